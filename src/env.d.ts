/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional, so a build that leaves one unset still compiles and a reader has to
   * handle `undefined`. Vite exposes only the `VITE_` prefix by default, so these names also
   * depend on the build letting `APP_` through.
   */
  readonly APP_ENV?: string
  readonly APP_ORIGIN_MOCK?: string
  readonly APP_ORIGIN_TEST?: string
  readonly APP_ORIGIN_DEV?: string
  readonly APP_ORIGIN_DEV_PHP?: string
  readonly APP_ORIGIN_PROD?: string
  readonly APP_VERSION_ORIGIN_MOCK?: string
  readonly APP_VERSION_ORIGIN_TEST?: string
  readonly APP_VERSION_ORIGIN_DEV?: string
  readonly APP_VERSION_ORIGIN_DEV_PHP?: string
  readonly APP_VERSION_ORIGIN_PROD?: string
  readonly APP_VERSION_CREDENTIAL_PARENT_ANDROID?: string
  readonly APP_VERSION_CREDENTIAL_PARENT_IOS?: string
  readonly APP_VERSION_CREDENTIAL_TEACHER_ANDROID?: string
  readonly APP_VERSION_CREDENTIAL_TEACHER_IOS?: string
  readonly APP_IMAGE_BASE?: string
  readonly APP_INVITE_ORIGIN?: string
  readonly APP_WX_APPID?: string
  readonly APP_WX_UNIVERSAL_LINK?: string
  readonly APP_ANALYTICS_KEY?: string
  readonly APP_ANALYTICS_CHANNEL_ANDROID?: string
  readonly APP_ANALYTICS_CHANNEL_IOS?: string
  readonly APP_MAKER_NAME?: string
  readonly APP_MAKER_SHORT_NAME?: string
}

/**
 * Merges with the global interface because nothing is imported or exported at the top level; such
 * a statement would turn the declarations into module-local ones.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The type import stays inside the block for that same reason.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:page-files' {
  /** The route paths that have a page file ("pages/index/index"), sorted. */
  const names: string[]
  export default names
}
