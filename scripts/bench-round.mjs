// Benchmark of the round recorder (not a test): opens the round view in Chromium at 390x844 with the CPU
// slowed 4x (DevTools protocol) and measures the time from a tap on "通过" to the frame painted with the
// filled slot; and the same for one text change on an empty page (the floor), in a browser context of its
// own, at the same CPU. The taps alternate between the two pages at a quick teacher's pace, so that a slow
// moment of the machine weighs on both alike; four rounds of fifty slots. Prints both medians and their
// difference (target: within 8 ms of the floor), and the difference of each round as its spread.
// Usage: DIST=/tmp/dist-x PORT=8206 node scripts/bench-round.mjs   (builds DIST first when it holds no build)
import { launchChromium, median, phoneContext, startDemo, throttle } from './bench-lib.mjs'

const rounds = 4
const taps = 50
const { origin, stop: stopServer } = await startDemo()

/** Records, for each tap on the page, the time from the tap to the frame painted after `changed()` held. */
function probe(changedSource) {
  const done = new Function(`return (${changedSource})`)()
  window.__bench = []
  window.addEventListener(
    'click',
    (e) => {
      const start = e.timeStamp
      const before = done()
      const check = () =>
        requestAnimationFrame(() => {
          if (done() !== before) setTimeout(() => window.__bench.push(performance.now() - start), 0)
          else check()
        })
      check()
    },
    true,
  )
}

/** One tap on `target`; waits for its measure, then a quick teacher's pause (spread over the frame). */
async function tap(page, box) {
  const n = await page.evaluate(() => window.__bench.length)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForFunction((k) => window.__bench.length > k, n)
  await page.waitForTimeout(150 + Math.random() * 200)
}

const times = (page) => page.evaluate(() => window.__bench)

let browser
try {
  browser = await launchChromium()
  const roundContext = await phoneContext(browser)
  const floorContext = await phoneContext(browser)

  // The floor: one text change on an empty page of the same origin.
  const empty = await floorContext.newPage()
  await empty.goto(`${origin}/__requests`)
  await empty.setContent(
    '<button id="b" style="width:200px;height:60px">tap</button><span id="t">0</span>' +
      '<script>document.getElementById("b").onclick=()=>{const t=document.getElementById("t");t.textContent=String(Number(t.textContent)+1)}</script>',
  )
  await empty.evaluate(probe, '() => document.getElementById("t").textContent')
  await throttle(empty, { cpu: 4 })
  const floorBox = await empty.locator('#b').boundingBox()

  const tapTimes = []
  const floorTimes = []
  const spread = []
  let filled = 0
  for (let r = 0; r < rounds; r++) {
    await fetch(`${origin}/__reset`, { method: 'POST' })
    const page = await roundContext.newPage()
    // A sub-topic without trials today: ten blank slots, made fifty by "新增回合数", tapped as on a phone: a mouse
    // click would leave a mouse pointer over the page (a phone has none, nor has the floor page), and Chromium
    // then checks its hover after every change.
    await page.goto(
      `${origin}/#/subPages/startTraining/trainRoundView/trainRoundView?student_id=1&topic_id=103&type=0&sub_topic_id=1031`,
    )
    await page.locator('.tile').nth(9).waitFor()
    await page.waitForFunction(() => !document.querySelector('.result-btn[disabled]'))
    const add = page.getByText('新增回合数', { exact: true })
    for (let i = 0; i < taps - 10; i++) await add.tap()
    await page.waitForFunction((n) => document.querySelectorAll('.tile').length === n, taps)
    await page.evaluate(probe, "() => document.querySelectorAll('.tile .mark.pass').length")
    // The phone's CPU: 4x slower, through the DevTools protocol.
    await throttle(page, { cpu: 4 })
    const box = await page.locator('.result-btn.pass').boundingBox()

    const floorBefore = (await times(empty)).length
    for (let i = 0; i < taps; i++) {
      await tap(page, box)
      await tap(empty, floorBox)
    }
    const roundTaps = await times(page)
    const roundFloor = (await times(empty)).slice(floorBefore)
    tapTimes.push(...roundTaps)
    floorTimes.push(...roundFloor)
    spread.push(median(roundTaps) - median(roundFloor))
    filled += await page.locator('.tile .mark.pass').count()
    await page.close()
  }

  const tapMedian = median(tapTimes)
  const floor = median(floorTimes)
  console.log(`round recorder at 4x CPU: ${tapTimes.length} taps in ${rounds} rounds, ${filled} slots filled`)
  console.log(`tap to painted slot:     median ${tapMedian.toFixed(1)} ms`)
  console.log(`floor (empty page text): median ${floor.toFixed(1)} ms`)
  console.log(`difference:              ${(tapMedian - floor).toFixed(1)} ms (target 8 ms)`)
  console.log(`difference by round:     ${spread.map((d) => d.toFixed(1)).join(' / ')} ms`)
} finally {
  await browser?.close()
  stopServer()
}
