/*
 * Follows the behaviour record from the form to the report: buildRemark joins the selected choices
 * into one text, and remarkLines cuts such a text at its commas and lays the entries out in five
 * lines. ALL_FIRST ties the two together, as the expected output of the one and an input of the
 * other. The module texts and the rules for hiding empty values are checked by tables.
 */
import { describe, expect, it } from 'vitest'
import { buildRemark, firstChoices } from './recordForm'
import { headerShown, moduleMonthsShown, remarkLines, resultLines, suggestionLines } from './report'

const ALL_FIRST =
  '情绪稳定性良好,情感自然化良好,专注力良好,执行力良好,反射弧良好,等待意识良好,礼仪礼貌良好,课堂常规良好,有攻击类行为,有自伤类行为,有破坏性行为,有逃避性行为,有自我刺激类行为'

describe('the behaviour record', () => {
  it('an untouched form gives 13 entries, problem behaviours with the choice first', () => {
    const remark = buildRemark(firstChoices())
    expect(remark).toBe(ALL_FIRST)
    expect(remark.split(',')).toHaveLength(13)
  })

  it('each row writes its own choice', () => {
    // firstChoices builds new arrays on each call, so writing into them changes no other case.
    const s = firstChoices()
    s[0][0] = 1 // 情绪稳定性 一般
    s[1][2] = 2 // 反射弧 差
    s[3][0] = 1 // 攻击类行为 无
    s[3][4] = 1 // 自我刺激类行为 无
    const entries = buildRemark(s).split(',')
    expect(entries[0]).toBe('情绪稳定性一般')
    expect(entries[4]).toBe('反射弧差')
    expect(entries[8]).toBe('无攻击类行为')
    expect(entries[12]).toBe('无自我刺激类行为')
    // Compared place by place, exactly the four changed rows differ, so the other nine kept their
    // first choice.
    expect(entries.filter((e, i) => e !== ALL_FIRST.split(',')[i])).toHaveLength(4)
  })

  // Entries are placed by position, not by name: a reason with one comma fills places 0 and 1, and
  // the other places leave only their separators.
  it.each([
    [
      'a record of first choices',
      ALL_FIRST,
      [
        '情绪稳定性良好; 情感自然化良好',
        '专注力良好; 执行力良好; 反射弧良好',
        '等待意识良好; 礼仪礼貌良好; 课堂常规良好',
        '有攻击类行为、有自伤类行为、有破坏性行为;',
        '有逃避性行为、有自我刺激类行为',
      ],
    ],
    ['no record', '', ['; ', '; ; ', '; ; ', '、、;', '、']],
    [
      'a stop reason in its place',
      '孩子哭闹,无法继续',
      ['孩子哭闹; 无法继续', '; ; ', '; ; ', '、、;', '、'],
    ],
  ])('%s in five lines', (_, remark, lines) => expect(remarkLines(remark)).toEqual(lines))
})

describe('a report module', () => {
  // Splitting 'a;b;' gives a third, empty piece, which findings keep as a bare "· ;" and advice
  // drops.
  it.each([
    ['a last empty piece is a line', '能安坐;能跟随;', ['· 能安坐;', '· 能跟随;', '· ;']],
    ['an empty piece inside', 'a;;b', ['· a;', '· ;', '· b;']],
    ['no text', '', []],
    ['missing', null, []],
  ])('findings: %s', (_, text, lines) => expect(resultLines(text)).toEqual(lines))

  it.each([
    ['empty pieces are skipped', '延长安坐;;对视练习;', ['· 延长安坐;', '· 对视练习;']],
    ['no text', '', []],
  ])('advice: %s', (_, text, lines) => expect(suggestionLines(text)).toEqual(lines))

  // The text '0' counts as zero, while a stage name converts to NaN, which is not 0, and so shows.
  it.each([
    ['单词句阶段', true],
    [26, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
  ])('a header value %o shows its line: %s', (v, shown) => expect(headerShown(v)).toBe(shown))

  it.each([
    [28, false, true],
    ['', false, false],
    [0, false, false],
    ['', true, true],
    [undefined, true, true],
  ])('module month-age %o (on every module: %s) shows: %s', (months, always, shown) =>
    expect(moduleMonthsShown({ name: 'x', score: 1, evaluate_months: months }, always)).toBe(shown),
  )
})
