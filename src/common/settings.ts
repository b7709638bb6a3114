// Build settings, read from APP_* environment variables when the app is built (see README).
// Unset origins fall back to harmless placeholders (an empty origin means the app's own origin);
const env = import.meta.env

const placeholder = (name: string) => `https://${name}.invalid`

export type EnvName = 'mock' | 'test' | 'dev' | 'dev_php' | 'prod'

const ENV_NAMES: EnvName[] = ['mock', 'test', 'dev', 'dev_php', 'prod']

/** The environment of the build; unknown names fall back to "prod". */
export const buildEnv: EnvName = ENV_NAMES.includes(env.APP_ENV as EnvName)
  ? (env.APP_ENV as EnvName)
  : 'prod'

/** Application server origins by environment (scheme and host, no trailing "/"). */
export const appOrigins: Record<EnvName, string> = {
  mock: env.APP_ORIGIN_MOCK ?? placeholder('mock'),
  test: env.APP_ORIGIN_TEST ?? placeholder('test'),
  dev: env.APP_ORIGIN_DEV ?? placeholder('dev'),
  dev_php: env.APP_ORIGIN_DEV_PHP ?? placeholder('dev-php'),
  prod: env.APP_ORIGIN_PROD ?? placeholder('prod'),
}

/** Version service origins by environment. */
export const versionOrigins: Record<EnvName, string> = {
  mock: env.APP_VERSION_ORIGIN_MOCK ?? placeholder('version-mock'),
  test: env.APP_VERSION_ORIGIN_TEST ?? placeholder('version-test'),
  dev: env.APP_VERSION_ORIGIN_DEV ?? placeholder('version-dev'),
  dev_php: env.APP_VERSION_ORIGIN_DEV_PHP ?? placeholder('version-dev-php'),
  prod: env.APP_VERSION_ORIGIN_PROD ?? placeholder('version-prod'),
}

/** Version service credentials keyed by app type "_" platform; never logged or shown. */
export const versionCredentials: Record<string, string> = {
  parent_android: env.APP_VERSION_CREDENTIAL_PARENT_ANDROID || '',
  parent_ios: env.APP_VERSION_CREDENTIAL_PARENT_IOS || '',
  teacher_android: env.APP_VERSION_CREDENTIAL_TEACHER_ANDROID || '',
  teacher_ios: env.APP_VERSION_CREDENTIAL_TEACHER_IOS || '',
}

/** Object-storage base of remote images (no trailing "/"); empty (the demo build) means the app's own origin. */
export const imageBase = (env.APP_IMAGE_BASE ?? placeholder('images')).replace(/\/$/, '')

/** Origin of the maker's mobile web site (invitation registration). */
export const inviteOrigin = (env.APP_INVITE_ORIGIN || placeholder('invite')).replace(/\/$/, '')

/** The maker as the about page names it: full company name and short name. */
export const makerSettings = {
  fullName: env.APP_MAKER_NAME || 'Qorlan儿童康复教育科技有限公司',
  shortName: env.APP_MAKER_SHORT_NAME || 'Qorlan',
}

/** Share service settings. */
export const shareSettings = {
  appId: env.APP_WX_APPID || '',
  universalLink: env.APP_WX_UNIVERSAL_LINK || '',
}

/** Analytics settings. */
export const analyticsSettings = {
  appKey: env.APP_ANALYTICS_KEY || '',
  channels: { android: env.APP_ANALYTICS_CHANNEL_ANDROID || '', ios: env.APP_ANALYTICS_CHANNEL_IOS || '' },
}

/** Identity of the app. */
export const appIdentity = { name: 'Tavimo教师端', versionName: '1.6.7', versionCode: 167 }

/** Video pages: the remote TrueType font of the publisher line (none when empty) and the test live page's fixed stream. */
export const videoSettings = {
  fontUrl: env.APP_VIDEO_FONT_URL || '',
  testStream: env.APP_LIVE_TEST_STREAM || 'rtmp://live-test.invalid/live/test',
}
