import { openPage } from '@/platform/nav'
import { buildUrl } from '@/platform/url'
import { domain } from './httpConst'

// The documents always lie on the production host, whatever environment the endpoints use.
const prodOrigin = domain.prod

export const qoUserAgreement = `${prodOrigin}/static/html/qo-userAgreement.html`
export const qoPrivacy = `${prodOrigin}/static/html/qo-privacy.html`
const WEB_VIEW = '/pages/webView/webView'
export const webviewAgreement = buildUrl(WEB_VIEW, { link: qoUserAgreement, title: '用户协议' })
export const webviewPrivacy = buildUrl(WEB_VIEW, { link: qoPrivacy, title: '隐私政策' })

/** Opens the user agreement on top of the current page. */
export function jumpQoUserAgreement(): void {
  void openPage(webviewAgreement)
}

/** Opens the privacy policy on top of the current page. */
export function jumpQoPrivacy(): void {
  void openPage(webviewPrivacy)
}
