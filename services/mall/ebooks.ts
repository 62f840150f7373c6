// E-books of the mall service: the books with their files, the comments, and each account's
// reading history (most recent first). Book files and page pictures live under
// services/files/ebooks and are named in the seed by their path on this server; answers give
// them as whole addresses, since the readers fetch only http(s) addresses.
import type { State } from '../core/state'
import { PUBLIC_BASE_SECTION, seedFamily } from '../core/state'

export interface Ebook {
  id: number
  /** Sub-type (`EbookType` child id) the book is listed under. */
  fLabel: number
  fBookName: string
  fBookUrl: string
  fPicture: string
  fAuthor: string
  fKeyword: string
  fReadNum: number
  fIntro: string
  fContent: string
  fPress: string
  fIsbn: string
  picImgList: { picUrl: string }[]
}

export interface EbookComment {
  eleId: number
  fPhoto: string
  fName: string
  createTime: string
  content: string
}

interface EbookSeed {
  books?: Ebook[]
  comments?: EbookComment[]
  history?: Record<string, number[]>
}

interface EbookData {
  books: Ebook[]
  comments: EbookComment[]
  /** account id -> book ids, most recent first */
  history: Record<string, number[]>
}

const DEFAULT_BASE = 'http://127.0.0.1:8787'

export function ebookData(state: State): EbookData {
  return state.section('mall.ebooks', () => {
    const out: EbookData = { books: [], comments: [], history: {} }
    for (const s of seedFamily<EbookSeed>('ebooks')) {
      out.books.push(...(s.books ?? []))
      out.comments.push(...(s.comments ?? []))
      for (const [id, list] of Object.entries(s.history ?? {})) out.history[id] = [...(out.history[id] ?? []), ...list]
    }
    return out
  })
}

export function bookById(state: State, id: number | undefined): Ebook | undefined {
  return id === undefined ? undefined : ebookData(state).books.find((b) => b.id === id)
}

/** A path on this server ("/svc/…", "/static/…") as a whole address; other values as they are. */
export function ownAddress(state: State, value: string): string {
  if (!value.startsWith('/svc/') && !value.startsWith('/static/')) return value
  return state.section(PUBLIC_BASE_SECTION, () => DEFAULT_BASE) + value
}

/** The book as the client receives it: files and pictures of this server as whole addresses. */
export function bookRecord(state: State, b: Ebook): Record<string, unknown> {
  return {
    ...b,
    fBookUrl: ownAddress(state, b.fBookUrl),
    fPicture: ownAddress(state, b.fPicture),
    picImgList: b.picImgList.map((p) => ({ picUrl: ownAddress(state, p.picUrl) })),
  }
}

export function historyOf(state: State, accountId: string): number[] {
  return ebookData(state).history[accountId] ?? []
}

export function setHistory(state: State, accountId: string, ids: number[]): void {
  ebookData(state).history[accountId] = ids
}

/** Size of the generated long book, UTF-8 bytes. */
export const LONG_BOOK_BYTES = 2 * 1024 * 1024
let longBook: string | undefined

/** A long text book made here (the same every time): CRLF lines, indented paragraphs, empty lines. */
export function generatedLongBook(): string {
  if (longBook !== undefined) return longBook
  const parts: string[] = ['长夜书\r\n\r\n']
  let bytes = Buffer.byteLength(parts[0])
  for (let chapter = 1; bytes < LONG_BOOK_BYTES; chapter++) {
    const text = `第${chapter}章\r\n\r\n` + `\u3000\u3000灯下读书，窗外雨声渐密。第${chapter}章的纸页上写着 3 < 5 & 8 > 2 之类的算式，一行又一行。\r\n`.repeat(20) + '\r\n'
    parts.push(text)
    bytes += Buffer.byteLength(text)
  }
  longBook = parts.join('')
  return longBook
}
