// One home subject in full: its banner and every item with picture, name, promotion tags,
// explanation and prices. The home tab hands the subject over in "subItem"; an item's kind
// alone decides where a tap leads.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { shareData, type ShareRecord } from '@/common/client'
import { openSubjectItem } from '@/common/linkTarget'
import { firstPromotion, promotionPricePair } from '@/common/promotion'
import { moneyValue } from '@/common/formatMoney'
import { isRecord as isRec } from '@/common/answer'

type Rec = Record<string, unknown>

/**
 * An item with its price pair worked out on `yjPrice`: `promotionPrice` always, and
 * `promotionOrigin` only when the two differ as numbers. Items without promotions are kept.
 */
export function pricedItem(item: Rec): Rec {
  const pair = promotionPricePair({ promotionList: item.promotionList, originalPrice: item.yjPrice })
  if (!pair) return item
  const out: Rec = { ...item, promotionPrice: pair[0] }
  const [a, b] = [moneyValue(pair[0]), moneyValue(pair[1])]
  if (a !== undefined && b !== undefined && a !== b) out.promotionOrigin = pair[1]
  return out
}

/** The stored subject: a record value, or JSON text of one; an empty subject otherwise. */
export function readSubject(raw: unknown): Rec {
  if (isRec(raw)) return raw
  if (typeof raw !== 'string') return {}
  try {
    const v: unknown = JSON.parse(raw)
    return isRec(v) ? v : {}
  } catch {
    return {}
  }
}

export function createSublistPage(page: PageContext) {
  const data = reactive({
    mainTitle: '',
    bgImg: '',
    items: [] as Rec[],
  })
  const gate = { goTrue: true }

  page.on('load', () => {
    const subject = readSubject(platform.storage.get('subItem'))
    data.mainTitle = typeof subject.mainTitle === 'string' ? subject.mainTitle : ''
    data.bgImg = typeof subject.bgImg === 'string' ? subject.bgImg : ''
    data.items = (Array.isArray(subject.homeSubjectItems) ? subject.homeSubjectItems.filter(isRec) : []).map(pricedItem)
    page.window.setTitle(data.mainTitle)
  })

  function subGotoUrl(item: Rec): void {
    openSubjectItem(item.type, item.itemUrl, item.promotionList, gate)
  }

  /** Whether the struck `yjPrice` follows the plain price: no promotions and `price` below `originalPrice`. */
  function struckYj(item: Rec): boolean {
    if (firstPromotion(item)) return false
    const [p, o] = [moneyValue(item.price), moneyValue(item.originalPrice)]
    return p !== undefined && o !== undefined && p < o
  }

  return { data, gate, subGotoUrl, struckYj, onShareAppMessage: (): ShareRecord => shareData }
}
