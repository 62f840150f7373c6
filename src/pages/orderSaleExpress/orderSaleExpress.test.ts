/*
 * Checks the return shipment form on a fake platform, from its input checks to the report it
 * posts. form() prepares the token and upload answers and loads the page for refund TK1; the
 * update request gets its answer only in the test that gets that far.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createOrderSaleExpressPage } from './orderSaleExpress'

let fake: FakePlatform

afterEach(() => settle())

describe('return shipment form', () => {
  async function form() {
    fake = createFakePlatform({ storage: { token: 't' } }).install()
    fake.http.reply('POST', '/qiniu/getQiNiuToken', { code: '1', data: 'tok' }, { hostKey: '8085' })
    // The upload answer repeats the key it was sent, so the stored picture carries the name the
    // form chose.
    fake.http.reply('POST', /\/svc\/upload$/, (r) => ({ key: new Map(r.params).get('key') }))
    const page = createTestPage('pages/orderSaleExpress/orderSaleExpress', createOrderSaleExpressPage, { refundNo: 'TK1' })
    await page.emit('load')
    await settle()
    return page
  }

  // Each row fills one more field than the one before, so the messages show the order of the
  // checks: parcel number, phone number, proof. The company is left out in all of them and is not
  // asked for.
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
    // The picture has to be stored before subAction, or the proof check would stop the report.
    await page.vm.pics.getimg()
    await settle()
    fake.http.reply('POST', '/returnApply/updateReturnApply', { code: '200' }, { hostKey: '8085' })
    await page.vm.subAction()
    const [sent] = fake.http.to('POST', '/returnApply/updateReturnApply')
    // The empty description is still sent, and refundNo comes from the page's query.
    expect(sent.json).toEqual({ wlCompany: '顺丰', wlNumber: 'SF1', wlPhone: '138', description: '', refundNo: 'TK1', wlImages: page.vm.pics.joined() })
    // The comparison above uses joined() on both sides and would also hold for an empty string;
    // this match shows that a picture name is really there.
    expect(page.vm.pics.joined()).toMatch(/_0\.jpg$/)
    expect(fake.feedback.toastTexts).toEqual(['提交成功'])
    expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})
