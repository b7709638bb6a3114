/*
 * Runs the end-to-end tests one at a time on an emulated touch phone in the system Chromium.
 * Playwright starts the demo server itself and holds the tests until /__requests answers. One port
 * value feeds the base URL, that readiness URL and the server's PORT, so the three stay in step.
 */
import { execSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'

// The system Chromium (no browser download): CHROMIUM_PATH, else the one on PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // The shell exits non-zero when neither name is on PATH, which makes execSync throw; trim
    // drops the newline that would otherwise end the path.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim()
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  }
}

const port = Number(process.env.E2E_PORT ?? 8181)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: '.ci-out/e2e.json' }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  webServer: {
    // Serves the demo build (npm run build:demo) with the stand-in server.
    command: `npx tsx demo-server/main.ts`,
    url: `http://127.0.0.1:${port}/__requests`,
    env: { PORT: String(port), DIST: process.env.DIST ?? './dist' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
