// Checks that a page's scroll position survives a page opened on top (chooser → today's training → back).
import { chromium } from 'playwright-core'
const base = process.argv[2]
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
// Runs before the page's own scripts, so the app finds the token at its first read.
await page.addInitScript(() => {
  localStorage.setItem('firstInitApp', '1')
  localStorage.setItem('USER_TOKEN', '"demo-token-teacher"')
})
await page.goto(`${base}/#/subPages/startTraining/chooseStudent`)
await page.waitForTimeout(1200)
const body = () => page.locator('.qo-page:visible .qo-page-body')
// A page with less than 400 px to scroll stops at its own maximum, so the position reached is read
// back below instead of assumed.
await body().evaluate((el) => el.scrollTo(0, 400))
await page.waitForTimeout(300)
const before = await body().evaluate((el) => el.scrollTop)
await page.locator('.qo-page:visible').getByText('语言能力').nth(2).click()
await page.waitForTimeout(1000)
console.log('opened', decodeURIComponent(page.url().split('#')[1]))
await page.goBack()
await page.waitForTimeout(800)
// Equal numbers mean the position survived; the result is only printed, so a difference does not
// change the exit code.
console.log('scrollTop before', before, 'after back', await body().evaluate((el) => el.scrollTop))
// Only the part after # changes, so the browser keeps the loaded document and the app's router
// does the move.
await page.goto(
  `${base}/#/subPages/startTraining/trainRoundView/trainRoundView?student_id=1&topic_id=201&type=1`,
)
await page.waitForTimeout(1500)
await page.screenshot({ path: '/tmp/round-lang.png' })
await browser.close()
