/*
 * Checks the book list page from loading through liking to opening a book. The stored mainUser
 * supplies the account id sent with the load, and the answer fills bookBillInfo, which the like
 * then updates in place. Each test gets its own platform and storage, so signed-in, accountless
 * and refused openings stay independent.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle } from '@/platform/testing'
import { createBookListDetailPage } from './bookListDetail'

const ROUTE = 'pagesA/bookListDetail/bookListDetail'
const LIST = { fInnerID: 'BL02', fTitle: '少年读经典', fUpvoteNum: 5, isUpvoteNum: 0, bookList: [{ fBookNumber: 'B&5', fBookName: '西游记' }] }

/**
 * The answer must be scripted before load is emitted, since the page requests its list at that
 * moment.
 */
async function open(storage: Record<string, unknown>, answer: unknown = { code: 1, data: LIST }) {
  const fake = createFakePlatform({ storage, systemInfo: { statusBarHeight: 24 } }).install()
  fake.http.reply('POST', '/bookBillController/getBookBillInfo', answer)
  const page = createTestPage(ROUTE, createBookListDetailPage, { bookBillId: 'BL02' })
  await page.emit('load')
  await settle()
  return { fake, vm: page.vm, data: page.vm.data }
}

describe('book list detail', () => {
  it('loads the list once with the stored account; a like turns the button without a reload', async () => {
    const { fake, vm, data } = await open({ token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) })
    expect(fake.http.to('POST', '/bookBillController/getBookBillInfo')[0].params).toEqual([['bookBillId', 'BL02'], ['fAcctID', 'U1']])
    // The given status bar of 24 comes out as 68, that is 44 more.
    expect(data.iStatusBarHeight).toBe(68)
    expect(vm.liked()).toBe(false)
    fake.http.reply('POST', '/bookBillController/isUpvoteNum', { code: '1' })
    await vm.bindZanz()
    expect(vm.liked()).toBe(true)
    // The count goes from 5 to 6 in the loaded record itself; the next check shows the list was
    // not requested again.
    expect(data.bookBillInfo!.fUpvoteNum).toBe(6)
    expect(fake.http.to('POST', '/bookBillController/getBookBillInfo')).toHaveLength(1)
  })

  it('opens a book in mall mode, its code encoded', async () => {
    const { fake, vm } = await open({ token: 't1' })
    // Without a stored mainUser the account parameter is left out altogether rather than sent
    // empty.
    expect(fake.http.requests[0].params).toEqual([['bookBillId', 'BL02']])
    vm.openBook({ fBookNumber: 'B&5' })
    await settle()
    // The '&' in 'B&5' becomes %26, so it does not end the parameter, and yd=1 makes the detail
    // page load from the mall.
    expect(fake.nav.log.at(-1)!.url).toBe('/pagesA/bookDetails/bookDetails?fBookNumber=B%265&yd=1')
  })

  it('a refused load leaves the list empty and the like does nothing', async () => {
    const { fake, vm, data } = await open({ token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1' }) }, { code: '0' })
    expect(data.bookBillInfo).toBeUndefined()
    await vm.bindZanz()
    // The one request is the refused load itself, so the like sent nothing, although an account
    // was stored.
    expect(fake.http.requests).toHaveLength(1)
    expect(fake.feedback.toastTexts).toEqual([])
  })
})
