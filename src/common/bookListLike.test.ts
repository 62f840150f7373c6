/*
 * Drives likeBookList against a fake platform that holds the storage, answers requests from a
 * script and records requests, toasts and page changes. A case signs in as far as it needs, passes
 * in reactive list records, then reads back what was sent or shown and, where it matters, how the
 * records changed.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createFakePlatform, settle } from '@/platform/testing'
import { likeBookList } from './bookListLike'

const USER = JSON.stringify({ fInnerID: 'U1' })
/**
 * The default storage is a full sign-in. Passing {} makes a guest, and a token alone gives a
 * signed-in reader without a user record.
 */
const signedIn = (storage: Record<string, unknown> = { token: 't1', mainUser: USER }) => createFakePlatform({ storage }).install()
/**
 * The first two records are one list whose id comes once as a number and once as text, so copies
 * must be matched by the text of the id. The third is another list.
 */
const lists = () => reactive([{ fInnerID: 7, fUpvoteNum: 4, isUpvoteNum: 0 }, { fInnerID: '7', fUpvoteNum: 4, isUpvoteNum: 0 }, { fInnerID: 8, fUpvoteNum: 1, isUpvoteNum: 0 }])

describe('book list like', () => {
  it('likes once: "点赞成功" marks every shown copy of the list, and another tap sends nothing', async () => {
    const fake = signedIn()
    fake.http.reply('POST', '/bookBillController/isUpvoteNum', { code: 1, message: 'ok' })
    const shown = lists()
    await likeBookList(shown[0], shown)
    expect(fake.http.to('POST', '/bookBillController/isUpvoteNum')[0]).toMatchObject({ params: [['bookBillId', '7'], ['fAcctID', 'U1']] })
    expect(shown.map((l) => [l.isUpvoteNum, l.fUpvoteNum])).toEqual([[1, 5], [1, 5], [0, 1]])
    // This copy was marked by the first like, so the call ends at the isLiked check, before any
    // request.
    await likeBookList(shown[1], shown)
    expect(fake.feedback.toastTexts).toEqual(['点赞成功', '您已经过点赞了'])
    expect(fake.http.requests).toHaveLength(1)
  })

  it.each([
    ['another code says "点赞失败"', (f: ReturnType<typeof signedIn>) => f.http.reply('POST', '/bookBillController/isUpvoteNum', { code: '0', message: 'x' }), ['点赞失败']],
    ['a transport failure says nothing', (f: ReturnType<typeof signedIn>) => f.http.fail('POST', '/bookBillController/isUpvoteNum'), []],
  ])('%s and changes nothing', async (_n, script, toasts) => {
    const fake = signedIn()
    script(fake)
    const shown = lists()
    await likeBookList(shown[0], shown)
    expect(fake.feedback.toastTexts).toEqual(toasts)
    expect(shown[0]).toMatchObject({ isUpvoteNum: 0, fUpvoteNum: 4 })
  })

  it('a guest goes to sign in; without a user record, or before the list, nothing is sent', async () => {
    const guest = signedIn({})
    await likeBookList(lists()[0], [])
    // likeBookList does not wait for gotoPage, so the navigation log is read only after settling.
    await settle()
    expect(guest.nav.log.map((e) => e.url)).toEqual(['/pages/login/login'])
    expect(guest.http.requests).toEqual([])

    const noUser = signedIn({ token: 't1' })
    await likeBookList(lists()[0], [])
    await likeBookList(undefined, [])
    expect(noUser.http.requests).toEqual([])
    expect(noUser.feedback.toastTexts).toEqual([])
  })

  it('takes one like at a time', async () => {
    const fake = signedIn()
    fake.http.reply('POST', '/bookBillController/isUpvoteNum', { code: '1' })
    const shown = lists()
    // The first call runs up to its request without yielding and has set the liking flag by then;
    // the second returns at that flag although it names another list.
    await Promise.all([likeBookList(shown[0], shown), likeBookList(shown[2], shown)])
    expect(fake.http.requests).toHaveLength(1)
  })
})
