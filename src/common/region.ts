// The region picker's data: provinces, cities and districts from Vant's own region table,
// so an address names all three levels.
import { areaList } from '@vant/area-data'

export { areaList }

/** Levels the picker offers. */
export const AREA_COLUMNS = 3

/** The names a confirmed pick returns, in order province, city, district (empty when not offered). */
export function pickedNames(options: ({ text?: string } | undefined)[]): [string, string, string] {
  return [options[0]?.text ?? '', options[1]?.text ?? '', options[2]?.text ?? '']
}

/** Where the picker starts: the first province, its first city and that city's second district. */
export function startCode(
  list: { city_list: Record<string, string>; county_list: Record<string, string> } = areaList,
): string {
  const city = Object.keys(list.city_list).sort()[0] ?? ''
  const counties = Object.keys(list.county_list)
    .sort()
    .filter((code) => code.slice(0, 4) === city.slice(0, 4))
  return counties[1] ?? counties[0] ?? ''
}
