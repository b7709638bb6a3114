/*
 * Drives the page where a teacher chooses a student for training: paging, name search, pull-down
 * refresh and replies that arrive too late. `roster` plays the server, recording what each request
 * asks and holding answers back on demand, so tests can compare the cards shown with the pages
 * requested. `openChooser` must install that reply before it opens the page, because opening
 * already loads page 1. Scrolling and pulling are imitated by firing the page's events directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { goBack, openPage, topPage } from '@/platform/nav'

const CHOOSER = '/subPages/startTraining/chooseStudent'

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

const student = (i: number) => ({
  id: i,
  name: `学生${i}`,
  avatar: '',
  age: 3,
  months: 36,
  ca_score: 70,
  la_score: 80,
})

/** A list of `total` students answered page by page; `hold` keeps answers back until released. */
function roster(total: number) {
  // Each request is recorded before any waiting, so a held request already counts.
  const asked: { name: string; page: number; limit: number }[] = []
  const held: (() => void)[] = []
  let hold = false
  const reply = async (req: Request) => {
    const q = new URL(req.url).searchParams
    const ask = { name: q.get('name') ?? '', page: Number(q.get('page')), limit: Number(q.get('limit')) }
    asked.push(ask)
    if (hold) await new Promise<void>((r) => held.push(r))
    // The name filter runs before the page is cut, so page numbers count matches, not all
    // students.
    const rows = Array.from({ length: total }, (_, i) => student(i + 1)).filter((s) =>
      s.name.includes(ask.name),
    )
    // Page 3 of 23 students takes rows 20 to 30 and so returns 3; a page beyond the end returns an
    // empty list.
    return { code: 200, data: rows.slice((ask.page - 1) * ask.limit, ask.page * ask.limit) }
  }
  return {
    asked,
    reply,
    hold: () => (hold = true),
    release: () => {
      // Clearing `hold` first lets later requests through at once, and `splice(0)` empties the
      // queue so that no answer is released twice.
      hold = false
      held.splice(0).forEach((r) => r())
    },
  }
}

async function openChooser(reply: unknown) {
  // Another page is mounted first because stubbing needs the harness, and the chooser must not
  // load before the stub is in place.
  h = await mountApp('subPages/startTraining/todayTraining?type=0&student_id=1')
  h.stub('teacher/student/getTrainList', reply)
  await openPage(CHOOSER)
  await h.flush()
}

const cards = () => h.top().querySelectorAll('.student-item').length
/**
 * Undefined when the page shows no load-more line, as with an empty list.
 */
const state = () => h.top().querySelector<HTMLElement>('.load-more')?.dataset.state
const empty = () => h.top().querySelector('.nodata-tip')?.textContent ?? ''
const bottom = async () => {
  topPage()!.fire('reachBottom')
  await h.flush()
}
const input = () => h.top().querySelector<HTMLInputElement>('.search-input')!
async function typeText(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await h.flush()
}
async function search(text: string) {
  await typeText(text)
  h.top().querySelector('form')!.dispatchEvent(new Event('submit'))
  await h.flush()
}

describe('training student chooser', () => {
  // With 23 students the third page brings 3 cards and still reads "more"; the empty fourth page
  // ends the list. A first page below 10, as with 7 students, ends it at once.
  it.each([
    [23, [10, 20, 23, 23], ['more', 'more', 'more', 'nomore'], [1, 2, 3, 4]],
    [7, [7, 7], ['nomore', 'nomore'], [1]],
    [10, [10, 10], ['more', 'nomore'], [1, 2]],
  ])('%i students: cards, state and pages asked after each bottom', async (total, counts, states, pages) => {
    const r = roster(total)
    await openChooser(r.reply)
    for (let i = 0; i < counts.length; i++) {
      if (i) await bottom()
      expect(cards()).toBe(counts[i])
      expect(state()).toBe(states[i])
    }
    // One more bottom after the end, to show that a finished list sends no further request.
    await bottom()
    expect(r.asked.map((a) => a.page)).toEqual(pages)
    expect(r.asked[0]).toEqual({ name: '', page: 1, limit: 10 })
  })

  it('no students: the empty state "no-student" and no indicator', async () => {
    await openChooser(roster(0).reply)
    expect(empty()).toContain('暂时没有查询到您的学生')
    expect(state()).toBeUndefined()
  })

  it('a refusal ends the paging and keeps the cards shown', async () => {
    const r = roster(23)
    await openChooser(r.reply)
    h.stub('teacher/student/getTrainList', { code: 500, msg: 'x' })
    await bottom()
    expect(cards()).toBe(10)
    // The load-more line offers the failed page again; the next bottom asks nothing by itself.
    expect(state()).toBe('failed')
    await bottom()
    h.stub('teacher/student/getTrainList', r.reply)
    await h.tap('加载失败，点击重试')
    // 20 shows that the retry asked for page 2 again; moving on to page 3 would have added only 3
    // cards and given 13.
    expect(cards()).toBe(20)
    expect(state()).toBe('more')
  })

  it('lists the teacher’s own students from the server, as cards that lead on by themselves', async () => {
    h = await mountApp(CHOOSER.slice(1))
    expect(cards()).toBe(10)
    expect(h.text()).toContain('张小宝')
    await h.tap('认知能力')
    expect(h.path()).toBe('subPages/startTraining/todayTraining')
  })

  it('searches by name; no match shows the empty state; clearing the field brings everyone back', async () => {
    const r = roster(23)
    await openChooser(r.reply)
    await search('学生2')
    expect(r.asked.at(-1)).toEqual({ name: '学生2', page: 1, limit: 10 })
    expect(cards()).toBe(5) // 2, 20, 21, 22, 23
    await search('无此人')
    expect(cards()).toBe(0)
    expect(empty()).toContain('暂时没有查询到您的学生')
    // Typing alone must send nothing until the form is submitted; only emptying the field reloads
    // by itself.
    const before = r.asked.length
    await typeText('无此')
    expect(r.asked.length).toBe(before)
    await typeText('')
    expect(r.asked.at(-1)).toEqual({ name: '', page: 1, limit: 10 })
    expect(cards()).toBe(10)
  })

  it('the field takes at most 11 characters', async () => {
    await openChooser(roster(3).reply)
    expect(input().getAttribute('maxlength')).toBe('11')
    // Twelve characters set by script. `maxlength` limits typing by a user, not values set this
    // way, so the page has to cut the text itself.
    await typeText('一二三四五六七八九十百千')
    expect(input().value).toBe('一二三四五六七八九十百')
  })

  it('a pull-down refresh keeps the search and reloads its first page; its indicator stops 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const r = roster(23)
    await openChooser(r.reply)
    await search('学生1')
    // "学生1" matches 11 students (1 and 10 to 19), so this bottom adds the eleventh card. Falling
    // back to 10 below shows that the refresh replaced the list.
    await bottom()
    // Set by hand because the event is fired without the gesture that would turn the indicator on.
    topPage()!.refreshing.value = true
    topPage()!.fire('pullDownRefresh')
    await h.flush()
    expect(r.asked.at(-1)).toEqual({ name: '学生1', page: 1, limit: 10 })
    expect(cards()).toBe(10)
    expect(topPage()!.refreshing.value).toBe(true)
    await h.advance(1000)
    expect(topPage()!.refreshing.value).toBe(false)
  })

  it('drops a reply for a list reset since, and asks nothing more while a page is on its way', async () => {
    const r = roster(23)
    r.hold()
    await openChooser(r.reply)
    expect(empty()).toBe('') // no empty state while the request runs
    await bottom()
    expect(r.asked).toHaveLength(1)
    // This request is held too, so the release answers the outdated full list first and the search
    // second. Were the first reply kept, its 10 students would show among the cards.
    await search('学生2')
    r.release()
    await h.flush()
    expect(cards()).toBe(5)
    expect(Array.from(h.top().querySelectorAll('.student-item .name')).map((n) => n.textContent)).toEqual([
      '学生2',
      '学生20',
      '学生21',
      '学生22',
      '学生23',
    ])
  })

  it('showing the page again reloads nothing', async () => {
    const r = roster(23)
    await openChooser(r.reply)
    // Covers the chooser with another page, so that going back shows it again without loading it
    // anew.
    await openPage('/subPages/startTraining/classReport?id=1&student_id=1')
    await h.flush()
    await goBack()
    await h.flush()
    expect(r.asked).toHaveLength(1)
  })
})
