/*
 * Checks the return application page from load to submission against a fake platform. open()
 * stores an order, prepares the address and upload token answers and loads the page; the tests
 * then fill in the form, submit, and compare the JSON sent and the toasts, modals and navigation
 * logged.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createOrderSaleWritePage } from './orderSaleWrite'

const CREATE = '/returnApply/returnApplyCreate'
const ADDRESS = { receiver: '售后组', receiverPhone: '025-1', province: '江苏省', city: '南京市', region: '玄武区', address: '中山路1号' }
let fake: FakePlatform

/**
 * Both replies must be in place before load, which starts the two requests without awaiting them.
 * opts.storeId replaces the whole store field, not just its value, so a test can hand over
 * store_id instead; address: false makes the lookup answer with a refusal.
 */
async function open(opts: { address?: boolean; storeId?: Record<string, unknown> } = {}) {
  const order = {
    orderSn: 'SN1',
    ...(opts.storeId ?? { storeId: 'S/1' }),
    omsOrderItemList: [
      { id: 11, productName: 'A', value: 1 },
      { id: 12, productName: 'B', value: 0 },
      { id: 13, productName: 'C', value: 2 },
    ],
  }
  fake = createFakePlatform({ storage: { token: 't', itemSale: JSON.stringify(order) } }).install()
  fake.http.reply('GET', /^\/returnApply\/queryReturnAddressByNo\//, opts.address === false ? { code: '0' } : { code: '200', result: ADDRESS }, { hostKey: '8085' })
  fake.http.reply('POST', '/qiniu/getQiNiuToken', { code: '1', data: 'tok' }, { hostKey: '8085' })
  const page = createTestPage('pages/orderSaleWrite/orderSaleWrite', createOrderSaleWritePage)
  await page.emit('load')
  await settle()
  return page
}

afterEach(() => settle())

describe('the return application', () => {
  it('asks the return address of the order\'s store and the upload token at load', async () => {
    const page = await open({ storeId: { store_id: 'L2' } })
    const addr = fake.http.requests.find((r) => r.method === 'GET')!
    // getbackAddr passes 'json' even for this GET, and the content type shows it.
    expect([addr.path, addr.headers['content-type']]).toEqual(['/returnApply/queryReturnAddressByNo/L2', 'application/json'])
    expect(page.vm.pics.form.token).toBe('tok')
    expect(page.vm.data.address).toBe('售后组025-1江苏省南京市玄武区中山路1号')
  })

  it('needs a reason, then sends the chosen lines, the filtered description and the address as JSON', async () => {
    const page = await open()
    await page.vm.orderSaleVerify()
    expect(fake.feedback.toastTexts).toEqual(['请选择申请原因'])
    // The sheet's answer is queued before typeAction opens it; index 1 is the second reason,
    // 买多不要了.
    fake.feedback.answerActionSheet(1)
    await page.vm.typeAction()
    expect(fake.actionSheets).toEqual([{ title: '申请原因', itemList: ['质量问题', '买多不要了', '买错了', '其它'] }])
    page.vm.backAction(2)
    page.vm.data.textval = '多买了' + String.fromCodePoint(0x1f600)
    // Three characters plus an emoji of two UTF-16 units make 5. The emoji counts here but is
    // stripped from the reason sent below.
    expect(page.vm.textleg()).toBe(5)
    fake.http.reply('POST', CREATE, { code: '200' }, { hostKey: '8085' })
    await page.vm.orderSaleVerify()
    await settle()
    const sent = fake.http.to('POST', CREATE)
    expect(sent.map((r) => r.json)).toEqual([
      {
        images: '',
        orderItemStr: '[{"id":11,"number":1},{"id":13,"number":2}]',
        orderSn: 'SN1',
        typeName: '买多不要了',
        reason: '多买了',
        type: 1,
        tkType: 1,
        thType: 2,
        detailAddress: '售后组025-1江苏省南京市玄武区中山路1号',
      },
    ])
    expect(fake.loading.log).toEqual(['show:申请中', 'hide'])
    expect(fake.modals[0].title).toBe('提示')
    expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('sends an empty address when it did not load; a refusal says so and keeps everything; one request per tap', async () => {
    const page = await open({ address: false })
    expect(page.vm.data.addrInfo).toBeNull()
    page.vm.data.typeText = '其它'
    page.vm.data.textval = '说明'
    fake.http.reply('POST', CREATE, { code: '500' }, { hostKey: '8085' })
    // Both calls start before either is awaited, so the second meets the gate while the first
    // still holds it, and one request goes out.
    await Promise.all([page.vm.orderSaleVerify(), page.vm.orderSaleVerify()])
    const sent = fake.http.to('POST', CREATE)
    expect(sent).toHaveLength(1)
    expect((sent[0].json as { detailAddress: string }).detailAddress).toBe('')
    expect(fake.feedback.toastTexts).toEqual(['操作失败，请重新操作'])
    expect(page.vm.data.textval).toBe('说明')
    expect(fake.nav.log).toEqual([])
  })
})
