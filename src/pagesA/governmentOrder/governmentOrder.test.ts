/*
 * Checks the subscription order from its opening query to the data left in storage for the order
 * confirmation. `open` runs the page logic on a fake platform with a query and an answer, and the
 * tests then step quantities, read the totals and call `fillOrder`. One test continues into the
 * real confirmation page on the same fake storage, to prove that both screens show equal amounts.
 * The last group mounts the component and works the stepper through its buttons.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountTestPage } from '@/platform/testing/mountPage'
import GovernmentOrder from './governmentOrder.vue'
import { createFillOrderPage } from '@/pages/fillOrder/fillOrder'
import { createFakePlatform, createTestPage, settle } from '@/platform/testing'
import { formatMoney2 } from '@/common/formatMoney'
import { subscriptionTotals, yuan } from '@/common/orderAmounts'
import { MINUS, PLUS, createGovernmentOrderPage } from './governmentOrder'

const ROUTE = 'pagesA/governmentOrder/governmentOrder'
/**
 * `zkj` is typed unknown because the tests pass numbers, numeric text, other text and undefined as
 * prices. The last argument can add fields or set a qty.
 */
const book = (id: string, zkj: unknown, o: Record<string, unknown> = {}) => ({ id, spmc: '书' + id, sptpdz: '', zkj, spbm: 'B' + id, ...o })
/**
 * PARTY has `defaultNum` and CHILD has `jc`; the presence of these keys chooses the mode. The &
 * and # in the values show that they reach storage unchanged.
 */
const PARTY = { defaultNum: '1', status: '1', jfmlid: 'ML1', mlmc: '必读&书目', zdqid: 'Q1', gscode: 'DW1', addr: '广东省广州市天河区1号#3楼' }
const CHILD = { jc: '1', schoolID: 'S1', grade: '一年级', childId: 'XS1', studentname: '林小墨', wxId: 'JC1', classname: '2班', schoolname: '华阳小学', gradeid: 'G1', classid: 'C1' }

/**
 * The same answer is registered for both list addresses, so the query alone decides which is used.
 * Emitting 'load' is enough, as this page asks for its list there and not on show.
 */
async function open(query: Record<string, string>, answer: unknown, storage: Record<string, unknown> = { token: 't' }) {
  const fake = createFakePlatform({ storage }).install()
  fake.http.reply('POST', '/dzJfBook/findDzZdBookByJfmlid', answer, { hostKey: '8005' })
  fake.http.reply('POST', '/dzJfBook/findZdBookByStudentID', answer, { hostKey: '8085' })
  const page = createTestPage(ROUTE, createGovernmentOrderPage, query)
  await page.emit('load')
  await settle()
  return { fake, page, vm: page.vm, data: page.vm.data }
}

/**
 * The two modes answer in different shapes: here the rows are `data` itself, while the textbook
 * answer nests them beside `zdqId`. One uses the text code '1' and the other the number 1, so both
 * forms are covered.
 */
const partyAnswer = (rows: unknown[]) => ({ code: '1', data: rows })
const textbookAnswer = (rows: unknown[], zdqId: unknown = 'ZDQ9') => ({ code: 1, data: { busiGoodsBasicList: rows, zdqId } })

describe('subscription order: loading', () => {
  // With one of each book the total is 19.9 + 12.5 + 8 = 40.40, with the text price '12.5' counted
  // as a number. No step was taken, so the totals must be worked out as part of loading.
  it('party reading: asks the catalogue\'s books under the indicator, every book at defaultNum, totals at once', async () => {
    const { fake, page, data } = await open(PARTY, partyAnswer([book('1', 19.9), book('2', '12.5'), book('3', 8)]))
    const [req] = fake.http.requests
    expect([req.method, req.hostKey, req.path, req.bodyKind, req.params]).toEqual(['POST', '8005', '/dzJfBook/findDzZdBookByJfmlid', 'form', [['jfmlid', 'ML1']]])
    expect(fake.loading.log).toEqual(['show:加载中...', 'hide'])
    expect(data.solicitList.map((b) => b.qty)).toEqual([1, 1, 1])
    expect([formatMoney2(data.totalPrice), data.totalNum]).toEqual(['40.40', 3])
    expect(page.window.title).toBe('')
    expect(data.status).toBe(1)
  })

  // Books start at 0 here because the child query carries no `defaultNum`. The period id comes
  // from the answer and not from the query.
  it('textbook: sets its title, asks the mall for the school and grade, every book at 0, keeps the period', async () => {
    const { fake, page, data } = await open(CHILD, textbookAnswer([book('1', 19.9), book('2', 5)]))
    const [req] = fake.http.requests
    expect([req.hostKey, req.path, req.params]).toEqual(['8085', '/dzJfBook/findZdBookByStudentID', [['schoolID', 'S1'], ['grade', '一年级']]])
    expect(page.window.title).toBe('教材教辅报订')
    expect(data.solicitList.map((b) => b.qty)).toEqual([0, 0])
    expect([formatMoney2(data.totalPrice), data.totalNum, data.zdqId]).toEqual(['0.00', 0, 'ZDQ9'])
  })

  // The toast depends on the code and not on the number of rows: code 1 with nothing usable stays
  // silent. A text body has no code 1, so it is treated as a refusal.
  it.each([
    ['another code', { code: '0', message: 'x' }, ['暂无征订数据']],
    ['code 1 and no rows', { code: '1', data: [] }, []],
    ['code 1 without data', { code: '1' }, []],
    ['a list that holds no records', { code: '1', data: [1, 'x', null] }, []],
    ['a text body', 'oops', ['暂无征订数据']],
  ])('party reading with %s: an empty list, toasts %j', async (_c, answer, toasts) => {
    const { fake, data } = await open(PARTY, answer)
    expect(data.solicitList).toEqual([])
    expect(fake.feedback.toastTexts).toEqual(toasts)
  })

  it('textbook with code 1 but no book list, or a transport failure: empty, and the indicator is down', async () => {
    const a = await open(CHILD, { code: '1', data: { zdqId: 'Q' } })
    expect([a.data.solicitList, a.fake.feedback.toastTexts]).toEqual([[], []])
    // A second platform is installed so that the request can fail outright. That outcome is not an
    // answer, so the page returns without a toast, but only after taking the indicator down.
    const fake = createFakePlatform({ storage: { token: 't' } }).install()
    fake.http.fail('POST', '/dzJfBook/findZdBookByStudentID')
    const page = createTestPage(ROUTE, createGovernmentOrderPage, CHILD)
    await page.emit('load')
    await settle()
    expect([fake.loading.log, fake.feedback.toastTexts, page.vm.data.solicitList]).toEqual([['show:加载中...', 'hide'], [], []])
  })

  // The request layer removes the token on code 2000. The log ends in 'hide' because the page
  // lowers the indicator before it looks at the kind of outcome.
  it('an expired sign-in (code 2000) leaves no indicator up', async () => {
    const { fake } = await open(PARTY, { code: 2000, message: '登录失效' })
    expect(fake.loading.log).toEqual(['show:加载中...', 'hide'])
    expect(fake.storage.get('token')).toBeUndefined()
  })

  // A missing status, or one other than '0' and '1', leaves the initial 1. A `defaultNum` that is
  // no number starts the books at 0, yet its presence still selects the catalogue mode.
  it.each([
    [{ status: '0', defaultNum: '0' }, 0, 0],
    [{ status: undefined }, 1, 1],
    [{ status: '2', defaultNum: '3' }, 1, 3],
    [{ defaultNum: 'x' }, 1, 0],
  ])('party reading %j: status %i, books start at %i', async (over, status, qty) => {
    const query = { ...PARTY, ...over } as Record<string, string>
    // Overrides set to undefined are removed, so the page gets a query that really lacks the key.
    for (const k of Object.keys(query)) if (query[k] === undefined) delete query[k]
    const { data } = await open(query, partyAnswer([book('1', 1)]))
    expect([data.status, data.solicitList[0].qty]).toEqual([status, qty])
  })

  // `status` alone selects no mode, so the list is not asked for and the indicator is not raised.
  it('opened with neither mode sends nothing and stays empty', async () => {
    const { fake, data } = await open({ status: '1' }, partyAnswer([book('1', 1)]))
    expect([fake.http.requests.length, data.solicitList.length, fake.loading.log]).toEqual([0, 0, []])
  })
})

describe('subscription order: stepper and totals', () => {
  it.each([
    ['"-" at 0 stays 0', 0, [MINUS, MINUS], 0],
    ['"+" three times', 0, [PLUS, PLUS, PLUS], 3],
    ['"+" has no limit', 0, Array(120).fill(PLUS), 120],
    ['"-" from 2', 2, [MINUS], 1],
    ['a required book can go to 0', 1, [MINUS, MINUS], 0],
  ])('%s', async (_c, start, taps: number[], qty) => {
    // Both books start at the same quantity and only the first is stepped. The second must keep
    // `start`, so '"-" from 2' ends at 1 and 2 with a total of 3 pieces.
    const { vm, data } = await open({ ...PARTY, defaultNum: String(start) }, partyAnswer([book('1', 19.9), book('2', 1)]))
    for (const t of taps) vm.handleClickYs(t, 0)
    expect(data.solicitList.map((b) => b.qty)).toEqual([qty, start])
    expect(data.totalNum).toBe(qty + start)
  })

  // A row without a usable price still counts as pieces. In the third case two books at 'abc' add
  // nothing and one at 1.05 gives the amount, but the piece count is 3.
  it.each([
    ['3 × 19.9', [book('1', 19.9, { qty: 3 })], '59.70', 3],
    ['text "12.5" counts', [book('1', '12.5', { qty: 2 }), book('2', 0.1, { qty: 3 })], '25.30', 5],
    ['a price that is no number adds nothing', [book('1', 'abc', { qty: 2 }), book('2', 1.05, { qty: 1 })], '1.05', 3],
    ['a missing price adds nothing', [book('1', undefined, { qty: 1 })], '0.00', 1],
    ['rows at 0 are left out', [book('1', 9, { qty: 0 }), book('2', 0.7, { qty: 3 })], '2.10', 3],
  ])('totals, as the order confirmation sums them: %s', async (_c, rows, shown, pieces) => {
    const { vm, data } = await open(PARTY, partyAnswer([]))
    // Rows are put in directly, past loading and its default quantity, so `calculatedPrice` has to
    // be called by hand.
    data.solicitList = rows as never
    vm.calculatedPrice()
    expect([formatMoney2(data.totalPrice), data.totalNum]).toEqual([shown, pieces])
    // The same rows go straight through the shared sum, so a separate calculation on this screen
    // that rounds differently would show up here.
    const confirmation = subscriptionTotals(rows)
    expect([yuan(confirmation.fen), confirmation.pieces]).toEqual([shown, pieces])
    expect(Number.isNaN(data.totalPrice)).toBe(false)
  })
})

describe('subscription order: hand-over', () => {
  it('party reading: the chosen rows whole, then the context in its order, without grade or class, and opens dz', async () => {
    const { fake, vm } = await open(PARTY, partyAnswer([book('1', 19.9, { extra: { a: 1 } }), book('2', '12.5'), book('3', 3)]))
    // All three start at 1. Book 2 drops to 0 and is left out, and book 3 rises to 2; book 1 stays
    // at 1 and keeps its nested `extra` field.
    vm.handleClickYs(MINUS, 1)
    vm.handleClickYs(PLUS, 2)
    vm.fillOrder()
    await settle()
    // The order of the writes is part of the check: the books first, then the context.
    expect(fake.storage.writes.map((w) => ('key' in w ? w.key : w.op))).toEqual(['solicitList', 'governmentUserInfo'])
    expect(fake.storage.get('solicitList')).toEqual([book('1', 19.9, { extra: { a: 1 }, qty: 1 }), book('3', 3, { qty: 2 })])
    const ctx = fake.storage.get('governmentUserInfo') as Record<string, unknown>
    // Entries are compared to fix the key order as well. `gradeid` and `classid` must be absent
    // here, not present with an empty value.
    expect(Object.entries(ctx)).toEqual([
      ['mlid', 'ML1'], ['mlmc', '必读&书目'], ['gscode', 'DW1'], ['addr', '广东省广州市天河区1号#3楼'],
      ['studentname', ''], ['schoolname', ''], ['grade', ''], ['classname', ''],
      ['wxId', null], ['zdqId', 'Q1'], ['schoolID', null], ['childId', null],
    ])
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/fillOrder/fillOrder?dz=1' }])
  })

  // The catalogue id is null while the other catalogue fields are empty text. `zdqId` is the
  // 'ZDQ9' of the answer, since the child query holds no period.
  it('textbook: the child in the context with grade and class ids, the catalogue fields empty, and opens jc', async () => {
    const { fake, vm } = await open(CHILD, textbookAnswer([book('1', 19.9)], 'ZDQ9'))
    vm.handleClickYs(PLUS, 0)
    vm.fillOrder()
    await settle()
    expect(Object.entries(fake.storage.get('governmentUserInfo') as object)).toEqual([
      ['mlid', null], ['mlmc', ''], ['gscode', ''], ['addr', ''],
      ['studentname', '林小墨'], ['schoolname', '华阳小学'], ['grade', '一年级'], ['classname', '2班'],
      ['wxId', 'JC1'], ['zdqId', 'ZDQ9'], ['schoolID', 'S1'], ['childId', 'XS1'], ['gradeid', 'G1'], ['classid', 'C1'],
    ])
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/fillOrder/fillOrder?jc=1' }])
  })

  // The keys are written before the check for an empty choice, so an earlier choice is overwritten
  // with an empty list even though the screen does not change.
  it('with nothing chosen writes both keys on every tap, toasts "请选择订购书籍" and stays', async () => {
    const { fake, vm } = await open(CHILD, textbookAnswer([book('1', 19.9)]))
    vm.fillOrder()
    vm.fillOrder()
    expect(fake.storage.writes.map((w) => (w.op === 'set' ? [w.key, Array.isArray(w.value) ? w.value.length : typeof w.value] : [w.op]))).toEqual([
      ['solicitList', 0], ['governmentUserInfo', 'object'], ['solicitList', 0], ['governmentUserInfo', 'object'],
    ])
    expect(fake.feedback.toastTexts).toEqual(['请选择订购书籍', '请选择订购书籍'])
    expect(fake.nav.log).toEqual([])
  })

  // Emitting 'show' stands for the return from the confirmation, and it must neither reload the
  // list nor reset quantities. Book 1 then goes from 1 to 0, so the second hand-over holds book 2
  // alone. With the token gone, the navigation ends at the sign-in page, after both keys were
  // stored.
  it('after coming back, a changed quantity is handed over anew; without a token the sign-in opens, keys written', async () => {
    const { fake, page, vm } = await open(PARTY, partyAnswer([book('1', 2), book('2', 3)]))
    vm.fillOrder()
    await settle()
    await page.emit('show')
    vm.handleClickYs(MINUS, 0)
    fake.storage.remove('token')
    vm.fillOrder()
    await settle()
    expect((fake.storage.get('solicitList') as { id: string }[]).map((b) => b.id)).toEqual(['2'])
    expect(fake.nav.log.map((e) => ('url' in e ? e.url : ''))).toEqual(['/pages/fillOrder/fillOrder?dz=1', '/pages/login/login'])
    // The list was asked for once, at load.
    expect(fake.http.requests).toHaveLength(1)
  })

  // Three of book 1 give 59.70. Book 3 has no valid price but adds one piece, which makes 4, and
  // the untouched book 2 is not handed over.
  it('the order confirmation shows the amount and pieces this screen showed, from the stored hand-over', async () => {
    const { fake, vm, data } = await open(CHILD, textbookAnswer([book('1', 19.9), book('2', '12.5'), book('3', 'abc')]))
    for (const t of [PLUS, PLUS, PLUS]) vm.handleClickYs(t, 0)
    vm.handleClickYs(PLUS, 2)
    vm.fillOrder()
    await settle()
    expect([formatMoney2(data.totalPrice), data.totalNum]).toEqual(['59.70', 4])
    // The confirmation runs on the same fake platform and so reads what `fillOrder` stored. Its
    // own requests for the user and the address need replies before it is opened.
    fake.http.reply('POST', '/getMainUserInfo', { code: '1', data: { fInnerID: 'U1', fMobile: '13800138000' } })
    fake.http.reply('POST', '/getDeafaultUserAdress', { code: '0' })
    const confirmation = createTestPage('pages/fillOrder/fillOrder', createFillOrderPage, { jc: '1' })
    await confirmation.emit('load')
    await confirmation.emit('show')
    await settle()
    expect([confirmation.vm.data.prcMum, confirmation.vm.data.glng, confirmation.vm.data.solicitList.map((b) => b.id)]).toEqual(['59.70', 4, ['1', '3']])
  })

  it('the child header goes back one screen', async () => {
    const { fake, vm } = await open(CHILD, textbookAnswer([]))
    vm.goBack()
    expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})

describe('subscription order: the screen', () => {
  // The pattern matches the list address of both modes, so one helper serves either query.
  // `nextTick` follows `settle` so that the rows are rendered before a test looks for them.
  async function view(query: Record<string, string>, answer: unknown) {
    const fake = createFakePlatform({ storage: { token: 't' } }).install()
    fake.http.reply('POST', /\/dzJfBook\//, answer)
    const { page, wrapper } = mountTestPage(ROUTE, GovernmentOrder, query)
    await page.emit('load')
    await settle()
    await nextTick()
    return { fake, wrapper }
  }

  // 'abc' shows an empty price instead of a zero amount. The second row has both a picture and a
  // valid price, so the two forms are compared side by side.
  it('textbook: the child header with " ·  ", no heading, the placeholder picture, and no price for a price that is no number', async () => {
    const { wrapper } = await view(CHILD, textbookAnswer([book('1', 'abc'), book('2', 19.9, { sptpdz: '/static/demo/b.png' })]))
    expect(wrapper.find('.child-line').text()).toBe('一年级2班 ·  华阳小学')
    expect(wrapper.find('.kind-head').exists()).toBe(false)
    const rows = wrapper.findAll('[data-test="book"]')
    expect(rows.map((r) => [r.find('.no-picture').exists(), r.find('.price').text()])).toEqual([[true, ''], [false, '¥19.90']])
    expect(rows[1].find('.pic img').attributes()).toMatchObject({ loading: 'lazy', width: '80', height: '80' })
    expect(wrapper.find('.count').text()).toBe('共0件商品，商品合计')
    wrapper.unmount()
  })

  // 19.9 + 12.5 = 32.40 at one each, and one more of the first book makes 52.30 for 3 pieces.
  it.each([
    ['1', '必选'],
    ['0', '可选'],
  ])('party reading status %s is headed %s; "+" on screen shows the new total', async (status, head) => {
    const { wrapper } = await view({ ...PARTY, status, defaultNum: '1' }, partyAnswer([book('1', 19.9), book('2', '12.5')]))
    expect(wrapper.find('.kind-head').text()).toBe(head)
    expect(wrapper.find('.child').exists()).toBe(false)
    expect(wrapper.find('.total').text()).toBe('¥32.40')
    await wrapper.findAll('.van-stepper__plus')[0].trigger('click')
    await nextTick()
    expect(wrapper.findAll('.van-stepper__input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['2', '1'])
    expect([wrapper.find('.total').text(), wrapper.find('.count').text()]).toEqual(['¥52.30', '共3件商品，商品合计'])
    // The first click takes the second book from 1 to 0, and another click must leave it there.
    await wrapper.findAll('.van-stepper__minus')[1].trigger('click')
    await wrapper.findAll('.van-stepper__minus')[1].trigger('click')
    await nextTick()
    expect(wrapper.findAll('.van-stepper__input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['2', '0'])
    // The input is read-only, so quantities change through the buttons and not by typing.
    expect((wrapper.find('.van-stepper__input').element as HTMLInputElement).readOnly).toBe(true)
    wrapper.unmount()
  })

  // The total bar is absent without rows, so an empty order cannot be confirmed from the screen.
  it('an empty list shows "暂无征订数据" and no bar', async () => {
    const { wrapper } = await view(PARTY, partyAnswer([]))
    expect(wrapper.find('.empty-note').text()).toBe('暂无征订数据')
    expect(wrapper.find('.bar').exists()).toBe(false)
    wrapper.unmount()
  })
})
