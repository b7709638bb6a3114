// Benchmark of the topic catalogue (not a test): a catalogue of 2000 topics in Chromium at 390x844 with the CPU
// slowed down four times. Measures the render of the list, a scroll through it and jumps by the side index,
// and prints the long tasks (over 50 ms) of each phase; the target is no task over 200 ms.
// Usage: DIST=/tmp/dist-x PORT=8207 node scripts/bench-catalogue.mjs   (builds DIST first when it holds no build)
import { launchPhone, startDemo } from './bench-lib.mjs'

const TOPICS = 2000
const GROUPS = 40
const TARGET = 200

// 2000 topics in 40 month-age groups, in a mixed order as a plan comes; every fourth with sub-topics.
function catalogue() {
  const topic_list = []
  for (let i = 0; i < TOPICS; i++) {
    const g = (i * 7) % GROUPS
    topic_list.push({
      id: 50000 + i,
      name: `课题${i + 1} 认识与命名日常物品`,
      student_id: 1,
      is_star: i % 17 === 0 ? 1 : 0,
      pending_status: i % 31 === 0 ? 1 : i % 37 === 0 ? 2 : 0,
      learning_status: i % 5 === 0 ? 2 : 0,
      nav_name: `${g * 2}-${g * 2 + 2}`,
      last_learned_date: '',
      sub_topic_list: i % 4 === 0 ? [{ name: '第一步' }, { name: '第二步' }, { name: '第三步' }] : [],
    })
  }
  return { code: 200, msg: 'success', data: { topic_list } }
}

const { origin, stop } = await startDemo({ port: 8207 })
let browser
try {
  const phone = await launchPhone()
  browser = phone.browser
  const context = phone.context
  await context.addInitScript(() => {
    window.__long = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
  const body = JSON.stringify(catalogue())
  await context.route('**/teacher/train/getTrainAllTopicList**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const mark = () => page.evaluate(() => performance.now())
  const longSince = (from) =>
    page.evaluate((t) => window.__long.filter((e) => e.start + e.duration > t), from)
  const report = (phase, tasks, extra = '') => {
    const max = tasks.reduce((m, e) => Math.max(m, e.duration), 0)
    console.log(
      `${phase}: ${tasks.length} long task(s), longest ${max.toFixed(0)} ms${extra}${max > TARGET ? `  (over ${TARGET} ms)` : ''}`,
    )
    return max
  }

  // The catalogue is opened from today's page, as a teacher does.
  await page.goto(`${origin}/#/subPages/startTraining/todayTraining?student_id=1&type=0`)
  await page.locator('.card').first().waitFor()
  await page.waitForTimeout(500)
  const t0 = await mark()
  await page.getByText('总课题', { exact: true }).click()
  await page.waitForFunction((n) => document.querySelectorAll('.topic').length === n, TOPICS, {
    timeout: 60_000,
  })
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  const drawn = (await mark()) - t0
  await page.waitForTimeout(300)
  const maxes = [
    report('render', await longSince(t0), `; tab tap to ${TOPICS} topics drawn ${drawn.toFixed(0)} ms`),
  ]

  // A scroll through the whole list, one screen per frame or so.
  const t1 = await mark()
  const frames = await page.evaluate(async () => {
    const el = [...document.querySelectorAll('.qo-page-body')].at(-1)
    let n = 0
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
      el.scrollBy(0, 600)
      n++
      await new Promise((r) => requestAnimationFrame(r))
    }
    return n
  })
  await page.waitForTimeout(300)
  maxes.push(report('scroll', await longSince(t1), `; ${frames} steps of 600 px`))

  // Jumps by the side index, waiting out each jump's hold.
  const t2 = await mark()
  const entries = page.locator('.side-index .entry')
  const count = await entries.count()
  for (const i of [count - 1, 0, Math.floor(count / 2), 3, count - 5]) {
    await entries.nth(i).click()
    await page.waitForTimeout(400)
  }
  maxes.push(report('side index', await longSince(t2), `; 5 jumps over ${count} groups`))

  const worst = Math.max(...maxes)
  console.log(
    `catalogue of ${TOPICS} topics at 4x CPU: longest task ${worst.toFixed(0)} ms (target ${TARGET} ms) ${worst > TARGET ? 'MISSED' : 'met'}`,
  )
} finally {
  await browser?.close()
  stop()
}
