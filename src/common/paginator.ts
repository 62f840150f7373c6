// The one pager of every paged list.
//
//   const pager = createPaginator({
//     fetchPage: async (pageNum) => {            // ask the service for one page
//       const out = await request('POST', '/list', { pageNum, pageSize: 10 }, null, null, '8085')
//       if (out.kind !== 'answer' || out.body?.code !== '200') return null   // failed: asked again next time
//       const rows = out.body.data ?? []
//       return { items: rows, finished: rows.length < 10 }
//     },
//     onPage: (items, pageNum) => { data.list = pageNum === 1 ? items : data.list.concat(items) },
//   })
//   page.on('load', () => pager.restart()); page.on('reachBottom', () => pager.load())
//
// Rules: one page in flight per list (load() while loading or finished does nothing); restart()
// begins again at the first page and drops the answer of any page asked before it (reset() does
// the same without asking, for a list that waits for its next parameters); a failed
// page (fetchPage gives null or throws) is not counted, so the next load() asks the same page.
// Whatever else a list takes from an answer rides on its page result and is applied in onPage
// (third argument), so a dropped answer changes nothing; `current()`, handed to fetchPage, tells
// a fetch whether its list is still the one it was asked for.
// `state` is reactive: `pageNum` is the next page to ask for, `loading`, `finished`, and `failed`
// from a failed page until a page is taken in, so a list shows its empty text only for an
// answer that is empty, never for a failure.
import { reactive } from 'vue'

export interface PageResult<T> {
  items: T[]
  /** No further page exists. */
  finished: boolean
}

export interface PaginatorOptions<T, R extends PageResult<T> = PageResult<T>> {
  /** Number of the first page; 1 unless the service counts from another. */
  firstPage?: number
  /** `current()` is false once the list has restarted since this page was asked. */
  fetchPage(pageNum: number, current: () => boolean): Promise<R | null | undefined>
  /** Called with each accepted page, in page order, with the whole result fetchPage gave. */
  onPage(items: T[], pageNum: number, result: R): void
}

export interface PaginatorState {
  pageNum: number
  loading: boolean
  finished: boolean
  /** The last page asked failed, and no page was taken in since. */
  failed: boolean
}

export interface Paginator {
  readonly state: Readonly<PaginatorState>
  /** Asks for the next page; settles when that page was accepted, failed or dropped. */
  load(): Promise<void>
  /** Starts the list again from the first page. */
  restart(): Promise<void>
  /** Back to the first page without asking for it; the answer of a page in flight is dropped. */
  reset(): void
}

export function createPaginator<T, R extends PageResult<T> = PageResult<T>>(opts: PaginatorOptions<T, R>): Paginator {
  const first = opts.firstPage ?? 1
  const state = reactive<PaginatorState>({ pageNum: first, loading: false, finished: false, failed: false })
  let generation = 0

  async function load(): Promise<void> {
    if (state.loading || state.finished) return
    const mine = generation
    const pageNum = state.pageNum
    state.loading = true
    let result: R | null | undefined
    try {
      result = await opts.fetchPage(pageNum, () => mine === generation)
    } catch {
      result = null
    }
    // The list restarted while this page was on its way.
    if (mine !== generation) return
    state.loading = false
    if (!result) {
      state.failed = true
      return
    }
    state.failed = false
    state.pageNum = pageNum + 1
    state.finished = Boolean(result.finished)
    opts.onPage(Array.isArray(result.items) ? result.items : [], pageNum, result)
  }

  function reset(): void {
    generation++
    state.pageNum = first
    state.loading = false
    state.finished = false
  }

  function restart(): Promise<void> {
    reset()
    return load()
  }

  return { state, load, restart, reset }
}
