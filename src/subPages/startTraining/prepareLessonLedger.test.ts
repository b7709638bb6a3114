/*
 * Replays sequences of edits against the change ledger and a plain array of rows, without mounting
 * a page, and compares what was booked with what is expected. A table case hands a plan and its
 * steps to `play`, which drives the ledger's load, choice, deletion and flag calls and returns the
 * ledger with the final rows. The request bodies are then built from that pair, since they need
 * both the booked lists and the rows. The repeat check is tested apart, on bare ids.
 */
import { describe, expect, it } from 'vitest'
import { ChangeLedger, isTopicRepeat, type LedgerRow } from './prepareLessonLedger'

// Loaded plan: topic 1 with sub-topics 11 and 12, topics 2 and 3 without.
const PLAN: LedgerRow[] = [
  {
    id: 1,
    sub_topic_list: [
      { id: 501, sub_topic_id: 11, name: 'a' },
      { id: 12, name: 'b' },
    ],
  },
  { id: 2, sub_topic_list: [] },
  { id: 3, sub_topic_list: [] },
]

/**
 * In a `change` the replaced topic comes first and the picked one second, the reverse of the
 * argument order of `bookChoice`. The optional last array holds the chosen sub-topic ids.
 */
type Step =
  ['add', number, number[]?] | ['change', number, number, number[]?] | ['delete', number] | ['withdrawn']

/** Plays the page's edits on rows and ledger as the prepare list does once a choice's detail has arrived. */
function play(plan: LedgerRow[], steps: Step[]) {
  const ledger = new ChangeLedger()
  // Copies the array and its row objects, because `PLAN` is shared by the cases and an `add`
  // pushes into `rows`.
  let rows = plan.map((r) => ({ ...r }))
  ledger.loaded(rows)
  const row = (id: number, subs: number[] = []) => ({
    id,
    sub_topic_list: subs.map((s) => ({ id: s, sub_topic_id: s, name: '' })),
  })
  for (const step of steps) {
    if (step[0] === 'add') {
      // The empty origin is what makes the ledger book an addition; a number there, even 0, would
      // be handled as a replaced topic.
      ledger.bookChoice(step[1], '', step[2] ?? [])
      rows.push(row(step[1], step[2]))
      ledger.judge(rows)
    } else if (step[0] === 'change') {
      const [, origin, picked, subs = []] = step
      ledger.bookChoice(picked, String(origin), subs)
      // The new row takes the old one's place, and the order of `new_topic_list` follows from
      // that.
      rows = rows.map((r) => (r.id === origin ? row(picked, subs) : r))
      ledger.judge(rows)
    } else if (step[0] === 'delete') {
      rows = rows.filter((r) => r.id !== step[1])
      // `judge` reads only the rows and the loaded plan, so it can run before the deletion is
      // booked. With three loaded topics and no rows left the flag is set; with an empty plan and
      // no rows it is clear.
      ledger.judge(rows)
      ledger.bookDeletion(step[1])
    } else {
      // The rows as they stand become the new base: after 2 was replaced by 7 the base holds 1, 7
      // and 3, and the pair 2 to 7 is dropped.
      ledger.loaded(rows)
    }
  }
  return { ledger, rows }
}

describe('the change ledger', () => {
  // A case is its title, the loaded plan, the steps and the expected ledger fields. List order
  // matters: a repeated sub-topic choice removes the old entry and appends a new one. Choosing
  // topic 1 twice, then 2, then 1 again gives [1], [1], [1, 2] and finally [2, 1]. The last choice
  // has no sub-topics, yet it is booked because topic 1 was loaded with 11 and 12.
  it.each<[string, LedgerRow[], Step[], Partial<ChangeLedger>]>([
    [
      'A replaced by X, then X by Y: one pair A to Y',
      PLAN,
      [
        ['change', 2, 7],
        ['change', 7, 8],
      ],
      { changed_topic_list: [{ old_topic_id: 2, new_topic_id: 8 }], add_topic_List: [] },
    ],
    [
      'a replaced row back to its loaded topic: the pair A to A',
      PLAN,
      [
        ['change', 2, 7],
        ['change', 7, 2],
      ],
      { changed_topic_list: [{ old_topic_id: 2, new_topic_id: 2 }] },
    ],
    [
      'an added topic replaced: the added id changes, no pair',
      PLAN,
      [
        ['add', 7],
        ['add', 9],
        ['change', 7, 8],
      ],
      { add_topic_List: [8, 9], changed_topic_list: [] },
    ],
    [
      'deleting a row that had replaced A: A deleted, the pair gone',
      PLAN,
      [
        ['change', 2, 7],
        ['delete', 7],
      ],
      { delete_topic_id_list: [2], changed_topic_list: [] },
    ],
    [
      'deleting an added row: no deletion booked',
      PLAN,
      [
        ['add', 7],
        ['delete', 7],
      ],
      { add_topic_List: [], delete_topic_id_list: [] },
    ],
    [
      'own topic with other sub-topics three times: booked once; two rows: each once',
      PLAN,
      [
        ['change', 1, 1, [12]],
        ['change', 1, 1, [11]],
        ['change', 2, 2, [21]],
        ['change', 1, 1, []],
      ],
      { changed_sub_topic_list: [{ topic_id: 2 }, { topic_id: 1 }] },
    ],
    [
      'own topic without sub-topics where none were loaded: nothing booked',
      PLAN,
      [['change', 3, 3, []]],
      { changed_sub_topic_list: [], lessonChangeFlag: true },
    ],
    [
      'own topic without sub-topics where some were loaded: booked',
      PLAN,
      [['change', 1, 1, []]],
      { changed_sub_topic_list: [{ topic_id: 1 }] },
    ],
    [
      'own topic of an added row chosen again: nothing booked',
      PLAN,
      [
        ['add', 7],
        ['change', 7, 7, [71]],
      ],
      { add_topic_List: [7], changed_sub_topic_list: [] },
    ],
    [
      'first row deleted, then a later row with new sub-topics: its own topic deleted',
      PLAN,
      [
        ['change', 3, 3, [31]],
        ['delete', 1],
        ['delete', 3],
      ],
      { delete_topic_id_list: [1, 3], changed_sub_topic_list: [] },
    ],
    [
      'replacing a row whose sub-topics were chosen anew: its entry goes, the pair is booked',
      PLAN,
      [
        ['change', 2, 9],
        ['change', 1, 1, [12]],
        ['change', 1, 7],
      ],
      {
        changed_sub_topic_list: [],
        changed_topic_list: [
          { old_topic_id: 2, new_topic_id: 9 },
          { old_topic_id: 1, new_topic_id: 7 },
        ],
      },
    ],
    [
      'replacing a loaded topic while another row has new sub-topics: the pair is booked',
      PLAN,
      [
        ['change', 1, 1, [12]],
        ['change', 2, 9],
      ],
      {
        changed_sub_topic_list: [{ topic_id: 1 }],
        changed_topic_list: [{ old_topic_id: 2, new_topic_id: 9 }],
      },
    ],
    ['the flag is clear after a load', PLAN, [], { lessonChangeFlag: false }],
    [
      'deleting every row of a plan: the flag is set',
      PLAN,
      [
        ['delete', 1],
        ['delete', 2],
        ['delete', 3],
      ],
      { lessonChangeFlag: true, delete_topic_id_list: [1, 2, 3] },
    ],
    [
      'adding and deleting on an empty plan: the flag is clear',
      [],
      [
        ['add', 7],
        ['delete', 7],
      ],
      { lessonChangeFlag: false, add_topic_List: [] },
    ],
    [
      'a reload after a withdrawal forgets what was booked before it',
      PLAN,
      [['change', 2, 7], ['withdrawn'], ['add', 9]],
      { changed_topic_list: [], add_topic_List: [9], lessonChangeFlag: true },
    ],
  ])('%s', (_, plan, steps, want) => {
    // Fields a case leaves out are not compared, but a list it names must match in length and
    // order.
    expect(play(plan, steps).ledger).toMatchObject(want)
  })

  it('builds the application from the booked lists and the rows, sub-topic ids by sub_topic_id', () => {
    const { ledger, rows } = play(PLAN, [
      ['change', 2, 7, [71, 72]],
      ['add', 9],
    ])
    const body = ledger.application('4', '0', rows)
    expect(Object.keys(body)).toEqual([
      'student_id',
      'type',
      'old_topic_list',
      'new_topic_list',
      'delete_topic_id_list',
      'add_topic_List',
      'changed_topic_list',
      'changed_sub_topic_list',
    ])
    // The loaded sub-topic 501 is sent as 11, its `sub_topic_id`; the other has no such field, so
    // its `id` 12 is used.
    expect(body.old_topic_list[0]).toEqual({ id: 1, topic_id: 1, sub_topic_ids: [11, 12] })
    expect(body.new_topic_list).toEqual([
      { topic_id: 1, sub_topic_ids: [11, 12] },
      { topic_id: 7, sub_topic_ids: [71, 72] },
      { topic_id: 3, sub_topic_ids: [] },
      { topic_id: 9, sub_topic_ids: [] },
    ])
    // A resubmission carries the rows alone, without the loaded plan or the four change lists.
    expect(ledger.resubmission(33, '4', '0', rows)).toEqual({
      approval_id: 33,
      student_id: '4',
      type: '0',
      new_topic_list: body.new_topic_list,
    })
  })

  it('tells a list with the same topic twice', () => {
    expect(isTopicRepeat([{ id: 1 }, { id: 2 }])).toBe(false)
    // Ids are compared as text, so the string '1' repeats the number 1; the cast only gets it past
    // the type.
    expect(isTopicRepeat([{ id: 1 }, { id: 2 }, { id: '1' as never }])).toBe(true)
  })
})
