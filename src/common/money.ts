// Money is counted in integer cents; yuan appear only when shown or sent.

/** A price from the server (number or numeric text) in whole cents; anything else counts 0. */
export function toCents(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Cents as a number of yuan, shown without trailing zeros (2800 is 28, 30 is 0.3). */
export const yuan = (cents: number): number => cents / 100

/** Cents as yuan with two decimals ("28.00"). */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
