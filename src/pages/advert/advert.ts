import http from '@/common/http'
import { CHECK_TOKEN } from '@/common/httpConst'
import { USER_TOKEN } from '@/common/storageKey'
import { replacePage, switchTab } from '@/platform/nav'
import * as storage from '@/platform/storage'

/** Whether the user has agreed to the documents; a failing read counts as not agreed. */
export function hasAgreed(): boolean {
  const r = storage.read('firstInitApp')
  return r.ok && r.value !== '' && r.value !== null && r.value !== undefined
}

/** Asks the server whether the stored token is valid and leads to the login page or the home tab. */
export async function checkToken(): Promise<void> {
  const token = storage.get(USER_TOKEN)
  const reply = await http.post<{ result?: unknown }>(CHECK_TOKEN, {
    token: typeof token === 'string' ? token : '',
  })
  // Only `data.result` decides, whatever the code, also in a reply without one; no answer, or an answer
  // without data, cannot vouch for the token: sign in again.
  const data = reply.data
  if (data === undefined || data === null) {
    await replacePage('/pages/login/login')
    return
  }
  const result = typeof data === 'object' ? (data as { result?: unknown }).result : undefined
  if (result !== undefined && result !== null && result !== '' && Number(result) === 0) {
    await replacePage('/pages/login/login')
  } else {
    await switchTab('/pages/index/index')
  }
}

/** "退出应用" where the app cannot be closed (a browser). */
export const QUIT_NOT_AVAILABLE = '当前环境无法退出应用，请直接关闭页面'
