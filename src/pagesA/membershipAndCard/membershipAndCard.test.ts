/*
 * Pins down the tier helpers and the member centre, where a stored record is shown first and a
 * reload then replaces it. The reload has no registered reply, so each test answers it by hand and
 * decides the order in which answers arrive; that is how late reads, late reloads and the moment
 * between an unbinding and its reload are checked. The two cards have different numbers, so the
 * code value in val tells which record is on show.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { postUrl } from '@/config/settings'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createMembershipAndCardPage, isMemberTier, memberTier } from './membershipAndCard'

const ROUTE = 'pagesA/membershipAndCard/membershipAndCard'
const CARD1 = { fInnerID: 'MC1', fMemCardNum: '88030000210001', fMemCardName: '悦乐会员卡' }
const CARD2 = { fInnerID: 'MC2', fMemCardNum: '88030000210002', fMemCardName: '悦乐副卡' }
const STORED = { fInnerID: 'U1', memberType: 3, userMemberList: [CARD1, CARD2], zkmScore: 3650 }
const COUPON = { coupon_id: 1, amount: 10, name: '满50减10', start_time: '2026.12.01', end_time: '2027.02.01' }
/**
 * One list is empty and another holds a coupon with its own id, so a mix-up of the lists would
 * show.
 */
const COUPONS = { code: '200', data: { noMakeCouList: [COUPON], makeCouList: [], passCouList: [{ ...COUPON, coupon_id: 2 }] } }

let fake: FakePlatform

// A base of its own shows which key a request used.
beforeAll(() => {
  postUrl['8081'] = 'https://user-b.example.cn'
})

/**
 * Answers the points sync and the vouchers at once, each under its own host key. The user reload
 * gets no reply here and stays pending.
 */
function open(storage: Record<string, unknown> = { token: 't1', mainUser: JSON.stringify(STORED) }) {
  fake = createFakePlatform({ storage }).install()
  fake.http.reply('POST', '/syncZkmMemberScore', { code: '1' }, { hostKey: '8081' })
  fake.http.reply('GET', '/member/coupon/list', COUPONS, { hostKey: '8085' })
  return createTestPage(ROUTE, createMembershipAndCardPage)
}

/** The reloads of the user record wait until the test answers them. */
const reloads = () => fake.http.pending.filter((p) => p.request.path === '/getUserInfoByToken')

/**
 * Emits load before show and leaves the reload unanswered, so what a test sees on return comes
 * from storage and the vouchers.
 */
async function shown(storage?: Record<string, unknown>) {
  const page = open(storage)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return page
}

describe('member tiers', () => {
  it.each([
    [0, '普通用户', '#d3b8ae', false],
    [1, '悦读会员', '#e2bfbb', true],
    ['2', '悦享会员', '#a9c9d3', true],
    [3, '悦乐会员', '#ffd870', true],
  ])('tier %j is %s on a card from %s (member: %s)', (tier, name, from, member) => {
    expect(memberTier(tier)).toMatchObject({ name, colours: [from, expect.any(String)] })
    expect(isMemberTier(tier)).toBe(member)
  })

  // Number('') and Number(null) are both 0 in JavaScript, so a plain conversion would wrongly name
  // these two tier 0; 1.5 lies between two tiers and has to give null as well.
  it.each([[4], [-1], [''], [null], [1.5]])('tier %j has no name and no colour', (tier) => {
    expect(memberTier(tier)).toBeNull()
  })

  // Having a name and being a member are separate questions: 4 gets null from memberTier and still
  // true from isMemberTier.
  it('a tier of 4 still counts as a member', () => {
    expect(isMemberTier(4)).toBe(true)
    expect(isMemberTier(undefined)).toBe(false)
  })
})

describe('member centre', () => {
  it('asks the points sync once at load, shows the stored member at once and asks its vouchers', async () => {
    const page = await shown()
    expect(fake.http.to('POST', '/syncZkmMemberScore')).toHaveLength(1)
    // The code value is the number of the first card in the stored list.
    expect(page.vm.data).toMatchObject({ memberType: 3, val: '88030000210001', token: 't1' })
    expect(page.vm.data.inUserMemberList).toHaveLength(2)
    expect(fake.http.to('GET', '/member/coupon/list')[0]).toMatchObject({ hostKey: '8085', params: [['fBusenessType', '1'], ['fAcctID', 'U1']] })
    expect(page.vm.data.noMakeCouList).toEqual([COUPON])
    expect(page.vm.data.passCouList).toHaveLength(1)
    expect(reloads()[0].request).toMatchObject({ hostKey: '8081', params: [['token', 't1']] })
    // The reload is still pending, so its indicator is still up.
    expect(fake.loading.visible).toBe(true)
  })

  it('the reload replaces the shown record, the cards and the one code value, and stores it', async () => {
    const page = await shown()
    const reloaded = { ...STORED, memberType: 2, userMemberList: [CARD2], zkmScore: 10 }
    reloads()[0].respond({ code: '1', data: reloaded })
    await settle()
    expect(page.vm.data).toMatchObject({ memberType: 2, val: '88030000210002', userInfo: reloaded })
    // The record is stored as JSON text, hence the parse before comparing.
    expect(JSON.parse(fake.storage.get('mainUser') as string)).toEqual(reloaded)
    expect(fake.loading.visible).toBe(false)
  })

  it('a stored record read after the reload answered does not take its place back', async () => {
    const page = open()
    const held: (() => void)[] = []
    const read = fake.storage.getAsync.bind(fake.storage)
    // Each asynchronous storage read is put in a queue instead of being run, so the test can let
    // the reload answer first. The original method is bound beforehand, as the replacement would
    // otherwise lose its object or call itself.
    fake.storage.getAsync = (key, cb) => void held.push(() => read(key, cb))
    await page.emit('load')
    await page.emit('show')
    await settle()
    reloads()[0].respond({ code: '1', data: { ...STORED, userMemberList: [CARD2] } })
    await settle()
    // The delayed reads finish now, after the reload. They still bring the old record with CARD1
    // first, which must not replace CARD2.
    held.forEach((f) => f())
    await settle()
    expect(page.vm.data.val).toBe('88030000210002')
    expect(page.vm.data.inUserMemberList).toEqual([CARD2])
    // The vouchers are still asked for the stored user.
    expect(fake.http.to('GET', '/member/coupon/list')).toHaveLength(1)
  })

  it('a late reload of an earlier show does not overwrite the newer one', async () => {
    const page = await shown()
    await page.emit('show')
    await settle()
    // Two shows leave two reloads pending, in the order they were sent; the newer is answered
    // first and the older one after it.
    const [first, second] = reloads()
    second.respond({ code: '1', data: { ...STORED, userMemberList: [CARD2] } })
    await settle()
    first.respond({ code: '1', data: STORED })
    await settle()
    expect(page.vm.data.val).toBe('88030000210002')
  })

  // Three ways for a reload to bring no usable record, including code "1" with null data. None may
  // sign the user out or touch the stored record.
  it.each([
    ['another code', { code: '2', message: '登录信息已失效，请重新登录' }],
    ['code 2000', { code: 2000, message: 'expired' }],
    ['"1" without a record', { code: '1', data: null }],
  ])('a reload answered with %s hides the indicator and keeps the sign-in and the stored view', async (_n, answer) => {
    const page = await shown()
    reloads()[0].respond(answer)
    await settle()
    expect(fake.loading.visible).toBe(false)
    expect(fake.storage.get('token')).toBe('t1')
    expect(JSON.parse(fake.storage.get('mainUser') as string)).toEqual(STORED)
    expect(page.vm.data.val).toBe('88030000210001')
  })

  // With no usable card number the value has to be the empty text, even though the member tier is
  // 2 or 3.
  it.each([
    ['no card listed', { ...STORED, memberType: 2, userMemberList: [] }],
    ['a card without a number', { ...STORED, userMemberList: [{ fInnerID: 'MC9', fMemCardName: '卡' }] }],
  ])('a member with %s gets no member code, never a placeholder', async (_n, user) => {
    const page = await shown({ token: 't1', mainUser: JSON.stringify(user) })
    expect(page.vm.data.val).toBe('')
  })

  it('without a stored user asks no vouchers but still reloads', async () => {
    const page = await shown({ token: 't1' })
    expect(fake.http.to('GET', '/member/coupon/list')).toHaveLength(0)
    expect(reloads()).toHaveLength(1)
    expect(page.vm.data.memberType).toBe(0)
  })

  it('a failed voucher request keeps the lists it had', async () => {
    const page = await shown()
    // Replaces the good voucher reply before the second show, so that show's request is refused
    // while the lists from the first are still held.
    fake.http.reply('GET', '/member/coupon/list', { code: '0', message: 'x' }, { hostKey: '8085' })
    await page.emit('show')
    await settle()
    expect(page.vm.data.noMakeCouList).toEqual([COUPON])
  })

  describe('unbinding', () => {
    it('on "1": toast, tier 0 and no code at once, one request however often tapped, then the reload decides', async () => {
      const page = await shown()
      // Settles the reload sent by show first, so that the pending one found further down is the
      // reload that follows the unbinding.
      reloads()[0].respond({ code: '1', data: STORED })
      await settle()
      // Not awaited yet: the unbind request has no registered reply and is answered by hand below,
      // so waiting here would never end.
      const tap = page.vm.unBindMemberCard(CARD1)
      void page.vm.unBindMemberCard(CARD1)
      await settle()
      expect(fake.http.to('POST', '/unBindMemberCard')).toHaveLength(1)
      expect(fake.http.to('POST', '/unBindMemberCard')[0].params).toEqual([['fAcctID', 'U1'], ['fMemberCartNum', '88030000210001']])
      fake.http.pending.find((p) => p.request.path === '/unBindMemberCard')!.respond({ code: '1', message: '解绑成功' })
      await settle()
      expect(fake.toasts.map((t) => t.title)).toEqual(['解绑成功'])
      // The state between the successful unbinding and its reload: tier and code are cleared
      // without waiting for the server's record.
      expect(page.vm.data).toMatchObject({ memberType: 0, val: '', userInfo: { memberType: 0 } })
      reloads()[0].respond({ code: '1', data: { ...STORED, userMemberList: [CARD2] } })
      await tap
      // The reload has the last word: the tier goes back to 3 and the code becomes the number of
      // the remaining card.
      expect(page.vm.data).toMatchObject({ memberType: 3, val: '88030000210002' })
    })

    it.each([
      ['refused', { code: '0', message: '会员卡不存在' }],
      ['code 2000', { code: 2000 }],
    ])('%s: nothing changes and nothing is shown', async (_n, answer) => {
      const page = await shown()
      fake.http.reply('POST', '/unBindMemberCard', answer, { hostKey: '8081' })
      await page.vm.unBindMemberCard(CARD1)
      expect(fake.toasts).toEqual([])
      expect(page.vm.data).toMatchObject({ memberType: 3, val: '88030000210001' })
      // The one reload is the one sent by show, so a refused unbinding asks for no other.
      expect(reloads()).toHaveLength(1)
    })
  })

  it('binding, the pickup cards and a voucher lead where they should', async () => {
    const page = await shown()
    page.vm.bind()
    await settle()
    page.vm.openPickupCards()
    await settle()
    page.vm.useCoupon()
    await settle()
    // The log keeps the order of the calls. The index page is reached with switchTab and the other
    // two with navigateTo.
    expect(fake.nav.log.map((e) => `${e.op} ${e.url}`)).toEqual([
      'navigateTo /pages/shopMember/shopMember',
      'navigateTo /pages/myCardList/myCardList?delivery=1',
      'switchTab /pages/index/index',
    ])
  })

  it('a tab tap chooses its list for the life of the page', async () => {
    const page = await shown()
    page.vm.tapTab(3)
    // A second show reloads the data but must leave the chosen tab alone.
    await page.emit('show')
    expect(page.vm.data.choiceItem).toBe(3)
  })
})
