// Rules of the class-report history: the picker's preset and the day texts it answers.

/** The range preset of the first opening (the later day first, as it has always been offered). */
export const RANGE_PRESET: [string, string] = ['2020/11/01', '2019/11/07']

const two = (n: number) => String(n).padStart(2, '0')

/** A picked day as the request sends it: "2020/11/01". */
export const dayText = (d: Date) => `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`

/** A "2020/11/01" text as a local day; an unreadable text gives null. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}

/** The pair handed to the calendar: earlier day first, since a range cannot run backwards. */
export function calendarDays(range: [string, string]): Date[] {
  const days = range.map(parseDay).filter((d): d is Date => d !== null)
  return days.length === 2 ? days.sort((a, b) => a.getTime() - b.getTime()) : []
}

/** The report kind's line on a history card. */
export const reportKindText = (type: unknown) =>
  Number(type) === 0 ? '认知能力训练报告' : Number(type) === 1 ? '语言能力训练报告' : ''
