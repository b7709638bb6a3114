import { inviteOrigin } from '@/common/settings'
import { buildUrl } from '@/platform/url'
import { share } from '@/platform/share'
import type { Outcome } from '@/platform/result'

/** The invitation registration page of the maker's mobile web site, for one teacher. */
export function invitationLink(phone: string, name: string): string {
  return buildUrl(`${inviteOrigin}/#/pages/index/invitationreg`, { phone, name })
}

/** Shares the invitation into a WeChat chat as a web page; answers the share service's outcome. */
export function shareInvitation(phone: string, name: string): Promise<Outcome> {
  return share({
    scene: 'WXSceneSession',
    type: 0,
    title: 'Qorlan从这里影响世界',
    summary: 'Qorlan',
    imageUrl: '/static/img/icon_loading_logo.png',
    href: invitationLink(phone, name),
  })
}
