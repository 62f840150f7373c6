// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { State } from '../core/state'
import { Router } from '../core/router'
import { endpoints } from './mall-help'

/**
 * Drives the help and feedback endpoints through a real Router, so parameter checks, the account
 * check and the stored lists are tested together. The router is built once, while beforeEach
 * replaces the state and issues a token for MEMBER from it. The get and post helpers read both
 * variables at call time, so a vote or feedback added in one test is gone in the next.
 */
const MEMBER = 'U20230021'
let state: State
let token: string
const router = new Router()
router.add(endpoints)
type Any = Record<string, any>
const get = (path: string, params: Record<string, unknown>) => router.run(state, 'mall', 'GET', path, params, token) as Any
const post = (path: string, params: Record<string, unknown>) => router.run(state, 'mall', 'POST', path, params, token) as Any

// The token has to be issued by the same State that the router is then given, so both are renewed
// together.
beforeEach(() => {
  state = new State()
  token = state.issueToken(MEMBER)
})

describe('help articles', () => {
  it('pages a category, keeps an empty one empty, and searches titles across categories', () => {
    // Category 1 holds 25 articles, so pages of 10 give 10, 10 and 5. Page 4 lies past the end and
    // must be an empty list, not a refusal.
    const pages = [1, 2, 3, 4].map((pageNum) => get('/article/getArticleList', { type: 1, pageSize: 10, pageNum }).data)
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5, 0])
    expect(pages[0].total).toBe(25)
    expect(get('/article/getArticleList', { type: 4, pageSize: 10, pageNum: 1 }).data).toEqual({ list: [], total: 0 })
    // Sending a title switches the handler to its search, which ignores type and paging. That is
    // why more than ten rows can come back at once.
    const found = get('/article/getArticleList', { title: '如何' }).data.list
    expect(found.length).toBeGreaterThan(10)
    expect(new Set(found.map((a: Any) => a.type)).size).toBeGreaterThan(1)
    expect(found.every((a: Any) => a.title.includes('如何'))).toBe(true)
  })

  it('gives one article with its HTML as typed, and takes votes from the token\'s own account', () => {
    expect(get('/article/getArticleById', { id: 101 }).result.content).toContain('<IMG')
    expect(get('/article/getArticleById', { id: 9 }).code).toBe('0')
    // 0 is a valid vote, so the handler must not treat it as a missing value.
    expect(post('/article/setUseful', { artId: 101, isEffect: 0, userId: MEMBER })).toEqual({ code: '200', message: '感谢您的反馈' })
    expect(post('/article/setUseful', { artId: 101, isEffect: 1, userId: 'U20230001' }).code).toBe('0')
  })
})

describe('feedback', () => {
  it('lists the account\'s 25 feedbacks in pages and puts a new one first', () => {
    const page = (pageNum: number) => get('/feedback/getFeedBackList', { userId: MEMBER, pageSize: 10, pageNum }).data
    expect([1, 2, 3].map((n) => page(n).list.length)).toEqual([10, 10, 5])
    expect(post('/feedback/insertFeedBack', { content: '多办读书会', phone: '13100131001', urls: '', userId: MEMBER, type: 1 })).toEqual({ code: '200', message: '提交成功' })
    // 25 seeded entries plus the new one. The new entry leads page 1 because the handler puts it
    // at the front of the list.
    expect(page(1).total).toBe(26)
    expect(page(1).list[0]).toMatchObject({ content: '多办读书会', dealContent: '' })
    // Uploaded pictures are kept.
    expect(post('/feedback/insertFeedBack', { content: '附图', phone: '13100131001', urls: '/svc/files/1_0.jpg,/svc/files/1_1.jpg', userId: MEMBER, type: 1 }).code).toBe('200')
  })

  it.each([
    ['no text', { content: ' ' }, '反馈意见内容不能为空'],
    ['a bad phone', { phone: '23100131001' }, '请输入正确的手机号码'],
    ['another account', { userId: 'U20230001' }, '账号信息不一致，请重新登录'],
    ['a picture of a service address', { urls: '/svc/mall/cart/deleteCart?fCartIDArr=1' }, '反馈图片地址不正确'],
    ['a picture elsewhere beside a good one', { urls: '/svc/files/1_0.jpg,https://evil.example/x.png' }, '反馈图片地址不正确'],
  ])('refuses %s', (_n, over, message) => {
    // Each case overrides one field of a valid body, so the expected message can only come from
    // that field's check.
    expect(post('/feedback/insertFeedBack', { content: '好', phone: '13100131001', urls: '', userId: MEMBER, type: 1, ...over })).toEqual({ code: '0', message })
  })

  it('does not list another account\'s feedback', () => {
    expect(get('/feedback/getFeedBackList', { userId: 'U20230001' }).code).toBe('0')
  })
})
