import type { Component } from 'vue'

/** A popup window that a route declares; its page is mounted hidden with the declaring page. */
export interface PopupDef {
  id: string
  path: string
}

/** One route of the table: a page path without leading "/" and its window options. */
export interface RouteDef {
  path: string
  /** Navigation-bar title; undefined means none. */
  title?: string
  /** The page draws its own bar; the platform draws none. */
  customBar?: boolean
  /** A tab-level page: kept alive, reached by switchTab, pages above it close. */
  tab?: boolean
  /** The back key leaves the app on this page. */
  backExits?: boolean
  /** Drawn natively on the phone. */
  native?: boolean
  pullDownRefresh?: boolean
  /** The page fades in each time it comes to the front. */
  fadeIn?: boolean
  popups?: PopupDef[]
}

export interface TabBarItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarDef {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: string
  items: TabBarItem[]
}

export type PageLoader = () => Promise<{ default: Component }>

export interface PlatformConfig {
  routes: RouteDef[]
  tabBar: TabBarDef
  navBar: { background: string; color: string }
  /** Page components by path ("pages/index/index"), loaded on first open. */
  loaders: Record<string, PageLoader>
  /** Base address of the static images named by path. */
  staticBase?: string
}

let current: PlatformConfig | undefined

/** Installs the route table and page loaders. */
export function setConfig(config: PlatformConfig): void {
  current = config
}

/** The installed configuration. */
export function config(): PlatformConfig {
  if (!current) throw new Error('platform not installed')
  return current
}

/** The route of a path, if the table has it. */
export function findRoute(path: string): RouteDef | undefined {
  return current?.routes.find((r) => r.path === path)
}
