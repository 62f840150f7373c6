/*
 * Walks the paper-book catalogue with one set answer for each of its three requests: a class in
 * both pickers, a reader-group chip, the next page and finally a tap on a book. The same book
 * comes back for every page.
 */
import type { SweepRow } from '@/platform/testing/sweep'
import type { createLibraryPage } from './library'

const BOOK = { SAPCODE: 'PB100001', FMDTM: 'pb/c1.svg', SM: '小猪唏哩呼噜', ZZZ: '孙幼军', CBSNAME: '少年儿童出版社', ISBN: '9787020007919' }

export const sweep: SweepRow = {
  route: 'pagesA/library/library',
  storage: { token: 't1', readToken: 'r1' },
  requests: [
    { method: 'GET', path: '/paper_book/get_paper_book_sort', hostKey: 'lanshu', answer: { resCode: '1', rows: [{ id: 'I', name: '文学' }] } },
    { method: 'GET', path: '/paper_book/get_book_zt_sort_list', hostKey: 'lanshu', answer: { resCode: '1', rows: [{ id: '11', name: '经典名著' }] } },
    { method: 'GET', path: '/paper_book/get_paper_book_list', hostKey: 'lanshu', answer: { resCode: '1', rows: [BOOK], total: 20 } },
  ],
  async act(screen) {
    const vm = screen.logic<ReturnType<typeof createLibraryPage>>()
    // Index 1 is the first fetched class, since index 0 is the built-in "全部" entry.
    vm.thematicPickerChange(1)
    vm.ztfPickerChange(1)
    await screen.tap('.search-box-item:nth-child(3)')
    await screen.deliver('reachBottom')
    await screen.tap('.library-item')
  },
}
