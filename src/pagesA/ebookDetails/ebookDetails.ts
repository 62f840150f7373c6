// One e-book: its cover and texts, the first ten comments, the comment panel and "立即阅读",
// which opens the reader that the file's extension names.
import { reactive, shallowRef } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, pageInfo, request, requireSignIn, toast } from '@/common/client'
import { codeOf, isRecord, messageOf, records, textOf, type Rec } from '@/common/answer'
import { parseMainUser, readMainUser } from '@/common/account'
import { commit } from '@/common/store'

const MALL = '8085'
const LIMIT = 10

/** The text after the last "." of a book address (the whole text without one). */
export function getNewFileName(url: unknown): string {
  const s = textOf(url)
  return s.slice(s.lastIndexOf('.') + 1)
}

/** Where "立即阅读" leads for a book: the reader's address, or nothing for an unknown kind. */
export function readerFor(book: Rec): { url: string; handOver: boolean } | null {
  const kind = getNewFileName(book.fBookUrl)
  const query = (istext: string) => buildQuery({ weburl: textOf(book.fBookUrl), istext, name: textOf(book.fBookName), id: textOf(book.id) })
  if (kind === 'txt') return { url: '/pagesA/ebookTxt/ebookTxt?' + query('1'), handOver: false }
  if (kind === 'epub') return { url: '/pagesA/ebookRead/ebookRead?' + query('0'), handOver: false }
  if (kind === 'img') return { url: '/pagesA/ebookImg/ebookImg', handOver: true }
  return null
}

/** The account id as the comment service takes it: a number where it is one. */
function userIdOf(id: string): number | string {
  return /^\d{1,15}$/.test(id) ? Number(id) : id
}

export function createEbookDetailsPage(page: PageContext) {
  const data = reactive({
    fBookNumber: '',
    fAccID: '',
    limit: LIMIT,
    isComment: false,
    comment: '',
    maxH: '100%',
    posting: false,
  })
  const bookDetail = shallowRef<Rec>({})
  const commentList = shallowRef<Rec[]>([])
  /** Only the answer to the latest comment request is shown. */
  let commentTurn = 0

  function getBookInfo(): void {
    void request(
      'GET',
      '/ele/getEleBookById',
      { fAccID: data.fAccID, id: data.fBookNumber },
      (body) => {
        const result = isRecord(body) ? body.result : undefined
        if (codeOf(body) !== '200' || !isRecord(result)) return
        bookDetail.value = result
        page.window.setTitle(textOf(result.fBookName))
      },
      () => {},
      MALL,
    )
  }

  function getCommentList(): Promise<unknown> {
    const turn = ++commentTurn
    return request(
      'GET',
      '/ele/getEleBookCommentList',
      { eleId: data.fBookNumber, pageNum: '1', pageSize: data.limit },
      (body) => {
        if (turn !== commentTurn || codeOf(body) !== '200') return
        const payload = (body as Rec).data
        commentList.value = records(isRecord(payload) ? payload.list : undefined)
      },
      () => {},
      MALL,
    )
  }

  page.on('load', (query) => {
    data.maxH = pageInfo.windowHeight + 'px'
    const gid = textOf(query.gid)
    if (!gid) return
    data.fBookNumber = gid
    platform.storage.getAsync('mainUser', {
      success(raw) {
        data.fAccID = textOf(parseMainUser(raw)?.fInnerID)
      },
      complete() {
        getBookInfo()
        void getCommentList()
      },
    })
  })

  function readText(): void {
    const book = bookDetail.value
    if (Object.keys(book).length === 0) return
    const reader = readerFor(book)
    if (!reader) return
    if (reader.handOver) commit('SET_BOOK_READ', book)
    void platform.nav.navigateTo(reader.url).catch(() => undefined)
  }

  function commentAction(): void {
    if (!requireSignIn()) return
    data.isComment = !data.isComment
  }

  /** One post at a time; the text stays until the service has taken it. */
  async function pushComment(): Promise<void> {
    platform.device.hideKeyboard()
    if (data.posting || !data.fBookNumber) return
    data.posting = true
    // Whoever is signed in now: the reader may have signed in since the screen opened.
    const userId = textOf(readMainUser()?.fInnerID) || data.fAccID
    const out = await request(
      'POST',
      '/ele/addEleBookComment',
      { userId: userIdOf(userId), eleId: Number(data.fBookNumber), content: data.comment },
      null,
      null,
      MALL,
    )
    data.posting = false
    if (out.kind === 'answer') {
      if (codeOf(out.body) === '200') data.comment = ''
      else toast(messageOf(out.body) || '网络异常，请重新操作')
    } else if (out.kind === 'failed') {
      toast('网络异常，请重新操作')
    }
    data.limit = LIMIT
    await getCommentList()
  }

  function onShareAppMessage(): { title: string; path: string } {
    return { title: textOf(bookDetail.value.fBookName), path: '/pagesA/ebookDetails/ebookDetails?' + buildQuery({ gid: data.fBookNumber }) }
  }

  return { data, bookDetail, commentList, readText, commentAction, pushComment, onShareAppMessage }
}
