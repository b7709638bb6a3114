import App from './App.vue'
import { startPlatform } from '@/platform'
import { installAnalytics } from '@/platform/analytics'
import { runtime } from '@/platform/runtime'
import { analyticsSettings, appIdentity } from '@/common/settings'
import { ENTRY, loaders, navBar, routes, tabBar } from './pages'
import './styles.css'

installAnalytics({
  appKey: analyticsSettings.appKey,
  channel:
    runtime().platform() === 'ios' ? analyticsSettings.channels.ios : analyticsSettings.channels.android,
})
runtime().lockPortrait()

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
)
