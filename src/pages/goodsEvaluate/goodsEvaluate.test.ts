/*
 * Drives the reviews page against a fake platform and checks paging, the loading indicator, star
 * and photo mapping, and refresh. Tests build a page with open(), emit its lifecycle events, and
 * settle before looking at the list. The module-level fake is replaced by open(), so pagesAsked()
 * must come after it and reports that test's requests alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import { staticBase } from '@/config/settings'
import { createGoodsEvaluatePage } from './goodsEvaluate'

let fake: FakePlatform
/**
 * Stars run from 0 to 6 and then repeat, so the seventh row exceeds the limit of 5. Odd rows carry
 * two pictures, even rows an empty text.
 */
const reviews = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ mobile: `138${from + i}`, goodsStartLevel: (from + i) % 7, picURL: i % 2 ? 'a.png,b.png' : '', goodsEvaluateContend: 't' }))

function open(total: number, query: Record<string, string> = { gid: '300001' }) {
  fake = createFakePlatform().install()
  const all = reviews(total)
  fake.http.reply('POST', '/product/getProductEvaluate', (r: FakeRequest) => {
    const p = Number(new Map(r.params).get('page'))
    // Slices like a paged server: with 25 reviews page 3 takes slice(20, 30) and gets 5, and a
    // page past the end gets an empty list.
    return { code: '200', result: { list: all.slice((p - 1) * 10, p * 10) } }
  }, { hostKey: '8085' })
  return createTestPage('pages/goodsEvaluate/goodsEvaluate', createGoodsEvaluatePage, query)
}
const pagesAsked = () => fake.http.to('POST', '/product/getProductEvaluate').map((r) => new Map(r.params).get('page'))

afterEach(() => settle())

describe('reviews', () => {
  it('25 reviews: pages of 10, 10 and 5 under the loading indicator; then paging ends', async () => {
    const page = open(25)
    await page.emit('load')
    // The load handler does not wait for its fetch, so the indicator is still up here; settle()
    // lets the request finish.
    expect(fake.loading).toMatchObject({ visible: true, title: '加载中' })
    await settle()
    expect(fake.loading.visible).toBe(false)
    expect(fake.http.requests[0].params).toEqual([['goodsId', '300001'], ['page', '1'], ['size', '10']])
    // Four scrolls, but only the first two ask: page 3 brings 5 rows, which clears isdow and
    // blocks the rest.
    for (let i = 0; i < 4; i++) {
      await page.emit('reachBottom')
      await settle()
    }
    expect(pagesAsked()).toEqual(['1', '2', '3'])
    expect(page.vm.data.evaluate).toHaveLength(25)
    expect(page.vm.data.isdow).toBe(false)
  })

  it('20 reviews end with an empty third page', async () => {
    const page = open(20)
    await page.emit('load')
    await settle()
    for (let i = 0; i < 3; i++) {
      await page.emit('reachBottom')
      await settle()
    }
    // Page 2 is full, so nothing yet tells the page that the list has ended; the empty page 3
    // does.
    expect(pagesAsked()).toEqual(['1', '2', '3'])
    expect(page.vm.data.evaluate).toHaveLength(20)
  })

  it('stars are clamped to 0–5 and photos split', async () => {
    const page = open(7)
    await page.emit('load')
    await settle()
    expect(page.vm.data.evaluate.map((r) => r.stars)).toEqual([0, 1, 2, 3, 4, 5, 5])
    // Relative photos are joined to the static base, as the picture rule joins them.
    const photos = [staticBase + '/a.png', staticBase + '/b.png']
    expect(page.vm.data.evaluate[1].photos).toEqual(photos)
    expect(page.vm.data.evaluate[0].photos).toEqual([])
    page.vm.previewImg(page.vm.data.evaluate[1])
    page.vm.previewImg(page.vm.data.evaluate[0])
    // Two previews were requested but one call is expected, because row 0 has no photos.
    expect(fake.device.callsOf('previewImage')).toEqual([[{ urls: photos, current: 0 }]])
  })

  it('a pull-down after three pages shows the first 10 again, then continues with page 2', async () => {
    const page = open(25)
    await page.emit('load')
    await settle()
    await page.emit('reachBottom')
    await settle()
    await page.emit('reachBottom')
    await settle()
    await page.emit('pullDownRefresh')
    await settle()
    expect(page.vm.data.evaluate).toHaveLength(10)
    expect(page.window.stopPullDownRefreshCount).toBe(1)
    await page.emit('reachBottom')
    await settle()
    // The second '2' shows that the page counter went back with the list instead of going on to 4.
    expect(pagesAsked()).toEqual(['1', '2', '3', '1', '2'])
  })

  it('a failed page ends the indicator, shows nothing and is asked again', async () => {
    const page = open(25)
    fake.http.reset()
    fake.http.fail('POST', '/product/getProductEvaluate')
    await page.emit('load')
    await settle()
    expect(fake.loading.visible).toBe(false)
    expect(fake.toasts).toEqual([])
    await page.emit('reachBottom')
    await settle()
    // The failed page 1 does not count as read and leaves isdow true, so the scroll asks for page
    // 1 once more.
    expect(pagesAsked()).toEqual(['1', '1'])
  })

  it('without a goods id nothing is asked', async () => {
    const page = open(3, {})
    await page.emit('load')
    await page.emit('reachBottom')
    expect(fake.http.requests).toEqual([])
  })
})
