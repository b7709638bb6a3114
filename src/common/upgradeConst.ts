// The version service's endpoint table: it lives on another host than the application server.
import { currentEnv } from './httpConst'
import { versionOrigins, type EnvName } from './settings'

/** Version-service origins by environment (settings of the build). */
export const domain: Record<EnvName, string> = versionOrigins
/** The origin of the environment the endpoint table points at. */
export const origin = domain[currentEnv]
/** `origin` followed by `path`. */
export const getter = (path: string): string => origin + path
/** GET: is a newer version offered? */
export const VERSION_CHECK = '/app/version/check'

export default { domain, origin, getter, VERSION_CHECK }
