import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { postUrl, staticBase, uploadPublicBase } from '@/config/settings'
import { createOrderSaleVerifyPage } from './orderSaleVerify'
import { createOrderSaleExpressPage } from '../orderSaleExpress/orderSaleExpress'

const DETAIL = /^\/returnApply\/queryItemListByRefundNo\//
const CANCEL = /^\/returnApply\/cancelReturnApply\//
let fake: FakePlatform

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

describe('return shipment form', () => {
  async function form() {
    fake = createFakePlatform({ storage: { token: 't' } }).install()
    fake.http.reply('POST', '/qiniu/getQiNiuToken', { code: '1', data: 'tok' }, { hostKey: '8085' })
    fake.http.reply('POST', /\/svc\/upload$/, (r) => ({ key: new Map(r.params).get('key') }))
    const page = createTestPage('pages/orderSaleExpress/orderSaleExpress', createOrderSaleExpressPage, { refundNo: 'TK1' })
    await page.emit('load')
    await settle()
    return page
  }

  it.each([
    [{ wlNumber: '', wlPhone: '' }, '填写物流单号'],
    [{ wlNumber: 'SF1', wlPhone: '' }, '填写手机号码'],
    [{ wlNumber: 'SF1', wlPhone: '138' }, '请上传凭证'],
  ])('checks in order: %j gives %s', async (fields, message) => {
    const page = await form()
    Object.assign(page.vm.data, fields)
    await page.vm.subAction()
    expect(fake.feedback.toastTexts).toEqual([message])
    expect(fake.http.to('POST', '/returnApply/updateReturnApply')).toEqual([])
  })

  it('reports the shipment with the stored proofs as JSON and goes back', async () => {
    const page = await form()
    Object.assign(page.vm.data, { wlCompany: '顺丰', wlNumber: 'SF1', wlPhone: '138' })
    await page.vm.pics.getimg()
    await settle()
    fake.http.reply('POST', '/returnApply/updateReturnApply', { code: '200' }, { hostKey: '8085' })
    await page.vm.subAction()
    const [sent] = fake.http.to('POST', '/returnApply/updateReturnApply')
    expect(sent.json).toEqual({ wlCompany: '顺丰', wlNumber: 'SF1', wlPhone: '138', description: '', refundNo: 'TK1', wlImages: page.vm.pics.joined() })
    expect(page.vm.pics.joined()).toMatch(/_0\.jpg$/)
    expect(fake.feedback.toastTexts).toEqual(['提交成功'])
    expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})
