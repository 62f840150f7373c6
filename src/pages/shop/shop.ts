// The category tab: the chain's goods categories and the e-book types in a left column,
// the chosen entry's banner and sub-categories (or e-book sub-types) on the right.
import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import { buildQuery, gotoPage, pageInfo, request } from '@/common/client'
import { refreshCartBadge } from '@/common/cartBadge'
import { scanGoodsCode } from '@/common/scanGoodsCode'
import { storedText } from '@/common/storedText'
import { text } from '@/common/storeRecord'

type Rec = Record<string, unknown>

/** A goods category (has `name`) or an e-book type (has `fname`). */
export interface NavEntry extends Rec {
  id?: unknown
  name?: unknown
  fname?: unknown
  icon?: unknown
  treepath?: unknown
  productCateChilds?: unknown
  childList?: unknown
}

function records(v: unknown): NavEntry[] {
  return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object' && !Array.isArray(x)) as NavEntry[]) : []
}

function has(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export const isGoodsCategory = (e: NavEntry | undefined) => Boolean(e) && has(e!.name)
export const isEbookType = (e: NavEntry | undefined) => Boolean(e) && has(e!.fname)

/** The cells of the right column: sub-categories of a goods category, sub-types of an e-book type. */
export function cellsOf(e: NavEntry | undefined): NavEntry[] {
  if (!e) return []
  if (isGoodsCategory(e)) return records(e.productCateChilds)
  if (isEbookType(e)) return records(e.childList)
  return []
}

export function createShopPage(page: PageContext) {
  const data = reactive({
    navData: [] as NavEntry[],
    listData: {} as NavEntry,
    active: 0,
    height: 0,
  })

  const get = (path: string, onOk: (body: Rec) => void) =>
    request('GET', path, {}, (body) => body && typeof body === 'object' && onOk(body as Rec), () => {}, '8085')

  function getnavAction(): void {
    void get('/home/getProductCateTree', (body) => {
      if (String(body.code) !== '200') return
      data.navData = records(body.data)
      data.listData = data.navData[0] ?? {}
      getBookClass()
    })
  }

  function getBookClass(): void {
    void get('/ele/getEleBookType', (body) => {
      if (String(body.code) === '200') data.navData = data.navData.concat(records(body.result))
    })
  }

  page.on('load', () => {
    const h = Number(pageInfo.windowHeight)
    data.height = Number.isFinite(h) ? h : 0
    getnavAction()
  })

  // Signed out the badge is left as it is.
  page.on('show', () => {
    if (storedText('token')) void refreshCartBadge()
  })

  page.on('navigationBarButtonTap', (index) => {
    if (index === 0) void codeAction()
  })

  page.on('searchInputClicked', () => {
    gotoPage('search')
  })

  function codeAction(): Promise<void> {
    return scanGoodsCode('')
  }

  function activeAct(i: number): void {
    data.active = i
    data.listData = data.navData[i] ?? {}
  }

  /** The banner of the chosen goods category, or one of its sub-categories: its goods of all stores. */
  function openCategory(c: NavEntry): void {
    gotoPage('booksList', buildQuery({ uid: text(c.treepath), pid: text(c.id) }))
  }

  function openEbookType(c: NavEntry): void {
    gotoPage('ebooklist', buildQuery({ uid: text(c.id) }), '', 'pagesA')
  }

  return { data, activeAct, openCategory, openEbookType, codeAction, cellsOf, isGoodsCategory, isEbookType }
}
