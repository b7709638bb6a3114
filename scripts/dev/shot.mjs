/*
 * Opens a URL in a phone-sized Chromium page, carries out the remaining arguments in order as
 * clicks, waits, back steps or evaluated scripts, then saves a screenshot to the path in the
 * second argument.
 */
import { chromium } from 'playwright-core'
const [, , url, out, ...actions] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
/**
 * At scale factor 2 the 390 by 844 viewport gives an image of 780 by 1688 pixels.
 */
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
page.on('console', (m) => console.log('console:', m.type(), m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
await page.goto(url)
await page.waitForTimeout(1000)
for (const a of actions) {
  if (a.startsWith('click:')) await page.getByText(a.slice(6), { exact: true }).first().click()
  if (a.startsWith('wait:')) await page.waitForTimeout(Number(a.slice(5)))
  if (a.startsWith('back')) await page.goBack()
  if (a.startsWith('eval:')) console.log(await page.evaluate(a.slice(5)))
}
await page.waitForTimeout(500)
await page.screenshot({ path: out })
console.log('url', page.url())
await browser.close()
