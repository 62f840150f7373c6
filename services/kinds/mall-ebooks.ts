/*
 * Describes the e-book requests: a text file, catalogue, detail, comments and the reading record.
 * Numbers and ids are sent as text. Detail, comments and the record deletion use book 1, while the
 * reading row opens book 2.
 */
import type { KindRow } from '../core/kinds'

/**
 * The deletion takes its ids as text; '1;2' stands among the wrong values because of its
 * semicolon.
 */
export const rows: KindRow[] = [
  { base: 'mall', method: 'GET', path: '/ele/files/long-book.txt', body: {} },
  {
    base: 'mall',
    method: 'GET',
    path: '/ele/getEleBookList',
    body: { pageNum: '1', pageSize: '20', fLabel: '7101', fName: '书' },
    wrong: { fLabel: ['小说'], pageNum: ['1.5'] },
  },
  { base: 'mall', method: 'GET', path: '/ele/getEleBookById', body: { fAccID: 'U20230001', id: '1' }, wrong: { id: ['一'] } },
  { base: 'mall', method: 'GET', path: '/ele/getEleBookCommentList', body: { eleId: '1', pageNum: '1', pageSize: '10' }, wrong: { eleId: ['1.5'] } },
  {
    base: 'mall',
    method: 'POST',
    path: '/ele/addEleBookComment',
    as: 'main',
    // The comment's author is the signed-in account, not a fixed id.
    body: ({ accountId }) => ({ userId: accountId, eleId: '1', content: '好书' }),
    wrong: { eleId: ['x'] },
  },
  { base: 'mall', method: 'POST', path: '/ele/readEleBook', as: 'main', body: { eleId: '2' }, wrong: { eleId: ['二'] } },
  { base: 'mall', method: 'GET', path: '/ele/getReadEleBookRecordList', as: 'main', body: { fBookName: '', pageNum: '1', pageSize: '100' } },
  { base: 'mall', method: 'POST', path: '/ele/delReadEleBookByIds', as: 'main', body: { ids: '1' }, wrong: { ids: ['1;2'] } },
]
