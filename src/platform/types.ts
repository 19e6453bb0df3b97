/** Shapes shared by the platform layer and the app configuration it reads. */

export type BarKind = 'own' | 'native' | 'none'

/** Window settings a route may override; anything left out comes from the app defaults. */
export interface RouteWindow {
  title?: string
  bar?: BarKind
  /** window fill */
  window?: string
  barFill?: string
  titleColor?: string
  whiteTitle?: boolean
  bounce?: boolean
  keyboardResize?: boolean
  pullDownRefresh?: boolean
  noScroll?: boolean
  /** fade-in duration in ms for pages that open without sliding */
  fadeIn?: number
}

export interface RouteConfig extends RouteWindow {
  /** page path without the leading slash */
  path: string
  /** tab index, for the five tab pages */
  tab?: number
  entry?: boolean
}

/** Fully resolved window of one page. */
export interface WindowSettings {
  title: string
  bar: BarKind
  window: string
  barFill: string
  titleColor: string
  bounce: boolean
  keyboardResize: boolean
  pullDownRefresh: boolean
  noScroll: boolean
  fadeIn?: number
}

export interface AppConfig {
  name: string
  versionName: string
  versionCode: number
  entryPagePath: string
  window: WindowSettings
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  statusBar: { fill: string; text: 'dark' | 'light' }
  safeArea: { fill: string; bottomInset: boolean }
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  position: 'bottom'
  height: string
  fontSize: string
  iconWidth: string
  spacing: string
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  list: TabBarItem[]
}

/** What the consent dialog shows before the app's code runs. */
export interface ConsentConfig {
  version: string
  title: string
  /** message parts: plain text, or a link to a local page */
  message: Array<string | { text: string; href: string }>
  buttonAccept: string
  buttonRefuse: string
  second: { title: string; message: string; buttonAccept: string; buttonRefuse: string }
  look: { background: string; borderRadius: string; titleColor: string; acceptColor: string; refuseColor: string }
}

/** Every callback-style operation reports through these. */
export interface AsyncOptions<S = PlainResult, F = PlainResult> {
  success?: (res: S) => void
  fail?: (err: F) => void
  complete?: (res: S | F) => void
}

export interface PlainResult {
  errMsg: string
}
