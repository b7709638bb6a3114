/*
 * Drives the user's back against open sheets and popups on three pages, and checks that the
 * overlay closes while the page stack stays as it was. Each test opens an overlay by a tap, sends
 * the back through `userBack`, then reads the overlay's visibility and the current path. The
 * report test also keeps a request open to see the back held meanwhile.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, stackPaths, type Harness } from '@/test/app'
import { userBack } from '@/platform/nav'

// The device back closes a page's sheets first, as it does every dialog, and leaves the page where it is.

const TODAY = 'subPages/startTraining/todayTraining'
const ROUND = 'subPages/startTraining/trainRoundView/trainRoundView'
const REPORT = 'teacher/train/createReport'

let h: Harness
afterEach(() => h?.unmount())

/**
 * Reads the inline `display` style, since a hidden sheet may stay in the DOM; an element that is
 * missing counts as not shown.
 */
const shown = (selector: string) => {
  const el = h.top().querySelector<HTMLElement>(selector)
  return !!el && !el.style.display.includes('none')
}
const sheetInput = () => h.top().querySelector<HTMLTextAreaElement>('.end-sheet textarea')!
async function back() {
  await userBack('backbutton')
  await h.flush()
}

describe('the end-of-day sheet', () => {
  it('closes on the back and keeps the typed comment for its next opening', async () => {
    h = await mountApp(`${TODAY}?type=0&student_id=1`)
    await h.tap('结束今日训练')
    sheetInput().value = '今天很专注'
    // Setting `value` from code fires no event, so the input event is sent by hand for the page to
    // take up the text.
    sheetInput().dispatchEvent(new Event('input'))
    await h.flush()
    await back()
    expect(shown('.end-sheet')).toBe(false)
    expect(stackPaths()).toEqual([TODAY])
    await h.tap('结束今日训练')
    expect(sheetInput().value).toBe('今天很专注')
    // Its own close button still clears it.
    await h.tap('[aria-label="关闭"]')
    await h.tap('结束今日训练')
    expect(sheetInput().value).toBe('')
  })

  it('holds every back while the report is on its way; a refused report leaves sheet, comment and page', async () => {
    h = await mountApp(`${TODAY}?type=0&student_id=1`)
    let answer: (reply: unknown) => void = () => undefined
    let sent = 0
    // Counts each request and keeps the resolver of the latest one, so the test decides when the
    // report is answered.
    h.stub(REPORT, () => new Promise((r) => ((answer = r), sent++)))
    await h.tap('结束今日训练')
    sheetInput().value = '配合很好'
    sheetInput().dispatchEvent(new Event('input'))
    await h.flush()
    await h.tap('生成随堂报告')
    // Two backs, because a hold is used up by one back and must be taken again while the sheet
    // stays open; a single back would not show that renewal.
    await back()
    await back()
    expect(shown('.end-sheet')).toBe(true)
    expect(stackPaths()).toEqual([TODAY])
    answer({ code: 500, msg: '服务繁忙' })
    await h.flush()
    expect(shown('.end-sheet')).toBe(true)
    expect(sheetInput().value).toBe('配合很好')
    expect(stackPaths()).toEqual([TODAY])
    // Once it has answered, the back closes the sheet again, and the next one leaves the page.
    await back()
    expect(shown('.end-sheet')).toBe(false)
    expect(stackPaths()).toEqual([TODAY])
    // Neither the held backs nor the refusal sent the report a second time.
    expect(sent).toBe(1)
  })
})

describe("the round view's guide sheet", () => {
  it('closes on the back; the page stays', async () => {
    h = await mountApp(`${ROUND}?student_id=1&type=0&topic_id=101`)
    await h.tap('.guide-open')
    expect(shown('.guide')).toBe(true)
    await back()
    expect(shown('.guide')).toBe(false)
    expect(h.path()).toBe(ROUND)
    // Opening once more shows that the back reset the open state and did not merely hide the
    // element.
    await h.tap('.guide-open')
    expect(shown('.guide')).toBe(true)
  })
})

describe("the recorder's sheets and month popup", () => {
  const RECORDER = 'subPages/myStudent/trainSubjectDetail'
  // Searches the whole document rather than the top page, so a popup rendered outside the page's
  // element is found too.
  const anywhere = (selector: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(selector)).some(
      (el) => !el.style.display.includes('none'),
    )

  it.each([
    ['the result sheet', '开始记录', '.sheet'],
    ['the month popup', '.calendar-btn', '.month'],
  ])('%s closes on the back; the page stays', async (_, opener, popup) => {
    h = await mountApp(`${RECORDER}?student_id=1&topic_id=101&is_star=0&type=0`)
    await h.tap(opener)
    expect(anywhere(popup)).toBe(true)
    await back()
    expect(anywhere(popup)).toBe(false)
    expect(h.path()).toBe(RECORDER)
  })
})
