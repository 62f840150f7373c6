// The goods search: a word typed in the title bar, an earlier word from the kept history or
// one of the mall's hot words replaces this screen with the goods list of one store (opened
// with `storeNo`) or of all stores. The history lives in "historySearch" as JSON text,
// highest count first.
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { buildQuery, request, shareData, type ShareRecord } from '@/common/client'
import { cutTextWidth } from '@/common/cutTextWidth'

export interface SearchHistoryEntry {
  name: string
  count: number
}

const HISTORY_KEY = 'historySearch'
/** Chips shown of each list. */
export const CHIPS = 9
export const CHIP_WIDTH = 15

/** The stored history; anything that does not read as a list of entries gives an empty one. */
export function parseHistory(raw: unknown): SearchHistoryEntry[] {
  if (typeof raw !== 'string' || !raw) return []
  let list: unknown
  try {
    list = JSON.parse(raw)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.flatMap((e) => {
    if (!e || typeof e !== 'object') return []
    const { name, count } = e as Record<string, unknown>
    if (typeof name !== 'string' || name === '') return []
    const n = Number(count)
    return [{ name, count: Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1 }]
  })
}

/**
 * The history after searching `word`: its entry counts one more, or a new entry goes last;
 * then a stable sort by count, highest first, so a word rises only past smaller counts.
 */
export function addToHistory(history: readonly SearchHistoryEntry[], word: string): SearchHistoryEntry[] {
  const next = history.map((e) => ({ ...e }))
  const found = next.find((e) => e.name === word)
  if (found) found.count += 1
  else next.push({ name: word, count: 1 })
  return next.length > 1 ? next.sort((a, b) => b.count - a.count) : next
}

export function createSearchPage(page: PageContext) {
  const data = reactive({
    target: 'booksList',
    head: 'booksList=100',
    word: '',
    history: [] as SearchHistoryEntry[],
    hotList: [] as string[],
  })

  page.on('load', (query) => {
    if (query.storeNo) {
      data.target = 'shoplisting'
      data.head = buildQuery({ storeNo: query.storeNo })
    }
    void request(
      'GET',
      '/product/getProductRecommandName',
      {},
      (body) => {
        const b = body as { code?: unknown; result?: unknown } | null
        if (b && typeof b === 'object' && String(b.code) === '200' && Array.isArray(b.result)) {
          data.hotList = b.result.filter((w): w is string => typeof w === 'string')
        }
      },
      () => {},
      '8085',
    )
  })

  page.on('show', () => {
    data.history = parseHistory(platform.storage.get(HISTORY_KEY))
  })

  page.on('searchInputChanged', (text) => {
    data.word = String(text ?? '').trim()
  })
  page.on('searchInputConfirmed', () => search())
  page.on('navigationBarButtonTap', (index) => {
    if (index !== 0) return
    platform.device.hideKeyboard()
    search()
  })
  page.on('back', () => {
    platform.device.hideKeyboard()
  })

  /** Replaces this screen with the result list; the word travels whole as `name`. */
  function go(word: string): void {
    void platform.nav.redirectTo(`/pages/${data.target}/${data.target}?${data.head}&${buildQuery({ name: word })}`)
  }

  function search(): void {
    const word = data.word
    if (!word) return
    platform.device.hideKeyboard()
    data.history = addToHistory(data.history, word)
    platform.storage.set(HISTORY_KEY, JSON.stringify(data.history))
    go(word)
  }

  function historyAction(entry: SearchHistoryEntry): void {
    data.word = entry.name.trim()
    search()
  }

  function hotAction(word: string): void {
    go(word)
  }

  async function deleteAction(): Promise<void> {
    const answer = await platform.feedback.showModal({ title: '提示', content: '是否删除搜索历史' })
    if (!answer.confirm) return
    platform.storage.remove(HISTORY_KEY)
    data.history = []
  }

  return {
    data,
    search,
    historyAction,
    hotAction,
    deleteAction,
    chip: (text: string) => cutTextWidth(text, CHIP_WIDTH),
    onShareAppMessage: (): ShareRecord => shareData,
  }
}
