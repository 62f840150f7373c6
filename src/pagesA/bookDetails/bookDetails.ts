// One book: in mall mode (a non-empty `yd`) a book of the mall's book lists by its number, else a
// partner paper book by its code. Loaded once at opening. "我要购买" looks for the book among the
// mall's goods by its title, once the book has arrived.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, request } from '@/common/client'
import { codeOf, isRecord, textOf, type Rec } from '@/common/answer'
import { storedText } from '@/common/storedText'

export function createBookDetailsPage(page: PageContext) {
  const data = reactive({
    yd: false,
    fBookNumber: '',
    sapcode: '',
    token: '',
    bookDetail: {} as Rec,
  })
  let pushing = false

  page.on('load', (query) => {
    data.yd = textOf(query.yd) !== ''
    if (data.yd) {
      data.fBookNumber = textOf(query.fBookNumber)
      void request('POST', '/bookBillController/getBookInfo', { bookNumber: data.fBookNumber }, null, null, '8085').then((out) => {
        const book = out.kind === 'answer' && codeOf(out.body) === '1' ? (out.body as Rec).data : undefined
        if (isRecord(book)) data.bookDetail = book
      })
      return
    }
    data.sapcode = textOf(query.sapcode)
    data.token = storedText('readToken')
    void request('GET', '/paper_book/get_paper_book_detail', { sapcode: data.sapcode, token: data.token }, null, null, 'lanshu').then((out) => {
      const body = out.kind === 'answer' && isRecord(out.body) ? out.body : undefined
      if (body && textOf(body.resCode) === '1' && isRecord(body.rows)) data.bookDetail = body.rows
    })
  })

  const title = (): string => textOf(data.yd ? data.bookDetail.fBookName : data.bookDetail.SM)

  async function gobuy(): Promise<void> {
    const name = title()
    if (name === '' || pushing) return
    pushing = true
    try {
      await platform.nav.navigateTo('/pages/booksList/booksList?' + buildQuery({ booksList: 100, name }), { animationType: 'slide-in-right' })
    } finally {
      pushing = false
    }
  }

  return { data, title, gobuy }
}
