/*
 * Drives the review screen on a fake platform: the order waits in storage under evaData, the token
 * and review requests have prepared answers, and the tests read back what was sent, toasted and
 * navigated. Each test gets its page from open(), which replaces the shared `fake`, so assertions
 * on it belong after that call. rate() fills the ratings without which pushInfo sends nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createOrderEvaluatePage } from './orderEvaluate'

const REVIEW = '/order/evaluateOrder'
let fake: FakePlatform
/**
 * A character above U+FFFF takes two UTF-16 units, so the expected '快' also shows that no half of
 * the pair is left behind.
 */
const face = String.fromCodePoint(0x1f600)

async function open(answer: unknown = { code: 1 }) {
  const order = { orderSn: 'SN9', omsOrderItemList: [{ productPic: 'p1.png' }, { productPic: 'p2.png' }] }
  fake = createFakePlatform({ storage: { token: 't', evaData: JSON.stringify(order) } }).install()
  fake.http.reply('POST', '/qiniu/getQiNiuToken', { code: '1', data: 'tok' }, { hostKey: '8085' })
  fake.http.reply('POST', REVIEW, answer, { hostKey: '8085' })
  const page = createTestPage('pages/orderEvaluate/orderEvaluate', createOrderEvaluatePage, { isok: '1' })
  // The load handler does not wait for the work it starts, so settle() lets the hand-over and the
  // token request finish before a test acts.
  await page.emit('load')
  await settle()
  return page
}

/**
 * Three different values, so ratings swapped between fields would show; none is 0, which pushInfo
 * takes as not chosen.
 */
function rate(page: Awaited<ReturnType<typeof open>>) {
  Object.assign(page.vm.data, { service: 5, pack: 4, logistics: 3 })
}

afterEach(() => settle())

describe('order review', () => {
  it('heads the screen with the first line and sends the review in its field order', async () => {
    const page = await open()
    expect(page.vm.data.product?.productPic).toBe('p1.png')
    // The goods text must go out untouched, leading spaces and emoji included; only the service
    // comment loses its emoji.
    page.vm.data.contend = '  好书' + face
    page.vm.data.contendText = '快' + face
    rate(page)
    await page.vm.pushInfo()
    await settle()
    expect(fake.http.to('POST', REVIEW)[0].params).toEqual([
      ['orderSn', 'SN9'],
      ['goodsStartLevel', '5'],
      ['goodsEvaluateContend', '  好书' + face],
      ['picURL', ''],
      ['serviceStartLevel', '5'],
      ['goodsPackStartLevel', '4'],
      ['logisticsStartLevel', '3'],
      ['logisticsContend', '快'],
    ])
    expect(fake.feedback.toastTexts).toEqual(['评价成功'])
    expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // The first row breaks both rules at once and so pins the order: text is asked for before the
  // ratings.
  it.each([
    ['no text and no stars', '', 0, '说说你的使用感受吧'],
    ['text but one rating missing', '好', 0, '请选择服务评分'],
  ])('%s: %s', async (_n, text, pack, message) => {
    const page = await open()
    Object.assign(page.vm.data, { contend: text, service: 5, pack, logistics: 5 })
    await page.vm.pushInfo()
    expect(fake.feedback.toastTexts).toEqual([message])
    expect(fake.http.to('POST', REVIEW)).toEqual([])
  })

  // Only code 1 counts as success here, as number or string; '200' is a failure for this service.
  it.each([
    [{ code: '1' }, '评价成功'],
    [{ code: '200' }, '评价失败'],
  ])('answer %j says %s', async (answer, message) => {
    const page = await open(answer)
    page.vm.data.contend = '好'
    rate(page)
    await page.vm.pushInfo()
    expect(fake.feedback.toastTexts).toEqual([message])
  })

  it('sends one review for two quick taps, from either button', async () => {
    const page = await open()
    page.vm.data.contend = '好'
    rate(page)
    // Both calls start before the first request is answered, so the second finds isGoTrue false
    // and returns without a word.
    await Promise.all([page.emit('navigationBarButtonTap', 0), page.vm.pushInfo()])
    await settle()
    expect(fake.http.to('POST', REVIEW)).toHaveLength(1)
    expect(page.vm.data.isGoTrue).toBe(true)
  })
})
