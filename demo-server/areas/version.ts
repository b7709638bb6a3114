import type { Hono } from 'hono'
import { areaState } from '../db'

/** The version the stand-in service offers. */
export const OFFERED = {
  versionCode: 168,
  summary: '1. 训练记录保存更快、更稳定\n2. 修复了已知问题，提升使用体验',
  downloadUrl: 'https://download.example.invalid/teacher/teacher-1.6.8.apk',
}

const flag = (name: string) => /^(1|true|yes)$/i.test(process.env[name] ?? '')

// DEMO_UPDATE offers the update for `npm start`, DEMO_UPDATE_FORCE a forced one; POST /__version
// changes the offer until the next /__reset, so one journey does not change the others.
const offer = areaState('version', () => ({
  hasUpdate: flag('DEMO_UPDATE') || flag('DEMO_UPDATE_FORCE'),
  needForce: flag('DEMO_UPDATE_FORCE'),
}))

/** The version service's check, on its own path; an update is offered only when a setting says so. */
export function registerVersion(root: Hono) {
  root.post('/__version', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { hasUpdate?: unknown; needForce?: unknown }
    const current = offer()
    if (typeof body.hasUpdate === 'boolean') current.hasUpdate = body.hasUpdate
    if (typeof body.needForce === 'boolean') current.needForce = body.needForce
    return c.json(current)
  })

  root.get('/version/app/version/check', (c) => {
    const version = Number(c.req.query('version'))
    if (c.req.header('tenant-id') !== '000000' || !Number.isInteger(version)) {
      return c.json({ code: 400, msg: '参数错误' })
    }
    const { hasUpdate, needForce } = offer()
    if (!hasUpdate || version >= OFFERED.versionCode) {
      return c.json({
        code: 200,
        msg: 'success',
        data: { hasUpdate: false, downloadUrl: '', needForce: false, summary: '' },
      })
    }
    return c.json({
      code: 200,
      msg: 'success',
      data: { hasUpdate: true, downloadUrl: OFFERED.downloadUrl, needForce, summary: OFFERED.summary },
    })
  })
}
