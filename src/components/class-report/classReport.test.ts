/*
 * Checks the class report's rules as plain functions, with no page or server. Tables pair each
 * input with its exact result, and rowQuery gets its rows from one factory with overridable
 * fields.
 */
import { describe, expect, it } from 'vitest'
import type { ClassReportTopic } from '@/types/training'
import { cutDate, headingWord, rowQuery } from './classReport'

/**
 * The two ids and the two dates differ, so a query reveals which field it was built from.
 */
const row = (extra: Partial<ClassReportTopic>) =>
  ({
    id: 5,
    topic_id: 6,
    name: '物品配对',
    type: 0,
    begin_train_date: '2025-03-01 08:30:00',
    create_time: '2025-03-05 16:20:00',
    ...extra,
  }) as ClassReportTopic

describe('class report rules', () => {
  // The cut falls at the first blank; a text without one comes back whole.
  it.each([
    ['2025-03-01 08:30:00', '2025-03-01'],
    ['2025-03-01', '2025-03-01'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('cuts %s to %s', (text, date) => expect(cutDate(text)).toBe(date))

  it.each([
    [{ type: 1 }, '语言能力'],
    [{ type: 0 }, '认知能力'],
    [null, ''],
  ])('the heading word of %o is "%s"', (report, word) => expect(headingWord(report as never)).toBe(word))

  // The report's kind is 1 and the row's is 0, so `type` shows which was used. Only a list with
  // entries counts as sub-topics.
  it.each([
    [
      'with sub-topics: the row id, its begin date, the report kind and the first sub-topic',
      row({ type: 0, sub_topic_list: [{ topic_id: 51 }, { topic_id: 52 }] as never }),
      { student_id: '1', topic_id: 5, date: '2025-03-01', type: 1, sub_topic_id: 51 },
    ],
    [
      'without: the row topic, its own date and kind',
      row({ sub_topic_list: null }),
      { student_id: '1', topic_id: 6, date: '2025-03-05', type: 0 },
    ],
    [
      'with an empty list: as without',
      row({ sub_topic_list: [] }),
      { student_id: '1', topic_id: 6, date: '2025-03-05', type: 0 },
    ],
  ])('a row %s', (_, r, query) => expect(rowQuery(r, { type: 1 }, '1')).toEqual(query))
})
