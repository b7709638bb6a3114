// The region picker's data: provinces and their cities, built on the shop's city table.
// The table has no district level; with a full three-level table (province, city, district)
// `areaList` and `AREA_COLUMNS` are the one place to change.
import { cityData } from './regionTable'

/** The province of each place of the city table, by its two-digit code. */
export const PROVINCES: [string, string][] = [
  ['11', '北京市'],
  ['12', '天津市'],
  ['13', '河北省'],
  ['14', '山西省'],
  ['15', '内蒙古自治区'],
  ['21', '辽宁省'],
  ['22', '吉林省'],
  ['23', '黑龙江省'],
  ['31', '上海市'],
  ['32', '江苏省'],
  ['33', '浙江省'],
  ['34', '安徽省'],
  ['35', '福建省'],
  ['36', '江西省'],
  ['37', '山东省'],
  ['41', '河南省'],
  ['42', '湖北省'],
  ['43', '湖南省'],
  ['44', '广东省'],
  ['45', '广西壮族自治区'],
  ['46', '海南省'],
  ['50', '重庆市'],
  ['51', '四川省'],
  ['52', '贵州省'],
  ['53', '云南省'],
  ['54', '西藏自治区'],
  ['61', '陕西省'],
  ['62', '甘肃省'],
  ['63', '青海省'],
  ['64', '宁夏回族自治区'],
  ['65', '新疆维吾尔自治区'],
  ['66', '台湾省'],
  ['67', '香港特别行政区'],
  ['68', '澳门特别行政区'],
  ['69', '钓鱼岛'],
]

/** The picker's lists keyed by six-digit code, as Vant's Area reads them. */
export const areaList = {
  province_list: Object.fromEntries(PROVINCES.map(([code, name]) => [`${code}0000`, name])),
  city_list: Object.fromEntries(
    cityData.flatMap((group) => group.map((c) => [c.value.padEnd(6, '0'), c.label] as const)),
  ),
  county_list: {} as Record<string, string>,
}

/** Levels the picker offers: province and city until the table holds districts. */
export const AREA_COLUMNS = 2

/** The names a confirmed pick returns, in order province, city, district (empty when not offered). */
export function pickedNames(options: ({ text?: string } | undefined)[]): [string, string, string] {
  return [options[0]?.text ?? '', options[1]?.text ?? '', options[2]?.text ?? '']
}
