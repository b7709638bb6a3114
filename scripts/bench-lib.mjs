// What the benchmark scripts share: the demo build and the stand-in server on a port of their own,
// the system Chromium, a signed-in phone, the CPU and network slowdowns and a median.
import { execFileSync, execSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'

/**
 * Builds DIST when it holds no build, starts the stand-in server serving it on PORT (else the script's
 * own port), waits until it answers and resets its state; answers its origin and stop.
 */
export async function startDemo({ dist = process.env.DIST ?? './dist', port = 8206 } = {}) {
  if (process.env.PORT) port = Number(process.env.PORT)
  if (!existsSync(`${dist}/index.html`)) {
    execFileSync('node', ['scripts/build-demo.mjs'], {
      stdio: 'inherit',
      env: { ...process.env, DIST: dist },
    })
  }
  const origin = `http://127.0.0.1:${port}`
  const server = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
    env: { ...process.env, PORT: String(port), DIST: dist },
    stdio: 'ignore',
  })
  const stop = () => server.kill()
  process.on('exit', stop)
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${origin}/__requests`)).ok) {
        await fetch(`${origin}/__reset`, { method: 'POST' })
        return { origin, stop }
      }
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  stop()
  throw new Error('the demo server did not start')
}

/** The system Chromium: CHROMIUM_PATH, else the one on PATH. */
export const chromiumPath = () =>
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser').toString().trim()

/** Launches the system Chromium. */
export const launchChromium = () => chromium.launch({ executablePath: chromiumPath() })

/** A 390x844 touch phone context, signed in as the seeded teacher. */
export async function phoneContext(browser) {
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
  return context
}

/** The system Chromium with one signed-in phone context. */
export async function launchPhone() {
  const browser = await launchChromium()
  return { browser, context: await phoneContext(browser) }
}

/** The phone profile of the performance tools: 4x CPU slowdown and slow 4G. */
export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  cpu: 4,
  network: {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1474.56 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  },
}

/** Applies the CPU slowdown (and the network profile, when given) to a page through the DevTools protocol. */
export async function throttle(page, { cpu = PHONE.cpu, network } = {}) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
  }
  return cdp
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
