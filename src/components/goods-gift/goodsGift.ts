// The gift choice sheet: lists the gifts of one gift promotion (the whole list, page
// after page, without scrolling) and turns each choice into a gift line of the cart at
// once; a cancellation deletes that line again. After every change it reports the chosen
// lines to its host ("giftact"); a close reports { istrue: 0 } and deletes nothing.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { request, toast } from '@/common/client'
import { createPaginator } from '@/common/paginator'
import { hasId, mayBuy } from '@/common/buying'
import { codeOf, isRecord as isRec } from '@/common/answer'

type Rec = Record<string, unknown>

export const GIFT_PAGE_SIZE = 5
const MALL = '8085'

/** A chosen gift: the gift's goods id and its cart line. */
export interface GiftChoice {
  pid: unknown
  bid: unknown
}

export interface GiftRow extends Rec {
  isTrue?: boolean
  bid?: unknown
}

export interface GoodsGiftProps {
  pid?: unknown
  ismax?: unknown
  isname?: unknown
}

export type GiftReport = { istrue: 1; mum: number; list: Rec[] } | { istrue: 0 }

/** Marks every row chosen or not from the choices (goods id against row id). */
export function markChosen(list: GiftRow[], wrase: GiftChoice[], strict: boolean): void {
  for (const row of list) {
    row.isTrue = false
    row.bid = ''
    for (const w of wrase) {
      const same = strict ? w.pid === row.id : String(w.pid) === String(row.id)
      if (same) {
        row.isTrue = true
        row.bid = w.bid
      }
    }
  }
}

/** Pages of the gift list until a short page: the rows, or null after a failed page. */
export function giftPager(promotionId: unknown, onPage: (rows: GiftRow[], pageNum: number) => void) {
  return createPaginator<GiftRow>({
    async fetchPage(pageNum) {
      const out = await request(
        'GET',
        '/product/getPromitionGiving',
        { promotionId, pageNum, pageSize: GIFT_PAGE_SIZE },
        null,
        null,
        MALL,
      )
      if (out.kind !== 'answer' || codeOf(out.body) !== '200') return null
      const d = (out.body as Rec).data
      const rows = (isRec(d) && Array.isArray(d.list) ? d.list.filter(isRec) : []) as GiftRow[]
      return { items: rows, finished: rows.length < GIFT_PAGE_SIZE }
    },
    onPage,
  })
}

/** Fetches every page in turn; resolves true when the chain reached its short last page. */
export async function loadWholeList(pager: ReturnType<typeof giftPager>): Promise<boolean> {
  for (;;) {
    const before = pager.state.pageNum
    await pager.load()
    if (pager.state.finished) return true
    if (pager.state.pageNum === before) return false
  }
}

export function createGoodsGift(props: GoodsGiftProps, emit: (report: GiftReport) => void) {
  const data = reactive({
    promotionId: props.pid as unknown,
    max: props.ismax as unknown,
    name: props.isname as unknown,
    list: [] as GiftRow[],
    wrase: [] as GiftChoice[],
    getWrase: [] as Rec[],
    isToBuy: true,
  })

  const pager = giftPager(data.promotionId, (rows, pageNum) => {
    data.list = pageNum === 1 ? rows : data.list.concat(rows)
  })

  async function getlist(): Promise<void> {
    if (await loadWholeList(pager)) markChosen(data.list, data.wrase, false)
  }

  function report(): void {
    emit({ istrue: 1, mum: data.wrase.length, list: [...data.getWrase] })
  }

  async function addBuy(id: unknown, stock: unknown, index: number): Promise<void> {
    // Reservable stock does not count for a gift.
    if (!mayBuy(stock)) return
    if (data.wrase.length === Number(data.max)) {
      toast('可选赠品最大数量为：' + String(data.max))
      return
    }
    if (!data.isToBuy) return
    data.isToBuy = false
    const params: Rec = { productId: id }
    if (hasId(data.promotionId)) params.promotionId = data.promotionId
    const out = await request('GET', '/cart/addSingleGivingForCart', params, null, null, MALL)
    data.isToBuy = true
    if (out.kind !== 'answer') return
    const line = isRec(out.body) ? out.body.result : undefined
    if (codeOf(out.body) === '200' && isRec(line)) {
      const row = data.list[index]
      if (row) {
        row.isTrue = true
        row.bid = line.id
      }
      data.wrase.push({ pid: id, bid: line.id })
      data.getWrase.push(line)
      report()
    } else if (isRec(out.body) && out.body.message !== undefined) {
      toast(String(out.body.message))
    }
  }

  async function cutBuy(bid: unknown, index: number): Promise<void> {
    const out = await request('GET', '/cart/deleteCart', { fCartIDArr: bid }, null, null, MALL)
    if (out.kind !== 'answer' || codeOf(out.body) !== '1') return
    data.wrase = data.wrase.filter((w) => String(w.bid) !== String(bid))
    const row = data.list[index]
    if (row) {
      row.isTrue = false
      row.bid = ''
    }
    data.getWrase = data.getWrase.filter((l) => String(l.id) !== String(bid))
    report()
    platform.feedback.showToast({ title: '取消成功', icon: 'none', duration: 2000 })
  }

  function colseAction(): void {
    emit({ istrue: 0 })
  }

  return { data, getlist, addBuy, cutBuy, colseAction }
}
