// Benchmark of the round recorder (not a test): opens the round view in Chromium at 390x844 and measures,
// over 50 taps on "通过" at a quick teacher's pace, the time from the tap to the frame painted with the filled slot. Prints the median.
// Usage: DIST=/tmp/dist-x PORT=8206 node scripts/bench-round.mjs   (builds DIST first when it holds no build)
import { spawn, execFileSync, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'

const dist = process.env.DIST ?? './dist'
const port = Number(process.env.PORT ?? 8206)
const taps = 50
const origin = `http://127.0.0.1:${port}`

if (!existsSync(`${dist}/index.html`)) {
  execFileSync('node', ['scripts/build-demo.mjs'], { stdio: 'inherit', env: { ...process.env, DIST: dist } })
}

const server = spawn('npx', ['tsx', 'demo-server/main.ts'], {
  env: { ...process.env, PORT: String(port), DIST: dist },
  stdio: 'ignore',
  detached: true,
})
const stopServer = () => {
  try {
    process.kill(-server.pid)
  } catch {
    // already gone
  }
}

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${origin}/__requests`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the demo server did not start')
}

const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser').toString().trim()

let browser
try {
  await waitForServer()
  await fetch(`${origin}/__reset`, { method: 'POST' })
  browser = await chromium.launch({ executablePath })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript(() => {
    localStorage.setItem('firstInitApp', '1')
    localStorage.setItem('USER_TOKEN', JSON.stringify('demo-token-teacher'))
  })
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

  // Each tap: the click's time stamp, then the first frame after the slot shows its mark (a task after that frame's rAF).
  await page.evaluate(() => {
    const w = window
    w.__bench = []
    window.addEventListener(
      'click',
      (e) => {
        if (!e.target.closest('.result-btn')) return
        const start = e.timeStamp
        const filled = document.querySelectorAll('.tile .mark.pass').length
        const check = () =>
          requestAnimationFrame(() => {
            if (document.querySelectorAll('.tile .mark.pass').length === filled + 1) {
              setTimeout(() => w.__bench.push(performance.now() - start), 0)
            } else check()
          })
        check()
      },
      true,
    )
  })
  const button = page.locator('.result-btn.pass')
  const box = await button.boundingBox()
  for (let i = 0; i < taps; i++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForFunction((n) => window.__bench.length >= n, i + 1)
    // A quick teacher's pace, spread so the taps fall at every point of the frame.
    await page.waitForTimeout(150 + Math.random() * 200)
  }
  const times = (await page.evaluate(() => window.__bench)).sort((a, b) => a - b)
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))]
  const filled = await page.locator('.tile .mark.pass').count()
  console.log(`round recorder: ${times.length} taps, ${filled} slots filled`)
  console.log(
    `tap to painted slot: median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, max ${times.at(-1).toFixed(1)} ms (target 16 ms)`,
  )
} finally {
  await browser?.close()
  stopServer()
}
