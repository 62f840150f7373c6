/*
 * Tests the feedback form from its input checks to the request, the emptied form and the way back.
 * Opening installs a new fake platform with a stored user, an upload token and an upload service
 * that answers at once. The answer to the feedback itself is left to each test, so a submit can
 * succeed, be refused, fail or stay pending. The helpers read the current fake, so after a second
 * opening they see only what happened since.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, createTestPage, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import type { PickedFile } from '@/platform'
import { uploadPublicBase } from '@/config/settings'
import { createProblemFeedbackPage } from './problemFeedback'

const UPLOAD = /\/svc\/upload$/
const file = (name: string, size: number): PickedFile => ({ path: 'blob:' + name, name, size, type: 'image/jpeg' })
let fake: FakePlatform

/**
 * The user is stored as JSON text under mainUser. Passing other storage leaves it out, which the
 * cases without a user or token rely on.
 */
async function open(storage: Record<string, unknown> = { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) }) {
  fake = createFakePlatform({ storage }).install()
  fake.http.reply('POST', '/qiniu/getQiNiuToken', { code: '1', data: 'up-token' }, { hostKey: '8085' })
  // The upload answers with the key it was sent, so the picture's final address follows from the
  // key the form chose.
  fake.http.reply('POST', UPLOAD, (r: FakeRequest) => ({ key: new Map(r.params).get('key') }))
  const page = createTestPage('pagesA/problemFeedback/problemFeedback', createProblemFeedbackPage)
  await page.emit('load')
  await settle()
  return page
}

const sent = () => fake.http.to('POST', '/feedback/insertFeedBack').map((r) => r.json)
const toasts = () => fake.toasts.map((t) => t.title)
// One test fakes the clock; restoring it here keeps the others on real timers even if that test
// fails.
afterEach(() => vi.useRealTimers())

describe('feedback form', () => {
  // The phone is checked before the text, so the first row, with both empty, gives the phone
  // message alone. The second number has eleven digits but starts with 2, the third has only ten.
  it.each([
    ['', '', '请输入正确的手机号码'],
    ['23100131001', '好', '请输入正确的手机号码'],
    ['1310013100', '好', '请输入正确的手机号码'],
    ['13100131001', '', '反馈意见内容不能为空'],
  ])('phone %j and text %j: only %s', async (tel, text, message) => {
    const page = await open()
    page.vm.data.tel = tel
    page.vm.input(text)
    await page.vm.submit()
    expect(toasts()).toEqual([message])
    expect(sent()).toEqual([])
  })

  it('takes at most 500 characters and counts them', async () => {
    const page = await open()
    page.vm.input('书'.repeat(501))
    expect([page.vm.data.textval.length, page.vm.data.textleg]).toEqual([500, 500])
  })

  it('sends text, phone and the pictures uploaded so far, then empties the form and goes back a second later', async () => {
    // The fixed time makes the picture's key predictable (1700000000000_0.jpg), and the faked
    // setTimeout holds the way back until the test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'], now: 1_700_000_000_000 })
    const page = await open()
    fake.http.reply('POST', '/feedback/insertFeedBack', { code: '200', message: '提交成功' }, { hostKey: '8085' })
    // The second picture is one byte over 2 MiB (2 × 1024 × 1024 = 2097152) and must not appear
    // among the sent urls.
    fake.device.script('chooseImage', { status: 'success', value: [file('a.jpg', 1000), file('big.jpg', 2097153)] })
    await page.vm.pics.getimg()
    page.vm.data.tel = '13100131001'
    page.vm.input('希望多办读书会')
    await page.vm.submit()
    expect(sent()).toEqual([{ content: '希望多办读书会', phone: '13100131001', urls: uploadPublicBase + '/1700000000000_0.jpg', userId: 'U1', type: 1 }])
    expect(toasts()).toEqual(['提交成功'])
    expect(page.vm.data).toMatchObject({ tel: '', textval: '', textleg: 0 })
    // After a reset all nine places are free again.
    expect([page.vm.pics.form.list, page.vm.pics.form.imgList, page.vm.pics.form.max]).toEqual([[], [], 9])
    // Still on the form: the success toast gets its second before the page goes back.
    expect(fake.nav.log).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(fake.nav.log.map((e) => e.op)).toEqual(['navigateBack'])
  })

  // The refusal carries a message, yet it is not shown: submit returns on any code but 200 before
  // it reaches the toast or clears a field.
  it.each([
    ['refused', (f: FakePlatform) => f.http.reply('POST', '/feedback/insertFeedBack', { code: '0', message: 'x' }, { hostKey: '8085' })],
    ['not answered', (f: FakePlatform) => f.http.fail('POST', '/feedback/insertFeedBack', { hostKey: '8085' })],
  ])('a submit %s says nothing and keeps the form', async (_n, answer) => {
    const page = await open()
    answer(fake)
    page.vm.data.tel = '13100131001'
    page.vm.input('好')
    await page.vm.submit()
    expect(toasts()).toEqual([])
    expect(page.vm.data.textval).toBe('好')
  })

  it('one feedback at a time; without a stored user nothing is sent', async () => {
    const page = await open()
    page.vm.data.tel = '13100131001'
    page.vm.input('好')
    // The first submit is not awaited. No answer is scripted for it, so its request stays pending
    // and the gate is still closed when the second call comes.
    const first = page.vm.submit()
    void page.vm.submit()
    await settle()
    expect(sent()).toHaveLength(1)
    // Failing the pending request lets the first submit finish; awaiting it before this would
    // never end.
    fake.http.pending.find((p) => p.request.path === '/feedback/insertFeedBack')!.failWith()
    await first
    // This opening brings a new fake, so the feedback sent above no longer counts in sent().
    const none = await open({ token: 't1' })
    none.vm.data.tel = '13100131001'
    none.vm.input('好')
    await none.vm.submit()
    expect(sent()).toEqual([])
  })

  it('the title-bar button replaces the form with the list, without the sign-in gate', async () => {
    const page = await open({})
    // The storage is empty here, so a sign-in check on this path would show up as a different
    // entry.
    await page.emit('navigationBarButtonTap', 0)
    expect(fake.nav.log.map((e) => `${e.op} ${e.url}`)).toEqual(['redirectTo /pagesA/messageRecord/messageRecord'])
  })
})
