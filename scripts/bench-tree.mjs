// Benchmark of the growth tree (not a test): in Chromium at 390x844 with the CPU slowed 4x, taps
// "collect all" over a batch of seven balls (the panel rises with the same tap) and records every
// long task of the main thread and the longest gap between frames until the balls have gone and the
// panel stands. Prints the figures; the target is no long task over 50 ms.
// Usage: DIST=/tmp/dist-x PORT=8216 node scripts/bench-tree.mjs   (builds DIST first when it holds no build)
import { launchChromium, phoneContext, startDemo, throttle } from './bench-lib.mjs'

const runs = Number(process.env.RUNS ?? 5)
const { origin, stop: stopServer } = await startDemo({ port: 8216 })

let browser
try {
  browser = await launchChromium()
  const results = []
  for (let run = 0; run < runs; run++) {
    await fetch(`${origin}/__reset`, { method: 'POST' })
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.goto(`${origin}/#/subPages/tree/tree?student_id=1`)
    await page.locator('.ball.waiting').nth(6).waitFor()
    await page.waitForTimeout(500)
    const cdp = await throttle(page, { cpu: 4 })

    await page.evaluate(() => {
      const w = window
      w.__long = []
      w.__gaps = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration)
      }).observe({ type: 'longtask' })
      let last = performance.now()
      w.__frames = true
      const frame = (t) => {
        w.__gaps.push(t - last)
        last = t
        if (w.__frames) requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    const button = await page.locator('.collect-all').boundingBox()
    const started = Date.now()
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2)
    // Seven steps of 200 ms, the last glide of 1 s; the panel's rise of 1 s runs meanwhile.
    await page.waitForFunction(() => !document.querySelector('.ball.waiting'))
    await page.waitForTimeout(1200)
    const elapsed = Date.now() - started
    const { long, gaps } = await page.evaluate(() => {
      window.__frames = false
      return { long: window.__long, gaps: window.__gaps.slice(1) }
    })
    results.push({ long, maxGap: Math.max(...gaps), frames: gaps.length, elapsed })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await context.close()
  }
  console.log(`growth tree collect-all over 7 balls with the panel's rise, CPU 4x slower, ${runs} runs`)
  for (const [i, r] of results.entries()) {
    const worst = r.long.length ? Math.max(...r.long).toFixed(1) : '0'
    console.log(
      `run ${i + 1}: ${r.long.length} long task(s), longest ${worst} ms; ${r.frames} frames in ${r.elapsed} ms, longest frame gap ${r.maxGap.toFixed(1)} ms`,
    )
  }
  const all = results.flatMap((r) => r.long)
  const over = all.filter((d) => d > 50).length
  console.log(
    `long tasks over 50 ms: ${over} (target 0); longest task ${all.length ? Math.max(...all).toFixed(1) : 0} ms`,
  )
} finally {
  await browser?.close()
  stopServer()
}
