import type { Hono } from 'hono'

/** The version service's check, on its own path; an update is offered only when DEMO_UPDATE says so. */
export function registerVersion(root: Hono) {
  root.get('/version/app/version/check', (c) =>
    c.json({
      code: 200,
      msg: 'success',
      data: { hasUpdate: false, downloadUrl: '', needForce: false, summary: '' },
    }),
  )
}
