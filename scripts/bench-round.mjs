// Benchmark of the round recorder (not a test): opens the round view in Chromium at 390x844 with the CPU
// slowed 4x (DevTools protocol) and measures, over 50 taps on "通过" at a quick teacher's pace, the time
// from the tap to the frame painted with the filled slot; then the same for one text change on an empty
// page (the floor). Prints both medians and their difference (target: within 8 ms of the floor).
// Usage: DIST=/tmp/dist-x PORT=8206 node scripts/bench-round.mjs   (builds DIST first when it holds no build)
import { launchPhone, median, startDemo, throttle } from './bench-lib.mjs'

const taps = 50
const { origin, stop: stopServer } = await startDemo()

/** Taps `target` `taps` times at a quick teacher's pace; answers the time from each tap to the frame painted after `changed()` held. */
async function measure(page, target, changed) {
  await page.evaluate((changedSource) => {
    const w = window
    const done = new Function(`return (${changedSource})`)()
    w.__bench = []
    window.addEventListener(
      'click',
      (e) => {
        const start = e.timeStamp
        const before = done()
        const check = () =>
          requestAnimationFrame(() => {
            if (done() !== before) setTimeout(() => w.__bench.push(performance.now() - start), 0)
            else check()
          })
        check()
      },
      true,
    )
  }, changed.toString())
  const box = await target.boundingBox()
  for (let i = 0; i < taps; i++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForFunction((n) => window.__bench.length >= n, i + 1)
    // Spread so the taps fall at every point of the frame.
    await page.waitForTimeout(150 + Math.random() * 200)
  }
  return page.evaluate(() => window.__bench)
}

let browser
try {
  await fetch(`${origin}/__reset`, { method: 'POST' })
  const phone = await launchPhone()
  browser = phone.browser
  const context = phone.context
  const page = await context.newPage()
  // A sub-topic without trials today: ten blank slots, made fifty by "新增回合数".
  await page.goto(
    `${origin}/#/subPages/startTraining/trainRoundView/trainRoundView?student_id=1&topic_id=103&type=0&sub_topic_id=1031`,
  )
  await page.locator('.tile').nth(9).waitFor()
  await page.waitForFunction(() => !document.querySelector('.result-btn[disabled]'))
  const add = page.getByText('新增回合数', { exact: true })
  for (let i = 0; i < taps - 10; i++) await add.click()
  await page.waitForFunction((n) => document.querySelectorAll('.tile').length === n, taps)

  // The phone's CPU: 4x slower, through the DevTools protocol.
  await throttle(page, { cpu: 4 })
  const tapTimes = await measure(
    page,
    page.locator('.result-btn.pass'),
    () => document.querySelectorAll('.tile .mark.pass').length,
  )
  const filled = await page.locator('.tile .mark.pass').count()

  // The floor: one text change on an empty page of the same origin, same CPU, same measure.
  const empty = await context.newPage()
  await empty.goto(`${origin}/__requests`)
  await empty.setContent(
    '<button id="b" style="width:200px;height:60px">tap</button><span id="t">0</span>' +
      '<script>document.getElementById("b").onclick=()=>{const t=document.getElementById("t");t.textContent=String(Number(t.textContent)+1)}</script>',
  )
  await throttle(empty, { cpu: 4 })
  const floorTimes = await measure(empty, empty.locator('#b'), () => document.getElementById('t').textContent)

  const tap = median(tapTimes)
  const floor = median(floorTimes)
  console.log(`round recorder at 4x CPU: ${tapTimes.length} taps, ${filled} slots filled`)
  console.log(`tap to painted slot:     median ${tap.toFixed(1)} ms`)
  console.log(`floor (empty page text): median ${floor.toFixed(1)} ms`)
  console.log(`difference:              ${(tap - floor).toFixed(1)} ms (target 8 ms)`)
} finally {
  await browser?.close()
  stopServer()
}
