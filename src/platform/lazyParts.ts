// Parts of the page host that the first screen may not need: each loads with the first page that shows it.
export const loadNavBar = () => import('./NavBar.vue')
export const loadPullRefresh = () => import('./pullRefresh')
// The double-tap guard: its first use is the first page change, well after the start.
export const loadTapGuard = () => import('./tapGuard')
