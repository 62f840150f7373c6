// The reader: one book from the query, its pages, the menu bar with its panels, and the contents.
import { reactive, shallowRef } from 'vue'
import { bookAddress, param } from './query'

export interface TocEntry {
  label: string
  href: string
  /**
   * Entries nest to any depth through this field; one without children may leave it out.
   */
  subitems?: TocEntry[]
}

export interface BodyStyle {
  color: string
  background: string
}

/** What the reader asks of the EPUB renderer. */
export interface Renderer {
  /**
   * The reader passes no target to start the book, a contents href or a locationAt result as a
   * string, and 0 for the first section.
   */
  display(target?: string | number): void
  setFontSize(size: string): void
  registerTheme(name: string, body: BodyStyle): void
  selectTheme(name: string): void
  prev(): void
  next(): void
  /** The top-level contents once the book is parsed. */
  ready: Promise<TocEntry[]>
  /**
   * Must resolve before the reader calls locationAt; the resolved value itself is not used.
   */
  generateLocations(): Promise<unknown>
  locationAt(fraction: number): string
}

export const FONT_SIZES = [12, 14, 16, 18, 20, 22, 24]
/**
 * Themes are referred to by their place here, in defaultTheme and setTheme, so reordering the list
 * changes what an index means.
 */
export const THEMES: { name: string; style: BodyStyle }[] = [
  { name: 'default', style: { color: '#000', background: '#fff' } },
  { name: 'eye', style: { color: '#000', background: '#ceeaba' } },
  { name: 'night', style: { color: '#fff', background: '#000' } },
  { name: 'gold', style: { color: '#000', background: 'rgb(241, 236, 226)' } },
]

/** Menu buttons and panels: font size, theme, progress, contents. */
export const TAG_FONT = 0
export const TAG_THEME = 1
export const TAG_PROGRESS = 2
export const TAG_CONTENTS = 3

/**
 * Keeps one reader in a closure: views draw from `state` and `navigation`, while `book` stays
 * private and is null until open() finds a usable address. Opening and titling are passed in, so
 * the logic runs without a real EPUB engine or page.
 */
export function createReader(openBook: (url: string) => Renderer, setTitle: (title: string) => void) {
  const state = reactive({
    fontSizeList: FONT_SIZES,
    defaultFontSize: 16,
    themeList: THEMES,
    defaultTheme: 0,
    ifTitleAndMenuShow: false,
    bookAvailable: false,
    ifSettingShow: false,
    showTag: TAG_FONT,
    progress: 0,
    ifShowContent: false,
  })
  // Shallow, so views update when the whole array is replaced, not when an entry is changed in
  // place.
  const navigation = shallowRef<TocEntry[]>([])
  let book: Renderer | null = null

  /** Opens the book the page's address names; a missing, bad or non-http(s) address opens none. */
  function open(href: string): void {
    const title = param(href, 'tname')
    if (title) setTitle(title)
    const url = bookAddress(param(href, 'url'))
    if (!url) return
    const b = openBook(url)
    book = b
    b.display()
    b.setFontSize(state.defaultFontSize + 'px')
    for (const t of THEMES) b.registerTheme(t.name, t.style)
    b.selectTheme(THEMES[state.defaultTheme].name)
    // Goes on after open() has returned: contents, then locations, then available. If either
    // promise rejects, bookAvailable stays false and the slider moves nothing, while paging does
    // not depend on it.
    b.ready
      .then((toc) => {
        navigation.value = Array.isArray(toc) ? toc : []
        return b.generateLocations()
      })
      .then(() => {
        state.bookAvailable = true
      })
      .catch(() => {})
  }

  function prevPage(): void {
    book?.prev()
  }
  function nextPage(): void {
    book?.next()
  }

  function hideSetting(): void {
    state.ifSettingShow = false
  }
  function toggleTitleAndMenu(): void {
    state.ifTitleAndMenuShow = !state.ifTitleAndMenuShow
    // Hiding the bar takes the panel with it; otherwise the panel would be back the next time the
    // bar is shown.
    if (!state.ifTitleAndMenuShow) hideSetting()
  }
  function hideTitleAndMenu(): void {
    state.ifTitleAndMenuShow = false
    hideSetting()
    state.ifShowContent = false
  }

  function showSetting(tag: number): void {
    state.showTag = tag
    // The contents are a view of their own with their own flag, so this tag closes the setting
    // panel instead of opening it.
    if (tag === TAG_CONTENTS) {
      hideSetting()
      state.ifShowContent = true
    } else {
      state.ifSettingShow = true
    }
  }
  function hideContent(): void {
    state.ifShowContent = false
  }

  function setFontSize(size: number): void {
    // Kept even with no book open, since open() reads the size from here.
    state.defaultFontSize = size
    book?.setFontSize(size + 'px')
  }
  function setTheme(index: number): void {
    const t = THEMES[index]
    // An index outside THEMES leaves both the renderer and the state as they were.
    if (!t) return
    book?.selectTheme(t.name)
    state.defaultTheme = index
  }

  /** The slider released at `value` (0–100): 0 is the first section, else that point of the book. */
  function onProgressChange(value: number): void {
    // Stored before the check, so a release at 40 while the book is loading sets progress to 40
    // but displays nothing.
    state.progress = value
    if (!book || !state.bookAvailable) return
    const fraction = value / 100
    book.display(fraction > 0 ? book.locationAt(fraction) : 0)
  }

  function jumpTo(href: string): void {
    book?.display(href)
    hideTitleAndMenu()
  }

  return {
    state,
    navigation,
    open,
    prevPage,
    nextPage,
    toggleTitleAndMenu,
    hideTitleAndMenu,
    showSetting,
    hideSetting,
    hideContent,
    setFontSize,
    setTheme,
    onProgressChange,
    jumpTo,
  }
}

/**
 * Derived from what createReader returns, so a member added there is part of the type at once.
 */
export type Reader = ReturnType<typeof createReader>
