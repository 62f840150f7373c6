// Mall service: help articles in five categories (searchable by title), votes on them, and the
// users' feedback with the service's replies. Articles are HTML as the operators type them; the
// app sanitises them. A body's user id must be the token's account.
import type { Endpoint, EndpointRequest } from '../core/types'
import type { State } from '../core/state'
import { seedFamily } from '../core/state'
import { Refusal } from '../core/router'
import { fields } from '../core/fields'
import { pageOf, readPage } from '../core/paging'
import { timeText } from '../mall/checkout'
import { isPictureAddress } from '../core/pictures'

/**
 * Serves the help articles, takes votes on them and stores feedback, with its data kept in three
 * lists in State sections. Articles and feedback start from seed families and votes start empty;
 * the handlers then work on those same lists, so a new feedback shows up in the next listing.
 * Voting and both feedback endpoints pass the user id through ownUser before they touch a list.
 * Bad input ends in a refusal with code '0', either returned by the handler or thrown.
 */
interface Article {
  id: number
  type: number
  title: string
  content: string
}

/**
 * The urls field is one comma-separated string. A new entry has empty dealContent and dealTime.
 */
interface Feedback {
  id: number
  userId: string
  content: string
  phone: string
  urls: string
  dealContent: string
  dealTime: string
  createTime: string
}

const refusal = (message: string) => ({ code: '0', message })
const read = (req: EndpointRequest) => fields(req.params, refusal)

/**
 * A seed without an articles array adds nothing instead of breaking the flattened list.
 */
function articles(state: State): Article[] {
  return state.section('mall.helpArticles', () => seedFamily<{ articles?: Article[] }>('help').flatMap((f) => f.articles ?? []))
}

function votes(state: State): { artId: number; userId: string; isEffect: number }[] {
  return state.section('mall.helpVotes', () => [])
}

/**
 * Holds the feedback of all accounts in one list, so a reader must filter by userId. New entries
 * go to the front, and the listing relies on that order because it doesn't sort.
 */
function feedbacks(state: State): Feedback[] {
  return state.section('mall.feedbacks', () => seedFamily<{ feedbacks?: Feedback[] }>('feedback').flatMap((f) => f.feedbacks ?? []))
}

/**
 * Throws instead of returning the refusal, so a handler can use the result directly as a verified
 * id. Call it before changing any list.
 */
function ownUser(req: EndpointRequest, name: string): string {
  const id = read(req).text(name, { max: 32 })
  if (id !== req.accountId) throw new Refusal(refusal('账号信息不一致，请重新登录'))
  return id
}

/**
 * Lives in the module, not in State, so numbering goes on when a new State is created. The first
 * feedback gets 10000.
 */
let nextFeedback = 10000

export const endpoints: Endpoint[] = [
  {
    base: 'mall',
    method: 'GET',
    path: '/article/getArticleList',
    handle(state, req) {
      const f = read(req)
      const row = (a: Article) => ({ id: a.id, title: a.title, type: a.type })
      // The presence of the key decides, not its value: with a title in the request, type, pageNum
      // and pageSize are not read.
      if ('title' in req.params) {
        // A search: by title alone, every category, one list.
        const text = f.text('title', { max: 50 })
        const found = articles(state).filter((a) => a.title.includes(text))
        return { code: '200', message: 'success', data: { list: found.map(row), total: found.length } }
      }
      const type = f.whole('type', { min: 1, max: 5 }) ?? 1
      const { pageNum, pageSize } = readPage(f, 'pageNum', 'pageSize', 10)
      const all = articles(state).filter((a) => a.type === type)
      // The total is counted before paging: page 3 of 25 articles at 10 a page carries 5 rows and
      // still reports 25.
      return { code: '200', message: 'success', data: { list: pageOf(all, pageNum, pageSize).map(row), total: all.length } }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/article/getArticleById',
    handle(state, req) {
      const id = read(req).whole('id')
      const a = articles(state).find((x) => x.id === id)
      if (!a) return refusal('文章不存在')
      // The spread hands out a copy, so setting a field on the answer leaves the stored article as
      // it is.
      return { code: '200', message: 'success', result: { ...a } }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/article/setUseful',
    auth: 'main',
    handle(state, req) {
      const f = read(req)
      const artId = f.whole('artId')
      const isEffect = f.whole('isEffect')
      const userId = ownUser(req, 'userId')
      if (!articles(state).some((a) => a.id === artId)) return refusal('文章不存在')
      // Compares with both numbers explicitly: 0 is a real vote, and a missing value matches
      // neither and is refused.
      if (isEffect !== 0 && isEffect !== 1) return refusal('参数isEffect格式不正确')
      // The assertion on artId holds because the lookup above has already matched it to an
      // article's numeric id.
      votes(state).push({ artId: artId!, userId, isEffect })
      return { code: '200', message: '感谢您的反馈' }
    },
  },
  {
    base: 'mall',
    method: 'POST',
    path: '/feedback/insertFeedBack',
    auth: 'main',
    handle(state, req) {
      const f = read(req)
      const content = f.text('content', { max: 500 })
      const phone = f.text('phone', { max: 11 })
      // The limit of 2700 characters applies to the whole joined string, not to each address.
      const urls = f.text('urls', { max: 9 * 300 })
      // Read only for the reader's own check; the value isn't stored.
      f.whole('type')
      const userId = ownUser(req, 'userId')
      // Trimming serves this test only: ' ' is refused, but accepted text is stored with its outer
      // spaces.
      if (!content.trim()) return refusal('反馈意见内容不能为空')
      // Needs a 1 followed by exactly ten digits, so 23100131001 fails on its first digit.
      if (!/^1\d{10}$/.test(phone)) return refusal('请输入正确的手机号码')
      // Shown to the account again later: only pictures of the upload or picture bases are kept.
      if (urls.split(',').some((u) => u.trim() !== '' && !isPictureAddress(u.trim()))) return refusal('反馈图片地址不正确')
      feedbacks(state).unshift({ id: nextFeedback++, userId, content, phone, urls, dealContent: '', dealTime: '', createTime: timeText(Date.now()) })
      return { code: '200', message: '提交成功' }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/feedback/getFeedBackList',
    auth: 'main',
    handle(state, req) {
      const userId = ownUser(req, 'userId')
      const { pageNum, pageSize } = readPage(read(req), 'pageNum', 'pageSize', 10)
      // Filtering comes before paging, so pages and total count this account's entries alone,
      // still newest first.
      const mine = feedbacks(state).filter((x) => x.userId === userId)
      return { code: '200', message: 'success', data: { list: pageOf(mine, pageNum, pageSize), total: mine.length } }
    },
  },
]
