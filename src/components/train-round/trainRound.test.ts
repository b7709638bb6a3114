/*
 * Mounts the round panel and works it from outside: stored trials become numbered slots, taps and
 * long presses select them, result buttons fill them, and a save posts the list. A stubbed fetch
 * records POST requests in `posts`, then answers from `reply` or, while that is undefined, from
 * the in-memory demo server. Both are reset before each case along with the server's data. A case
 * that saves awaits settle() before it reads the outcome, since request and rendering finish
 * asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createApp as createServer } from '../../../demo-server/app'
import { reset as resetServer } from '../../../demo-server/db'
import * as storage from '@/platform/storage'
import { USER_TOKEN } from '@/common/storageKey'
import type { HttpResult } from '@/common/http'
import type { RoundResult } from '@/types/training'
import TrainRound from './trainRound.vue'
import { buttonSet, getRoundItem, mapRoundList, slotNumber } from './trainRound'

/**
 * At run time undefined passes the request to the demo server, 'network' makes fetch reject, a
 * function is awaited for the body, and other values are sent as the JSON body.
 */
type Reply = unknown | 'network' | (() => Promise<unknown>)
let posts: { url: string; body: Record<string, unknown> }[] = []
let reply: Reply
let w: VueWrapper
// The operations the host calls.
const ops = () => w.vm as unknown as { getParamsList(): RoundResult[]; saveRoundAjax(): Promise<HttpResult> }

beforeEach(() => {
  resetServer()
  storage.set(USER_TOKEN, 'demo-token-teacher')
  posts = []
  reply = undefined
  const server = createServer()
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(new URL(String(input), 'http://app.test/'), init)
    // The body is read from a clone because a request body can be consumed once and the demo
    // server may still need it. Recording comes before the reply is chosen, so refused and failed
    // posts count too.
    if (request.method === 'POST') posts.push({ url: request.url, body: await request.clone().json() })
    if (reply === 'network') throw new TypeError('Failed to fetch')
    // Functions have to be handled before the general case below, which would try to serialise
    // them. Awaiting the result lets a case hold the response open for as long as it needs.
    if (typeof reply === 'function') return new Response(JSON.stringify(await (reply as () => unknown)()))
    if (reply !== undefined) return new Response(JSON.stringify(reply))
    return server.fetch(request)
  })
})
afterEach(() => {
  // Unmounting also takes the panel out of document.body, where make() attaches it, so text from
  // one case cannot satisfy the next.
  w?.unmount()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Gives the chain of fetch, body parsing and rendering several turns of the task queue to finish.
 * It needs real timers: under fake ones the first setTimeout would never fire.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

function make(props: Record<string, unknown> = {}) {
  w = mount(TrainRound, {
    props: { student_id: '1', topic_id: '101', type: 0, training_number: 10, ...props },
    attachTo: document.body,
  })
  return w
}

const tiles = () => w.findAll('.tile')
const marks = () => tiles().map((t) => t.find('.mark').text())
const selected = () => tiles().flatMap((t, i) => (t.classes('selected') ? [slotNumber(i)] : []))
const tile = (num: string) => tiles()[Number(num) - 1]
const button = (label: string) => w.findAll('.result-btn').find((b) => b.find('.label').text() === label)!

async function tap(num: string) {
  await tile(num).trigger('pointerdown')
  await tile(num).trigger('pointerup')
  await tile(num).trigger('click')
}

async function longPress(num: string) {
  // The fake clock has to be in place before the pointer goes down, so that a timer started by the
  // press obeys the 400 ms advance.
  vi.useFakeTimers()
  await tile(num).trigger('pointerdown', { clientX: 5, clientY: 5 })
  vi.advanceTimersByTime(400)
  await tile(num).trigger('pointerup')
  // A click that follows a long press is not a tap.
  await tile(num).trigger('click')
  vi.useRealTimers()
  await nextTick()
}

describe('slots of the stored trials', () => {
  it('pads to the planned number and numbers the slots with two digits below 10', () => {
    make()
    expect(tiles().map((t) => t.find('.num').text())).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
    ])
    expect(marks().every((m) => m === '')).toBe(true)
  })

  it('gives every stored trial beyond the planned number a slot', () => {
    // Twelve trials against a planned number of 10 must give twelve slots; the comparison below
    // also fails on a missing or an extra slot.
    const list = Array.from({ length: 12 }, () => ({ result: '通过', help_item: '' }))
    make({ roundList: list })
    expect(marks()).toEqual(Array(12).fill('P'))
    expect(tiles()[11].find('.num').text()).toBe('12')
  })

  // The columns are name, topic kind, stored result, stored help item, expected mark, tone class
  // and foreign flag. A help item outside the kind's own button set is foreign and shows its first
  // character: 口型辅助 is a button of kind 1, so in kind 0 it becomes 口.
  it.each([
    ['language assisted by gesture', 1, '辅助通过', '手势辅助', 'S', 'assist', false],
    ['cognition visual assistance', 0, '辅助通过', '视觉辅助', 'S1', 'assist', false],
    ['pass', 0, '通过', '', 'P', 'pass', false],
    ['fail', 1, '未通过', '', 'F', 'fail', false],
    ['a language item in a cognition topic', 0, '辅助通过', '口型辅助', '口', 'assist', true],
    ['an older cognition item', 0, '辅助通过', '全辅助', '全', 'assist', true],
    ['a blank stored trial', 0, '', '', '', '', false],
  ])('%s', (_, type, result, help, mark, tone, foreign) => {
    const slot = getRoundItem({ result, help_item: help }, type)
    expect(slot).toMatchObject({ result, help_item: help, mark, foreign })
    make({ type, roundList: [{ result, help_item: help }] })
    const el = tiles()[0].find('.mark')
    expect(el.text()).toBe(mark)
    if (tone) expect(el.classes()).toContain(tone)
  })

  it('sends a stored trial of another set back as it was stored', () => {
    const stored = [
      { result: '辅助通过', help_item: '全辅助' },
      { result: '通过', help_item: '' },
    ]
    // The planned number equals the stored count, so no blank slots are added and the lists can be
    // compared whole.
    expect(mapRoundList(stored, 0, 2).map(({ result, help_item }) => ({ result, help_item }))).toEqual(stored)
  })

  it('rebuilds when the host hands a new round, ending a pending range', async () => {
    make()
    await longPress('03')
    await w.setProps({ roundList: [{ result: '未通过', help_item: '' }] })
    expect(marks()[0]).toBe('F')
    expect(selected()).toEqual([])
    // Had the range opened at 03 survived the new round, this tap would select 03 to 05.
    await tap('05')
    expect(selected()).toEqual(['05'])
  })
})

describe('buttons', () => {
  it.each([
    [
      0,
      [
        '未通过',
        '通过',
        '全肢体辅助',
        '部分肢体辅助',
        '姿势辅助',
        '示范辅助',
        '视觉辅助',
        '方位辅助',
        '语言辅助',
      ],
    ],
    [1, ['未通过', '通过', '工具辅助', '手势辅助', '口型辅助', '语音辅助']],
  ])('kind %i shows its set in order with marks and styles', (type, labels) => {
    make({ type })
    const shown = w.findAll('.result-btn')
    expect(shown.map((b) => b.find('.label').text())).toEqual(labels)
    expect(shown.map((b) => b.find('.circle').text())).toEqual(buttonSet(type).map((b) => b.mark))
    expect(shown.slice(0, 2).map((b) => b.classes())).toEqual([
      expect.arrayContaining(['fail']),
      expect.arrayContaining(['pass']),
    ])
    expect(shown.slice(2).every((b) => b.classes('assist'))).toBe(true)
  })
})

describe('selecting and filling', () => {
  type Step = ['tap' | 'long', string] | ['press', string]
  // The columns are name, gestures, selected slots and slots still marked as the start of a range.
  // The last is empty once a second gesture has completed the range, and holds the pressed slot
  // while it is open.
  it.each<[string, Step[], string[], string[]]>([
    ['a tap toggles', [['tap', '02']], ['02'], []],
    [
      'a second tap untoggles',
      [
        ['tap', '02'],
        ['tap', '02'],
      ],
      [],
      [],
    ],
    [
      'long press then a tap selects the range',
      [
        ['long', '03'],
        ['tap', '07'],
      ],
      ['03', '04', '05', '06', '07'],
      [],
    ],
    [
      'the range works backwards',
      [
        ['long', '07'],
        ['tap', '03'],
      ],
      ['03', '04', '05', '06', '07'],
      [],
    ],
    [
      'a second long press completes the range too',
      [
        ['long', '02'],
        ['long', '04'],
      ],
      ['02', '03', '04'],
      [],
    ],
    [
      'the start slot again ends the range and stays selected',
      [
        ['long', '03'],
        ['tap', '03'],
      ],
      ['03'],
      [],
    ],
    [
      'a long press drops earlier selections',
      [
        ['tap', '01'],
        ['long', '05'],
      ],
      ['05'],
      ['05'],
    ],
  ])('%s', async (_, steps, want, starts) => {
    make()
    for (const [kind, arg] of steps) {
      if (kind === 'tap') await tap(arg)
      else if (kind === 'long') await longPress(arg)
    }
    // Slots are read in tile order, not in the order of the gestures, so a backwards range is
    // expected in ascending order too.
    expect(selected()).toEqual(want)
    expect(tiles().flatMap((t, i) => (t.classes('start') ? [slotNumber(i)] : []))).toEqual(starts)
    if (want.length) expect(tile(want[0]).find('img.check').exists()).toBe(true)
  })

  it('fills a selected range at once and clears the selection', async () => {
    make()
    await longPress('03')
    await tap('07')
    await button('通过').trigger('click')
    expect(marks()).toEqual(['', '', 'P', 'P', 'P', 'P', 'P', '', '', ''])
    expect(selected()).toEqual([])
  })

  it('after a long press and a button, the next tap only toggles', async () => {
    make()
    await longPress('03')
    await button('未通过').trigger('click')
    expect(marks()[2]).toBe('F')
    // The button has closed the range as well as filled slot 03; otherwise this tap would select
    // 03 to 05.
    await tap('05')
    expect(selected()).toEqual(['05'])
  })

  it('without a selection fills the lowest blank slot, even below filled ones', async () => {
    make({ roundList: [{ result: '' }, { result: '通过' }, { result: '未通过' }] })
    await button('示范辅助').trigger('click')
    // Slot 01 is the lowest blank although 02 and 03 are filled. With it taken, the next button
    // goes to 04.
    expect(marks().slice(0, 4)).toEqual(['S', 'P', 'F', ''])
    await button('语言辅助').trigger('click')
    expect(marks().slice(0, 4)).toEqual(['S', 'P', 'F', 'Y'])
  })

  it('replaces the trial of a selected filled slot, also one of an older set', async () => {
    make({ roundList: [{ result: '辅助通过', help_item: '全辅助' }] })
    await tap('01')
    await button('姿势辅助').trigger('click')
    // The index counts from 0 while the label counts from 01, and the older help item is gone from
    // the entry.
    expect(ops().getParamsList()[0]).toEqual({
      result: '辅助通过',
      help_item: '姿势辅助',
      index: 0,
      record_id: '',
    })
    expect(tiles()[0].classes('foreign')).toBe(false)
  })

  it('"新增回合数" adds a blank slot, and the save sends every slot with its index', async () => {
    make({ roundList: [{ result: '通过', help_item: '' }] })
    await w.find('.action.add').trigger('click')
    expect(tiles()).toHaveLength(11)
    expect(tiles()[10].find('.num').text()).toBe('11')
    await w.find('.action.save').trigger('click')
    await settle()
    const list = posts[0].body.train_record_list as { index: number; result: string; record_id: string }[]
    // One stored trial is padded to 10 slots and the added one makes 11, so the indexes run from 0
    // to 10, blanks included.
    expect(list.map((e) => e.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(list[0]).toEqual({ result: '通过', help_item: '', index: 0, record_id: '' })
    expect(list.slice(1).every((e) => e.result === '' && e.record_id === '')).toBe(true)
  })
})

describe('saving', () => {
  // A sub-topic is sent as the trained topic with its topic as parent; without one, the topic
  // itself is sent and the parent is the number 0, not an empty string.
  it.each([
    ['a topic', { topic_id: '101', sub_topic_id: '' }, { topic_id: '101', parent_topic_id: 0 }],
    ['a sub-topic', { topic_id: '102', sub_topic_id: '1021' }, { topic_id: '1021', parent_topic_id: '102' }],
  ])('of %s sends the trained topic and its parent', async (_, ids, want) => {
    make(ids)
    await w.find('.action.save').trigger('click')
    await settle()
    expect(posts).toHaveLength(1)
    expect(posts[0].url).toContain('teacher/train/submitMultiTrainResult')
    expect(Object.keys(posts[0].body)).toEqual([
      'student_id',
      'topic_id',
      'parent_topic_id',
      'train_record_list',
    ])
    expect(posts[0].body).toMatchObject({ student_id: '1', ...want })
    expect(w.emitted('saveRound')?.[0]).toEqual([expect.any(Array), true])
  })

  it('a button with every slot filled and none selected saves without the force flag', async () => {
    // Both planned slots are filled and none is selected, so the button has nothing to mark and
    // its click goes on to save. The host can tell this from the save button by the second value,
    // false instead of true.
    make({ training_number: 2, roundList: [{ result: '通过' }, { result: '未通过' }] })
    await button('通过').trigger('click')
    await settle()
    expect(marks()).toEqual(['P', 'F'])
    expect(posts).toHaveLength(1)
    const [list, force] = w.emitted('saveRound')![0] as [unknown[], boolean]
    expect(force).toBe(false)
    expect(list).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 500, msg: '今日训练已结束' }, '今日训练已结束'],
    ['a refusal without text', { code: 500, msg: '' }, '保存失败，请重试'],
    ['no answer', 'network', '网络连接失败，请检查网络后重试'],
  ])('on %s says so, keeps the slots and emits nothing', async (_, answer, text) => {
    make()
    await button('通过').trigger('click')
    // Set after the slot was filled, so the failure meets the save alone and the mark checked at
    // the end was there before it.
    reply = answer
    await w.find('.action.save').trigger('click')
    await settle()
    expect(document.body.textContent).toContain(text)
    expect(w.emitted('saveRound')).toBeUndefined()
    expect(marks()[0]).toBe('P')
  })

  it('takes one save at a time: the buttons rest while it is on its way', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The request stays open until the case calls `answer`, which leaves time to look at the panel
    // while the save is on its way.
    reply = () => new Promise((r) => (answer = r))
    make()
    await w.find('.action.save').trigger('click')
    await settle()
    expect(w.find('.action.save').attributes('disabled')).toBeDefined()
    expect(w.find('.action.add').attributes('disabled')).toBeDefined()
    expect(button('通过').attributes('disabled')).toBeDefined()
    // The host's guard asks as well: it shares the save on its way.
    const second = ops().saveRoundAjax()
    // Test utils do not dispatch events on a disabled element, so this click does nothing; the
    // single post also shows that the direct call above sent no request of its own.
    await w.find('.action.save').trigger('click')
    expect(posts).toHaveLength(1)
    answer({ code: 200, msg: 'ok' })
    // The second caller gets the answer to the first request, and the host still hears of the save
    // once.
    expect((await second).code).toBe(200)
    await settle()
    expect(w.emitted('saveRound')).toHaveLength(1)
    expect(w.find('.action.save').attributes('disabled')).toBeUndefined()
  })

  it('marks nothing while the host is loading another round', async () => {
    make({ disabled: true })
    await button('通过').trigger('click')
    await tap('01')
    expect(marks()[0]).toBe('')
    expect(selected()).toEqual([])
  })

  it('the close bar asks the host to collapse the panel', async () => {
    make()
    await w.find('.close-bar').trigger('click')
    expect(w.emitted('closeRound')).toHaveLength(1)
  })
})
