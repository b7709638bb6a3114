// Screenshots of a few screens at 390x844, signed in: node scripts/dev/look.mjs BASE OUTDIR path...
import { chromium } from 'playwright-core'
const [, , base, out, ...paths] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
for (const [i, path] of paths.entries()) {
  // A leading ! asks for the signed-out view; it is stripped again before the path goes into the
  // URL.
  const signedOut = path.startsWith('!')
  // browser.newPage opens a context of its own, so a token stored for one path does not reach the
  // next.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  page.on('pageerror', (e) => console.log('pageerror:', e.message))
  // Here out is the signedOut flag, not the output folder.
  await page.addInitScript((out) => {
    localStorage.setItem('firstInitApp', '1')
    if (!out) localStorage.setItem('USER_TOKEN', '"demo-token-teacher"')
  }, signedOut)
  await page.goto(`${base}/#/${path.replace(/^!/, '')}`)
  await page.waitForTimeout(1200)
  await page.screenshot({ path: `${out}/look${i}.png` })
  await page.close()
}
await browser.close()
