import type { TrainingPlan } from '@/types/student'

/** The card of a plan by its kind; a plan of another kind has none. */
export function planCard(plan: Pick<TrainingPlan, 'type'>) {
  const t = Number(plan.type)
  if (plan.type === null || (plan.type as unknown) === '' || (t !== 0 && t !== 1)) return null
  return t === 0
    ? {
        image: '/static/img/icon_rznlkfjh.png',
        title: '认知能力康复计划',
        line: '帮助孩子进行认知能力康复，坚持训练哦',
      }
    : {
        image: '/static/img/icon_yynlkfjh.png',
        title: '语音能力康复计划',
        line: '帮助孩子进行语音能力康复，坚持训练哦',
      }
}
