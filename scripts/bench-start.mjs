// Benchmark of the start (not a test): with the phone profile of the performance tools (412x823, 4x CPU,
// slow 4G), against the built app and the stand-in server, the signed-in start to the first student card
// painted and the first start to the consent dialog; median of five, each in a fresh browser context.
// Then the start page's mobile performance score from lighthouse (its own phone profile), median of three.
// Usage: DIST=/tmp/dist-x PORT=8206 node scripts/bench-start.mjs   (builds DIST first when it holds no build)
import { launch as launchChrome } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath, launchChromium, median, PHONE, startDemo, throttle } from './bench-lib.mjs'

const RUNS = 5
const TARGET = { card: 4000, consent: 2600, score: 0.98 }
const LIGHTHOUSE_RUNS = 3

// Records, from navigation start, the first frame painted after `selector` appeared.
function paintedAt(selector) {
  window.__painted = new Promise((resolve) => {
    const seen = () => {
      if (!document.querySelector(selector)) return false
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
      return true
    }
    const watch = new MutationObserver(() => seen() && watch.disconnect())
    addEventListener('DOMContentLoaded', () => {
      if (!seen()) watch.observe(document.documentElement, { childList: true, subtree: true })
    })
  })
}

// A fresh Chromium for each audit, so nothing is cached and the start is a first start.
async function audit(url) {
  const chromeFlags = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox')
  const chrome = await launchChrome({ chromePath: chromiumPath(), chromeFlags })
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    return result.lhr.categories.performance.score
  } finally {
    await chrome.kill()
  }
}

async function run(browser, origin, { storage, selector }) {
  await fetch(`${origin}/__reset`, { method: 'POST' })
  const context = await browser.newContext({
    viewport: PHONE.viewport,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  await context.addInitScript(paintedAt, selector)
  const page = await context.newPage()
  await throttle(page, { network: PHONE.network })
  await page.goto(origin + '/', { waitUntil: 'commit' })
  const ms = await page.evaluate(() => window.__painted)
  await context.close()
  return ms
}

const { origin, stop } = await startDemo()
let browser
try {
  browser = await launchChromium()
  const cases = [
    [
      'signed-in start to the first card',
      { storage: { firstInitApp: 1, USER_TOKEN: 'demo-token-teacher' }, selector: '.student-item' },
      TARGET.card,
    ],
    [
      'first start to the consent dialog',
      { storage: {}, selector: '.advert [role="dialog"] .box' },
      TARGET.consent,
    ],
  ]
  for (const [name, options, target] of cases) {
    const times = []
    for (let i = 0; i < RUNS; i++) times.push(await run(browser, origin, options))
    const m = median(times)
    console.log(
      `${name}: median ${Math.round(m)} ms (target ${target} ms, ${m <= target ? 'met' : 'NOT met'}); runs ${times.map(Math.round).join(', ')}`,
    )
  }
  await browser.close()
  browser = undefined
  const scores = []
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    await fetch(`${origin}/__reset`, { method: 'POST' })
    scores.push(await audit(origin + '/'))
  }
  const score = median(scores)
  console.log(
    `start page performance score (lighthouse, mobile): median ${score} (target ${TARGET.score}, ${score >= TARGET.score ? 'met' : 'NOT met'}); runs ${scores.join(', ')}`,
  )
} finally {
  await browser?.close()
  stop()
}
