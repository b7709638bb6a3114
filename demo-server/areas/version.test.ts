/*
 * Checks when the version endpoint offers an update: by environment variables, by the asking
 * version, and after the offer is set over HTTP. `check` asks as version 167 with the accepted
 * tenant unless told otherwise, one below the offered 168. The environment is read when the
 * offer's state is built, so tests stub the variables first and reset afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { reset } from '../db'
import { OFFERED } from './version'

// The stubs go before the reset, so that state rebuilt afterwards does not pick up a test's
// variables.
afterEach(() => {
  vi.unstubAllEnvs()
  reset()
})

async function check(app = createApp(), version = '167', tenant = '000000') {
  const res = await app.fetch(
    new Request(`http://x/version/app/version/check?version=${version}`, {
      headers: { 'Tenant-Id': tenant },
    }),
  )
  return (await res.json()) as { code: number; data?: { hasUpdate: boolean; needForce: boolean } }
}

describe('version check of the stand-in service', () => {
  it.each([
    ['nothing set', {}, { hasUpdate: false }],
    ['DEMO_UPDATE=1', { DEMO_UPDATE: '1' }, { hasUpdate: true, needForce: false }],
    ['DEMO_UPDATE_FORCE=1', { DEMO_UPDATE_FORCE: '1' }, { hasUpdate: true, needForce: true }],
    ['DEMO_UPDATE=0', { DEMO_UPDATE: '0' }, { hasUpdate: false }],
  ])('offers by the environment: %s', async (_, env, data) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
    // Without this, an offer built earlier would still hold and the stubbed variables would have
    // no effect.
    reset()
    expect((await check()).data).toMatchObject(data)
  })

  it('offers nothing to the offered version or a newer one', async () => {
    vi.stubEnv('DEMO_UPDATE', '1')
    reset()
    // Equality is the edge of the rule: version 168 asking about 168 gets no update even with the
    // offer on.
    expect((await check(createApp(), String(OFFERED.versionCode))).data?.hasUpdate).toBe(false)
  })

  it('refuses a check without the tenant or the version', async () => {
    expect((await check(createApp(), '167', '')).code).toBe(400)
    // 'x' becomes NaN, which fails the integer check.
    expect((await check(createApp(), 'x')).code).toBe(400)
  })

  it('POST /__version sets the offer until the next reset', async () => {
    const app = createApp()
    await app.fetch(
      new Request('http://x/__version', {
        method: 'POST',
        body: JSON.stringify({ hasUpdate: true, needForce: true }),
      }),
    )
    expect((await check(app)).data).toMatchObject({ hasUpdate: true, needForce: true })
    await app.fetch(new Request('http://x/__reset', { method: 'POST' }))
    expect((await check(app)).data?.hasUpdate).toBe(false)
  })
})
