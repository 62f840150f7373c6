// One featured book list of the mall with its books; the signed-in reader can like it once.
// Loaded once at opening; its pictures are used as the mall gives them.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, gotoPage, pageInfo, request } from '@/common/client'
import { codeOf, isRecord, textOf, type Rec } from '@/common/answer'
import { parseMainUser } from '@/common/account'
import { isLiked, likeBookList } from '@/common/bookListLike'

export function createBookListDetailPage(page: PageContext) {
  const data = reactive({
    iStatusBarHeight: 44,
    bookBillId: '',
    bookBillInfo: undefined as Rec | undefined,
  })

  page.on('load', (query) => {
    data.iStatusBarHeight = (Number(pageInfo.statusBarHeight) || 0) + 44
    data.bookBillId = textOf(query.bookBillId)
    const body: Rec = { bookBillId: data.bookBillId }
    const user = parseMainUser(platform.storage.get('mainUser'))
    if (user) body.fAcctID = user.fInnerID ?? ''
    void request('POST', '/bookBillController/getBookBillInfo', body, null, null, '8085').then((out) => {
      const list = out.kind === 'answer' && codeOf(out.body) === '1' ? (out.body as Rec).data : undefined
      if (isRecord(list)) data.bookBillInfo = list
    })
  })

  return {
    data,
    liked: () => isLiked(data.bookBillInfo),
    bindZanz: () => likeBookList(data.bookBillInfo, data.bookBillInfo ? [data.bookBillInfo] : []),
    goback: () => void platform.nav.navigateBack(1),
    openBook: (book: Rec) => gotoPage('bookDetails', buildQuery({ fBookNumber: book.fBookNumber, yd: 1 }), '', 'pagesA'),
  }
}
