import { toCents } from '@/common/money'
import type { CartItem } from '@/types/shop'

export type CartRow = CartItem & { is_checkd: boolean }

/** The total of the selected rows in cents, and whether every row is selected (never for an empty cart). */
export function calcTotal(rows: CartRow[]): { cents: number; allChecked: boolean } {
  let cents = 0
  for (const r of rows) if (r.is_checkd) cents += toCents(r.price) * (Number(r.num) || 0)
  return { cents, allChecked: rows.length > 0 && rows.every((r) => r.is_checkd) }
}

/** The ids of the selected rows, in list order. */
export const selectedIds = (rows: CartRow[]): number[] => rows.filter((r) => r.is_checkd).map((r) => r.id)
