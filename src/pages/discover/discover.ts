// The discovery tab: the current topic and the selected book lists of the mall, and the
// partner site's articles and teacher videos, in three panes. Everything loads once, when
// the tab is created; articles and videos page on as their panes are scrolled to the end.
import { reactive } from 'vue'
import type { PageContext } from '@/platform'
import { buildQuery, gotoPage, pageHeight, pageInfo, postUrl, request, shareData, type ShareRecord } from '@/common/client'
import { createPaginator } from '@/common/paginator'
import { bookCoverUrl } from '@/common/bookCover'
import { readMainUser } from '@/common/account'
import { joinOnBase } from '@/common/url'
import { rpx } from '@/common/storeRecord'
import { isRecord as isRec, records } from '@/common/answer'

type Rec = Record<string, unknown>

const MALL = '8085'
const PARTNER = 'lanshu'
const NEWS_SIZE = 10
const VIDEO_SIZE = 4
/** Characters an article's mark leaves out. */
const MARK_DROPS = new Set('&|\\*^%$#@-{}\'"【】“”')

const codeOf = (body: unknown, field = 'code'): string => (isRec(body) && body[field] !== undefined && body[field] !== null ? String(body[field]) : '')

/** The two-character mark of an article: its first two code units after the dropped characters, a blank between. */
export function titleAction(title: unknown): string {
  const kept = Array.from(typeof title === 'string' ? title : '')
    .filter((c) => !MARK_DROPS.has(c))
    .join('')
  return kept.slice(0, 2).split('').join(' ')
}

/** Number of books of a book list; 0 when it has none. */
export function bookLegAction(list: Rec): number {
  return Array.isArray(list.bookList) ? list.bookList.length : 0
}

export function createDiscoverPage(page: PageContext) {
  const data = reactive({
    iStatusBarHeight: 72,
    hex: 0,
    tabval: 0,
    topicList: '' as Rec | string,
    bookBillList: [] as Rec[],
    newlist: [] as Rec[],
    newspage: 1,
    videoList: [] as Rec[],
    pageIndex: 1,
    videoShow: true,
    weburl: postUrl.imgurl,
  })

  function getTopicList(): void {
    void request('POST', '/topic/getTopicList', {}, (body) => {
      if (codeOf(body) === '1' && isRec((body as Rec).data)) data.topicList = (body as Rec).data as Rec
    }, () => {}, MALL)
  }

  function getBookBill(): void {
    const params: Rec = { pageNum: 1, pageSize: 10, fType: 1 }
    const user = readMainUser()
    if (user) params.fAcctID = user.fInnerID ?? ''
    void request('POST', '/bookBillController/getBookBill', params, (body) => {
      const d = isRec(body) ? body.data : undefined
      if (codeOf(body) === '1') data.bookBillList = records(isRec(d) ? d.list : undefined)
    }, () => {}, MALL)
  }

  // Articles have no end: every reach of the end asks for the next page.
  const news = createPaginator<Rec>({
    async fetchPage(n) {
      data.newspage = n
      const out = await request('GET', '/news/get_news_list', { page: n, total: NEWS_SIZE }, null, null, PARTNER)
      if (out.kind !== 'answer' || codeOf(out.body, 'resCode') !== '1') return null
      return { items: records((out.body as Rec).rows), finished: false }
    },
    onPage(rows) {
      data.newlist = data.newlist.concat(rows)
    },
  })

  const videos = createPaginator<Rec>({
    async fetchPage(n) {
      data.pageIndex = n
      const out = await request('GET', '/famous_teacher/get_famous_teacher_video_list', { pageIndex: n, pageSize: VIDEO_SIZE }, null, null, PARTNER)
      if (out.kind !== 'answer' || codeOf(out.body, 'resCode') !== '1') return null
      const rows = records((out.body as Rec).rows)
      return { items: rows, finished: rows.length < VIDEO_SIZE }
    },
    onPage(rows) {
      if (rows.length < VIDEO_SIZE) data.videoShow = false
      data.videoList = data.videoList.concat(rows)
    },
  })

  page.on('load', () => {
    const bar = Number(pageInfo.statusBarHeight)
    data.iStatusBarHeight = (Number.isFinite(bar) ? bar : 0) + 44
    data.hex = rpx(pageHeight) - data.iStatusBarHeight
    getTopicList()
    getBookBill()
    void news.load()
    void videos.load()
  })

  function gotoUrl(name: string, query?: string, _unused?: unknown, folder?: string): void {
    gotoPage(name, query, '', folder)
  }

  function changeTabval(n: number): void {
    data.tabval = n
  }

  function intervalChange(index: number): void {
    data.tabval = index
  }

  function showload(): Promise<void> {
    return news.load()
  }

  function videoMore(): Promise<void> {
    return data.videoShow ? videos.load() : Promise.resolve()
  }

  function topicAction(): void {
    const t = data.topicList
    // Before the topic has arrived there is nothing to open.
    if (!isRec(t) || t.fTopicId === undefined || t.fTopicId === null) return
    gotoUrl('topic', buildQuery({ fTopicId: t.fTopicId }))
  }

  function bookListAction(list: Rec): void {
    gotoUrl('bookListDetail', buildQuery({ bookBillId: list.fInnerID ?? '' }), '', 'pagesA')
  }

  function bookAction(book: Rec): void {
    gotoUrl('bookDetails', buildQuery({ fBookNumber: book.fBookNumber ?? '', yd: 1 }), '', 'pagesA')
  }

  function newsAction(item: Rec): void {
    gotoUrl('newsDetails', buildQuery({ form: 'discover', id: item.id ?? '', title: item.title ?? '' }), '', 'pagesA')
  }

  function videoAction(video: Rec): void {
    gotoUrl('videoDetails', buildQuery({ vid: video.id ?? '' }), '', 'pagesA')
  }

  /** The cover of a video: the partner picture host and its path; nothing when that leaves the host. */
  function videoCover(video: Rec): string {
    return joinOnBase(data.weburl, video.headImage)
  }

  return {
    data,
    news,
    videos,
    changeTabval,
    intervalChange,
    showload,
    videoMore,
    topicAction,
    bookListAction,
    bookAction,
    newsAction,
    videoAction,
    videoCover,
    titleAction,
    bookLegAction,
    prcUrlAct: bookCoverUrl,
    onShareAppMessage: (): ShareRecord => shareData,
  }
}
