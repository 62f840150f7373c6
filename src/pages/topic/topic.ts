// The topic page: the current topic with its two-sided vote, its introduction and the
// comments of the topic named in the query, with praises and a comment bar for a signed-in
// user. Every show reads the sign-in again and reloads the topic and the first comments.
// Vote, praise and comment each run one at a time.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, gotoPage, request, toast } from '@/common/client'
import { parseMainUser, type MainUser } from '@/common/account'
import { createPaginator } from '@/common/paginator'
import { storedText } from '@/common/storedText'
import { codeOf, isRecord as isRec } from '@/common/answer'

type Rec = Record<string, unknown>

/**
 * Host key that `post` hands to every request of this page.
 */
const MALL = '8085'
export type VoteChoice = '该' | '不该'

/**
 * Gives empty text when the body is no record or its message is not text; `plainToast` then shows
 * nothing.
 */
const messageOf = (body: unknown): string => (isRec(body) && typeof body.message === 'string' ? body.message : '')

export function createTopicPage(page: PageContext) {
  const data = reactive({
    fTopicId: undefined as string | undefined,
    topicList: '' as Rec | string,
    token: undefined as string | undefined,
    mainUser: undefined as MainUser | undefined,
    toPicCommentsList: [] as Rec[],
    pageNum: 1,
    pageSize: 12,
    total: 0,
    message: '',
    placeholder: true,
    showmore: false,
  })
  // One flag for each action, so a running vote does not block a praise or a comment. Each is set
  // before the request's await, which is what stops a quick second tap.
  const busy = { vote: false, praise: false, comment: false }

  const post = (path: string, params: Rec) => request('POST', path, params, null, null, MALL)
  const acct = () => data.mainUser?.fInnerID ?? ''

  // `topicList` stays '' until a code 1 answer brings a record. Any other outcome keeps what is
  // shown, so readers check `isRec` before using it.
  function getTopicList(): void {
    void post('/topic/getTopicList', {}).then((out) => {
      if (out.kind === 'answer' && codeOf(out.body) === '1' && isRec((out.body as Rec).data)) data.topicList = (out.body as Rec).data as Rec
    })
  }

  // `fetchPage` gets and counts one page, and `onPage` puts its rows in the list: page 1 replaces,
  // later pages append.
  const comments = createPaginator<Rec>({
    async fetchPage(n) {
      data.pageNum = n
      const params: Rec = { fTopicId: data.fTopicId ?? '', pageSize: data.pageSize, pageNum: n }
      if (data.mainUser) params.fAcctID = acct()
      const out = await post('/topic/getToPicCommentsList', params)
      const d = out.kind === 'answer' && isRec(out.body) ? out.body.data : undefined
      // null reports a page without a usable answer; the total and the list are left as they were.
      if (out.kind !== 'answer' || codeOf(out.body) !== '1' || !isRec(d)) return null
      const rows = Array.isArray(d.list) ? d.list.filter(isRec) : []
      const total = Number(d.total)
      // A total that is not a number becomes 0, which ends the paging.
      data.total = Number.isFinite(total) ? total : 0
      // The new rows are not in the list yet, so they are added here: with a total of 25, 12 + 12
      // = 24 goes on and 24 + 1 = 25 finishes.
      return { items: rows, finished: data.toPicCommentsList.length + rows.length >= data.total }
    },
    onPage(rows, n) {
      data.toPicCommentsList = n === 1 ? rows : data.toPicCommentsList.concat(rows)
    },
  })

  // The list must be emptied before the restart, because `fetchPage` adds its length to the new
  // rows. With 12 old rows still in place, a first page of 12 out of 24 would already count as
  // finished.
  function reloadComments(): Promise<void> {
    data.toPicCommentsList = []
    data.total = 0
    data.pageNum = 1
    return comments.restart()
  }

  page.on('load', (query) => {
    data.fTopicId = query.fTopicId
  })

  page.on('show', () => {
    // User and token are read before the reloads below, since `fetchPage` sends `fAcctID` only
    // when a user is set.
    const user = parseMainUser(platform.storage.get('mainUser'))
    if (user) data.mainUser = user
    // Empty text becomes undefined, so a missing token has one form.
    data.token = storedText('token') || undefined
    getTopicList()
    void reloadComments()
  })

  page.on('reachBottom', () => {
    if (data.toPicCommentsList.length < data.total) void comments.load()
    else toast('没有更多评论了')
  })

  function gotoUrl(name: string, query?: string): void {
    gotoPage(name, query)
  }

  function plainToast(body: unknown): void {
    const text = messageOf(body)
    if (text) platform.feedback.showToast({ title: text, icon: 'none', duration: 3000 })
  }

  // Votes with the id from the loaded topic, not the one in the query. Without a token it opens
  // the sign-in page and sends nothing. The answer's message is shown whether the vote was
  // accepted or refused, and the counts stay as loaded.
  async function bindVote(choice: VoteChoice): Promise<void> {
    if (!data.token) {
      gotoUrl('login')
      return
    }
    const topicId = isRec(data.topicList) ? data.topicList.fTopicId : undefined
    // Before the topic has arrived there is nothing to vote on.
    if (topicId === undefined || topicId === null || busy.vote) return
    busy.vote = true
    const out = await post('/topic/putToPicVote', { fTopicId: topicId, fVoteResult: choice, fAcctID: acct() })
    busy.vote = false
    if (out.kind === 'answer') plainToast(out.body)
  }

  // On code 1 the comment is updated in place instead of reloading the list, which keeps the pages
  // already loaded.
  async function bindFabulous(id: unknown): Promise<void> {
    if (!data.token) {
      gotoUrl('login')
      return
    }
    if (busy.praise) return
    busy.praise = true
    const out = await post('/topic/praiseToPicComment', { fType: 1, fTopicCommentsId: id, fAcctID: acct() })
    busy.praise = false
    if (out.kind !== 'answer') return
    if (codeOf(out.body) === '1') {
      for (const c of data.toPicCommentsList) {
        // Ids are compared as text, so 2001 and '2001' match.
        if (String(c.fTopicCommentsId) !== String(id)) continue
        c.fIsPraise = 1
        // A count that is missing or not a number starts from 0, so the first praise gives 1.
        c.fPraiseNum = (Number(c.fPraiseNum) || 0) + 1
      }
    }
    plainToast(out.body)
  }

  function bindInput(value: string): void {
    data.message = value
    data.placeholder = value === ''
  }

  // Sends the text as typed; only the empty string is refused, so blanks go out. The input is
  // cleared and the first page reloaded only on code 1, so the user keeps the text after a refusal
  // or a lost request.
  async function bindconfirm(value: string): Promise<void> {
    if (value === '') {
      toast('请输入评论内容')
      return
    }
    if (busy.comment) return
    platform.device.hideKeyboard()
    data.message = value
    busy.comment = true
    const out = await post('/topic/putToPicComments', { fTopicId: data.fTopicId ?? '', fAcctID: acct(), fTopicCommentsContent: data.message })
    busy.comment = false
    if (out.kind !== 'answer' || codeOf(out.body) !== '1') return
    data.message = ''
    data.placeholder = true
    await reloadComments()
  }

  function showMore(): void {
    data.showmore = !data.showmore
  }

  // The title is empty until the topic has arrived. The id is the query's, so the link opens the
  // same comments.
  function onShareAppMessage(): { title: string; path: string } {
    const t = isRec(data.topicList) && typeof data.topicList.fTitle === 'string' ? data.topicList.fTitle : ''
    return { title: t, path: '/pages/topic/topic?' + buildQuery({ fTopicId: data.fTopicId ?? '' }) }
  }

  return { data, comments, bindVote, bindFabulous, bindInput, bindconfirm, showMore, gotoUrl, onShareAppMessage }
}
