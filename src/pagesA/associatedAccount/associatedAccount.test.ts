/*
 * Checks the linked accounts page: which identity a job code gives, which children are shown, and
 * that reading the record changes neither storage nor the sign-in. Each page test scripts one
 * answer, opens the page so that load requests the user record, and waits for it to settle.
 * Storage starts with a token and a short mainUser, which serve as markers for what must stay
 * untouched.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { postUrl } from '@/config/settings'
import { createFakePlatform, createTestPage, settle, type FakePlatform } from '@/platform/testing'
import { createAssociatedAccountPage, identityOf } from './associatedAccount'

const KIDS = [{ studentname: 'a' }, { studentname: 'b' }, { studentname: 'c' }]
let fake: FakePlatform

// The page asks for its record with host key '8081', so that entry gets an address before the
// first page opens.
beforeAll(() => {
  postUrl['8081'] = 'https://user-b.example.cn'
})

async function open(answer: unknown) {
  fake = createFakePlatform({ storage: { token: 't1', mainUser: '{"fInnerID":"U1"}' } }).install()
  fake.http.reply('POST', '/getUserInfoByToken', answer, { hostKey: '8081' })
  const page = createTestPage('pagesA/associatedAccount/associatedAccount', createAssociatedAccountPage)
  await page.emit('load')
  await settle()
  return page
}

describe('linked accounts', () => {
  // The code is an index into the identity names, yet 0 means no identity, so index 0 is not
  // reached through it. Text and number count alike: '2' and 2 both give index 2, '家长'.
  it.each([
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
    [1, '教师'],
    [2, '家长'],
    ['2', '家长'],
  ])('fJob %j gives the identity row %j', (fJob, row) => {
    expect(identityOf(fJob)).toBe(row)
  })

  it('shows the first of three children until the arrow shows them all; stores nothing', async () => {
    const page = await open({ code: '1', data: { fInnerID: 'U1', busiStudentinfoList: KIDS, yunJianUser: { fName: 'p', fJob: 2 }, dzBusiStudentinfo: null } })
    expect(fake.http.requests[0]).toMatchObject({ hostKey: '8081', params: [['token', 't1']] })
    // Only the child at index 0 starts with show set; showMore sets it on all three and clears
    // showmore.
    expect(page.vm.data.busiStudentinfoList.map((c) => c.show)).toEqual([true, false, false])
    expect(page.vm.data.dzBusiStudentinfo).toBeNull()
    page.vm.showMore()
    expect(page.vm.data.busiStudentinfoList.map((c) => c.show)).toEqual([true, true, true])
    expect(page.vm.data.showmore).toBe(false)
    // The full record has arrived, but the stored text is still the short one from the start,
    // since the page asks for the record without storing it.
    expect(fake.storage.get('mainUser')).toBe('{"fInnerID":"U1"}')
    expect(fake.loading.visible).toBe(false)
  })

  // Both codes leave the two accounts at their initial null, and the token stays because the page
  // requests the record with sign-out set to 'never'.
  it.each([
    ['a refusal', { code: '2', message: '登录信息已失效' }],
    ['code 2000', { code: 2000 }],
  ])('%s shows no account and keeps the sign-in', async (_n, answer) => {
    const page = await open(answer)
    expect([page.vm.data.yunJianUser, page.vm.data.dzBusiStudentinfo]).toEqual([null, null])
    expect(fake.storage.get('token')).toBe('t1')
    expect(fake.loading.visible).toBe(false)
  })

  it('adds a child on the textbook form and binds through the account binding', async () => {
    const page = await open({ code: '1', data: {} })
    page.vm.addChild()
    // Each navigation is left to finish before the next begins, so the log holds both addresses in
    // order.
    await settle()
    page.vm.bind()
    await settle()
    expect(fake.nav.log.map((e) => e.url)).toEqual(['/pagesA/businessRegister/businessRegister?type=3&tj=1', '/pages/accountBind/accountBind'])
  })
})
