// What a screen's logic sees of its page: the page events and the window
// operations of its own title bar. The page framework makes one per opened page;
// tests make one with createTestPage (../testing).

/** The page's query, each value decoded once. */
export type PageQuery = Record<string, string>

export interface PageEvents {
  load: (query: PageQuery) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  /** Title-bar button tap, with the button's index (0 first). */
  navigationBarButtonTap: (index: number) => void
  searchInputClicked: () => void
  searchInputChanged: (text: string) => void
  searchInputConfirmed: () => void
  /** The page is being left by a back action (back button or gesture); answering true keeps it open. */
  back: () => boolean | void
  /** The page scrolled; scrollTop in px. */
  pageScroll: (scrollTop: number) => void
}

export type PageEventName = keyof PageEvents

export interface PageWindow {
  setTitle(title: string): void
  /** Foreground (title, buttons, status bar text) and background colours. */
  setTitleBarColors(frontColor: string, backgroundColor: string): void
  setButtonText(index: number, text: string): void
  setSearchText(text: string): void
  stopPullDownRefresh(): void
  /** Scroll the page to a position in px (animated over `duration` ms). */
  pageScrollTo(scrollTop: number, duration?: number): void
}

export interface PageContext {
  /** The route without leading "/", as in the registry ("pages/login/login"). */
  readonly route: string
  on<E extends PageEventName>(event: E, handler: PageEvents[E]): void
  readonly window: PageWindow
}
