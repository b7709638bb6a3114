// Rules of a planned-trials stepper that tests call without mounting.

export const BELOW_BASE = '训练次数不可小于训练基数'
export const NOT_WHOLE = '请输入整数的训练次数'

/** "—": one less, never below the base. */
export function stepDown(current: unknown, base: unknown): { times: number } | { error: string } {
  const c = Number(current) || 0
  return c > (Number(base) || 0) ? { times: c - 1 } : { error: BELOW_BASE }
}

/** "+": one more; there is no upper bound. */
export const stepUp = (current: unknown) => ({ times: (Number(current) || 0) + 1 })

/**
 * A typed count: whole numbers only; below the base it toasts and sends the count remembered when
 * the field was tapped, as the page always did.
 */
export function typedTimes(
  typed: string,
  base: unknown,
  remembered: number,
): { times: number; error?: string } | { error: string } {
  const text = typed.trim()
  if (!/^\d+$/.test(text)) return { error: NOT_WHOLE }
  const times = Number(text)
  if (times < (Number(base) || 0)) return { times: remembered, error: BELOW_BASE }
  return { times }
}
