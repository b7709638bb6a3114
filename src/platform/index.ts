import { createApp, type App } from 'vue'
import AppShell from './AppShell.vue'
import { setConfig, type PlatformConfig } from './config'
import { startNavigation, topPage } from './nav'
import { setAppIdentity } from './runtime'
import { loadTapGuard } from './lazyParts'

export interface StartOptions extends PlatformConfig {
  entry: string
  versionCode: number
  versionName: string
  /** Mirror the top page in the address and let browser back act as the back key (on by default). */
  mirror?: boolean
}

/** Installs the platform and mounts the page stack into `el`; the entry page (or the addressed page) opens. */
export async function startPlatform(
  el: Element | string,
  options: StartOptions,
  root = AppShell,
): Promise<App> {
  setConfig(options)
  setAppIdentity(options.versionCode, options.versionName)
  void loadTapGuard().then((guard) => guard.installTapGuard(topPage))
  const app = createApp(root)
  app.mount(el)
  await startNavigation(options.entry, { mirror: options.mirror })
  return app
}
