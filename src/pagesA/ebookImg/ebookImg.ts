// The page-image reader: the book handed over in `bookread`, one page picture a screen, in a
// circular pager of three slots where page p always sits in slot p mod 3. Books of more than
// three pages turn by taps and swipes on a layer above the pager, which refills the slots.
import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import { pageInfo, request } from '@/common/client'
import { isRecord, textOf } from '@/common/answer'
import { store } from '@/common/store'

/** A swipe turns a page past this many px sideways and under it up or down. */
export const SWIPE_PX = 30

export interface PagerState {
  lengKey: number
  current: number
  /** Page index shown by slots 0, 1 and 2; one outside the book shows nothing. */
  texts: [number, number, number]
}

/** 1 previous, 2 next: the slots refilled around the page reached; nothing past either end. */
export function toPage(s: PagerState, which: 1 | 2): boolean {
  const page = s.texts[s.current]
  if (which === 2 && page >= s.lengKey - 1) return false
  if (which === 1 && page <= 0) return false
  const step = which === 2 ? 1 : 2
  const to = (s.current + step) % 3
  const other = (s.current + 3 - step) % 3
  const reached = which === 2 ? page + 1 : page - 1
  s.texts[to] = reached
  s.texts[other] = which === 2 ? page - 1 : page + 1
  s.current = to
  return true
}

/** What a touch from start to end asks for: 1 previous (to the right), 2 next (to the left), 0 nothing. */
export function swipeOf(start: { x: number; y: number }, end: { x: number; y: number }): 0 | 1 | 2 {
  const dx = end.x - start.x
  const dy = Math.abs(end.y - start.y)
  if (dy >= SWIPE_PX) return 0
  if (dx > SWIPE_PX) return 1
  if (dx < -SWIPE_PX) return 2
  return 0
}

export function createEbookImgPage(page: PageContext) {
  const data = reactive({
    list: [] as string[],
    lengKey: 0,
    current: 0,
    texts: [0, 1, 2] as [number, number, number],
    touch: { x: 0, y: 0 },
    maxH: '',
  })
  /** The view slides its pager when a turn moves `current`: +1 forward, -1 back. */
  let onTurn: (dir: 1 | -1) => void = () => {}

  page.on('load', () => {
    data.maxH = pageInfo.windowHeight + 'px'
    const book = store.state.bookread
    const pages = isRecord(book) && Array.isArray(book.picImgList) ? book.picImgList : []
    data.lengKey = pages.length
    data.list = pages.map((p) => (isRecord(p) ? textOf(p.picUrl) : ''))
    if (!isRecord(book) || Object.keys(book).length === 0) return
    if (book.fBookName !== undefined) page.window.setTitle(textOf(book.fBookName))
    // Opened after a reload the slot is empty: there is no book to report.
    if (book.id !== undefined && book.id !== null && book.id !== '') {
      void request('POST', '/ele/readEleBook', { eleId: textOf(book.id) }, () => {}, () => {}, '8085')
    }
  })

  /** The picture of a slot; '' for a slot outside the book. */
  function slotPicture(slot: number): string {
    const p = data.texts[slot]
    return p >= 0 && p < data.list.length ? data.list[p] : ''
  }

  function toUrl(which: 1 | 2): void {
    if (toPage(data, which)) onTurn(which === 2 ? 1 : -1)
  }

  function touchStart(x: number, y: number): void {
    data.touch = { x, y }
  }

  function touchEnd(x: number, y: number): void {
    const which = swipeOf(data.touch, { x, y })
    if (which) toUrl(which)
  }

  return {
    data,
    slotPicture,
    toUrl,
    touchStart,
    touchEnd,
    /** The view's pager, told of every turn. */
    bindPager(slide: (dir: 1 | -1) => void) {
      onTurn = slide
    },
  }
}
