// Benchmark of the short-video feed (not a test): opens the feed in Chromium at 390x844 with the CPU slowed 4x,
// swipes ten times with real touch input, and prints the frame times during the swipes and the longest task.
// Usage: DIST=/tmp/dist-x PORT=8208 node scripts/bench-swipe.mjs   (builds DIST first when it holds no build)
import { launchPhone, startDemo } from './bench-lib.mjs'

const swipes = 10

const pct = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]

const { origin, stop: stopServer } = await startDemo({ port: 8208 })
let browser
try {
  const phone = await launchPhone()
  browser = phone.browser
  const context = phone.context
  const page = await context.newPage()
  await page.goto(`${origin}/#/pages/video/video?id=1&source=1`)
  await page.locator('.column--front .screen').nth(5).waitFor({ state: 'attached' })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  // Frame gaps while the swipes run, and every long task.
  await page.evaluate(() => {
    const w = window
    w.__frames = []
    w.__longest = 0
    w.__recording = false
    let last = 0
    const tick = (t) => {
      if (w.__recording && last) w.__frames.push(t - last)
      last = t
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration)
    }).observe({ type: 'longtask', buffered: false })
  })
  await page.evaluate(() => (window.__recording = true))
  for (let i = 0; i < swipes; i++) {
    // Up along the middle: 250 px in 8 moves over about 160 ms, then the settle.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 600 }] })
    for (let s = 1; s <= 8; s++) {
      await page.waitForTimeout(20)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 180, y: 600 - s * 31 }],
      })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForTimeout(900)
  }
  const { frames, longest, index } = await page.evaluate(() => ({
    frames: window.__frames,
    longest: window.__longest,
    index: Math.round(
      -new DOMMatrix(getComputedStyle(document.querySelector('.column')).transform).m42 / 844,
    ),
  }))
  const sorted = [...frames].sort((a, b) => a - b)
  const mean = frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length)
  console.log(`swipes: ${swipes} at 4x CPU slow-down, now on video ${index + 1}`)
  console.log(
    `frame time (ms): median ${pct(sorted, 50).toFixed(1)}, mean ${mean.toFixed(1)}, p95 ${pct(sorted, 95).toFixed(1)}, worst ${sorted.at(-1).toFixed(1)} over ${frames.length} frames`,
  )
  console.log(`longest task: ${longest ? longest.toFixed(0) : 'none over 50'} ms (target under 50 ms)`)
} finally {
  await browser?.close()
  stopServer()
}
