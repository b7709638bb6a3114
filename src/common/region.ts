// The region picker's data: provinces, cities and districts from Vant's own region table,
// so an address names all three levels.
export { areaList } from '@vant/area-data'

/** Levels the picker offers. */
export const AREA_COLUMNS = 3

/** The names a confirmed pick returns, in order province, city, district (empty when not offered). */
export function pickedNames(options: ({ text?: string } | undefined)[]): [string, string, string] {
  return [options[0]?.text ?? '', options[1]?.text ?? '', options[2]?.text ?? '']
}
