// Rules of the week strip and its month popup that tests call without mounting: the month grid, the
// turn of the month and the strip's colours.

const two = (n: number) => String(n).padStart(2, '0')

/** One cell of the month popup; a blank cell has empty texts. */
export interface GridCell {
  date: string
  dateNum: string
}

/** The month grid: blanks up to the first day's weekday (Sunday first), the days, blanks to a full week. */
export function monthGrid(y: number, m: number): GridCell[] {
  const blanks = new Date(y, m - 1, 1).getDay()
  const length = new Date(y, m, 0).getDate()
  const cells: GridCell[] = Array.from({ length: blanks }, () => ({ date: '', dateNum: '' }))
  for (let d = 1; d <= length; d++) cells.push({ date: `${y}-${two(m)}-${two(d)}`, dateNum: String(d) })
  while (cells.length % 7) cells.push({ date: '', dateNum: '' })
  return cells
}

/** The month before or after, across the turn of the year. */
export function shiftMonth(y: number, m: number, by: -1 | 1): { y: number; m: number } {
  const i = y * 12 + (m - 1) + by
  return { y: Math.floor(i / 12), m: (i % 12) + 1 }
}

/** A strip cell's pass rate: nothing at 0 or less, orange below 10, blue below 80, green from 80. */
export function rateView(rate: unknown): { text: string; color: string } | null {
  const r = Number(rate)
  if (!(r > 0)) return null
  return { text: `${r}%`, color: r < 10 ? '#ff6d00' : r < 80 ? '#72b2ff' : '#83bf52' }
}
