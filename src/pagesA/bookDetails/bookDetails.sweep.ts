/*
 * Opens a paper book by its code and taps the purchase button. With no yd in the query the page
 * takes the partner branch, and the title in SM is what the purchase searches for.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const BOOK = { SAPCODE: 'PB100001', FMDTM: 'pb/c1.svg', SM: '草房子', ZZZ: '曹文轩', CBSNAME: '少年儿童出版社', ISBN: '9787020000001', PRICE: 25.5, ZZJJ: '作家', DY: '', XY: '', NRTY: '故事', BBNY: '2016-05', ZS: '120' }

export const sweep: SweepRow = {
  route: 'pagesA/bookDetails/bookDetails',
  query: { sapcode: 'PB100001' },
  storage: { token: 't1', readToken: 'r1' },
  requests: [{ method: 'GET', path: '/paper_book/get_paper_book_detail', hostKey: 'lanshu', answer: { resCode: '1', rows: BOOK } }],
  async act(screen) {
    await screen.tap('.videoBottom-btn')
  },
}
