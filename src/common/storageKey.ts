/** Storage keys that several pages share; every other key is a literal at its use. */
export const USER_TOKEN = 'USER_TOKEN'
/** The course page's tab to open next (0 courses, 1 short videos, 2 shop). */
export const SOURCE = 'SOURCE'
