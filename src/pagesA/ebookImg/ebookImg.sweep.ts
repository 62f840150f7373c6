/*
 * Puts a six-page book into the shared slot on import, because the reader takes its book from
 * there and not from the query, then turns pages by tap and swipe.
 */
import type { SweepRow } from '@/platform/testing/sweep'
import { commit } from '@/common/store'

export const sweep: SweepRow = {
  route: 'pagesA/ebookImg/ebookImg',
  requests: [{ method: 'POST', path: '/ele/readEleBook', hostKey: '8085', answer: { code: '200', message: 'success' } }],
  act(screen) {
    const vm = screen.logic<{ toUrl(w: 1 | 2): void; touchStart(x: number, y: number): void; touchEnd(x: number, y: number): void }>()
    vm.toUrl(2)
    vm.touchStart(200, 300)
    // 100 px left with no vertical move means next, so the run shows pages 0, 1, 2, 1.
    vm.touchEnd(100, 300)
    vm.toUrl(1)
  },
}

// The reader opens on the book the detail handed over.
commit('SET_BOOK_READ', { id: 5, fBookName: '六页绘本', picImgList: [1, 2, 3, 4, 5, 6].map((n) => ({ picUrl: `http://x/${n}.png` })) })
