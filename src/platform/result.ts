/** What the platform answers for a service this device or browser cannot give. */
export const NOT_AVAILABLE = 'not available'

/** Outcome of a platform call that may be unavailable or fail; never thrown. */
export type Outcome<T = undefined> = { ok: true; value: T } | { ok: false; error: string }

/** A successful outcome. */
export const done = <T>(value: T): Outcome<T> => ({ ok: true, value })
/** A failed outcome with its reason. */
export const failed = <T = never>(error: string): Outcome<T> => ({ ok: false, error })
