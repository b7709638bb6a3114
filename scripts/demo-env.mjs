// Build settings of the demo build: every origin is the serving origin itself, so the app
// and the stand-in server answer on one address whatever host and port serve them.
export const demoEnv = {
  APP_ENV: 'mock',
  APP_ORIGIN_MOCK: '/mock/105',
  APP_ORIGIN_PROD: '',
  APP_VERSION_ORIGIN_MOCK: '/version',
  APP_IMAGE_BASE: '',
  APP_INVITE_ORIGIN: 'https://invite.example.invalid',
}
