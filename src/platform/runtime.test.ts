/*
 * Checks that the browser runtime answers with a failed outcome for services it does not offer,
 * and that it gives back the screen locks it obtains. The lock tests replace the global navigator
 * with a fake whose counts show what the runtime asked for and returned. The runtime keeps its
 * lock state in module variables, which these tests share, so each one has to end with the lock
 * withdrawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NOT_AVAILABLE } from './result'
import { browserRuntime } from './runtime'

describe('browser runtime', () => {
  it.each([
    ['download', () => browserRuntime.downloadFile('https://x.test/a.apk', '_downloads/').result],
    ['file lookup', () => browserRuntime.fileExists('_downloads/a.apk')],
    ['delete', () => browserRuntime.deleteFile('_downloads/a.apk')],
    ['install', () => browserRuntime.installPackage('_downloads/a.apk')],
    ['package certificate', () => browserRuntime.readSignature('_downloads/a.apk')],
    ['app certificate', () => browserRuntime.readSignature()],
  ])('answers "not available" for a %s', async (_, call) => {
    expect(await call()).toEqual({ ok: false, error: NOT_AVAILABLE })
  })

  // The scheme is tested before `window.open`, so this case opens no window.
  it('hands only web addresses to the browser', () => {
    expect(browserRuntime.openURL('itms-apps://apps.example.invalid/app')).toEqual({
      ok: false,
      error: NOT_AVAILABLE,
    })
  })
})

describe('keeping the screen on', () => {
  /** A browser's screen lock: counts what was asked and given back; `drop` is the browser letting go (page hidden). */
  function fakeWakeLock() {
    const locks: { released: boolean; release: () => Promise<void> }[] = []
    let asked = 0
    let released = 0
    let resolveNext: (() => void) | undefined
    let holdNext = false
    vi.stubGlobal('navigator', {
      ...navigator,
      wakeLock: {
        request: () => {
          asked++
          const lock = {
            released: false,
            release: async () => {
              // Counts a lock's first release only. `drop` sets the flag without counting, so
              // `released` shows just what the runtime gave back.
              if (!lock.released) released++
              lock.released = true
            },
          }
          locks.push(lock)
          if (!holdNext) return Promise.resolve(lock)
          holdNext = false
          // Stays pending until `answer` is called, leaving a gap in which the lock can be
          // withdrawn.
          return new Promise((r) => (resolveNext = () => r(lock)))
        },
      },
    })
    return {
      counts: () => ({ asked, released, held: locks.filter((l) => !l.released).length }),
      drop: () => locks.forEach((l) => (l.released = true)),
      holdNext: () => (holdNext = true),
      answer: () => resolveNext?.(),
    }
  }
  // A zero timer runs after the pending promise callbacks, so the runtime has stored or returned
  // the lock by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  afterEach(() => {
    // A lock left held would make the next test's `keepScreenOn(true)` return without asking.
    browserRuntime.keepScreenOn(false)
    vi.unstubAllGlobals()
  })

  it('asks once however often it is told, and gives back every lock it got', async () => {
    const wl = fakeWakeLock()
    browserRuntime.keepScreenOn(true)
    browserRuntime.keepScreenOn(true)
    await settle()
    // The second call was stopped by the request under way; this one is stopped by the lock
    // already held.
    browserRuntime.keepScreenOn(true)
    await settle()
    expect(wl.counts()).toEqual({ asked: 1, released: 0, held: 1 })
    browserRuntime.keepScreenOn(false)
    await settle()
    expect(wl.counts()).toEqual({ asked: 1, released: 1, held: 0 })
  })

  it('a lock withdrawn while on its way is given back when it comes', async () => {
    const wl = fakeWakeLock()
    wl.holdNext()
    browserRuntime.keepScreenOn(true)
    // No lock is stored yet, so this only records the wish; the release happens when the request
    // resolves.
    browserRuntime.keepScreenOn(false)
    wl.answer()
    await settle()
    expect(wl.counts()).toEqual({ asked: 1, released: 1, held: 0 })
  })

  it('a lock the browser dropped while hidden is asked for again', async () => {
    const wl = fakeWakeLock()
    browserRuntime.keepScreenOn(true)
    await settle()
    wl.drop()
    browserRuntime.keepScreenOn(true)
    await settle()
    expect(wl.counts()).toMatchObject({ asked: 2, held: 1 })
  })
})
