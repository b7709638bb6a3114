/*
 * Pins the contents of the static `cityData` table and the behaviour of the region picker's
 * helpers. The table is checked by group sizes, code format and sample entries found by position,
 * so reordering groups breaks these tests. The picker tests read Vant's real table through
 * `loadAreaList`, then use small hand-made lists for the edge cases of `startCode`.
 */
import { describe, expect, it } from 'vitest'
import { loadAreaList, pickedNames, startCode } from './region'
import { cityData } from './regionTable'

describe('city table', () => {
  it('holds 35 groups of the listed sizes, 448 entries, every code text and unique', () => {
    expect(cityData.map((g) => g.length)).toEqual([
      16, 16, 11, 11, 12, 14, 9, 13, 16, 13, 11, 16, 9, 11, 17, 17, 14, 14, 21, 14, 5, 38, 21, 9, 16, 7, 10,
      14, 8, 5, 15, 17, 3, 4, 1,
    ])
    const all = cityData.flat()
    expect(all).toHaveLength(448)
    // Flattening first makes this catch a code repeated in two different groups, not just within
    // one.
    expect(new Set(all.map((c) => c.value)).size).toBe(448)
    expect(all.every((c) => typeof c.value === 'string')).toBe(true)
  })

  it('keeps its codes by rising order within a group, six digits only for Shanghai and Chongqing', () => {
    cityData.forEach((group, i) => {
      const six = i === 8 || i === 21
      expect(group.every((c) => c.value.length === (six ? 6 : 4))).toBe(true)
      expect(group.map((c) => c.value)).toEqual([...group.map((c) => c.value)].sort())
      // One shared two-digit prefix per group: group 30, for example, holds both 6529 and 6590.
      expect(new Set(group.map((c) => c.value.slice(0, 2))).size).toBe(1)
    })
  })

  it.each([
    [0, 0, '东城', '1101'],
    [0, 2, '朝阳', '1105'],
    [5, 12, '朝阳', '2113'],
    [2, 0, '石家庄', '1301'],
    [4, 11, '阿拉善盟', '1529'],
    [16, 13, '省直辖县级行政划', '4290'],
    [20, 4, '省直辖县级行政划', '4690'],
    [21, 23, '开州', '500154'],
    [30, 7, '阿克苏地', '6529'],
    [30, 14, '自治直辖县级行政划', '6590'],
    [34, 0, '钓鱼岛', '6901'],
  ])('group %i entry %i is %s %s', (g, i, label, value) => expect(cityData[g][i]).toEqual({ label, value }))
})

describe('region picker data', () => {
  it('names provinces, cities and districts', async () => {
    const areaList = await loadAreaList()
    expect(areaList.province_list['110000']).toBe('北京市')
    expect(areaList.city_list['130100']).toBe('石家庄市')
    expect(areaList.county_list['110101']).toBe('东城区')
  })

  it('starts on the first city’s second district, or its only one', async () => {
    expect(startCode(await loadAreaList())).toBe('110102')
    const list = {
      city_list: { '130100': 'A', '120100': 'B' },
      county_list: { '120101': 'x', '110101': 'y' },
    }
    // '120100' sorts first among the cities, so only districts starting with '1201' count;
    // '110101' is passed over although it sorts earlier, and the single match is answered.
    expect(startCode(list)).toBe('120101')
    expect(startCode({ city_list: {}, county_list: {} })).toBe('')
  })

  it('answers names, the missing level empty', () => {
    expect(pickedNames([{ text: '河北省' }, { text: '石家庄市' }])).toEqual(['河北省', '石家庄市', ''])
  })
})
