// The bench cart: with STANDIN_BENCH_CART=1 the account U20230002 (13900139000) starts
// with 300 lines in 20 stores of its own, under every kind of promotion, so the cart
// benchmark measures a long cart. Off by default: the demo keeps that account's cart empty.
import type { State } from '../core/state'
import { addProducts, type Product } from './products'
import type { CartLineSeed } from './cartLine'

export const BENCH_ACCOUNT = 'U20230002'
const STORES = 20
const LINES_PER_STORE = 15
/** Promotions the lines cycle through; undefined is a plain line. */
const PROMOTIONS: (number | undefined)[] = [505, 505, 506, 506, 507, 507, 502, 501, undefined, undefined, 503, 5101, 5101, undefined]

export function benchCartOn(): boolean {
  return process.env.STANDIN_BENCH_CART === '1'
}

export function benchCartSeed(state: State, carts: Record<string, CartLineSeed[]>): void {
  if (!benchCartOn()) return
  const goods: Product[] = []
  const lines: CartLineSeed[] = []
  for (let s = 0; s < STORES; s++) {
    const storeNo = 'STORE' + String(101 + s).padStart(8, '0')
    for (let i = 0; i < LINES_PER_STORE; i++) {
      const id = 900000 + s * 100 + i
      const promotionId = PROMOTIONS[i % PROMOTIONS.length]
      const gift = i === LINES_PER_STORE - 1
      const p: Product = {
        id,
        name: `测试图书 ${s + 1}-${i + 1}`,
        subTitle: '',
        pic: `/static/demo/cover-${(i % 8) + 1}.webp`,
        price: 19.9 + i * 3.7,
        originalPrice: 25 + i * 4,
        stock: 50,
        zjStock: 0,
        productSn: String(9787000000000 + id),
        storeNo,
        storeName: `墨舟书苑·测试店${s + 1}`,
        recommandStatus: 0,
        shelfDaysAgo: 90,
        sale: 0,
        productCategoryId: 11,
        treepath: '1,11',
        promotionIds: promotionId === undefined ? [] : [promotionId],
      }
      goods.push(p)
      const giftOf = gift ? { promotionId: 507, isGiving: 1 } : promotionId === undefined ? {} : { promotionId }
      lines.push({ id: 800000 + s * 100 + i, productId: id, quantity: 1 + (i % 3), ...giftOf })
    }
  }
  addProducts(state, goods)
  carts[BENCH_ACCOUNT] = lines
}
