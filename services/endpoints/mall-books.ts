// Mall service: one book of the featured book lists, with its readers, introductions and edition.
// Name, author and picture are the book list's own; the rest is seeded per book number.
import type { Endpoint } from '../core/types'
import type { State } from '../core/state'
import { seed } from '../core/state'
import { fields } from '../core/fields'
import { discovery } from '../home/seeds'

interface BookDetail {
  fReadNum: number
  fZuozhejianjie: string
  fNeirongjianjie: string
  fPress: string
  fISBN: string
}

/**
 * The details live in a section of the state, keyed by book number. The seed call is given an
 * empty set of details as its second argument.
 */
function details(state: State): Record<string, BookDetail> {
  return state.section('mall.bookDetails', () => seed<{ details: Record<string, BookDetail> }>('books-study', { details: {} }).details)
}

const refusal = (message: string) => ({ code: '0', message })

export const endpoints: Endpoint[] = [
  {
    base: 'mall',
    method: 'POST',
    path: '/bookBillController/getBookInfo',
    handle(state, req) {
      const number = fields(req.params, refusal).text('bookNumber', { max: 32 })
      // The lists are flattened and the first entry with this number wins, so a book found in
      // several lists takes its name, author and picture from the earliest.
      const book = discovery(state)
        .bookLists.flatMap((l) => l.bookList)
        .find((b) => b.fBookNumber === number)
      if (!book) return refusal('图书不存在')
      // The number comes from the request, so only an own property counts as details. A listed
      // book without details is still answered, with 0 readers and empty texts.
      const more = Object.prototype.hasOwnProperty.call(details(state), number) ? details(state)[number] : undefined
      return {
        code: '1',
        message: 'success',
        data: {
          fBookNumber: number,
          fBookName: book.fBookName,
          fAuthor: book.fAuthor,
          fPicture: book.fPicture,
          fReadNum: more?.fReadNum ?? 0,
          fZuozhejianjie: more?.fZuozhejianjie ?? '',
          fNeirongjianjie: more?.fNeirongjianjie ?? '',
          fPress: more?.fPress ?? '',
          fISBN: more?.fISBN ?? '',
        },
      }
    },
  },
]
