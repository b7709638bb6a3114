import { openPage } from '@/platform/nav'
import { showModal } from '@/platform/ui'
import { buildUrl } from '@/platform/url'
import { trainingTypes, type StudentCard, type TrainingType } from '@/types/student'

export { trainingTypes }

/** Photo shown for a student without one. */
export const DEFAULT_AVATAR = 'static/img/default_avatar.png'

const YOUNG_CHILD = '认知训练只适用于超过12月龄的孩子'

function monthsOf(card: Pick<StudentCard, 'months'>): number {
  const months = Math.floor(Number(card.months))
  return Number.isFinite(months) && months > 0 ? months : 0
}

/** "2岁6个月" for 30 months, "2岁" for 24, "0岁5个月" for 5, "0岁" without months. */
export function ageText(card: Pick<StudentCard, 'months'>): string {
  const months = monthsOf(card)
  const rest = months % 12
  return `${Math.floor(months / 12)}岁${rest > 0 ? `${rest}个月` : ''}`
}

/** Whether a score counts: empty, null and 0 mean the child has not been assessed in that kind. */
export function hasScore(score: unknown): boolean {
  if (score === undefined || score === null || score === '') return false
  return Number(score) !== 0
}

function scoreOf(card: StudentCard, type: TrainingType): StudentCard['ca_score'] {
  return type === trainingTypes.ability ? card.ca_score : card.la_score
}

/** The two lines of a card's button of one kind. */
export function buttonLines(card: StudentCard, type: TrainingType): [string, string] {
  const score = scoreOf(card, type)
  const ability = type === trainingTypes.ability
  if (hasScore(score)) return [ability ? '认知能力' : '语言能力', String(score)]
  return ['开始', ability ? '认知评估' : '语言评估']
}

/** The page a button opens: today's training with a score of that kind, else the assessment; null for a child too young for cognition. */
export function targetOf(card: StudentCard, type: TrainingType): string | null {
  const ability = type === trainingTypes.ability
  if (ability && monthsOf(card) < 12) return null
  if (hasScore(scoreOf(card, type))) {
    return buildUrl('/subPages/startTraining/todayTraining', { type, student_id: card.id })
  }
  const assessment = ability
    ? '/subPages/abilityTest/evaluationCognition'
    : '/subPages/abilityTest/abilityTest'
  return buildUrl(assessment, { type, name: card.name, student_id: card.id })
}

/** A tap on a card's button: opens its page on top, or says why it cannot. */
export async function openTraining(card: StudentCard, type: TrainingType): Promise<void> {
  const url = targetOf(card, type)
  if (!url) {
    await showModal({ content: YOUNG_CHILD, showCancel: false })
    return
  }
  await openPage(url)
}
