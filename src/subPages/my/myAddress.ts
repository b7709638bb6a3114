import type { UserAddress } from '@/types/shop'

export type AddressCard = Omit<UserAddress, 'id' | 'is_default'> & { id: number | '' }

export const emptyCard = (): AddressCard => ({
  id: '',
  real_name: '',
  phone: '',
  province: '',
  city: '',
  district: '',
  detail: '',
})

/** The first thing missing from a card, in the order the form asks; the phone is not checked. */
export function checkCard(card: AddressCard, hasRegion: boolean): string | undefined {
  if (!card.real_name.trim()) return '请填写收货人姓名'
  if (!hasRegion) return '请选择所在地区'
  if (!card.detail.trim()) return '请填写详细地址'
  return undefined
}

/** Province, city, district and detail joined without separators. */
export const fullAddress = (a: Pick<UserAddress, 'province' | 'city' | 'district' | 'detail'>): string =>
  `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}${a.detail ?? ''}`
