/*
 * Drives the comment, share and drawer popups of a mounted app through their DOM and the event
 * bus, and checks what the user sees against the requests that went out. A test emits the event
 * that carries a popup's data, shows the popup by its id, flushes, then clicks or types inside the
 * panel found by its data-popup attribute. Replies come from the harness unless a test stubs an
 * address, in places with a promise it settles later to catch the state in between. The app is
 * mounted before each test and unmounted after it, since the tests count rows and requests from
 * that start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { broadcastChannel, emit, off, on } from '@/platform/events'
import { getPopup } from '@/platform/popup'
import { userBack } from '@/platform/nav'

const HOME = 'pages/index/index'

let h: Harness
beforeEach(async () => {
  h = await mountApp(HOME, { blank: [HOME] })
})
// The tests that switch to fake timers don't switch back themselves, so the real ones return here
// even when an assertion threw midway. The optional call covers a mount that failed before `h` was
// ever set.
afterEach(() => {
  h?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const panel = (id: string) => document.querySelector<HTMLElement>(`[data-popup="${id}"]`)!
/**
 * Queries the DOM anew on each call, so a list redrawn between two assertions is read as it
 * stands. Without an id it reads the comment panel; the drawer tests pass 'drawer'.
 */
const rows = (id = 'subdrawer') => Array.from(panel(id).querySelectorAll<HTMLElement>('.row'))
const byName = (name: string) => rows().find((r) => r.querySelector('.nickname')?.textContent === name)!
/**
 * Skips a toast left in the document but hidden by its inline style, and answers an empty string
 * when none is showing, which lets a test assert that nothing was said.
 */
const toast = () => document.querySelector('.van-toast:not([style*="display: none"])')?.textContent ?? ''
/**
 * The event goes out before the popup is shown, so the panel already knows its video and source
 * when it appears. The flush then lets the list request and the redraw finish before any
 * assertion.
 */
async function announce(payload: Record<string, unknown>) {
  emit('subDrawerShow', payload)
  getPopup('subdrawer')!.show({ duration: 200 })
  await h.flush()
}
/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand for the panel
 * to notice the text; Enter then submits it. The same helper serves the drawer through `id`.
 */
async function type(text: string, id = 'subdrawer') {
  const field = panel(id).querySelector<HTMLInputElement>('.field')!
  field.value = text
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await h.flush()
}

describe('the comment panel, video comments', () => {
  it('lists the video’s comments as text, pinned first, with their marks and the count', async () => {
    // The source is a string here and the number 1 in the tests below; the panel has to take both
    // as a video's comments.
    await announce({ vid: 1, source: '1' })
    expect(panel('subdrawer').querySelector('.title')!.textContent).toBe('共4条评论')
    expect(rows()[0].textContent).toContain('置顶')
    expect(rows()[0].textContent).toContain('康复中心小助手')
    // Finding the literal tag in `textContent` shows the markup was drawn as text, and the empty
    // query after it shows that no element was built from it. Either check alone would miss half
    // of that.
    const hostile = rows().find((r) => r.textContent!.includes('<script>'))!
    expect(hostile.querySelector('.content script, .content img, .content b')).toBeNull()
    expect(hostile.querySelector<HTMLImageElement>('.vp-avatar')!.getAttribute('src')).toMatch(
      /default_avatar\.png$/,
    )
    expect(panel('subdrawer').textContent).toContain('暂无更多评论')
    const liked = rows().find((r) => r.textContent!.includes('李妈妈'))!
    expect(liked.querySelector('.heart img')!.getAttribute('alt')).toBe('已赞')
  })

  it('a new video empties the list at once, and a late list of the previous one is dropped', async () => {
    let release: () => void = () => {}
    // Only the list of video 1 is held back: its promise hands its resolver to `release`, while
    // every other video is answered at once with no comments.
    h.stub('teacher/videoComment/getList', (req: Request) => {
      const vid = new URL(req.url).searchParams.get('video_id')
      const data = vid === '1' ? [{ id: 1, nickname: 'A的评论', content: 'a', like_num: 0 }] : []
      return vid === '1'
        ? new Promise((r) => (release = () => r({ code: 200, msg: '', data })))
        : { code: 200, msg: '', data }
    })
    emit('subDrawerShow', { vid: 1, source: 1 })
    await announce({ vid: 3, source: 1 })
    // By now the panel stands on video 3, so this reply belongs to the previous announcement. Were
    // it still applied, 'A的评论' would appear as a row and the title would count one.
    release()
    await h.flush()
    expect(rows()).toHaveLength(0)
    expect(panel('subdrawer').querySelector('.title')!.textContent).toBe('共0条评论')
  })

  it('sends a comment and keeps the text until the server took it', async () => {
    await announce({ vid: 2, source: 1 })
    // Blank text must be stopped before any request, which is why the count of sent comments is
    // still zero on the next line.
    await type('   ')
    expect(await h.sent('teacher/video/addComment')).toHaveLength(0)
    h.stub('teacher/video/addComment', { code: 500, msg: '评论太频繁，请稍后再试' })
    await type('第一条评论')
    expect(toast()).toContain('评论太频繁，请稍后再试')
    expect(panel('subdrawer').querySelector<HTMLInputElement>('.field')!.value).toBe('第一条评论')
    h.unstub('teacher/video/addComment')
    // Faked only from here, so that the 400 ms after the accepted send can be stepped through
    // instead of waited for. The refused send above needs no time to pass.
    vi.useFakeTimers()
    await type('第一条评论')
    await h.advance(400)
    expect((await h.sent('teacher/video/addComment')).at(-1)?.body).toEqual({
      video_id: 2,
      content: '第一条评论',
    })
    expect(toast()).toContain('评论成功')
    expect(panel('subdrawer').querySelector<HTMLInputElement>('.field')!.value).toBe('')
    // The panel stays open after a video comment and its list holds exactly the new one, so video
    // 2 starts without comments in the harness's data. A live comment, tested further down, closes
    // the panel instead.
    expect(rows().map((r) => r.querySelector('.content')!.textContent)).toEqual(['第一条评论'])
    expect(getPopup('subdrawer')!.visible.value).toBe(true)
  })

  it('a heart flips at once; a refused like turns it back', async () => {
    await announce({ vid: 1, source: 1 })
    // A function rather than a stored element: the row may be redrawn after each flush, and a kept
    // reference could then show the old state.
    const heart = () => byName('张爸爸').querySelector<HTMLElement>('.heart')!
    let refuse: () => void = () => {}
    // The reply waits until `refuse` is called, which leaves a moment with the request still out.
    // The filled heart seen in that moment can't come from the server's answer.
    h.stub(
      'teacher/videoComment/addLike',
      () => new Promise((r) => (refuse = () => r({ code: 500, msg: '点赞失败' }))),
    )
    heart().click()
    await h.flush()
    expect(heart().querySelector('img')!.getAttribute('alt')).toBe('已赞')
    refuse()
    await h.flush()
    expect(toast()).toContain('点赞失败')
    expect(heart().querySelector('img')!.getAttribute('alt')).toBe('点赞')
    // With the stub gone the same heart is tapped again, which shows that a refused like leaves it
    // usable and that the count follows an accepted one.
    h.unstub('teacher/videoComment/addLike')
    heart().click()
    await h.flush()
    expect(heart().querySelector('img')!.getAttribute('alt')).toBe('已赞')
    expect(heart().textContent).toBe('1')
  })

  it('a tapped comment shows its replies without asking for a list, under the same source', async () => {
    await announce({ vid: 1, source: 1 })
    const shown = vi.fn()
    on('subDrawerShow', shown)
    // Counted before the tap and compared after it: the replies travel inside the tapped item, so
    // opening them must add no list request.
    const before = (await h.sent('teacher/videoComment/getList')).length
    byName('李妈妈').click()
    await h.flush()
    off('subDrawerShow', shown)
    // The panel announces its own reply view on the same event that opens it, adding `item` to the
    // video and source. Losing the source here would leave the panel empty, as the test of unknown
    // sources shows.
    expect(shown.mock.calls[0][0]).toMatchObject({ vid: 1, source: 1, item: { nickname: '李妈妈' } })
    expect(await h.sent('teacher/videoComment/getList')).toHaveLength(before)
    // The comment itself, its replies under it, and where a typed text goes.
    const sheet = panel('subdrawer')
    expect(sheet.querySelector('.origin')!.textContent).toContain('李妈妈')
    expect(sheet.querySelector('.title')!.textContent).toBe('2条回复')
    expect(rows().map((r) => r.querySelector('.nickname')!.textContent)).toEqual(['王老师', '李妈妈'])
    expect(sheet.querySelector<HTMLInputElement>('.field')!.placeholder).toBe('写评论...（发到视频评论区）')
    // A reply has no replies of its own.
    rows()[0].click()
    await h.flush()
    expect(sheet.querySelector('.origin')!.textContent).toContain('李妈妈')
  })

  // Both ways back run through one body. `back` isn't awaited, so the second entry drops the
  // promise of `userBack` and relies on the flush that follows.
  it.each([
    ['its own control', () => panel('subdrawer').querySelector<HTMLElement>('.to-list')!.click()],
    ['the device back', () => void userBack('backbutton')],
  ])('a comment without replies says so; %s leads back to the video’s comments', async (_, back) => {
    await announce({ vid: 1, source: 1 })
    // Any comment but the one known to have replies will do; its name is kept to recognise it
    // again as the origin of the reply view.
    const other = rows().find((r) => r.querySelector('.nickname')!.textContent !== '李妈妈')!
    const name = other.querySelector('.nickname')!.textContent
    other.click()
    await h.flush()
    const sheet = panel('subdrawer')
    expect(sheet.querySelector('.origin')!.textContent).toContain(name)
    expect(sheet.textContent).not.toContain('共0条评论')
    expect(sheet.querySelector('.vp-end')!.textContent).toBe('暂无回复')
    const before = (await h.sent('teacher/videoComment/getList')).length
    back()
    await h.flush()
    expect(getPopup('subdrawer')!.visible.value).toBe(true)
    expect(sheet.querySelector('.origin')).toBeNull()
    expect(sheet.querySelector('.title')!.textContent).toBe('共4条评论')
    expect(sheet.querySelector<HTMLInputElement>('.field')!.placeholder).toBe('写评论...')
    // Going back asks for the list once more instead of showing the earlier one, hence exactly one
    // request above the count taken in the reply view.
    expect(await h.sent('teacher/videoComment/getList')).toHaveLength(before + 1)
  })

  it('a comment sent from the replies shows in the video’s own list', async () => {
    await announce({ vid: 1, source: 1 })
    byName('李妈妈').click()
    await h.flush()
    vi.useFakeTimers()
    await type('我们也在练')
    await h.advance(400)
    // The body names the video and no parent comment, so text typed among the replies becomes an
    // ordinary comment: the title goes from 4 to 5.
    expect((await h.sent('teacher/video/addComment')).at(-1)?.body).toEqual({
      video_id: 1,
      content: '我们也在练',
    })
    expect(panel('subdrawer').querySelector('.title')!.textContent).toBe('共5条评论')
    expect(rows().some((r) => r.querySelector('.content')!.textContent === '我们也在练')).toBe(true)
  })

  it('a list that failed says so with a retry instead of "no comments"; a failed reload keeps the list', async () => {
    // First half: nothing is loaded yet when the request fails, so the panel must offer the retry
    // and must not claim that there are no comments.
    h.stub('teacher/videoComment/getList', { code: 500, msg: '服务繁忙' })
    await announce({ vid: 1, source: 1 })
    const sheet = panel('subdrawer').querySelector<HTMLElement>('.vp-sheet')!
    expect(sheet.textContent).toContain('加载失败，点击重试')
    expect(sheet.textContent).not.toContain('暂无更多评论')
    expect(sheet.textContent).not.toContain('共0条评论')
    h.unstub('teacher/videoComment/getList')
    sheet.querySelector<HTMLElement>('.load-failed')!.click()
    await h.flush()
    expect(rows()).toHaveLength(4)
    expect(sheet.textContent).not.toContain('加载失败')

    // Second half: the same video is announced again with four rows already listed. The failure
    // now shows only as a toast, because clearing the rows would lose a list that is still valid.
    h.stub('teacher/videoComment/getList', { code: 500, msg: '服务繁忙' })
    await announce({ vid: 1, source: 1 })
    expect(rows()).toHaveLength(4)
    expect(toast()).toContain('服务繁忙')
  })

  // Sources 1 and 0 mean video and live comments; each value here is neither. The panel then sends
  // nothing, yet must keep a layer to tap, or an opened popup could not be dismissed by touch.
  it.each([[undefined], ['2'], ['']])(
    'an announcement with source %s draws an empty panel that hides on a tap',
    async (source) => {
      await announce({ vid: 1, source })
      expect(panel('subdrawer').querySelector('.vp-sheet')).toBeNull()
      expect(await h.sent('teacher/videoComment/getList')).toHaveLength(0)
      panel('subdrawer').querySelector<HTMLElement>('[data-test="shade"]')!.click()
      expect(getPopup('subdrawer')!.visible.value).toBe(false)
    },
  )

  // One hide comes from the close button and one from the back key, so two messages are expected.
  // The path still being HOME shows that the panel used up the back key and no page was left.
  it('every hide posts "load" on "load1"; the back key hides it too', async () => {
    const heard = vi.fn()
    const channel = broadcastChannel('load1')
    channel.onMessage(heard)
    await announce({ vid: 1, source: 1 })
    panel('subdrawer').querySelector<HTMLElement>('.vp-close')!.click()
    await announce({ vid: 1, source: 1 })
    await userBack('backbutton')
    await h.flush()
    channel.close()
    expect(getPopup('subdrawer')!.visible.value).toBe(false)
    expect(heard.mock.calls).toEqual([['load'], ['load']])
    expect(h.path()).toBe(HOME)
  })
})

describe('the comment panel, a live comment', () => {
  it('shows only the input; no list goes out; a sent comment closes it', async () => {
    // A video's comments are opened first so that the panel holds a list. The switch to a live
    // comment must then remove it, and the only list request on record stays the one for video 1.
    await announce({ vid: 1, source: 1 })
    await announce({ vid: 2, source: '0', showInput: true })
    expect(panel('subdrawer').querySelector('.vp-list')).toBeNull()
    expect((await h.sent('teacher/videoComment/getList')).map((r) => r.query.video_id)).toEqual(['1'])
    vi.useFakeTimers()
    await type('老师讲得真好')
    await h.advance(400)
    expect((await h.sent('teacher/liveBroadcast/addComment'))[0].body).toEqual({
      live_broadcast_id: 2,
      content: '老师讲得真好',
    })
    expect(toast()).toContain('评论成功')
    expect(getPopup('subdrawer')!.visible.value).toBe(false)
  })

  it('a refused live comment says so and keeps the panel and the text', async () => {
    // No stub is needed: the harness itself answers that live broadcast 99 doesn't exist. The
    // source is a number here and a string in the test above, and both must lead to the live
    // address.
    await announce({ vid: 99, source: 0 })
    await type('你好')
    expect(toast()).toContain('直播不存在')
    expect(getPopup('subdrawer')!.visible.value).toBe(true)
    expect(panel('subdrawer').querySelector<HTMLInputElement>('.field')!.value).toBe('你好')
  })
})

describe('the share panel', () => {
  // `videoUrl` is unknown so that tests can pass values that are no address at all. The target is
  // matched by its whole label, and its click comes only after the flush has drawn the panel.
  const share = async (target: string, videoUrl: unknown, vid = 3) => {
    emit('setShareVideo', { vid, videoUrl })
    getPopup('forward')!.show({ duration: 200 })
    await h.flush()
    Array.from(panel('forward').querySelectorAll<HTMLElement>('.target'))
      .find((t) => t.textContent === target)!
      .click()
    await h.flush()
  }

  it('hides, shares the latest video through the system and reports it after a real share', async () => {
    vi.useFakeTimers()
    const sent = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { ...navigator, share: sent })
    // An earlier video is announced before the one being shared. The shared address and the
    // reported id 3 both have to come from the later event, not from this one with id 1.
    emit('setShareVideo', { vid: 1, videoUrl: 'https://v.example.com/old.mp4' })
    await share('微信', 'https://v.example.com/a.mp4')
    await h.advance(400)
    expect(getPopup('forward')!.visible.value).toBe(false)
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://v.example.com/a.mp4' }))
    expect((await h.sent('teacher/video/share')).map((r) => r.body)).toEqual([{ id: 3 }])
    expect(toast()).toContain('分享成功')
  })

  // An AbortError is how the Web Share API reports that the user closed the sheet, so nothing is
  // said; a device without `share` gets a message. Neither counts as a share, so neither may be
  // reported to the server.
  it.each([
    ['a cancelled share', () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), ''],
    ['a device without a share service', undefined, '当前设备暂不支持分享'],
  ])('%s reports nothing', async (_, impl, message) => {
    vi.stubGlobal('navigator', { ...navigator, share: impl })
    await share('微信', 'https://v.example.com/a.mp4')
    expect(await h.sent('teacher/video/share')).toHaveLength(0)
    expect(toast()).toBe(message)
  })

  // Only the path is announced; the pattern accepts any host but demands a full http or https
  // address, since another app couldn't resolve a bare path.
  it('a path of the video storage is shared as a full address', async () => {
    const sent = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { ...navigator, share: sent })
    await share('微信', '/static/video/a.webm')
    expect(sent).toHaveBeenCalledWith(
      expect.objectContaining({ url: expect.stringMatching(/^https?:\/\/[^/]+\/static\/video\/a\.webm$/) }),
    )
  })

  // The protocol-relative entry starts with a slash just as a storage path does, yet names another
  // host, so a check for a leading slash alone would let it through.
  it.each([[''], ['javascript:alert(1)'], ['//evil.example.com/a.mp4'], [undefined]])(
    'shares no address %s',
    async (url) => {
      const sent = vi.fn(() => Promise.resolve())
      vi.stubGlobal('navigator', { ...navigator, share: sent })
      await share('微信', url)
      expect(sent).not.toHaveBeenCalled()
      expect(toast()).toContain('该视频暂时无法分享')
    },
  )

  it('"微博" and the transparent part only hide it', async () => {
    const sent = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { ...navigator, share: sent })
    await share('微博', 'https://v.example.com/a.mp4')
    expect(getPopup('forward')!.visible.value).toBe(false)
    getPopup('forward')!.show()
    panel('forward').querySelector<HTMLElement>('[data-test="shade"]')!.click()
    expect(getPopup('forward')!.visible.value).toBe(false)
    expect(sent).not.toHaveBeenCalled()
  })
})

describe('the comment drawer', () => {
  // Row 0 differs on purpose: it has a relative avatar and one reply, while the others have a full
  // image address and null in place of a reply list. The tests below compare rows 0 and 1.
  const list = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      name: `家长${i}`,
      content: `评论${i}`,
      head_img: i === 0 ? 'avatars/a.png' : 'https://img.example.com/b.png',
      create_time: '2026-12-01',
      skr_count: i,
      sub_comment: i === 0 ? [{ name: '回复者', content: '回复' }] : null,
    }))
  // Follows the order the drawer is fed in: first the video, then its comments, and only then is
  // it shown.
  const show = async (n: number) => {
    emit('drawer_show', { vid: 5, showInput: false })
    emit('setCommentData', { data: list(n) })
    getPopup('drawer')!.show()
    await h.flush()
  }

  // Three comments end the list and ten don't, so the end mark tells a short page from a full one.
  // After the hide the mark is gone in both cases.
  it.each([
    [3, true],
    [10, false],
  ])('%i comments: "暂无更多评论" %s until the next hide', async (n, shown) => {
    await show(n)
    expect(panel('drawer').textContent!.includes('暂无更多评论')).toBe(shown)
    panel('drawer').querySelector<HTMLElement>('.vp-close')!.click()
    await h.flush()
    expect(panel('drawer').textContent).not.toContain('暂无更多评论')
  })

  it('with showInput its field takes the focus once the drawer shows, not while it is hidden', async () => {
    emit('drawer_show', { vid: 5, showInput: true })
    await h.flush()
    const field = panel('drawer').querySelector<HTMLInputElement>('.field')!
    // The field is already in the document while the drawer is hidden, so an early focus would be
    // possible; it has to wait for the show.
    expect(document.activeElement).not.toBe(field)
    getPopup('drawer')!.show()
    await h.flush()
    expect(document.activeElement).toBe(field)
    // Shown already: the next announcement with the input focuses at once; one without leaves it.
    field.blur()
    emit('drawer_show', { vid: 5, showInput: false })
    await h.flush()
    expect(document.activeElement).not.toBe(field)
    emit('drawer_show', { vid: 5, showInput: true })
    await h.flush()
    expect(document.activeElement).toBe(field)
  })

  it('an avatar that fails to load shows the default one', async () => {
    await show(2)
    const img = rows('drawer')[1].querySelector('img')!
    // The failure is triggered by hand on row 1, whose full address would otherwise stay as it is.
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toMatch(/default_avatar\.png$/)
  })

  it('shows rows with their reply counts; relative avatars lie under the image base', async () => {
    await show(2)
    const r = rows('drawer')
    expect(r[0].textContent).toContain('1回复')
    expect(r[1].textContent).toContain('0回复')
    expect(r[0].querySelector('img')!.getAttribute('src')).toMatch(/^(https?:\/\/[^/]+)?\/avatars\/a\.png$/)
    expect(r[1].querySelector('img')!.getAttribute('src')).toBe('https://img.example.com/b.png')
  })

  it('a tapped row hands its replies to the comment panel without a source; the send key only empties the field', async () => {
    await show(2)
    const heard: unknown[] = []
    // One array collects both events, so the comparison below also fixes their order: the item
    // first, its replies second.
    const listen = (p: unknown) => heard.push(p)
    on('subDrawerShow', listen)
    on('setSubCommentData', listen)
    rows('drawer')[0].click()
    await h.flush()
    off('subDrawerShow', listen)
    off('setSubCommentData', listen)
    expect(heard).toEqual([
      { vid: 5, item: expect.objectContaining({ name: '家长0' }) },
      { data: [{ name: '回复者', content: '回复' }] },
    ])
    // Without a source the panel draws nothing but a layer that hides it.
    expect(getPopup('subdrawer')!.visible.value).toBe(true)
    expect(panel('subdrawer').querySelector('.vp-sheet')).toBeNull()
    await type('不会发出', 'drawer')
    expect(panel('drawer').querySelector<HTMLInputElement>('.field')!.value).toBe('')
    expect(await h.sent('teacher/video/addComment')).toHaveLength(0)
  })
})
