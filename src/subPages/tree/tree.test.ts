/*
 * Tests the growth tree in three layers: the pure rules for level, bar, day groups and layout; the
 * ball collection, with its posts and shakes recorded by stand-alone callbacks; and the mounted
 * page with the requests it sends. Fake timers drive the 200 ms steps of collect-all and the 1500
 * ms wait before the next batch. Page tests stub a reply before the load or tap that asks for it.
 * The random source and clock sit in the shared `env` object, so they are put back after each test
 * together with the real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { goBack, topPage } from '@/platform/nav'
import { state as tipState } from '@/common/tip'
import {
  dayGroups,
  env,
  layoutBatch,
  levelText,
  PLACES,
  progressWidth,
  stageOf,
  STAGES,
  useEnergyBalls,
  type EnergyBall,
} from './tree'

const TREE = 'subPages/tree/tree'
const COLLECT = 'teacher/growthTree/collectGrowthValue'
const DETAIL = 'teacher/growthTree/detail'

let h: Harness | undefined
const realRandom = env.random
const realNow = env.now
afterEach(() => {
  h?.unmount()
  // Cleared so that a later test which mounts nothing does not unmount the same harness again.
  h = undefined
  vi.useRealTimers()
  env.random = realRandom
  env.now = realNow
})

describe('tree rules', () => {
  // The ranges include their lower bound and exclude the upper one: 9.5 is still stage 0, 10 is
  // already stage 1. -3 and "abc" fit no range and fall back to stage 0, yet keep their text,
  // because only empty levels and those equal to 0 lose it.
  it.each([
    [0, 'tree_1.png', ''],
    [9.5, 'tree_1.png', 'LV.9.5'],
    [10, 'tree_2.png', 'LV.10'],
    ['29', 'tree_2.png', 'LV.29'],
    [30, 'tree_3.png', 'LV.30'],
    [59, 'tree_3.png', 'LV.59'],
    [60, 'tree_4.png', 'LV.60'],
    [-3, 'tree_1.png', 'LV.-3'],
    ['', 'tree_1.png', ''],
    ['abc', 'tree_1.png', 'LV.abc'],
  ])('level %s: %s, "%s"', (level, image, text) => {
    expect(STAGES[stageOf(level)].image).toBe(image)
    expect(levelText(level)).toBe(text)
  })

  // The width is 100 * growth / next, so 30 of 120 gives 25. A next value that is zero or missing
  // gives 0 instead of Infinity or NaN, and 150 of 100 stays 150 because the rule does not cap it.
  it.each([
    [30, 120, 25],
    [0, 0, 0],
    [30, 0, 0],
    [30, undefined, 0],
    [undefined, 100, 0],
    [150, 100, 150],
    ['30', '60', 50],
  ])('growth %s of %s: a bar of %s per cent', (g, n, w) => expect(progressWidth(g, n)).toBe(w))

  it('groups the records by the local calendar: today, yesterday, then dates in list order', () => {
    // Yesterday is then 2025-12-31, so both the month and the year must roll back when one day is
    // subtracted.
    const now = new Date(2026, 0, 1, 8, 0, 0) // just after a year's turn
    const rec = (id: number, update_time: string, type: unknown = 1) =>
      ({ id, type, content: `c${id}`, update_time }) as never
    // Record 5 joins the group that record 1 opened although record 4 stands between them, and its
    // tab separates date and time as a blank does. Record 6 has no time: it counts as midnight,
    // which still belongs to today, and shows an empty time.
    const groups = dayGroups(
      [
        rec(1, '2025-12-30 09:00:00'),
        rec(2, '2026-01-01 07:30:00'),
        rec(3, '2025-12-31 23:00:00'),
        rec(4, '2025-12-29 10:00:00'),
        rec(5, '2025-12-30\t18:15:00'),
        rec(6, '2026-01-01'),
      ],
      now,
    )
    expect(groups.map((g) => [g.name, g.records.map((r) => `${r.id}@${r.time}`)])).toEqual([
      ['今天', ['2@07:30', '6@']],
      ['昨天', ['3@23:00']],
      ['2025-12-30', ['1@09:00', '5@18:15']],
      ['2025-12-29', ['4@10:00']],
    ])
    // A day without records yields no group, so neither "今天" nor "昨天" appears here.
    expect(dayGroups([rec(1, '2025-12-20 10:00:00')], now).map((g) => g.name)).toEqual(['2025-12-20'])
    expect(dayGroups(undefined, now)).toEqual([])
  })

  it('lays out at most seven balls on shuffled places, each bobbing 4 s or 5 s', () => {
    const items = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, value: i }))
    // With 0.99 each shuffle step swaps a place with itself (floor(0.99 * 7) = 6 for the last
    // one), so the order stays as listed; 0.99 is also not below 0.5, which gives the 5 s period.
    const seven = layoutBatch(items, () => 0.99)
    expect(seven).toHaveLength(7)
    expect(new Set(seven.map((b) => `${b.left},${b.bottom}`)).size).toBe(7)
    expect(seven.every((b) => b.period === 5 && b.ballWave && b.opacity === 1)).toBe(true)
    // four balls: every place, the last one included, is drawn in a run of layouts
    let seed = 7
    // A repeatable generator with a fixed seed, so the 200 layouts are the same in each run.
    // Subtracting 1 before dividing keeps the result from 0 up to but not including 1; a result of
    // 1 would make the shuffle pick an index past the end.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
    const seen = new Set<string>()
    for (let i = 0; i < 200; i++) {
      const four = layoutBatch(items.slice(0, 4), random)
      expect(four).toHaveLength(4)
      four.forEach((b) => seen.add(`${b.left},${b.bottom}`))
    }
    expect(seen).toEqual(new Set(PLACES.map(([l, b]) => `${l},${b}`)))
    expect(layoutBatch(items.slice(0, 4), () => 0).every((b) => b.period === 4)).toBe(true)
  })
})

describe('collecting', () => {
  // Fake timers go on before a ball can be taken, because taking the last one schedules the next
  // batch. `post` only records the ids and nothing answers it, so a new list arrives only when a
  // test calls setChargeable itself.
  const setup = (count: number) => {
    vi.useFakeTimers()
    const posts: number[][] = []
    const shake = vi.fn()
    const e = useEnergyBalls({ post: (ids) => posts.push(ids), shake })
    e.setChargeable(Array.from({ length: count }, (_, i) => ({ id: i + 1, value: 5 })))
    return { ...e, posts, shake }
  }

  it('ten values: seven balls; the other three 1500 ms after the seventh is taken', () => {
    const e = setup(10)
    expect(e.balls.value).toHaveLength(7)
    for (const b of [...e.balls.value]) e.collect(b)
    expect(e.posts).toEqual([[1], [2], [3], [4], [5], [6], [7]])
    expect(e.shake).toHaveBeenCalledTimes(7)
    vi.advanceTimersByTime(1499)
    // Taken balls stay in the list, invisible, until the wait is over; the next batch is then the
    // list without their ids.
    expect(e.balls.value.map((b) => b.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    vi.advanceTimersByTime(1)
    expect(e.balls.value.map((b) => b.id)).toEqual([8, 9, 10])
  })

  it('a taken ball only shakes the tree when tapped again', () => {
    const e = setup(2)
    const ball = e.balls.value[0]
    e.collect(ball)
    e.collect(ball)
    expect(e.posts).toEqual([[1]])
    // The shake comes with every tap, while the post depends on the ball still waiting.
    expect(e.shake).toHaveBeenCalledTimes(2)
    expect([ball.opacity, ball.left, ball.bottom]).toEqual([0, 340, 220])
  })

  it('collect-all over a batch of five with two taken: five steps 200 ms apart, one post of the three', async () => {
    const e = setup(5)
    e.collect(e.balls.value[1])
    e.collect(e.balls.value[3])
    // Drops the two shakes caused by the taps above, so the last check speaks of collect-all
    // alone.
    e.shake.mockClear()
    const done = e.collectAll()
    const waiting = () => e.balls.value.filter((b) => b.ballWave).length
    // Ids 2 and 4 are already taken, so steps two and four change nothing: 3 waiting at the start,
    // 2 after 200 ms, 2 after 400, 1 after 600, 1 after 800 and 0 after 1000.
    for (const left of [3, 2, 2, 1, 1, 0]) {
      expect(waiting()).toBe(left)
      // The async form lets promises settle between timers; collect-all sets its next timeout only
      // after the previous step has resolved.
      await vi.advanceTimersByTimeAsync(200)
    }
    await done
    expect(e.posts).toEqual([[2], [4], [1, 3, 5]])
    expect(e.shake).not.toHaveBeenCalled()
  })

  it('collect-all goes on over a batch laid out during the run, and posts once what it took', async () => {
    const e = setup(3)
    const done = e.collectAll()
    await vi.advanceTimersByTimeAsync(200)
    e.collect(e.balls.value[1]) // a tap during the run is posted by the tap
    e.setChargeable([7, 8, 9].map((id) => ({ id, value: 5 }))) // the server's new list lays out a new batch
    const fresh = [...e.balls.value]
    expect(fresh.every((b: EnergyBall) => b.ballWave)).toBe(true)
    await vi.advanceTimersByTimeAsync(600)
    await done
    // Ball 1 went at 200 ms. The step at 400 ms finds a new batch and starts again at its first
    // ball, so 7, 8 and 9 go at 400, 600 and 800 ms. Ball 3 is in no post, since its batch was
    // replaced before its turn.
    expect(e.posts).toEqual([[2], [1, 7, 8, 9]])
    expect(e.balls.value.some((b) => b.ballWave)).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    // Nothing is left over from the three new values, so the batch that follows is empty.
    expect(e.balls.value).toEqual([])
  })
})

describe('tree page', () => {
  const balls = () => Array.from(h!.top().querySelectorAll<HTMLElement>('.ball'))
  const groups = () => Array.from(h!.top().querySelectorAll('.group-name')).map((e) => e.textContent)
  const treeSrc = () => h!.top().querySelector<HTMLImageElement>('.tree')!.getAttribute('src')

  it('teacher mode: the tree, panel and records without balls or button; nothing is posted', async () => {
    h = await mountApp(`${TREE}?type=teacher&student_id=1`)
    expect(treeSrc()).toMatch(/tree_3\.png$/)
    expect(h.text()).toContain('张小宝的成长树')
    expect(h.text()).toContain('LV.35')
    expect(h.text()).toContain('成长值360/600')
    // 360 of 600 is 60 per cent, applied as a scale of 0.6.
    expect(h.top().querySelector<HTMLElement>('.bar')!.style.transform).toBe('scaleX(0.6)')
    expect(groups()).toEqual([
      '今天',
      '昨天',
      expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      expect.any(String),
    ])
    expect(balls()).toHaveLength(0)
    expect(h.top().querySelector('.collect-all')).toBeNull()
    await h.tap('.tree')
    await h.tap('.panel')
    expect(h.top().querySelector('.tree-page')!.classList.contains('raised')).toBe(true)
    await h.tap('.mask')
    expect(h.top().querySelector('.tree-page')!.classList.contains('raised')).toBe(false)
    // The tap on the tree above must not have sent a collection in this mode.
    expect(await h.sent(COLLECT)).toHaveLength(0)
    expect(tipState.isLoading).toBe(false)
  })

  it('parent mode (no type): a ball collected, collect-all raises the panel at once, balls leave 200 ms apart', async () => {
    // Set before mounting, because the balls are laid out when the detail arrives and the random
    // source is read at that moment.
    env.random = () => 0.3
    h = await mountApp(`${TREE}?student_id=1`)
    // Switched on after the mount, so the first load runs on real timers and only the collecting
    // is stepped by hand.
    vi.useFakeTimers()
    expect(balls()).toHaveLength(7)
    expect(balls()[0].textContent).toContain('+12g')
    await h.tap('.ball')
    expect((await h.sent(COLLECT))[0].body).toEqual({ id: [7001] })
    // The ball's 12 is added to the 360 of the loaded tree.
    expect(h.text()).toContain('成长值372/600')
    await h.tap('.collect-all')
    expect(h.top().querySelector('.tree-page')!.classList.contains('raised')).toBe(true)
    const waiting = () => h!.top().querySelectorAll('.ball.waiting').length
    expect(waiting()).toBe(6)
    // the first step is the ball taken already: it only costs its 200 ms
    await h.advance(200)
    expect(waiting()).toBe(6)
    await h.advance(200)
    expect(waiting()).toBe(5)
    // Five balls remain at 200 ms each, which makes 1000 ms.
    await h.advance(1000)
    expect(waiting()).toBe(0)
    expect((await h.sent(COLLECT))[1].body).toEqual({ id: [7002, 7003, 7004, 7005, 7006, 7007] })
    await h.advance(1500)
    expect(balls()).toHaveLength(3)
    // raised: the button collects nothing and lowers the panel
    await h.tap('.collect-all')
    // Three balls would need 600 ms to be taken and posted, so after 1000 ms a wrongly started run
    // would show as a third request.
    await h.advance(1000)
    expect(await h.sent(COLLECT)).toHaveLength(2)
    expect(h.top().querySelector('.tree-page')!.classList.contains('raised')).toBe(false)
  })

  it('a collect reply with a new chargeable_list lays out that batch, and collect-all takes its balls', async () => {
    env.random = () => 0.3
    h = await mountApp(`${TREE}?student_id=1`)
    const items = Array.from({ length: 9 }, (_, i) => ({ id: 8001 + i, value: 5 }))
    h.stub(COLLECT, { code: 200, msg: '', data: { growth_value: 372, chargeable_list: items } })
    await h.tap('.ball')
    const waiting = () => h!.top().querySelectorAll('.ball.waiting').length
    // Seven and not six: the reply's list replaced the batch from which one ball had just been
    // taken.
    expect(waiting()).toBe(7)
    expect(balls()[0].textContent).toContain('+5g')
    vi.useFakeTimers()
    // This reply brings no list, so the two balls at the end come from the remainder kept on the
    // page: 9 - 7 = 2.
    h.stub(COLLECT, { code: 200, msg: '', data: { growth_value: 407 } })
    await h.tap('.collect-all')
    // The seventh ball goes at 1400 ms, and the 1500 ms wait for the next batch counts from there.
    await h.advance(7 * 200)
    expect(waiting()).toBe(0)
    await h.advance(1500)
    expect(balls().map((b) => b.textContent)).toHaveLength(2)
  })

  it('a collect that fails loads the tree again so the balls match the server', async () => {
    h = await mountApp(`${TREE}?type=parent&student_id=2`)
    h.stub(COLLECT, { code: 500, msg: 'busy' })
    await h.tap('.ball')
    // All four wait again, the tapped one included, because the second detail request laid the
    // batch out anew.
    expect(balls().filter((b) => b.classList.contains('waiting'))).toHaveLength(4)
    expect(await h.sent(DETAIL)).toHaveLength(2)
  })

  it.each([
    ['refused', { code: 500, msg: 'x' }],
    ['refused with an empty msg', { code: 403, msg: '' }],
    ['unanswered', 'network'],
  ])(
    'a %s detail load: the toast and the failed-load form, no zeros and no empty state',
    async (_, reply) => {
      // Another page is mounted first so that the stub is in place before the tree page sends its
      // first request.
      h = await mountApp('subPages/myStudent/studentDetail?id=1')
      h.stub(DETAIL, reply)
      const { openPage } = await import('@/platform/nav')
      await openPage(`/${TREE}?type=teacher&student_id=1`)
      await h.flush()
      expect(document.body.textContent).toContain('请求数据失败，请重试')
      expect(h.text()).toContain('加载失败，点击重试')
      expect(h.text()).not.toContain('暂无成长动态')
      expect(h.text()).not.toContain('成长值0/0')
      expect(tipState.isLoading).toBe(false)
    },
  )

  it('a first load with no answer offers a retry instead of zeros; the retry shows the tree', async () => {
    h = await mountApp('subPages/myStudent/studentDetail?id=1')
    h.stub(DETAIL, 'network')
    const { openPage } = await import('@/platform/nav')
    await openPage(`/${TREE}?type=teacher&student_id=1`)
    await h.flush()
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.text()).not.toContain('成长值')
    h.unstub(DETAIL)
    await h.tap('加载失败，点击重试')
    expect(h.text()).not.toContain('加载失败，点击重试')
    expect(h.text()).toContain('成长值360/600')
    // The tap on the retry text must not also raise the panel.
    expect(h.top().querySelector('.tree-page')!.classList.contains('raised')).toBe(false)
  })

  it('loads once; the back icon goes back and the achievement picture opens the achievements', async () => {
    h = await mountApp('subPages/myStudent/studentDetail?id=1')
    const { openPage } = await import('@/platform/nav')
    await openPage(`/${TREE}?type=teacher&student_id=1`)
    await h.flush()
    await h.tap('.achievement')
    expect([h.path(), topPage()!.query]).toEqual(['subPages/tree/achievement', { student_id: '1' }])
    await goBack()
    await h.flush()
    // Counted after the return from the achievements: coming back to the page does not load it a
    // second time.
    expect(await h.sent(DETAIL)).toHaveLength(1)
    await h.tap('.back')
    expect(h.path()).toBe('subPages/myStudent/studentDetail')
  })

  it('a record whose type is the text "1" gets a yellow dot; avatars only from safe addresses', async () => {
    h = await mountApp('subPages/myStudent/studentDetail?id=1')
    h.stub(DETAIL, {
      code: 200,
      data: {
        avatar: 'javascript:alert(1)',
        grow_records: [{ id: 1, type: '1', content: 'x', update_time: '2020-01-01 10:00:00' }],
      },
    })
    const { openPage } = await import('@/platform/nav')
    await openPage(`/${TREE}?type=teacher&student_id=1`)
    await h.flush()
    expect(h.top().querySelector('.dot')!.className).toBe('dot yellow')
    expect(h.top().querySelector<HTMLImageElement>('.avatar')!.getAttribute('src')).toMatch(
      /children_default_avatar\.png$/,
    )
  })
})
