// The reader's renderer: an epubjs book drawn into the element "read". Book content is drawn
// without scripts (epubjs frames get no allow-scripts) under the page's own CSP.
import ePub from 'epubjs'
import type { Renderer, TocEntry } from './reader'

export function epubRenderer(url: string, width: number, height: number): Renderer {
  const book = ePub(url, { openAs: 'epub' })
  const rendition = book.renderTo('read', { width, height, spread: 'none', flow: 'paginated', allowScriptedContent: false })
  return {
    display: (target) => void rendition.display(target as string).catch(() => {}),
    setFontSize: (size) => rendition.themes.fontSize(size),
    registerTheme: (name, body) => rendition.themes.register(name, { body }),
    selectTheme: (name) => rendition.themes.select(name),
    prev: () => void rendition.prev(),
    next: () => void rendition.next(),
    ready: book.ready.then(() => book.navigation.toc as unknown as TocEntry[]),
    // No spacing given: the renderer's own.
    generateLocations: () => (book.locations.generate.bind(book.locations) as (chars?: number) => Promise<string[]>)(),
    locationAt: (fraction) => book.locations.cfiFromPercentage(fraction),
  }
}
