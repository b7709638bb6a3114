/*
 * Tests the topic catalogue, first its plain rules for grouping, counts and filters, then the
 * mounted page built on them. In the page tests a tap on a filter, the module picker or the search
 * form leads to a list request, and the checks compare its query with what the page then shows.
 * Several tests stub the list after mounting, so a further tap is needed before the stubbed reply
 * is drawn. The helpers read the shared harness h, which is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { parseUrl } from '@/platform/url'
import type { PlanTopic } from '@/types/training'
import { buildGroups, initialFilters, listParams, studyEntries, switchStudyType } from './totalSubject'

const CATALOGUE = 'subPages/startTraining/totalSubject'
const LIST = 'teacher/train/getTrainAllTopicList'
const open = (type = 0) => mountApp(`${CATALOGUE}?student_id=1&type=${type}`)

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

/**
 * A topic with no marks, no sub-topics and no group name; each test adds just the fields it is
 * about.
 */
const topic = (id: number, extra: Partial<PlanTopic> = {}): PlanTopic => ({
  id,
  name: `课题${id}`,
  student_id: 1,
  is_star: 0,
  pending_status: 0,
  learning_status: 0,
  sub_topic_list: [],
  ...extra,
})

describe('catalogue rules', () => {
  // Sorting is by characters, not by number: '12-15' comes before '6-9' because '1' sorts before
  // '6'. Topics 2 and 5 share a group in reply order although topics 3 and 4 lie between them.
  it('groups by group name sorted as text, topics in reply order within their group', () => {
    const reply = [
      topic(1, { nav_name: '6-9' }),
      topic(2, { nav_name: '12-15' }),
      topic(3, { nav_name: '6-9' }),
      topic(4, { nav_name: '0-3' }),
      topic(5, { nav_name: '12-15' }),
    ]
    const groups = buildGroups(reply, 0)
    expect(groups.map((g) => g.label)).toEqual(['0-3', '12-15', '6-9'])
    expect(groups.map((g) => g.children.map((t) => t.id))).toEqual([[4], [2, 5], [1, 3]])
    // Each topic carries the label of its group as well.
    expect(groups[2].children[0].label).toBe('6-9')
  })

  // The dates are in neither rising nor falling order, so any sorting would break the check.
  // Topics 1 and 3 join under one date although their group names differ, since this view ignores
  // nav_name.
  it('the learned view groups by last learned date in the order the dates first appear', () => {
    const reply = [
      topic(1, { nav_name: 'a', last_learned_date: '2026-12-20' }),
      topic(2, { nav_name: 'a', last_learned_date: '2026-12-24' }),
      topic(3, { nav_name: 'b', last_learned_date: '2026-12-20' }),
      topic(4, { nav_name: 'b', last_learned_date: '2026-11-02' }),
    ]
    const groups = buildGroups(reply, 2)
    expect(groups.map((g) => g.label)).toEqual(['2026-12-20', '2026-12-24', '2026-11-02'])
    expect(groups[0].children.map((t) => t.id)).toEqual([1, 3])
  })

  it('an absent list is no groups', () => {
    expect(buildGroups(undefined, 0)).toEqual([])
    expect(buildGroups(null, 2)).toEqual([])
  })

  // A count of zero, as number or text, shows as '--' just like an unknown one, while the
  // percentage keeps its 0. Once there is a record the percent sign is added even if the number is
  // absent, which leaves a bare '%'.
  it.each([
    ['before the first reply', null, ['--', '--', '--']],
    ['with counts', { all_topic_num: 320, unlearned_num: 150, learned_percent: 53 }, ['320', '150', '53%']],
    ['zeros', { all_topic_num: 0, unlearned_num: '0', learned_percent: 0 }, ['--', '--', '0%']],
    ['an empty record', {}, ['--', '--', '%']],
  ])('study-type counts %s', (_, stats, want) =>
    expect(studyEntries(stats).map((e) => e.count)).toEqual(want),
  )

  // After the name, the columns are the current type, the tapped type, the expected filters,
  // whether to reload and whether to unfold the panel. Entering the learned view sets status and
  // order to 0, and leaving it clears both to ''. A tap on the current type keeps the filters and
  // sends nothing, but in the learned view it still unfolds the panel.
  it.each([
    ['entering the learned view', 0, 2, { study_type: 2, study_status: 0, time_order: 0 }, true, true],
    ['leaving it', 2, 1, { study_type: 1, study_status: '', time_order: '' }, true, false],
    ['the current type', 1, 1, { study_type: 1, study_status: '', time_order: '' }, false, false],
    ['the learned view again', 2, 2, { study_type: 2, study_status: 1, time_order: 1 }, false, true],
  ] as const)('a study-type tap: %s', (_, from, tapped, want, reload, unfold) => {
    // The learned view starts from 1 and 1 rather than its entry values of 0, so that keeping the
    // filters can be told apart from resetting them.
    const learned = from === 2
    const f = {
      ...initialFilters(),
      study_type: from,
      study_status: learned ? 1 : '',
      time_order: learned ? 1 : '',
    } as const
    const next = switchStudyType(f, tapped)
    expect(next.filters).toMatchObject(want)
    expect(next.reload).toBe(reload)
    expect(next.unfold).toBe(unfold)
  })

  // moduleIndex is a position in the module list of the kind, not the value sent: position 2 of
  // kind '1' goes out as 4, and position 0 as -1.
  it('the list request names the chosen module of the kind, -1 for all', () => {
    const f = { ...initialFilters(), moduleIndex: 2 }
    expect(listParams('1', '水果', f, '1')).toEqual({
      student_id: '1',
      name: '水果',
      study_type: 0,
      module_type: 4,
      study_status: '',
      time_order: '',
      type: '1',
    })
    expect(listParams('1', '', initialFilters(), '0').module_type).toBe(-1)
  })
})

/**
 * Label and suffix may be separate pieces of markup, so white space is collapsed to give texts
 * such as '12-15 月龄'.
 */
const labels = () =>
  Array.from(h.top().querySelectorAll('.label'), (el) => el.textContent!.replace(/\s+/g, ' ').trim())
/**
 * Reads the latest recorded list request, so it must be called after the tap under test.
 */
const lastList = async () => (await h.sent(LIST)).at(-1)!.query
/**
 * Matches on part of the text because a filter also shows its count.
 */
const filter = (name: string) =>
  Array.from(h.top().querySelectorAll<HTMLElement>('.filter')).find((el) => el.textContent?.includes(name))!
const reply = (topics: PlanTopic[]) => ({ code: 200, msg: 'success', data: { topic_list: topics } })

describe('the topic catalogue', () => {
  it('loads the list, the header and the counts; draws groups with their suffix and the side index', async () => {
    h = await open()
    expect(h.top().querySelector('.van-nav-bar__title')?.textContent).toBe('认知能力康复训练')
    const [list] = await h.sent(LIST)
    expect(Object.keys(list.query)).toEqual([
      'student_id',
      'name',
      'study_type',
      'module_type',
      'study_status',
      'time_order',
      'type',
    ])
    // Query values arrive as text, so the 0 and -1 of the filters are compared as '0' and '-1'.
    expect(list.query).toMatchObject({ study_type: '0', module_type: '-1', study_status: '', time_order: '' })
    expect(await h.sent('teacher/train/getTrainAllTopicStats')).toHaveLength(1)
    expect(await h.sent('teacher/todayTrainData')).toHaveLength(1)
    expect(h.top().querySelector('.lesson-tab.active')?.textContent?.trim()).toBe('总课题')
    // Sorted as text: "12-15" before "3-6" before "6-9".
    const all = labels()
    expect(all.length).toBeGreaterThan(10)
    // The suffix goes with the kind: month ages here, while a page of kind 1 ends its labels
    // differently.
    expect(all.every((l) => l.endsWith(' 月龄'))).toBe(true)
    expect(all.indexOf('12-15 月龄')).toBeLessThan(all.indexOf('3-6 月龄'))
    expect(all.indexOf('3-6 月龄')).toBeLessThan(all.indexOf('6-9 月龄'))
    expect(h.top().querySelectorAll('.side-index .entry')).toHaveLength(all.length)
    // The first index entry is active before any scrolling and shows the label without its suffix,
    // hence the split at the blank.
    expect(h.top().querySelector('.side-index .entry.active .entry-label')?.textContent).toBe(
      all[0].split(' ')[0],
    )
    const counts = Array.from(h.top().querySelectorAll('.filter .count'), (el) => el.textContent)
    expect(counts[0]).toMatch(/^\d{3}$/)
    expect(counts[2]).toMatch(/^\d+%$/)
  })

  it('the marks of a topic box: hang, related hang, mastered stamp, star and every sub-topic chip', async () => {
    h = await open()
    // The page has already loaded its list, so this reply appears only after the next request,
    // which the tap on another study type causes.
    h.stub(
      LIST,
      reply([
        topic(1, {
          nav_name: 'x',
          pending_status: 1,
          is_star: 1,
          sub_topic_list: [{ name: 'a' }, { name: 'b' }, { name: 'c' }],
        }),
        topic(2, { nav_name: 'x', pending_status: 2, learning_status: 2 }),
        topic(3, { nav_name: 'x', sub_topic_list: [] }),
      ]),
    )
    await h.tap('总课题') // the current tab does nothing
    filter('未学').click()
    await h.flush()
    const boxes = h.top().querySelectorAll('.topic')
    expect(boxes[0].querySelector('.hang')?.textContent).toBe('挂起')
    expect(boxes[0].querySelector('.star')).not.toBeNull()
    expect(Array.from(boxes[0].querySelectorAll('.chip'), (c) => c.textContent)).toEqual(['a', 'b', 'c'])
    // The marks are independent: pending_status 1 and 2 give the two hang texts, while the stamp
    // comes from learning_status 2 and the star from is_star.
    expect(boxes[1].querySelector('.hang')?.textContent).toBe('关联挂起')
    expect(boxes[1].querySelector('.stamp')).not.toBeNull()
    expect(boxes[2].querySelector('.hang')).toBeNull()
    expect(boxes[2].querySelector('.chips')).toBeNull()
  })

  it('a tap on a topic opens its detail with the row’s id, name and student and the page’s kind', async () => {
    h = await open(1)
    // The '&' in the name would split the query if it were not encoded, so this also checks the
    // URL building.
    h.stub(LIST, reply([topic(31, { name: '声母 b&p', nav_name: '双唇音', student_id: 1 })]))
    filter('未学').click()
    await h.flush()
    expect(labels()).toEqual(['双唇音 音系'])
    h.top().querySelector<HTMLElement>('.topic')!.click()
    await h.flush()
    expect(h.path()).toBe('subPages/startTraining/subjectDetail')
    expect(parseUrl(location.hash.slice(1)).query).toEqual({
      id: '31',
      name: '声母 b&p',
      student_id: '1',
      type: '1',
    })
    const [detail] = await h.sent('teacher/train/getTopicDetail')
    // The name is passed in the URL but is not part of the detail request.
    expect(detail.query).toEqual({ id: '31', student_id: '1', type: '1' })
  })

  it('the learned view: its filters, its panel and mask, dates without suffix and no side index', async () => {
    h = await open()
    filter('已学').click()
    await h.flush()
    // Entering the learned view sends status 0 and order 0 rather than the empty values used
    // elsewhere.
    expect(await lastList()).toMatchObject({ study_type: '2', study_status: '0', time_order: '0' })
    expect(h.top().querySelector('.side-index')).toBeNull()
    expect(labels().every((l) => /^\d{4}-\d{2}-\d{2}$/.test(l))).toBe(true)
    expect(h.top().querySelector('.order')?.textContent?.trim()).toBe('时间倒序')

    // The first tap on the list only folds the panel away.
    const sent = (await h.sent(LIST)).length
    await h.tap('.mask')
    expect(h.path()).toBe(CATALOGUE)
    expect(h.top().querySelector('.panel')).toBeNull()
    filter('已学').click()
    await h.flush()
    expect(h.top().querySelector('.panel')).not.toBeNull()
    expect(await h.sent(LIST)).toHaveLength(sent)

    await h.tap('已掌握')
    expect(await lastList()).toMatchObject({ study_status: '1', time_order: '0' })
    // The status is already chosen, so a second tap sends nothing and the count stays at one more
    // than before.
    await h.tap('已掌握')
    expect(await h.sent(LIST)).toHaveLength(sent + 1)
    // The order control switches between 0 and 1, and its text changes with it; the chosen status
    // is kept.
    await h.tap('.order')
    expect(await lastList()).toMatchObject({ study_status: '1', time_order: '1' })
    expect(h.top().querySelector('.order')?.textContent?.trim()).toBe('时间顺序')

    await h.tap('.mask')
    filter('全部').click()
    await h.flush()
    // Leaving the learned view empties both of its filters, so they do not narrow the other types.
    expect(await lastList()).toMatchObject({ study_type: '0', study_status: '', time_order: '' })
    expect(h.top().querySelector('.side-index')).not.toBeNull()
  })

  it('typed text goes with the next filter change; confirming it reloads; the module picker reloads', async () => {
    h = await open(1)
    const input = h.top().querySelector<HTMLInputElement>('.search-bar input')!
    expect(input.maxLength).toBe(20)
    input.value = '双唇'
    input.dispatchEvent(new Event('input'))
    await h.flush()
    const before = (await h.sent(LIST)).length
    // The 1 is the load on opening: typing alone sends no request.
    expect(before).toBe(1)
    filter('未学').click()
    await h.flush()
    expect(await lastList()).toMatchObject({ name: '双唇', study_type: '1' })
    h.top().querySelector('form.search-bar')!.dispatchEvent(new Event('submit'))
    await h.flush()
    // The two extra requests are the filter change and the submitted form; the form reloads even
    // though the text is unchanged.
    expect(await h.sent(LIST)).toHaveLength(before + 2)

    await h.tap('.module')
    const options = Array.from(document.querySelectorAll('.van-picker-column__item'), (el) => el.textContent)
    expect(options).toEqual(['全部模块', '口部运动', '语音能力'])
    // The third option has position 2, which the request below turns into module_type 4.
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[2].click()
    await h.flush()
    await h.tap('确认', { anywhere: true })
    expect(await lastList()).toMatchObject({ module_type: '4' })
    expect(h.top().querySelector('.module')?.textContent?.trim()).toBe('语音能力')
    // Another entry scrolled to and cancelled: the picker opens again on the current module.
    await h.tap('.module')
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[0].click()
    await h.flush()
    await h.tap('取消', { anywhere: true })
    // Still three: the cancelled choice sent nothing.
    expect(await h.sent(LIST)).toHaveLength(before + 3)
    // The same entry again reloads all the same.
    await h.tap('.module')
    await h.tap('确认', { anywhere: true })
    expect(await h.sent(LIST)).toHaveLength(before + 4)
    // Confirming without scrolling sends 4 again, so the cancelled entry was not kept as the
    // selection.
    expect(await lastList()).toMatchObject({ module_type: '4' })
  })

  it('a reply that arrives after a later request is dropped', async () => {
    h = await open()
    const waiting: ((v: unknown) => void)[] = []
    // Each request waits until the test resolves it, which lets the replies arrive in a chosen
    // order.
    h.stub(LIST, () => new Promise((resolve) => waiting.push(resolve)))
    filter('未学').click()
    await h.flush()
    filter('全部').click()
    await h.flush()
    expect(waiting).toHaveLength(2)
    // The later request is answered first and the earlier one after it. Without a check of which
    // request is current, the late reply would overwrite the list of the chosen type.
    waiting[1](reply([topic(2, { name: '全部的课题', nav_name: '6-9' })]))
    await h.flush()
    waiting[0](reply([topic(1, { name: '未学的课题', nav_name: '0-3' })]))
    await h.flush()
    expect(h.text()).toContain('全部的课题')
    expect(h.text()).not.toContain('未学的课题')
    // The dropped reply must not leave the loading sign standing.
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
  })

  it('an empty plan shows "暂无筛选结果" and no side index; a failed load after a switch offers a retry', async () => {
    h = await open()
    h.stub(LIST, reply([]))
    filter('未学').click()
    await h.flush()
    expect(h.text()).toContain('暂无筛选结果')
    expect(h.top().querySelector('.side-index')).toBeNull()

    // After a switch of type the old result no longer applies, so a failure must not read as an
    // empty plan; it needs a text of its own with a retry.
    h.stub(LIST, { code: 500, msg: '服务繁忙' })
    filter('全部').click()
    await h.flush()
    expect(h.text()).not.toContain('暂无筛选结果')
    expect(h.text()).toContain('加载失败，点击重试')

    h.stub(LIST, reply([topic(9, { name: '回来了', nav_name: '6-9' })]))
    await h.tap('加载失败，点击重试')
    expect(h.text()).toContain('回来了')
    expect(await lastList()).toMatchObject({ study_type: '0' })
  })

  it('a failed reload keeps the groups on screen', async () => {
    h = await open()
    const shown = labels()
    // Here the study type stays the same, so the groups on screen are still valid and are kept
    // instead of being replaced by the retry text.
    h.stub(LIST, 'network')
    await h.tap('.module')
    await h.tap('确认', { anywhere: true })
    expect(labels()).toEqual(shown)
    expect(h.text()).not.toContain('加载失败，点击重试')
  })

  it('a control shows its new value only with its own OK reply: module, "已掌握" and the time order stay on failure', async () => {
    h = await open()
    const shown = labels()
    h.stub(LIST, { code: 500, msg: '服务繁忙' })
    await h.tap('.module')
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[1].click()
    await h.flush()
    await h.tap('确认', { anywhere: true })
    // The picker was confirmed on another module, but the control goes back to the old name
    // because it has to agree with the list still shown.
    expect(h.top().querySelector('.module')?.textContent?.trim()).toBe('全部模块')
    expect(labels()).toEqual(shown)

    // The learned view has to load properly first, so the stub is removed and set again
    // afterwards.
    h.unstub(LIST)
    filter('已学').click()
    await h.flush()
    const order = () => h.top().querySelector('.order')?.textContent?.trim()
    const before = order()
    h.stub(LIST, { code: 500, msg: '服务繁忙' })
    await h.tap('已掌握')
    // The status that was active on entering stays marked, since the refused one was never
    // applied.
    expect(h.top().querySelector('.status.active')?.textContent).toBe('在学')
    await h.tap('.order')
    expect(order()).toBe(before)
  })

  it('the other tabs replace the page with the same student and kind', async () => {
    h = await mountApp(`${CATALOGUE}?student_id=1&type=1`, {
      blank: ['subPages/startTraining/todayTraining'],
    })
    await h.tap('今日课题')
    expect(h.path()).toBe('subPages/startTraining/todayTraining')
    expect(parseUrl(location.hash.slice(1)).query).toEqual({ student_id: '1', type: '1' })
  })
})
