/*
 * Mounts the upgrade widget and drives it through the page, with `fetch` stubbed and the native
 * side replaced by a fake runtime that records its calls. A version check gets the canned `reply`
 * if a test has set one, and otherwise goes to a demo server running in the same process. The
 * check goes out on mounting, so an offer or a canned reply has to be in place before
 * `mountWidget`. Each test starts with a fresh server and an empty list of checks. `percent` is
 * called directly, and the last group mounts the whole app through its own harness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createApp as createServer } from '../../../demo-server/app'
import { reset as resetServer } from '../../../demo-server/db'
import { OFFERED } from '../../../demo-server/areas/version'
import { versionCredentials } from '@/common/settings'
import { failed, NOT_AVAILABLE } from '@/platform/result'
import { browserRuntime, setRuntime, type Runtime } from '@/platform/runtime'
import * as storage from '@/platform/storage'
import { tabBarState } from '@/platform/tabBar'
import { goBack, openPage } from '@/platform/nav'
import { flush, mountApp, type Harness } from '@/test/app'
import { fakeRuntime, type FakeRuntime } from '@/test/fakeRuntime'
import QoAppUpgrade from './qoAppUpgrade.vue'
import { percent, TEXT, UPDATE_PATH, UPDATE_URL } from './qoAppUpgrade'

const URL_OFFERED = OFFERED.downloadUrl
/**
 * The default fake device reports this for both the downloaded package and the installed app, so
 * verification passes unless a test overrides one side.
 */
const CERT = 'AB:CD:EF:01'
const PKG = '_downloads/teacher.apk'

let server: ReturnType<typeof createServer>
let checks: Request[]
let w: VueWrapper | undefined

/** Answers the version check with `reply` instead of the stand-in service ('network': no answer). */
let reply: unknown

beforeEach(() => {
  resetServer()
  server = createServer()
  checks = []
  reply = undefined
  // The stub resolves relative addresses against a made-up origin, because a `Request` outside a
  // page needs an absolute one.
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(new URL(String(input), 'http://app.test/'), init)
    // A clone is kept because a request body can be read only once, and the original may still go
    // on to the server.
    checks.push(request.clone())
    // `fetch` rejects with a `TypeError` when no answer arrives, whereas a refusal code in a
    // canned reply still travels under HTTP status 200.
    if (reply === 'network') throw new TypeError('Failed to fetch')
    if (reply !== undefined) return new Response(JSON.stringify(reply))
    return server.fetch(request)
  })
})

// The tab bar state, the runtime and the credentials live in modules and outlast a test.
// Unmounting first lets the widget give the tab bar back; the rest is then restored so that
// nothing leaks into the next test.
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.unstubAllGlobals()
  setRuntime(browserRuntime)
  versionCredentials.teacher_android = ''
})

/**
 * Tells the demo server what to offer. It calls the server directly rather than through the
 * stubbed `fetch`, so this request does not count in `checks`.
 */
async function offer(needForce = false) {
  await server.fetch(
    new Request('http://app.test/__version', {
      method: 'POST',
      body: JSON.stringify({ hasUpdate: true, needForce }),
    }),
  )
}

/**
 * The runtime is set before mounting because `createUpgrade` reads the platform once, when it is
 * created. The flush lets the version check's reply arrive before the test looks at the page.
 */
async function mountWidget(rt: Runtime, appType = 'teacher') {
  setRuntime(rt)
  w = mount(QoAppUpgrade, { props: { appType }, attachTo: document.body })
  await flush()
  return w
}

// The overlay is moved to the document's body.
function find(selector: string) {
  // The element is looked up anew at each call, so one handle stays usable while the overlay
  // appears, re-renders or goes away.
  const el = () => document.body.querySelector<HTMLElement>(selector)
  return {
    exists: () => el() !== null,
    text: () => el()?.textContent ?? '',
    attributes: (name: string) => el()?.getAttribute(name),
    trigger: async (_event: 'click') => {
      // A missing element throws here, so a tap on a control that is not shown fails the test
      // instead of passing silently.
      el()!.click()
      await flush()
    },
  }
}
const overlay = () => find('.qo-app-upgrade')
const closeControl = () => find('.qo-app-upgrade__close')
const progressBar = () => find('.qo-app-upgrade .van-progress')
// Vant keeps closed dialogs and toasts in the page, hidden: read only the shown ones.
const bodyText = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-dialog, .van-toast'))
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent)
    .join(' ')
async function tapUpgrade() {
  await find('.qo-app-upgrade__button').trigger('click')
  await flush()
}

describe('version check', () => {
  it('asks once with the installed version, the credential of the app type and the tenant', async () => {
    versionCredentials.teacher_android = 'dGVhY2hlci1hbmRyb2lkLWNyZWRlbnRpYWwtMDEyMzQ1Njc4OQ=='
    const rt = fakeRuntime({ versionCode: 167 })
    await mountWidget(rt)
    expect(rt.called('lockPortrait')).toHaveLength(1)
    expect(checks).toHaveLength(1)
    const url = new URL(checks[0].url)
    expect(url.pathname).toBe('/version/app/version/check')
    // The comparison covers the whole query, so an extra parameter would fail it. The number 167
    // comes back as text because query values are strings.
    expect(Object.fromEntries(url.searchParams)).toEqual({ version: '167' })
    // The credential's key is built from the app type and the lower-cased platform, here
    // `teacher_android`.
    expect(checks[0].headers.get('authorization')).toBe(`Basic ${versionCredentials.teacher_android}`)
    expect(checks[0].headers.get('tenant-id')).toBe('000000')
    // The stand-in server notes the kind of authorisation only, never the credential.
    const log = await (await server.fetch(new Request('http://app.test/__requests'))).json()
    expect(JSON.stringify(log)).not.toContain(versionCredentials.teacher_android)
    expect(log[0]).toMatchObject({ path: '/version/app/version/check', auth: 'basic' })
  })

  // The app type is part of the credential's key, so `parent` does not find the teacher's entry.
  // The header must then be absent, not `Basic` followed by nothing, and `get` answers null only
  // for an absent header.
  it('sends no Authorization at all when the build has no credential for the app type', async () => {
    await mountWidget(fakeRuntime(), 'parent')
    expect(checks[0].headers.get('authorization')).toBeNull()
  })

  // Only `hasUpdate === true` opens the overlay: code 500 with a true value still shows it, while
  // the text 'true' does not. Two of the offers carry no `downloadUrl`; the check then stores an
  // empty address and opens the overlay all the same.
  it.each([
    [
      'an offer with code 200',
      { code: 200, data: { hasUpdate: true, summary: 'S', downloadUrl: 'u' } },
      true,
    ],
    ['an offer under a refusal code', { code: 500, msg: 'x', data: { hasUpdate: true, summary: 'S' } }, true],
    ['an offer without a code', { data: { hasUpdate: true, summary: 'S' } }, true],
    ['no update without a code', { data: { hasUpdate: false, summary: 'S' } }, false],
    ['no update', { code: 200, data: { hasUpdate: false, summary: 'S' } }, false],
    ['hasUpdate as text', { code: 200, data: { hasUpdate: 'true', summary: 'S' } }, false],
    ['no data', { code: 200, msg: 'ok' }, false],
    ['no answer', 'network', false],
  ])('%s: overlay shown %s', async (_, answer, shown) => {
    reply = answer
    await mountWidget(fakeRuntime())
    expect(overlay().exists()).toBe(shown)
    // The overlay and the hidden tab bar go together: without an offer the tab bar must stay
    // untouched.
    expect(tabBarState.hidden).toBe(shown)
    if (shown) expect(overlay().text()).toContain('S')
  })

  it('the stand-in service offers nothing unless told to', async () => {
    await mountWidget(fakeRuntime())
    expect(overlay().exists()).toBe(false)
  })
})

describe('overlay', () => {
  it('shows the summary and a close control that hides it and gives the tab bar back', async () => {
    await offer()
    await mountWidget(fakeRuntime())
    expect(overlay().text()).toContain(OFFERED.summary)
    expect(overlay().text()).toContain('立即升级')
    expect(progressBar().exists()).toBe(false)
    // The pattern is anchored only at its end, so any base path in front of the picture is
    // accepted.
    expect(find('.qo-app-upgrade__bg').attributes('src')).toMatch(/\/static\/img\/update\/update-bg\.jpg$/)
    await closeControl().trigger('click')
    expect(overlay().exists()).toBe(false)
    expect(tabBarState.hidden).toBe(false)
  })

  // The service may send a boolean or a number, and `isForced` takes `true` and 1 alike. No
  // download has started, so `closable` depends on the force flag alone.
  it.each([
    [true, false],
    [1, false],
    [0, true],
    [false, true],
  ])('needForce %s: close control %s', async (needForce, closable) => {
    reply = { code: 200, data: { hasUpdate: true, needForce, downloadUrl: URL_OFFERED, summary: 's' } }
    await mountWidget(fakeRuntime())
    expect(closeControl().exists()).toBe(closable)
  })

  // A forced offer has no close control, so only the end of the widget can give the tab bar back.
  it('gives the tab bar back when the home tab goes away with the overlay up', async () => {
    await offer(true)
    await mountWidget(fakeRuntime())
    expect(tabBarState.hidden).toBe(true)
    w!.unmount()
    // Cleared so that `afterEach` does not unmount the same wrapper again.
    w = undefined
    expect(tabBarState.hidden).toBe(false)
  })
})

describe('iOS', () => {
  it.each([
    ['a store page the system opens', URL_OFFERED, true, URL_OFFERED],
    [
      'the store scheme',
      'itms-apps://apps.example.invalid/app/id1',
      true,
      'itms-apps://apps.example.invalid/app/id1',
    ],
    ['an address the system cannot open', URL_OFFERED, false, URL_OFFERED],
    ['a script address, never handed over', 'javascript:alert(1)', true, undefined],
    ['a local file address, never handed over', 'file:///etc/passwd', true, undefined],
  ])('%s: the overlay closes at once', async (_, downloadUrl, canOpen, handed) => {
    // The offer is forced, yet the overlay must still close, because `handOver` calls `close`
    // whatever came of the hand-over.
    reply = { code: 200, data: { hasUpdate: true, needForce: true, downloadUrl, summary: 's' } }
    const rt = fakeRuntime({ platform: 'iOS', canOpen })
    await mountWidget(rt)
    await tapUpgrade()
    expect(rt.called('openURL')).toEqual(handed ? [[handed]] : [])
    expect(overlay().exists()).toBe(false)
    expect(tabBarState.hidden).toBe(false)
    expect(rt.called('downloadFile')).toEqual([])
    // The alert has two causes: the system refused an address it was given (third row), or the
    // address was held back although `canOpen` is true (last two rows).
    const alerted = !canOpen || !handed
    expect(bodyText().includes(TEXT.iosFailed)).toBe(alerted)
    if (alerted) expect(bodyText()).toContain('提示')
  })
})

describe('Android', () => {
  let rt: FakeRuntime

  async function offered(options: Parameters<typeof fakeRuntime>[0] = {}, needForce = false) {
    await offer(needForce)
    // The options are spread last, so a test can replace any default. A given `signatures` map
    // replaces the default one whole instead of being merged with it.
    rt = fakeRuntime({ signatures: { [PKG]: CERT }, appSignature: CERT, ...options })
    await mountWidget(rt)
  }

  it('downloads with progress, ignores taps meanwhile, then verifies and installs', async () => {
    // With 'hold' the installer does not answer until the test does so through `rt.installs[0]`,
    // which leaves time to see the waiting notice.
    await offered({ install: 'hold' })
    await tapUpgrade()
    expect(rt.called('downloadFile')).toEqual([[URL_OFFERED, '_downloads/']])
    // Taps before the first progress start nothing either.
    await tapUpgrade()
    // `working` stays set from the first tap until the whole upgrade ends, so the second tap
    // returns before it reaches the runtime.
    expect(rt.downloads).toHaveLength(1)
    expect(find('.qo-app-upgrade__button--busy').exists()).toBe(true)

    rt.downloads[0].progress(40, 100)
    await flush()
    expect(progressBar().text()).toContain('40%')
    // The offer is not forced; the control is gone because `closable` also needs progress to be 0,
    // and it is now 40.
    expect(closeControl().exists()).toBe(false)
    await tapUpgrade()
    expect(rt.downloads).toHaveLength(1)

    await rt.downloads[0].complete(200, PKG)
    await flush()
    // Path and address are stored before installing, so an upgrade that stops at the installer can
    // reuse the package.
    expect(storage.get(UPDATE_PATH)).toBe(PKG)
    expect(storage.get(UPDATE_URL)).toBe(URL_OFFERED)
    expect(overlay().exists()).toBe(false)
    expect(tabBarState.hidden).toBe(false)
    expect(rt.called('installPackage')).toEqual([[PKG]])
    expect(bodyText()).toContain(TEXT.installing)

    await rt.installs[0].answer({ ok: true, value: undefined })
    await flush()
    expect(bodyText()).not.toContain(TEXT.installing)
    // Only now is the stored package forgotten: `install` drops it after the installer has
    // reported success.
    expect(storage.get(UPDATE_PATH)).toBe('')
  })

  it('keeps the progress at 0 while the total size is unknown', async () => {
    await offered()
    await tapUpgrade()
    // With a total of 0, `percent` answers 0 however much has arrived, so the bar stays away and
    // the offer can still be closed during the download.
    rt.downloads[0].progress(5000, 0)
    await flush()
    expect(progressBar().exists()).toBe(false)
    expect(closeControl().exists()).toBe(true)
  })

  // The 404 case is a download that completes and leaves an error page on the device, so it must
  // be deleted as well as reported. The other two end without a file.
  it.each([
    ['fails', (d: FakeRuntime['downloads'][0]) => d.fail('network'), false],
    ['ends with 404', (d: FakeRuntime['downloads'][0]) => d.complete(404, '_downloads/404.html'), false],
    ['fails in a forced upgrade', (d: FakeRuntime['downloads'][0]) => d.fail('network'), true],
  ])('a download that %s resets the overlay, says so and can be tried again', async (_, end, forced) => {
    await offered({}, forced)
    await tapUpgrade()
    // Progress is moved to 30 first; otherwise the checks below could not tell a reset from
    // progress that never started.
    rt.downloads[0].progress(30, 100)
    await end(rt.downloads[0])
    await flush()
    expect(bodyText()).toContain(TEXT.downloadFailed)
    expect(overlay().exists()).toBe(true)
    expect(progressBar().exists()).toBe(false)
    expect(find('.qo-app-upgrade__button--busy').exists()).toBe(false)
    expect(closeControl().exists()).toBe(!forced)
    expect(storage.get(UPDATE_PATH)).toBe('')
    expect(rt.called('installPackage')).toEqual([])
    expect(rt.files.has('_downloads/404.html')).toBe(false)
    // A second download proves that `working` was released after the failure, since `upgrade`
    // clears it in a `finally`.
    await tapUpgrade()
    expect(rt.downloads).toHaveLength(2)
  })

  it.each([false, true])(
    'in a browser (forced: %s) nothing can be downloaded: it says so and the offer goes, so the app stays usable',
    async (forced) => {
      await offer(forced)
      // The real browser runtime is used with only its platform changed, which sends the widget
      // down the download path. The answer there is `NOT_AVAILABLE`, so `unavailable` closes even
      // a forced offer instead of inviting a retry.
      await mountWidget({ ...browserRuntime, platform: () => 'android' })
      expect(tabBarState.hidden).toBe(true)
      await tapUpgrade()
      expect(bodyText()).toContain(TEXT.notAvailable)
      expect(bodyText()).not.toContain(TEXT.downloadFailed)
      expect(overlay().exists()).toBe(false)
      expect(tabBarState.hidden).toBe(false)
    },
  )

  it('an installer that is not available says so, not an error code', async () => {
    // The default signatures match, so the package passes verification and the refusal comes from
    // the installer itself.
    await offered({ install: failed(NOT_AVAILABLE) })
    await tapUpgrade()
    await rt.downloads[0].complete(200, PKG)
    await flush()
    expect(bodyText()).toContain(TEXT.notAvailable)
    expect(bodyText()).not.toContain('error')
  })

  // A kept package is reused only if its stored address equals the offered one and the file still
  // exists. Each of the last two rows breaks one of these conditions.
  it.each([
    ['from the offered address and present: installed at once', URL_OFFERED, true, false],
    ['from another address: downloaded anew', 'https://download.example.invalid/old.apk', true, true],
    ['gone from the device: downloaded anew', URL_OFFERED, false, true],
  ])('a package kept from an earlier run %s', async (_, keptUrl, present, downloads) => {
    storage.set(UPDATE_PATH, PKG)
    storage.set(UPDATE_URL, keptUrl)
    await offered({ files: present ? [PKG] : [] })
    await tapUpgrade()
    expect(rt.downloads).toHaveLength(downloads ? 1 : 0)
    // A new download is left unfinished here, so no install may have happened; a reused package
    // goes straight to the installer.
    expect(rt.called('installPackage')).toEqual(downloads ? [] : [[PKG]])
    expect(progressBar().exists()).toBe(false)
  })

  // Each row breaks one part of `verified`: the values differ, the package has no readable
  // signature, or the app has none. The explicit undefined in the last row still overrides the
  // default certificate when spread.
  it.each([
    ['signed with another certificate', { [PKG]: 'FF:FF' }, CERT],
    ['no package at all', {}, CERT],
    ['the installed certificate unreadable', { [PKG]: CERT }, undefined],
  ])('a downloaded file %s is deleted, forgotten and not installed', async (_, signatures, appSignature) => {
    await offered({ signatures, appSignature })
    await tapUpgrade()
    await rt.downloads[0].complete(200, PKG)
    await flush()
    expect(rt.called('deleteFile')).toEqual([[PKG]])
    expect(rt.files.has(PKG)).toBe(false)
    expect(storage.get(UPDATE_PATH)).toBe('')
    expect(rt.called('installPackage')).toEqual([])
    expect(bodyText()).toContain(TEXT.verifyFailed)
  })

  it('an installer refusal shows its code and keeps the package for the next run', async () => {
    await offered({ install: failed('-5') })
    await tapUpgrade()
    await rt.downloads[0].complete(200, PKG)
    await flush()
    expect(bodyText()).toContain('error -5')
    expect(bodyText()).not.toContain(TEXT.installing)
    // Only a successful install or a failed verification drops the stored package, so after this
    // refusal the next try need not download again.
    expect(storage.get(UPDATE_PATH)).toBe(PKG)
  })
})

describe('percent', () => {
  // 1 of 3 is 33.3 and is rounded down to 33; 120 of 100 is capped at 100. A total of 0 or
  // undefined fails the `total > 0` test and gives 0.
  it.each([
    [40, 100, 40],
    [1, 3, 33],
    [5, 0, 0],
    [5, undefined, 0],
    [0, 100, 0],
    [120, 100, 100],
  ])('%s of %s is %s', (done, total, expected) => {
    expect(percent(done, total)).toBe(expected)
  })
})

describe('on the home tab', () => {
  let h: Harness | undefined
  afterEach(() => {
    h?.unmount()
    h = undefined
    vi.unstubAllEnvs()
  })

  it('checks with the teacher credential, covers the tab bar, and shows only while the home tab is on top', async () => {
    // The variable and the credential are set before `mountApp`, because the check goes out while
    // the home tab starts.
    vi.stubEnv('DEMO_UPDATE', '1')
    versionCredentials.teacher_android = 'dGVhY2hlci1hbmRyb2lkLWNyZWRlbnRpYWwtMDEyMzQ1Njc4OQ=='
    h = await mountApp('/pages/index/index', { runtime: fakeRuntime(), storage: { firstInitApp: 1 } })
    const [check] = await h.sent('/version/app/version/check')
    expect(check).toMatchObject({
      auth: 'basic',
      query: { version: '167' },
      headers: { 'tenant-id': '000000' },
    })
    const tabBar = () => h!.root.querySelector<HTMLElement>('.qo-tabbar')!
    expect(overlay().exists()).toBe(true)
    expect(tabBar().style.display).toBe('none')

    await openPage('/pages/webView/webView?title=x&link=about:blank')
    await h.flush()
    // The overlay must leave the document, not merely be hidden, while another page is on top. It
    // returns with the same offer on going back.
    expect(overlay().exists()).toBe(false)
    await goBack()
    await h.flush()
    expect(overlay().exists()).toBe(true)

    await closeControl().trigger('click')
    expect(tabBar().style.display).not.toBe('none')
    // Still one check after leaving the home tab and returning: showing the page again must not
    // ask a second time.
    expect(await h.sent('/version/app/version/check')).toHaveLength(1)
  })
})
