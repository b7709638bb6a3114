// The region picker's data: provinces, cities and districts from Vant's own region table,
// so an address names all three levels. The table is large: it loads when the picker first opens.

/** The picker's lists keyed by six-digit code, as Vant's Area reads them. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

let table: Promise<AreaList> | undefined

/** The region table, loaded once; a failed load is asked again next time. */
export function loadAreaList(): Promise<AreaList> {
  table ??= import('@vant/area-data').then(
    (m) => m.areaList as AreaList,
    (e: unknown) => {
      table = undefined
      throw e
    },
  )
  return table
}

/** Levels the picker offers. */
export const AREA_COLUMNS = 3

/** The names a confirmed pick returns, in order province, city, district (empty when not offered). */
export function pickedNames(options: ({ text?: string } | undefined)[]): [string, string, string] {
  return [options[0]?.text ?? '', options[1]?.text ?? '', options[2]?.text ?? '']
}

/** Where the picker starts: the first province, its first city and that city's second district. */
export function startCode(list: Pick<AreaList, 'city_list' | 'county_list'>): string {
  const city = Object.keys(list.city_list).sort()[0] ?? ''
  const counties = Object.keys(list.county_list)
    .sort()
    .filter((code) => code.slice(0, 4) === city.slice(0, 4))
  return counties[1] ?? counties[0] ?? ''
}
