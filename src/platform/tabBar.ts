import { reactive } from 'vue'

/** Whether a page has hidden the tab bar (it stays hidden until shown again). */
export const tabBarState = reactive({ hidden: false })

/** Hides the tab bar on the tab pages. */
export function hideTabBar(): void {
  tabBarState.hidden = true
}

/** Shows the tab bar again. */
export function showTabBar(): void {
  tabBarState.hidden = false
}
