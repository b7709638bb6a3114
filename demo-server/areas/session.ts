import { db } from '../db'
import { ok, params } from '../envelope'
import type { Api } from '../types'

/** Sign-in, the token check and the account endpoints. */
export default function session(api: Api) {
  api.post('/checkToken', async (c) => {
    const { token } = await params(c)
    return ok(c, { result: typeof token === 'string' && db.sessions[token] ? 1 : 0 })
  })
}
