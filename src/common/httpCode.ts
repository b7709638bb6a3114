/** Result codes of a reply's `code`. */
export const OK = 200
export const COMPLETE_ANSWER = 2003
export const ERROR_GOLD_PWD_ERROR = 2013
export const ERROR = 500
export const ERROR_AUTH = 401
export const ERROR_AUTH2 = 410001
export const ERROR_AUTH3 = 410000
export const ERROR_NO_PERMISSION = 403
export const ERROR_REPEAT_REQUEST = 409
export const ERROR_REPEAT_CLICK = 10001

/** Whether a reply succeeded; numeric, so the text "200" counts. */
export function isOk(reply: { code?: unknown } | null | undefined): boolean {
  return Number(reply?.code) === OK
}

/** Codes after which the stored login is no longer valid. */
export const AUTH_CODES = [ERROR_AUTH, ERROR_AUTH2, ERROR_AUTH3]
