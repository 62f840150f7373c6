// The gifts of a reached gift promotion, chosen from the cart: each choice is a gift line
// of the cart at once, each cancellation deletes it. Choices already in the cart arrive
// in the query (`wrase`) and count against the allowance (`max`).
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { request, shareData, toast } from '@/common/client'
import { hasId, mayBuy } from '@/common/buying'
import { giftPager, loadWholeList, markChosen, type GiftChoice, type GiftRow } from '@/components/goods-gift/goodsGift'
import { codeOf, isRecord as isRec, messageOf } from '@/common/answer'

/** The query's chosen gifts: JSON list of { pid, bid }; anything else is none. */
export function parseWrase(text: unknown): GiftChoice[] {
  if (typeof text !== 'string' || !text) return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.filter(isRec).map((w) => ({ pid: w.pid, bid: w.bid })) : []
  } catch {
    return []
  }
}

export function createPromotionGiftPage(page: PageContext) {
  const data = reactive({
    promotionId: '' as string,
    max: '1' as string,
    name: '' as string,
    wrase: [] as GiftChoice[],
    pageNum: 1,
    totalPage: 1,
    list: [] as GiftRow[],
    isToBuy: true,
  })

  let pager = giftPager('', () => {})

  async function load(): Promise<void> {
    data.totalPage = 1
    pager = giftPager(data.promotionId, (rows, pageNum) => {
      data.pageNum = pageNum
      if (rows.length === 5) data.totalPage += 1
      data.list = pageNum === 1 ? rows : data.list.concat(rows)
    })
    const mine = pager
    // Rows are marked once the whole chain is in; a pull-down meanwhile starts a chain of its own.
    if ((await loadWholeList(mine)) && mine === pager) markChosen(data.list, data.wrase, true)
  }

  page.on('load', (query) => {
    data.promotionId = query.pid ?? ''
    if (query.max !== undefined) data.max = query.max
    data.name = query.name ?? ''
    data.wrase = parseWrase(query.wrase)
    void load()
  })
  page.on('pullDownRefresh', () => {
    void load()
    setTimeout(() => page.window.stopPullDownRefresh(), 1000)
  })

  async function addBuy(id: unknown, stock: unknown, index: number): Promise<void> {
    if (!mayBuy(stock)) return
    if (data.wrase.length >= Number(data.max)) {
      toast('可选赠品最大数量为：' + data.max)
      return
    }
    if (!data.isToBuy) return
    data.isToBuy = false
    const out = await request(
      'GET',
      '/cart/add',
      {
        fBusenessType: 1,
        product_id: id,
        sku_code: '',
        quantity: 1,
        ...(hasId(data.promotionId) ? { promotionId: data.promotionId, isGiving: 1 } : {}),
      },
      null,
      null,
      '8085',
    )
    data.isToBuy = true
    if (out.kind !== 'answer' || !isRec(out.body)) return
    if (codeOf(out.body) !== '1') {
      toast(messageOf(out.body))
      return
    }
    const bid = out.body.data
    const row = data.list[index]
    if (row) {
      row.isTrue = true
      row.bid = bid
    }
    data.wrase.push({ pid: id, bid })
    toast('赠品添加成功')
  }

  async function cutBuy(bid: unknown, index: number): Promise<void> {
    const out = await request('GET', '/cart/deleteCart', { fCartIDArr: bid }, null, null, '8085')
    if (out.kind !== 'answer' || codeOf(out.body) !== '1') return
    if (!data.wrase.some((w) => w.bid === bid)) return
    data.wrase = data.wrase.filter((w) => w.bid !== bid)
    const row = data.list[index]
    if (row) {
      row.isTrue = false
      row.bid = ''
    }
    platform.feedback.showToast({ title: '取消成功', icon: 'none', duration: 2000 })
  }

  // The empty note never stands for a page that failed to come.
  const emptyShown = (): boolean => !data.list.length && !pager.state.failed

  return { data, emptyShown, addBuy, cutBuy, onShareAppMessage: () => shareData }
}
