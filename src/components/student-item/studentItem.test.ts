/*
 * Checks the functions behind a student card: the age line, the two lines of a training button and
 * the page that button opens. Links are mostly compared as whole strings, so the order and
 * encoding of their parameters count too.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/url'
import type { StudentCard } from '@/types/student'
import { ageText, buttonLines, targetOf } from './studentItem'

/**
 * The base card is 30 months old and has no scores, so a case that sets only a score already
 * passes the 12-month limit.
 */
const card = (over: Partial<StudentCard> = {}): StudentCard => ({
  id: 7,
  name: '张小宝',
  avatar: '',
  age: 2,
  months: 30,
  ca_score: null,
  la_score: null,
  ...over,
})

describe('age line', () => {
  // 30 months give 2 years and a remainder of 6; a remainder of 0 drops the month part, and
  // missing months count as 0.
  it.each<[unknown, string]>([
    [30, '2岁6个月'],
    [24, '2岁'],
    [5, '0岁5个月'],
    [12, '1岁'],
    [undefined, '0岁'],
    ['30', '2岁6个月'],
  ])('%s months read %s', (months, text) => {
    expect(ageText({ months: months as number })).toBe(text)
  })
})

describe('training buttons', () => {
  it.each<[string, Partial<StudentCard>, [string, string], [string, string]]>([
    ['scores of both kinds', { ca_score: 72, la_score: 86 }, ['认知能力', '72'], ['语言能力', '86']],
    ['no scores', {}, ['开始', '认知评估'], ['开始', '语言评估']],
    ['scores of 0', { ca_score: 0, la_score: '0' }, ['开始', '认知评估'], ['开始', '语言评估']],
    ['empty scores', { ca_score: '', la_score: undefined }, ['开始', '认知评估'], ['开始', '语言评估']],
  ])('with %s', (_, over, cognition, language) => {
    expect(buttonLines(card(over), 0)).toEqual(cognition)
    expect(buttonLines(card(over), 1)).toEqual(language)
  })

  // Age is judged before the score, so 65 at 11 months still gives null; language has no age
  // limit. A link to today's training carries no name, an assessment link does.
  it.each<[string, Partial<StudentCard>, 0 | 1, string | null]>([
    ['11 months, cognition, even with a score', { months: 11, ca_score: 65 }, 0, null],
    ['no months, cognition', { months: undefined as unknown as number }, 0, null],
    [
      '11 months, language',
      { months: 11 },
      1,
      '/subPages/abilityTest/abilityTest?type=1&name=%E5%BC%A0%E5%B0%8F%E5%AE%9D&student_id=7',
    ],
    [
      'exactly 12 months without a cognition score',
      { months: 12 },
      0,
      '/subPages/abilityTest/evaluationCognition?type=0&name=%E5%BC%A0%E5%B0%8F%E5%AE%9D&student_id=7',
    ],
    ['a cognition score', { ca_score: 72 }, 0, '/subPages/startTraining/todayTraining?type=0&student_id=7'],
    [
      'a language score of 86',
      { la_score: 86 },
      1,
      '/subPages/startTraining/todayTraining?type=1&student_id=7',
    ],
  ])('%s opens %s', (_, over, type, url) => {
    expect(targetOf(card(over), type)).toBe(url)
  })

  it('hands a name with query characters on intact', () => {
    // Each of these characters would split or alter the query if it were not encoded.
    const name = 'A&B%C#D=E 小+宝'
    const url = targetOf(card({ name }), 1)!
    expect(parseUrl(url).query).toEqual({ type: '1', name, student_id: '7' })
  })
})
