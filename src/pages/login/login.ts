import { ref } from 'vue'
import http, { type HttpResult } from '@/common/http'
import { ACCOUNT_LOGIN, CODE_LOGIN, GET_SMSCAPTCHA, TOURITST_LOGIN } from '@/common/httpConst'
import { isOk } from '@/common/httpCode'
import { USER_TOKEN } from '@/common/storageKey'
import { error, loaded, loading } from '@/common/tip'
import { relaunch } from '@/platform/nav'
import * as storage from '@/platform/storage'
import type { LoginData } from '@/types/session'

/** Login modes. */
export const PASSWORD = 1
export const CODE = 2

/** The account type that password and code logins carry. */
const ACCOUNT_TYPE = 2
/** Seconds before another SMS code may be asked for. */
export const SMS_WAIT = 60

/** A mainland mobile number: 11 digits starting with 1. */
export function isPhone(phone: string): boolean {
  return /^1\d{10}$/.test(phone)
}

export interface LoginFields {
  loginType: number
  account: string
  password: string
  smsCaptcha: string
  isCheck: boolean
}

/** "登录" is active with the phone, the current mode's field and the consent box. */
export function canLogin(f: LoginFields): boolean {
  const secret = f.loginType === CODE ? f.smsCaptcha : f.password
  return f.account !== '' && secret !== '' && f.isCheck
}

/**
 * Handles a login answer: a token stored means signed in, and the app starts again at the home tab.
 * An OK answer without a token is a failed login, so nothing is stored. Answers whether it signed in.
 */
export async function jumpToIndex(reply: HttpResult<LoginData>): Promise<boolean> {
  if (!isOk(reply)) {
    loaded()
    error(reply.msg)
    return false
  }
  const token = reply.data && typeof reply.data === 'object' ? reply.data.token : undefined
  if (typeof token !== 'string' || !token || !storage.set(USER_TOKEN, token)) {
    loaded()
    error('登录失败')
    return false
  }
  error('登录成功')
  await relaunch('/pages/index/index')
  loaded()
  return true
}

/** Password login, under the loading mask. */
export async function accountLogin(phone: string, pwd: string): Promise<boolean> {
  loading()
  const reply = await http.post<LoginData>(ACCOUNT_LOGIN, { phone, pwd, type: ACCOUNT_TYPE })
  return jumpToIndex(reply)
}

/** SMS-code login, under the loading mask; a number that is not a phone number sends nothing. */
export async function codeLogin(phone: string, code: string): Promise<boolean> {
  loading()
  if (!isPhone(phone)) {
    loaded()
    error('请输入正确的手机号')
    return false
  }
  const reply = await http.post<LoginData>(CODE_LOGIN, { phone, verify_code: code, type: ACCOUNT_TYPE })
  return jumpToIndex(reply)
}

/** Tourist login: no parameters, no mask, no consent needed. */
export async function touristLogin(): Promise<boolean> {
  return jumpToIndex(await http.post<LoginData>(TOURITST_LOGIN))
}

/**
 * The "获取验证码" link: one request or countdown at a time, counting down from 60 after an
 * accepted request. `stop` clears the countdown (the page calls it when it unloads).
 */
export function useSmsCode() {
  const timer = ref(0)
  let sending = false
  let stopped = false
  let interval: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    stopped = true
    if (interval) clearInterval(interval)
    interval = undefined
    timer.value = 0
  }

  async function sendVer(phone: string): Promise<void> {
    if (sending || timer.value > 0 || stopped) return
    sending = true
    const reply = await http.get(GET_SMSCAPTCHA, { phone })
    sending = false
    if (stopped) return
    if (!isOk(reply)) {
      // A refusal shows nothing; a request that got no answer says why.
      if (reply.failed) error(reply.msg)
      return
    }
    error('发送成功')
    timer.value = SMS_WAIT
    interval = setInterval(() => {
      timer.value--
      if (timer.value <= 0) {
        clearInterval(interval)
        interval = undefined
        timer.value = 0
      }
    }, 1000)
  }

  return { timer, sendVer, stop }
}
