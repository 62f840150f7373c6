// What the page framework needs to know of one page's window: the result of
// resolving a registry entry over the global window settings. The registry
// (src/config/registry.ts) produces these; the stack and the host only read them.

/** A title-bar button; exactly one of `text` and `glyph` labels it. */
export interface TitleButton {
  text?: string
  /** Code point of an icon-font glyph (drawn with the "iconfont" class). */
  glyph?: number
  /** px */
  fontSize: number
  color?: string
  /** 'auto' fits the label; a number is a fixed width in px; absent is the platform default. */
  width?: 'auto' | number
  /** Drop-down arrow beside the label. */
  select?: boolean
  transparentBackground?: boolean
}

export interface SearchInputSpec {
  placeholder: string
  /** 'tap': read-only, a tap is an event; 'typed': takes typing. */
  mode: 'tap' | 'typed'
  align?: 'left' | 'center'
  autoFocus?: boolean
  background: string
  /** px */
  borderRadius: number
}

export interface PullCaptions {
  pulling: string
  ready: string
  refreshing: string
}

export interface PullLook {
  name: string
  color: string
  /** Share of the window height; absent means the platform default. */
  heightRatio?: number
  rangeRatio?: number
  captions: PullCaptions
}

export type TitleBarKind = 'standard' | 'described' | 'none'

export type MiddleOfBar = { kind: 'search'; input: SearchInputSpec } | { kind: 'title'; text: string }

export interface ResolvedWindow {
  route: string
  titleBar: TitleBarKind
  /** Described bars only: the bar lies over the content and fills in as the page scrolls. */
  transparent: boolean
  middle: MiddleOfBar
  titleBarBackground: string
  frontColor: string
  backgroundColor: string
  buttons: TitleButton[]
  /** Absent look with refresh on means the platform's own look. */
  pullDownRefresh: { enabled: boolean; look?: PullLook }
  /** px */
  reachBottomDistance: number
  bounce: boolean
  contentInset: boolean
  keyboardToolbar: boolean
  scroll: boolean
}

export const TITLE_BAR_HEIGHT = 44
export const TAB_BAR_HEIGHT = 50
/** scrollTop (px) at which a transparent bar is fully filled. */
export const TRANSPARENT_FILL_DISTANCE = 100

/** Fill of a transparent bar at a scroll position: 0 at the top, 1 from the fill distance on. */
export function transparentFill(scrollTop: number): number {
  if (!(scrollTop > 0)) return 0
  return Math.min(1, scrollTop / TRANSPARENT_FILL_DISTANCE)
}

export interface TabBarItemConfig {
  route: string
  text: string
  /** "/static/..." addresses, served from the app's own files. */
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  /** px */
  height: number
  items: readonly TabBarItemConfig[]
}
