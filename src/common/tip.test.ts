/*
 * Drives the message and loading functions on a fake clock and reads the outcome from the toast
 * and dialog elements in the document. A test calls a function, advances the clock to a chosen
 * moment, flushes, then compares the texts or counts the masks. The toast module keeps its state
 * between calls, so the order of calls and the time between them decide what is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { error, loaded, loading, onlyConfirm, state, succeeded, toast } from './tip'
import { flush } from '@/test/app'

// Toasts closed by earlier tests may linger in the document: read only those shown since `mark()`.
let seen = new Set<Element>()
const mark = () => (seen = new Set(document.querySelectorAll('.van-toast')))
/**
 * An element present at `mark()` stays left out even if it is shown again; a closed one may remain
 * in the document with `display: none`.
 */
const fresh = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter(
    (t) => !seen.has(t) && t.style.display !== 'none',
  )
const toastText = () => fresh().map((t) => t.textContent?.trim())
const masks = () => fresh().filter((t) => t.classList.contains('van-toast--loading')).length

beforeEach(() => {
  vi.useFakeTimers()
  mark()
})
// The mask is lowered because a leftover `isLoading` would make the next test's `loading()` return
// at once.
afterEach(() => {
  loaded()
  vi.useRealTimers()
})

describe('feedback', () => {
  it.each([
    ['toast', () => toast('已保存'), 299, 300],
    ['error', () => error('保存失败'), 0, 0],
  ])('%s shows its text after the right delay', async (_, show, before, at) => {
    show()
    await vi.advanceTimersByTimeAsync(before)
    // The toast is read at 299 ms, just before its delay ends; the error row has no delay, so it
    // has no earlier moment to check.
    if (at > before) expect(toastText()).not.toContain('已保存')
    await vi.advanceTimersByTimeAsync(at - before + 1)
    await flush()
    expect(toastText().join()).toMatch(/已保存|保存失败/)
  })

  it('toast runs its follow-up 500 ms after the call', async () => {
    const after = vi.fn()
    toast('好', after)
    await vi.advanceTimersByTimeAsync(499)
    expect(after).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(after).toHaveBeenCalledOnce()
  })

  it('an error within a toast’s 300 ms is not covered by that toast, nor does it drop it: both read, in order', async () => {
    const after = vi.fn()
    toast('修改成功', after)
    await vi.advanceTimersByTimeAsync(100)
    error('结果未保存，请重新记录')
    await flush()
    expect(toastText()).toEqual(['修改成功\n结果未保存，请重新记录'])
    // This reaches 600 ms, past the 300 ms at which the cancelled toast would have shown. The
    // follow-up has its own timer, which `error` leaves alone, so it still runs at 500 ms.
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    // The success does not come back on its own over the error.
    expect(toastText()).toEqual(['修改成功\n结果未保存，请重新记录'])
    expect(after).toHaveBeenCalledOnce()
  })

  it.each([
    [
      'a success on screen, then an error',
      () => toast('发起申请成功'),
      () => error('服务器出错了'),
      '发起申请成功\n服务器出错了',
    ],
    [
      'an error on screen, then a success',
      () => error('网络连接失败'),
      () => toast('发送成功'),
      '网络连接失败\n发送成功',
    ],
  ])('%s: the toast shows both', async (_, first, second, both) => {
    first()
    // A first success appears at 300 ms and has been up for 700 ms here, short of the 1500 ms that
    // count as read, so the error still carries it along.
    await vi.advanceTimersByTimeAsync(1000)
    second()
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(toastText().at(-1)).toBe(both)
  })

  it('a message whose time is over is not shown again beside a later one; a later success replaces a success', async () => {
    error('服务器出错了')
    // The error's 3000 ms end here and clear what is on screen, so the next toast finds no error
    // to join.
    await vi.advanceTimersByTimeAsync(3000)
    toast('已保存')
    await vi.advanceTimersByTimeAsync(1000)
    toast('已提交')
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(toastText().at(-1)).toBe('已提交')
    // The second success appeared at 4300 ms on this test's clock; by 5800 ms its 1500 ms are
    // over, so the error stands alone.
    await vi.advanceTimersByTimeAsync(1500)
    error('保存失败')
    await flush()
    expect(toastText().at(-1)).toBe('保存失败')
  })

  it('an empty success shows nothing, its follow-up still runs; a page’s own text stands in for an empty msg', async () => {
    const after = vi.fn()
    toast('', after)
    toast('  ')
    succeeded({ msg: '' })
    succeeded({ code: 200, msg: null } as { msg: null })
    // 600 ms passes both the 300 ms display delay and the 500 ms follow-up, so an empty list
    // proves that no toast was queued.
    await vi.advanceTimersByTimeAsync(600)
    await flush()
    expect(toastText()).toEqual([])
    expect(after).toHaveBeenCalledOnce()
    succeeded({ msg: '' }, '移出成功')
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(toastText()).toEqual(['移出成功'])
    succeeded({ msg: '已加入购物车' }, '添加成功')
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(toastText().at(-1)).toBe('已加入购物车')
  })

  it('error with an empty text shows nothing', async () => {
    error('')
    error(undefined)
    await flush()
    expect(toastText()).toEqual([])
  })

  it('keeps one loading mask: two loadings and one loaded leave none, a later loading shows a new one', async () => {
    loading()
    // The second call returns early while a mask is up, so the default title of the first stays.
    loading('再来')
    await flush()
    expect(masks()).toBe(1)
    expect(document.body.textContent).toContain('加载中')
    loaded()
    loaded()
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    expect(state.isLoading).toBe(false)
    expect(masks()).toBe(0)
    loading()
    await flush()
    expect(masks()).toBe(1)
  })

  it('a toast does not take down the loading mask', async () => {
    loading()
    error('出错了')
    await flush()
    expect(masks()).toBe(1)
  })

  it('onlyConfirm shows one gold button', async () => {
    onlyConfirm('当前备课正在审批中')
    await flush()
    const dialog = Array.from(document.querySelectorAll('.van-dialog')).pop()!
    expect(dialog.textContent).toContain('当前备课正在审批中')
    const buttons = dialog.querySelectorAll<HTMLElement>('.van-button')
    expect(buttons).toHaveLength(1)
    // `#D3AE6E` is 211, 174, 110 in decimal; the style may be read back in either notation, with
    // or without blanks.
    expect(buttons[0].style.color.replace(/\s/g, '')).toMatch(/rgb\(211,174,110\)|#d3ae6e/i)
  })
})
