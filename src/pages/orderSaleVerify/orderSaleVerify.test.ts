/*
 * Drives the return application page against a fake platform and checks its requests, photo lists,
 * toasts and navigation. verify() installs the fake, prepares the detail answer and loads the
 * page; a test then acts on it and reads the fake's logs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { postUrl, staticBase, uploadPublicBase } from '@/config/settings'
import { createOrderSaleVerifyPage } from './orderSaleVerify'

const DETAIL = /^\/returnApply\/queryItemListByRefundNo\//
const CANCEL = /^\/returnApply\/cancelReturnApply\//
let fake: FakePlatform

/**
 * The reply is registered before load is emitted, because load starts the request without waiting
 * for it; settle() then lets the data arrive. The '#' in TK#1 makes escaping visible, as it must
 * reach the path as %23.
 */
async function verify(apply: Record<string, unknown>) {
  fake = createFakePlatform({ storage: { token: 't' } }).install()
  fake.http.reply('GET', DETAIL, { code: '200', result: apply }, { hostKey: '8085' })
  const page = createTestPage('pages/orderSaleVerify/orderSaleVerify', createOrderSaleVerifyPage, { refundNo: 'TK#1' })
  await page.emit('load')
  await settle()
  return page
}

afterEach(() => settle())

describe('return application detail', () => {
  it('loads the application by its number as one path segment and splits its photo lists through the picture rule', async () => {
    // Of the four pieces between commas, the uploaded address stays, the empty one and the API
    // address are dropped, and the bare b.png is placed under staticBase.
    const uploaded = `${uploadPublicBase}/1800000000000_0.png`
    const page = await verify({ status: 1, images: `${uploaded},,${postUrl['8085']}/cart/deleteCart?fCartIDArr=1,b.png`, wlImages: '', wlPhone: '' })
    expect(fake.http.requests[0].path).toBe('/returnApply/queryItemListByRefundNo/TK%231')
    expect(page.vm.data.images).toEqual([uploaded, staticBase + '/b.png'])
    expect(page.vm.data.swimg).toEqual([])
  })

  it('asks for nothing without a number', async () => {
    fake = createFakePlatform({ storage: { token: 't' } }).install()
    const page = createTestPage('pages/orderSaleVerify/orderSaleVerify', createOrderSaleVerifyPage, {})
    await page.emit('load')
    expect(fake.http.requests).toEqual([])
  })

  // The last column counts detail requests: load makes one, and an accepted withdrawal adds a
  // second through getInfo.
  it.each([
    ['accepted', { code: '200' }, '撤销成功', 2],
    ['refused', { code: '0' }, '客服正在审核中，不能撤销', 1],
    ['not delivered', 'fail', '撤销失败', 1],
  ] as const)('a withdrawal %s says %s', async (_n, answer, message, loads) => {
    const page = await verify({ status: 0 })
    if (answer === 'fail') fake.http.fail('GET', CANCEL, { hostKey: '8085' })
    else fake.http.reply('GET', CANCEL, answer, { hostKey: '8085' })
    await page.vm.backMyAction()
    await settle()
    expect(fake.feedback.toastTexts).toEqual([message])
    expect(fake.http.to('GET', DETAIL)).toHaveLength(loads)
  })

  it('opens the shipment form for this application', async () => {
    const page = await verify({ status: 1 })
    page.vm.gotoUrl()
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/orderSaleExpress/orderSaleExpress?refundNo=TK%231' }])
  })
})
