import App from './App.vue'
import { startPlatform } from '@/platform'
import { installAnalytics } from '@/platform/analytics'
import { runtime } from '@/platform/runtime'
import { getCurrentPages } from '@/platform/page'
import { prefetchOverlays, whenQuiet } from '@/platform/ui'
import { analyticsSettings, appIdentity } from '@/common/settings'
import { ENTRY, loaders, navBar, routes, tabBar } from './pages'
import './styles.css'

installAnalytics({
  appKey: analyticsSettings.appKey,
  channel:
    runtime().platform() === 'ios' ? analyticsSettings.channels.ios : analyticsSettings.channels.android,
})
runtime().lockPortrait()

// The toast and dialog code, which the first screen does not need, loads once the page after the start page
// is up and its requests have answered.
const pastStart = () => getCurrentPages().some((p) => `/${p.path}` !== ENTRY)
const afterStart = () => whenQuiet(() => void prefetchOverlays(), pastStart)

void startPlatform(
  '#app',
  {
    entry: ENTRY,
    routes,
    tabBar,
    navBar,
    loaders,
    staticBase: '',
    versionCode: appIdentity.versionCode,
    versionName: appIdentity.versionName,
  },
  App,
).then(afterStart)
