// Steps of placing an order that several browser tests take: the hand-over to the order
// confirmation, the bodies the app sends, and a new address through the address book's editor.
import { readFileSync } from 'node:fs'
import { expect } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { signedInAt } from './session'

const root = new URL('../../', import.meta.url)
const seed = (name: string) => JSON.parse(readFileSync(new URL(`services/seed/${name}.json`, root), 'utf8'))

interface SeedProduct {
  id: number
  name: string
  pic: string
  price: number
  stock: number
  zjStock: number
  storeNo: string
  storeName: string
}
const products: SeedProduct[] = seed('products').products
const prices: Record<string, { dkhPrice: number; zkmPrice: number }> = seed('mall-checkout').prices
const store = (seed('stores') as { storeNo: string; storeSapId: string; storeType: number; pickupType: string }[]).find((s) => s.storeNo === 'STORE00000001')!

/** A cart line of the account's cart as the mall hands it to the order confirmation. */
export function cartLine(id: number, productId: number, quantity: number) {
  const p = products.find((x) => x.id === productId)!
  const sp = prices[String(productId)] ?? { dkhPrice: 0, zkmPrice: 0 }
  return {
    id,
    productId,
    productName: p.name,
    productURL: p.pic,
    fPrice: p.price,
    quantity,
    stock: p.stock,
    zjStock: p.zjStock,
    storeNo: p.storeNo,
    storeName: p.storeName,
    storeId: store.storeSapId,
    storeType: store.storeType,
    pickupType: store.pickupType,
    isGiving: 0,
    dkhPrice: sp.dkhPrice,
    zkmPrice: sp.zkmPrice,
  }
}

/** Signs in on the sign-in screen, then stores the hand-over as the opener would and opens `route`. */
export async function signedInWithHandOver(open: (hash: string) => Promise<Page>, phone: string, handOver: Record<string, unknown>, route: string): Promise<Page> {
  const page = await signedInAt(open, phone)
  await page.evaluate((h) => {
    for (const [k, v] of Object.entries(h)) localStorage.setItem('mzsy:' + k, JSON.stringify(typeof v === 'string' ? { t: 's', v } : { t: 'o', v }))
  }, handOver)
  await page.evaluate((r) => {
    location.hash = r
  }, '#/' + route)
  return page
}

/** The JSON bodies the app sends to a path, as they leave the browser. */
export function bodiesTo(page: Page, path: string): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = []
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path)) out.push(JSON.parse(r.postData() ?? '{}'))
  })
  return out
}

export interface NewAddress {
  name: string
  tel: string
  /** Province, city, district and street, as the region sheet names them. */
  region: string[]
  detail: string
}

/**
 * On the address book, opens the editor for a new address and fills it, the region level by
 * level (`atLastLevel` runs once the last level shows); answers the editor, not yet saved.
 */
export async function fillNewAddress(page: Page, a: NewAddress, atLastLevel?: () => Promise<void>): Promise<Locator> {
  await page.locator('section.page[data-route="pagesA/address/address"]').last().locator('[data-test=new-address]').click()
  const editor = page.locator('section.page[data-route="pagesA/addAddress/addAddress"]').last()
  await editor.locator('[data-test=name]').fill(a.name)
  await editor.locator('[data-test=tel]').fill(a.tel)
  await editor.locator('[data-test=region]').click()
  for (const [i, name] of a.region.entries()) {
    const node = editor.locator('[data-test=area-node]', { hasText: name }).filter({ visible: true })
    if (i === a.region.length - 1 && atLastLevel) {
      await node.waitFor()
      await atLastLevel()
    }
    await node.click()
  }
  await expect.poll(() => editor.locator('[data-test=region]').textContent()).toBe(a.region.join(''))
  await expect.poll(() => editor.locator('.panel, .mask').count()).toBe(0)
  await editor.locator('[data-test=detail]').fill(a.detail)
  return editor
}
