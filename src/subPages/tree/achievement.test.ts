/*
 * Tests the achievements page, where language and cognition topics fill two separately scrolled
 * boxes. The tests drive each box through toEnd and compare its tiles with the pages requested
 * from LIST. They cover the end of a list, failed pages with their retry, and the modal opened
 * from a tile. The shared tip state is read directly to see that the loading indicator was
 * switched off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { state as tipState } from '@/common/tip'

const PAGE_URL = 'subPages/tree/achievement'
const LIST = 'teacher/growthTree/getMasteredTopicList'

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

/**
 * The result is a snapshot, so it has to be queried again after each load to see new tiles.
 */
const tiles = (box: string) => h.top().querySelectorAll(`.${box} .achievement-item`)
const toast = () =>
  document.querySelector('.van-toast--text:not([style*="display: none"])')?.textContent ?? ''
/**
 * Writes each request as kind:page, so '1:2' is page 2 of the language box.
 */
const asked = async () => (await h.sent(LIST)).map((r) => `${r.query.type}:${r.query.page}`)

/** Scrolls a box away from its end and back to it. */
async function toEnd(box: string) {
  const el = h.top().querySelector<HTMLElement>(`.${box} .scroll`)!
  // A scrollHeight of 1000 puts the end far away and 0 puts the box at its end, with a scroll
  // event after each so the page notices the change. The property must be configurable, or the
  // second pass could not define it again.
  for (const height of [1000, 0]) {
    Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
    el.dispatchEvent(new Event('scroll'))
  }
  await h.flush()
}

describe('achievements', () => {
  it('asks the first page of each kind on load; each box pages on its own until an empty page', async () => {
    h = await mountApp(`${PAGE_URL}?student_id=1`)
    // The order matters here: language (kind 1) is asked before cognition (kind 0).
    expect((await h.sent(LIST)).map((r) => r.query)).toEqual([
      { page: '1', type: '1', limit: '20', student_id: '1' },
      { page: '1', type: '0', limit: '20', student_id: '1' },
    ])
    expect([tiles('language').length, tiles('cognition').length]).toEqual([20, 20])
    await toEnd('language')
    // The first page brought 20 and the second 5. A short page does not end the box; it takes the
    // empty page 3 to do that.
    expect(tiles('language')).toHaveLength(25)
    expect(tipState.isLoading).toBe(false)
    await toEnd('language')
    expect(toast()).toBe('已全部显示')
    await toEnd('language')
    await toEnd('cognition')
    // The language box was brought to its end three times but asked only for pages 2 and 3,
    // because the empty page 3 cleared hasMore. Cognition still pages on, and its 2 more tiles
    // make 22.
    expect(await asked()).toEqual(['1:1', '0:1', '1:2', '1:3', '0:2'])
    expect(tiles('cognition')).toHaveLength(22)
  })

  it('a kind without topics says so at once; the other fills', async () => {
    h = await mountApp(`${PAGE_URL}?student_id=3`)
    // Here the first page itself is empty, so the closing toast comes without any scrolling.
    expect(toast()).toBe('已全部显示')
    expect([tiles('language').length, tiles('cognition').length]).toEqual([0, 1])
  })

  it('a failed page keeps its page number; one request per box at a time', async () => {
    h = await mountApp(`${PAGE_URL}?student_id=1`)
    const pages: string[] = []
    let release: (v: unknown) => void = () => undefined
    h.stub(LIST, (req: Request) => {
      pages.push(new URL(req.url).searchParams.get('page')!)
      // Each request stays open until release is called, and release always belongs to the latest
      // one. This keeps the box busy while the second scroll arrives.
      return new Promise((r) => (release = r))
    })
    await toEnd('language')
    await toEnd('language')
    expect(pages).toEqual(['2'])
    release({ code: 500, msg: 'x' })
    await h.flush()
    expect(tipState.isLoading).toBe(false)
    await toEnd('language')
    // The refused page did not advance the number, so the box asks for page 2 again and skips
    // nothing.
    expect(pages).toEqual(['2', '2'])
    release({ code: 200, data: [{ name: '甲', master_time: '' }] })
    await h.flush()
    // 20 tiles from the first page plus the one just released.
    expect(tiles('language')).toHaveLength(21)
  })

  it.each(['no answer', { code: 500, msg: 'x' }])(
    'a first page that did not come (%s) offers a retry in its box; the other box fills',
    async (reply) => {
      // The stub goes in with the mount because both first pages are asked during loading, before
      // h could be used to set it. It fails kind 1 only and gives kind 0 a single topic.
      h = await mountApp(`${PAGE_URL}?student_id=1`, {
        stubs: {
          [LIST]: (req: Request) =>
            new URL(req.url).searchParams.get('type') === '1'
              ? reply
              : { code: 200, data: [{ name: '甲', master_time: '' }] },
        },
      })
      expect(h.top().querySelector('.language')!.textContent).toContain('加载失败，点击重试')
      expect(h.top().querySelector('.cognition')!.textContent).not.toContain('加载失败')
      // With the stub gone the harness's own reply is back, so the tap on the retry text can fill
      // the box with a full page of 20.
      h.unstub(LIST)
      await h.tap('加载失败，点击重试')
      expect(tiles('language')).toHaveLength(20)
      expect(h.top().textContent).not.toContain('加载失败')
      expect(await asked()).toContain('1:1')
    },
  )

  // Columns: index of the tile, title of the modal, its picture and whether the topic is lit,
  // which depends on its having a master_time.
  it.each([
    [0, '已点亮成就', 'achievement_language_modal_active.png', true],
    [2, '该项成就尚未达成', 'achievement_language_modal.png', false],
  ])('tile %s opens the modal: %s; a tap on the card closes it', async (index, title, picture, lit) => {
    h = await mountApp(`${PAGE_URL}?student_id=1`)
    const tile = tiles('language')[index] as HTMLElement
    // The patterns are tied to the end of the address, so the unlit one cannot match the name
    // ending in _active.png.
    expect(tile.querySelector('img')!.getAttribute('src')).toMatch(
      lit ? /achievement_language_active\.png$/ : /achievement_language\.png$/,
    )
    tile.click()
    await h.flush()
    const card = document.querySelector<HTMLElement>('.modal-card')!
    expect(card.querySelector('.modal-title')!.textContent!.trim()).toBe(title)
    expect(card.querySelector('img')!.getAttribute('src')).toMatch(new RegExp(`${picture}$`))
    expect(card.textContent).toContain(`孩子通过完成“${tile.textContent!.trim()}”训练由老师点亮此项成就。`)
    // The time line appears only for a lit topic.
    expect(Boolean(card.querySelector('.modal-time'))).toBe(lit)
    // The popup is looked up while the card is open, and the same element is then watched until it
    // is hidden.
    const popup = card.closest<HTMLElement>('.van-popup')!
    expect(popup.style.display).not.toBe('none')
    card.click()
    await h.flush()
    // Hidden once its closing animation has run, however long the machine takes for it.
    await vi.waitFor(() => expect(popup.style.display).toBe('none'), { timeout: 5000 })
  })
})
