/*
 * Checks the pager's rules on order, failure and restart, mostly by holding page requests open and
 * settling them at chosen moments. The scripted list records requests in `asked` and accepted
 * pages in `shown`. A test starts a load without awaiting it, settles an entry of `asked`, then
 * flushes before it reads the outcome. The reset block builds its own pager, with one slot for the
 * pending answer.
 */
import { describe, expect, it } from 'vitest'
import { createPaginator, type PageResult } from './paginator'

/** A list service whose answers the test hands out one by one, in any order. */
function scriptedList() {
  const asked: { pageNum: number; answer(r: PageResult<string> | null): void; fail(): void }[] = []
  const shown: [string[], number][] = []
  const pager = createPaginator<string>({
    // load() calls fetchPage before its first await, so the new entry is already in `asked` when
    // load() or restart() returns. That is why the tests can index it at once.
    fetchPage: (pageNum) =>
      new Promise((resolve, reject) => {
        asked.push({ pageNum, answer: resolve, fail: () => reject(new Error('offline')) })
      }),
    onPage: (items, pageNum) => shown.push([items, pageNum]),
  })
  return { pager, asked, shown }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so by then load() has passed its
 * await and updated the state. Without this wait the page would still count as loading.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('paginator', () => {
  it('asks page after page and stops when finished', async () => {
    const { pager, asked, shown } = scriptedList()
    void pager.restart()
    asked[0].answer({ items: ['a', 'b'], finished: false })
    await flush()
    void pager.load()
    asked[1].answer({ items: ['c'], finished: true })
    await flush()
    // The list is finished, so this third load() returns before fetchPage and `asked` stays at two
    // pages.
    void pager.load()
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2])
    expect(shown).toEqual([
      [['a', 'b'], 1],
      [['c'], 2],
    ])
    expect(pager.state).toMatchObject({ pageNum: 3, finished: true, loading: false })
  })

  it('keeps one page in flight', async () => {
    const { pager, asked } = scriptedList()
    void pager.load()
    void pager.load()
    void pager.load()
    expect(asked).toHaveLength(1)
    expect(pager.state.loading).toBe(true)
  })

  it('drops the answer of a page asked before a restart', async () => {
    const { pager, asked, shown } = scriptedList()
    void pager.restart()
    asked[0].answer({ items: ['old-1'], finished: false })
    await flush()
    void pager.load()
    void pager.restart()
    // asked[1] is page 2 of the old run, asked[2] is page 1 of the new one. Answering the new one
    // first moves pageNum to 2; the late old answer, if accepted, would add 'old-2' and move it to
    // 3.
    asked[2].answer({ items: ['new-1'], finished: false })
    asked[1].answer({ items: ['old-2'], finished: false })
    await flush()
    expect(shown).toEqual([
      [['old-1'], 1],
      [['new-1'], 1],
    ])
    expect(pager.state.pageNum).toBe(2)
  })

  it.each([
    ['a refused page', (a: { answer(r: null): void }) => a.answer(null)],
    ['a transport failure', (a: { fail(): void }) => a.fail()],
  ])('asks %s again on the next load instead of skipping it', async (_label, failIt) => {
    const { pager, asked, shown } = scriptedList()
    void pager.restart()
    asked[0].answer({ items: ['a'], finished: false })
    await flush()
    void pager.load()
    // The cast lets one call serve both rows, whose callbacks each declare only the method they
    // use.
    failIt(asked[1] as never)
    await flush()
    expect(pager.state).toMatchObject({ pageNum: 2, loading: false, finished: false, failed: true })
    void pager.load()
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 2])
    // The retry is still in flight here: `failed` is cleared when a page is accepted, not when one
    // is asked.
    expect(pager.state.failed).toBe(true)
    asked[2].answer({ items: ['b'], finished: true })
    await flush()
    expect(shown.map((s) => s[1])).toEqual([1, 2])
    expect(pager.state.failed).toBe(false)
  })

  it('marks a failed first page, which leaves the list as it was and is asked again by a restart', async () => {
    const { pager, asked, shown } = scriptedList()
    void pager.restart()
    asked[0].fail()
    await flush()
    expect(pager.state).toMatchObject({ pageNum: 1, failed: true })
    expect(shown).toEqual([])
    void pager.restart()
    expect(pager.state.failed).toBe(true)
    asked[1].answer({ items: [], finished: true })
    await flush()
    expect(shown).toEqual([[[], 1]])
    expect(pager.state.failed).toBe(false)
  })

  it('hands onPage the whole accepted result, and tells a fetch when its list has restarted', async () => {
    const seen: { pageNum: number; current: () => boolean }[] = []
    const taken: unknown[] = []
    const pager = createPaginator<string, PageResult<string> & { extra: string }>({
      fetchPage: async (pageNum, current) => {
        seen.push({ pageNum, current })
        return { items: ['x'], finished: false, extra: 'p' + pageNum }
      },
      onPage: (_items, _pageNum, result) => taken.push(result.extra),
    })
    const first = pager.restart()
    expect(seen[0]!.current()).toBe(true)
    void pager.restart()
    expect(seen[0]!.current()).toBe(false)
    expect(seen[1]!.current()).toBe(true)
    // Both runs ask for page 1 and would give 'p1', so a single entry shows that the first answer
    // was dropped.
    await first
    await flush()
    expect(taken).toEqual(['p1'])
  })

  it('restart after the end opens the list again', async () => {
    const { pager, asked } = scriptedList()
    void pager.restart()
    asked[0].answer({ items: [], finished: true })
    await flush()
    void pager.restart()
    expect(asked.map((a) => a.pageNum)).toEqual([1, 1])
    expect(pager.state.finished).toBe(false)
  })
})

describe('reset', () => {
  it('goes back to the first page without asking, and drops the page in flight', async () => {
    const asked: number[] = []
    const accepted: number[][] = []
    // Holds the resolver of the latest request only, so the first request must be answered before
    // load() is called again and overwrites it.
    let answer: ((v: { items: number[]; finished: boolean }) => void) | undefined
    const pager = createPaginator<number>({
      fetchPage: (n) => {
        asked.push(n)
        return new Promise((r) => (answer = r))
      },
      onPage: (items) => accepted.push(items),
    })
    const first = pager.load()
    pager.reset()
    // reset() clears `loading` although the first request is still unanswered; otherwise the later
    // load() could be turned away as a second page in flight.
    expect([pager.state.pageNum, pager.state.loading, pager.state.finished]).toEqual([1, false, false])
    answer!({ items: [1], finished: false })
    await first
    expect(accepted).toEqual([])
    expect(asked).toEqual([1])
    const next = pager.load()
    answer!({ items: [2], finished: true })
    await next
    expect([asked, accepted, pager.state.finished]).toEqual([[1, 1], [[2]], true])
  })
})
