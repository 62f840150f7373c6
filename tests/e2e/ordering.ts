// Steps of placing an order that several browser tests take: the bodies the app sends, and a new
// address through the address book's editor.
import { expect } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'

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
