// The bars of the platform's own tests: two tabs, home and mine.
import type { PlatformConfig } from './config'

export const testBars: Pick<PlatformConfig, 'navBar' | 'tabBar'> = {
  navBar: { background: '#F2D95C', color: '#000' },
  tabBar: {
    color: '#62472E',
    selectedColor: '#62472E',
    backgroundColor: '#fff',
    borderColor: '#000',
    height: '50px',
    items: [
      { path: 'pages/home/home', text: '首页', icon: 'a.png', selectedIcon: 'b.png' },
      { path: 'pages/mine/mine', text: '我的', icon: 'c.png', selectedIcon: 'd.png' },
    ],
  },
}
