/*
 * Checks the upgrade overlay of the home tab without an offer, on Android and on iOS. `offer` sets
 * the version service first, and opening the app then triggers the check that brings the overlay
 * up, so the two calls can't change places. The user agent chosen for each group decides what the
 * upgrade button leads to: a dialog saying that a browser can't install the package, or a new page
 * with the store address.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const CHECK = '/version/app/version/check'
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

/** Makes the stand-in version service offer an update until the next reset. */
async function offer(page: Page, needForce = false) {
  // Sent by the test itself and not by the app's page, so it works before any page is open. The
  // relative address is resolved against the configured base URL.
  await page.request.post('/__version', { data: { hasUpdate: true, needForce } })
}

const overlay = (page: Page) => page.locator('.qo-app-upgrade')
const tabBar = (page: Page) => page.locator('.qo-tabbar')

test('without an offer the home tab shows no upgrade overlay, after one check', async ({ app, page }) => {
  await app.openSignedIn('pages/index/index')
  // Waits for the check to go out first; otherwise the missing overlay below would prove nothing.
  await expect.poll(async () => (await app.sent(CHECK)).length).toBe(1)
  await expect(tabBar(page)).toBeVisible()
  await expect(overlay(page)).toHaveCount(0)
})

test.describe('on Android', () => {
  // The user agent is fixed when the browser context is created, so it is set for the whole group
  // and not inside a test.
  test.use({ userAgent: ANDROID_UA })

  test('an offered update covers the home tab and closes with its close control', async ({ app, page }) => {
    await offer(page)
    await app.openSignedIn('pages/index/index')
    await expect(overlay(page)).toBeVisible()
    await expect(overlay(page)).toContainText('修复了已知问题')
    // Satisfied by a bar that is in the document but not displayed as well as by one removed;
    // `toHaveCount(0)` would demand removal.
    await expect(tabBar(page)).toBeHidden()
    const [check] = await app.sent(CHECK)
    expect(check).toMatchObject({ method: 'GET', query: { version: '167' } })

    await page.getByRole('button', { name: '关闭' }).click()
    await expect(overlay(page)).toHaveCount(0)
    await expect(tabBar(page)).toBeVisible()
  })

  test('a forced update has no close control; a browser cannot install it, says so and lets the teacher on', async ({
    app,
    page,
  }) => {
    await offer(page, true)
    await app.openSignedIn('pages/index/index')
    await expect(overlay(page)).toBeVisible()
    // Checked once the overlay is up, so the missing button is a property of the forced form and
    // not of a page still loading.
    await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0)

    await page.getByText('立即升级', { exact: true }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('当前环境不支持在线升级')
    // Tells the two failures apart: the app must report that it can't install here, not that a
    // download broke off.
    await expect(page.getByText('安装包下载失败，请稍后重试')).toHaveCount(0)
    // Even a forced update gives way, and does so while the dialog is still open; confirming the
    // dialog then leaves the home tab usable.
    await expect(overlay(page)).toHaveCount(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(tabBar(page)).toBeVisible()
    await app.top().locator('.student-item').first().waitFor()
  })
})

test.describe('on iOS', () => {
  test.use({ userAgent: IOS_UA })

  test('the button hands the store address to the system and the overlay closes', async ({ app, page }) => {
    await offer(page)
    await app.openSignedIn('pages/index/index')
    await expect(overlay(page)).toBeVisible()
    // The store page stands outside the demo: answer it here.
    await page.context().route('https://download.example.invalid/**', (r) => r.fulfill({ body: 'store' }))
    // Listening starts before the click; a page opened in between would otherwise be missed.
    const opened = page.context().waitForEvent('page')
    await page.getByText('立即升级', { exact: true }).click()
    const store = await opened
    await store.waitForLoadState()
    expect(store.url()).toBe('https://download.example.invalid/teacher/teacher-1.6.8.apk')
    await store.close()
    await expect(overlay(page)).toHaveCount(0)
    await expect(tabBar(page)).toBeVisible()
  })
})
