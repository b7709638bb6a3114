/*
 * Checks the shareable report page, first with its normal answer and then with a failed first
 * load. The page is opened without a query, so the student id in the request comes from the page
 * itself. Its buttons are proved idle by comparing the path and the number of requests before and
 * after the taps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/app'

let h: Harness
afterEach(() => h?.unmount())

describe('shareable class report', () => {
  it('asks with the fixed student, shows its fixed texts, figures on every row and buttons that do nothing', async () => {
    h = await mountApp('subPages/myStudent/shareClassReport')
    expect((await h.sent('teacher/train/getTrainReport'))[0].query).toEqual({ student_id: '1' })
    const text = h.text()
    expect(text).toContain('认知能力-随堂训练报告')
    expect(text).toContain('上课教师：王晓雨老师')
    expect(text).toContain('本次课堂训练共5课题')
    const cards = Array.from(h.top().querySelectorAll<HTMLElement>('.card'))
    expect(cards).toHaveLength(2)
    // The start date is expected on both cards, as one of the fixed texts.
    expect(cards.every((c) => c.textContent!.includes('2020-08-22开始训练'))).toBe(true)
    // a row's own figures, then two of its three sub-topics
    expect(cards[0].querySelector('.topic-progress')!.textContent).toContain('20/30')
    expect(cards[0].querySelectorAll('.sub')).toHaveLength(2)
    await h.tap('展开')
    expect(cards[0].querySelectorAll('.sub')).toHaveLength(3)
    // The second card offers no toggle, so the one tapped above belongs to the first card.
    expect(cards[1].querySelector('.toggle')).toBeNull()
    const before = await h.requests()
    await h.tap('分享报告')
    await h.tap('前往布置随堂作业')
    cards[1].click()
    await h.flush()
    expect(h.path()).toBe('subPages/myStudent/shareClassReport')
    expect(await h.requests()).toHaveLength(before.length)
  })

  it('a report that did not come offers a retry instead of an empty report', async () => {
    // The stub is passed to the mount call, because the report is requested while mounting and a
    // later stub would come too late.
    h = await mountApp('subPages/myStudent/shareClassReport', {
      stubs: { 'teacher/train/getTrainReport': 'network' },
    })
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.text()).not.toContain('上课教师')
    h.unstub('teacher/train/getTrainReport')
    await h.tap('加载失败，点击重试')
    expect(h.text()).toContain('上课教师：王晓雨老师')
  })
})
