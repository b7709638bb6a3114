// The behaviour record: 13 rows in four groups, one choice selected in each row, written as one text.

export interface RecordGroup {
  id: number
  name: string
  rows: { name: string; choices: string[] }[]
}

const RATED = ['良好', '一般', '差']
const PRESENT = ['有', '无']
const rated = (...names: string[]) => names.map((name) => ({ name, choices: RATED }))

export const GROUPS: RecordGroup[] = [
  { id: 1, name: '情绪情感', rows: rated('情绪稳定性', '情感自然化') },
  { id: 2, name: '配合度', rows: rated('专注力', '执行力', '反射弧') },
  { id: 3, name: '规则意识', rows: rated('等待意识', '礼仪礼貌', '课堂常规') },
  {
    id: 4,
    name: '问题行为',
    rows: ['攻击类行为', '自伤类行为', '破坏性行为', '逃避性行为', '自我刺激类行为'].map((name) => ({
      name,
      choices: PRESENT,
    })),
  },
]

/** The selected choice of every row, group by group: the first choice of each at first. */
export const firstChoices = (): number[][] => GROUPS.map((g) => g.rows.map(() => 0))

/** The entries in row order joined by ","; the problem behaviours put the choice first. */
export function buildRemark(selected: number[][]): string {
  const entries: string[] = []
  GROUPS.forEach((g, gi) =>
    g.rows.forEach((row, ri) => {
      const choice = row.choices[selected[gi]?.[ri] ?? 0] ?? row.choices[0]
      entries.push(g.id === 4 ? choice + row.name : row.name + choice)
    }),
  )
  return entries.join(',')
}
