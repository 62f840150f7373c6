// After-sales, first step: how many of each order line to return. The quantities start at 0
// on every entry; "退款" stores them with the order and hands over to the second step.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { toast } from '@/common/client'
import { handedOrder } from '@/common/handOver'
import { orderLines, returnable, type Order, type Rec } from '@/common/order'

export type SaleLine = Rec & { value: number | string }

const asNumber = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function createOrderSalePage(page: PageContext) {
  const data = reactive({
    order: null as Order | null,
    lines: [] as SaleLine[],
  })

  page.on('load', () => {
    const order = handedOrder('itemSale')
    data.order = order
    data.lines = orderLines(order).map((l) => ({ ...l, value: 0 }))
  })

  function cut(i: number): void {
    const line = data.lines[i]
    if (line) line.value = Math.max(0, asNumber(line.value) - 1)
  }

  function add(i: number): void {
    const line = data.lines[i]
    if (line) line.value = Math.min(returnable(line), asNumber(line.value) + 1)
  }

  /** Typing keeps the text as typed; leaving the field brings it into 0 to the returnable quantity. */
  function mumAction(i: number, typed: string, done = false): void {
    const line = data.lines[i]
    if (!line) return
    line.value = done ? Math.min(returnable(line), Math.max(0, asNumber(typed))) : typed
  }

  function orderSaleWrite(): void {
    for (const line of data.lines) {
      if (asNumber(line.value) > returnable(line)) {
        toast('退货数量不能大于商品数量')
        return
      }
    }
    const sum = data.lines.reduce((s, l) => s + asNumber(l.value), 0)
    if (!data.order || data.lines.length === 0 || sum <= 0) {
      toast('请选择商品对应的退货数量')
      return
    }
    const order = { ...data.order, omsOrderItemList: data.lines.map((l) => ({ ...l, value: asNumber(l.value) })) }
    platform.storage.setAsync('itemSale', JSON.stringify(order), {
      success: () => void platform.nav.redirectTo('/pages/orderSaleWrite/orderSaleWrite'),
    })
  }

  return { data, cut, add, mumAction, orderSaleWrite, returnable }
}
