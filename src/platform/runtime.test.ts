/*
 * Calls the browser runtime's device services and expects a failed outcome from each, so a caller
 * can branch on `ok` without catching anything.
 */
import { describe, expect, it } from 'vitest'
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

  it('hands only web addresses to the browser', () => {
    // `openURL` answers synchronously, hence no await; the address fails its `http(s)://` check,
    // so the call returns before reaching `window.open`.
    expect(browserRuntime.openURL('itms-apps://apps.example.invalid/app')).toEqual({
      ok: false,
      error: NOT_AVAILABLE,
    })
  })
})
