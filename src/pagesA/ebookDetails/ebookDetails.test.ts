/*
 * Runs the e-book detail page against a fake platform and checks what it sends, shows and opens.
 * `open` scripts the two loading requests, emits load and waits for the page to settle; tests then
 * call the page's methods and read the fake's logs. A request without a scripted answer stays
 * pending, so a test can choose when and in which order answers arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, decodePairs, settle, type FakePlatform } from '@/platform/testing'
import { store } from '@/common/store'
import { createEbookDetailsPage, getNewFileName, readerFor } from './ebookDetails'

/**
 * Name and address hold &, =, # and ?, so a value joined into the query unescaped would break into
 * extra pairs or be cut short. The host has a dot too, so only the text after the last dot may
 * pick the reader.
 */
const BOOK = { id: 7, fBookName: '夜 & 雨=#?', fBookUrl: 'http://h/a.b/书?x=1&y=2#t.txt', picImgList: [{ picUrl: 'http://h/1.png' }] }

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U20230001' }) } }).install()
})

/**
 * Both answers are scripted before load, which sends the requests. One code is the number 200, the
 * other the string '200'; the page has to take both as success.
 */
async function open(query: Record<string, string> = { gid: '7' }, book: unknown = BOOK) {
  fake.http.reply('GET', '/ele/getEleBookById', { code: 200, result: book }, { hostKey: '8085' })
  fake.http.reply('GET', '/ele/getEleBookCommentList', { code: '200', data: { list: [{ content: 'a' }] } }, { hostKey: '8085' })
  const page = createTestPage('pagesA/ebookDetails/ebookDetails', createEbookDetailsPage, query)
  await page.emit('load')
  await settle()
  return page
}
const pushed = () => fake.nav.log.map((e) => e.url)

describe('reader choice', () => {
  // Each row gives the address, the kind cut from it and the route, null where no reader fits. For
  // 'img' `lastIndexOf` returns -1, so the slice starts at 0 and keeps the whole word; 'TXT' finds
  // no reader because case counts.
  it.each([
    ['dots in folders, txt last', 'http://a.b/c.d/book.txt', 'txt', '/pagesA/ebookTxt/ebookTxt'],
    ['capital TXT opens nothing', 'http://a.b/book.TXT', 'TXT', null],
    ['two extensions, epub last', 'http://a/book.txt.epub', 'epub', '/pagesA/ebookRead/ebookRead'],
    ['no dot: compared whole', 'img', 'img', '/pagesA/ebookImg/ebookImg'],
    ['pdf opens nothing', 'http://a/b.pdf', 'pdf', null],
    ['missing address', undefined, '', null],
  ])('%s', (_n, url, kind, route) => {
    expect(getNewFileName(url)).toBe(kind)
    expect(readerFor({ fBookUrl: url })?.url.split('?')[0] ?? null).toBe(route)
  })

  it('hands a text book over whole: every value decodes once to what the record holds', async () => {
    const page = await open()
    page.vm.readText()
    await settle()
    // The pattern captures everything after the first question mark, so split yields route, query
    // and an empty tail.
    const [route, query] = String(pushed()[0]).split(/\?(.*)/s)
    expect(route).toBe('/pagesA/ebookTxt/ebookTxt')
    expect(decodePairs(query)).toEqual([
      ['weburl', BOOK.fBookUrl],
      ['istext', '1'],
      ['name', BOOK.fBookName],
      ['id', '7'],
    ])
  })

  it('a page-image book goes through the shared slot, pushed without query and ungated', async () => {
    const book = { ...BOOK, fBookUrl: 'img' }
    const page = await open({ gid: '7' }, book)
    // Signing out after load shows that `readText` asks for no token.
    fake.storage.remove('token')
    page.vm.readText()
    await settle()
    expect(pushed()).toEqual(['/pagesA/ebookImg/ebookImg'])
    expect(store.state.bookread).toEqual(book)
  })

  it('does nothing before the detail has loaded or for an unknown kind', async () => {
    fake.http.reply('GET', '/ele/getEleBookById', { code: '500' }, { hostKey: '8085' })
    const page = await open({ gid: '7' }, { ...BOOK, fBookUrl: 'a.doc' })
    page.vm.readText()
    await settle()
    expect(pushed()).toEqual([])
  })
})

describe('e-book detail', () => {
  it('reads "mainUser" before both loads, sets the title and offers its own share record', async () => {
    const page = await open({ gid: '7' })
    // The account id in the first request proves the order: the page sends from `complete`, after
    // `success` has set the id.
    const gets = fake.http.requests.map((r) => [r.path, Object.fromEntries(r.params)])
    expect(gets).toEqual([
      ['/ele/getEleBookById', { fAccID: 'U20230001', id: '7' }],
      ['/ele/getEleBookCommentList', { eleId: '7', pageNum: '1', pageSize: '10' }],
    ])
    expect(page.window.title).toBe(BOOK.fBookName)
    expect(page.vm.commentList.value).toEqual([{ content: 'a' }])
    expect(page.vm.onShareAppMessage()).toEqual({ title: BOOK.fBookName, path: '/pagesA/ebookDetails/ebookDetails?gid=7' })
  })

  it('without gid sends nothing; a refused detail keeps the title bar', async () => {
    const page = await open({})
    expect(fake.http.requests).toEqual([])
    fake.http.reset()
    // A full record comes with the refusing code, so the code alone must keep title and record
    // untouched.
    fake.http.reply('GET', '/ele/getEleBookById', { code: '500', result: BOOK }, { hostKey: '8085' })
    fake.http.reply('GET', '/ele/getEleBookCommentList', { code: '500' }, { hostKey: '8085' })
    const other = createTestPage('pagesA/ebookDetails/ebookDetails', createEbookDetailsPage, { gid: '7' })
    await other.emit('load')
    await settle()
    expect(other.window.log.filter((l) => l.op === 'setTitle')).toEqual([])
    expect(other.vm.bookDetail.value).toEqual({})
    expect(page.vm.bookDetail.value).toEqual({})
  })

  it('the comment control needs a sign-in and then opens and closes the panel', async () => {
    const page = await open()
    page.vm.commentAction()
    expect(page.vm.data.isComment).toBe(true)
    page.vm.commentAction()
    expect(page.vm.data.isComment).toBe(false)
    fake.storage.remove('token')
    page.vm.commentAction()
    await settle()
    expect(page.vm.data.isComment).toBe(false)
    expect(pushed()).toEqual(['/pages/login/login'])
  })
})

describe('posting a comment', () => {
  it('sends one post at a time as whoever is signed in now, clears the text and reloads the list', async () => {
    const page = await open()
    // The stored user changes after load, when the page already holds U20230001; the post must
    // read storage again.
    fake.storage.set('mainUser', JSON.stringify({ fInnerID: '1024' }))
    page.vm.data.comment = '灯下读完'
    page.vm.data.limit = 30
    const first = page.vm.pushComment()
    // The first post has no scripted answer and is still under way, so this call returns at the
    // `posting` check.
    void page.vm.pushComment()
    await settle()
    const posts = fake.http.pending.filter((p) => p.request.path === '/ele/addEleBookComment')
    expect(posts).toHaveLength(1)
    expect(posts[0].request.params).toEqual([
      ['userId', '1024'],
      ['eleId', '7'],
      ['content', '灯下读完'],
    ])
    posts[0].respond({ code: '200', message: '评论成功' })
    await first
    expect(page.vm.data.comment).toBe('')
    expect(page.vm.data.isComment).toBe(false)
    const lists = fake.http.to('GET', '/ele/getEleBookCommentList')
    expect(lists).toHaveLength(2)
    // The limit raised to 30 above is set back to 10 before the reload.
    expect(new Map(lists[1].params).get('pageSize')).toBe('10')
    // `pushComment` hides the keyboard before it checks `posting`, so the call that sent nothing
    // counts too.
    expect(fake.device.calls.filter((c) => c.method === 'hideKeyboard')).toHaveLength(2)
  })

  it.each([
    ['a refusal shows its message', (f: FakePlatform) => f.http.reply('POST', '/ele/addEleBookComment', { code: '500', message: '评论内容不能为空' }, { hostKey: '8085' }), '评论内容不能为空'],
    ['a failure says so', (f: FakePlatform) => f.http.fail('POST', '/ele/addEleBookComment'), '网络异常，请重新操作'],
  ])('%s and keeps the text', async (_n, script, shown) => {
    const page = await open()
    script(fake)
    page.vm.data.comment = '  '
    await page.vm.pushComment()
    await settle()
    expect(page.vm.data.comment).toBe('  ')
    expect(fake.toasts.map((t) => t.title)).toEqual([shown])
    // One list request comes from load, the other follows the post even when it was refused or
    // failed.
    expect(fake.http.to('GET', '/ele/getEleBookCommentList')).toHaveLength(2)
    expect(page.vm.data.posting).toBe(false)
  })

  it('shows only the latest comment answer', async () => {
    // `open` would answer the list at once; here no list answer is scripted, so both list requests
    // stay pending.
    const page = createTestPage('pagesA/ebookDetails/ebookDetails', createEbookDetailsPage, { gid: '7' })
    fake.http.reply('GET', '/ele/getEleBookById', { code: '200', result: BOOK }, { hostKey: '8085' })
    fake.http.reply('POST', '/ele/addEleBookComment', { code: '200' }, { hostKey: '8085' })
    await page.emit('load')
    await settle()
    const old = fake.http.pending.find((p) => p.request.path === '/ele/getEleBookCommentList')!
    void page.vm.pushComment()
    await settle()
    const fresh = fake.http.pending.filter((p) => p.request.path === '/ele/getEleBookCommentList').at(-1)!
    fresh.respond({ code: '200', data: { list: [{ content: 'new' }] } })
    // The older answer comes last, but its turn 1 no longer equals the current turn 2, so it is
    // dropped.
    old.respond({ code: '200', data: { list: [{ content: 'old' }] } })
    await settle()
    expect(page.vm.commentList.value).toEqual([{ content: 'new' }])
  })
})
