/*
 * Mounts the app on a tab page and checks that the bar's display follows the shared hidden flag.
 */
import { afterEach, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { hideTabBar, showTabBar } from './tabBar'

let h: Harness
afterEach(() => {
  // The flag lives at module level and outlasts the unmounted app, so it is reset here.
  showTabBar()
  h?.unmount()
})

it('a hidden tab bar stays hidden on the tab pages until it is shown again', async () => {
  h = await mountApp('/pages/index/index')
  const bar = () => h.root.querySelector<HTMLElement>('.qo-tabbar')!
  expect(bar().style.display).not.toBe('none')
  hideTabBar()
  await h.flush()
  expect(bar().style.display).toBe('none')
  showTabBar()
  await h.flush()
  expect(bar().style.display).not.toBe('none')
})
