/*
 * Pins the route table and the tab bar as plain data, without mounting the app. The expected lists
 * are written out in full, so adding, moving or re-flagging a page has to be repeated here.
 */
import { describe, expect, it } from 'vitest'
import { routes, tabBar } from './pages'

describe('route table', () => {
  it('holds the 82 pages once each, the start page first', () => {
    expect(routes).toHaveLength(82)
    expect(new Set(routes.map((r) => r.path)).size).toBe(82)
    expect(routes[0].path).toBe('pages/advert/advert')
  })

  it('flags the back key, the tab pages and the native pages', () => {
    // filter keeps registration order, so the expected arrays depend on the order of the rows as
    // well as on their flags.
    const flagged = (flag: 'backExits' | 'tab' | 'native') => routes.filter((r) => r[flag]).map((r) => r.path)
    // The login page is always alone (after the start, a logout or a lost login): there is nothing signed in to go back to.
    expect(flagged('backExits')).toEqual([
      'pages/advert/advert',
      'pages/index/index',
      'pages/login/login',
      'pages/user/user',
    ])
    expect(flagged('tab')).toEqual(['pages/index/index', 'pages/user/user', 'pages/cloudCourse/cloudCourse'])
    expect(flagged('native')).toEqual(['pages/video/index', 'pages/video/indexLive', 'pages/video/video'])
    // The cloud course page carries the tab flag but has no bar item, so this list is one shorter
    // than the flagged tabs.
    expect(tabBar.items.map((i) => i.path)).toEqual(['pages/index/index', 'pages/user/user'])
  })

  it('declares the three popups on the home route', () => {
    const home = routes.find((r) => r.path === 'pages/index/index')!
    expect(home.popups?.map((p) => [p.id, p.path])).toEqual([
      ['drawer', 'pages/video/popup/drawer'],
      ['subdrawer', 'pages/video/popup/subDrawer'],
      ['forward', 'pages/video/popup/forward'],
    ])
  })
})
