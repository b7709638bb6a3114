// What the benchmark scripts share: the demo build and server on a port of their own, and a signed-in phone.
import { spawn, execFileSync, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'

/** Builds DIST when it holds no build, serves it with the stand-in server, waits until it answers. */
export async function startDemo(dist, port) {
  if (!existsSync(`${dist}/index.html`)) {
    execFileSync('node', ['scripts/build-demo.mjs'], {
      stdio: 'inherit',
      env: { ...process.env, DIST: dist },
    })
  }
  const origin = `http://127.0.0.1:${port}`
  const server = spawn('npx', ['tsx', 'demo-server/main.ts'], {
    env: { ...process.env, PORT: String(port), DIST: dist },
    stdio: 'ignore',
    detached: true,
  })
  const stop = () => {
    try {
      process.kill(-server.pid)
    } catch {
      // already gone
    }
  }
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

/** The system Chromium with a 390x844 phone context, signed in as the seeded teacher. */
export async function launchPhone() {
  const executablePath =
    process.env.CHROMIUM_PATH ||
    execSync('command -v chromium || command -v chromium-browser').toString().trim()
  const browser = await chromium.launch({ executablePath })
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
  return { browser, context }
}
