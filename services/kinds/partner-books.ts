/*
 * Describes the partner's paper book and essay requests: sorting lists, book list and detail,
 * essay list and detail, and recommending an essay. Only the recommendation needs the partner
 * sign-in. Numbers are sent as text, and for bookUser both '6' and '1.5' count as wrong.
 */
import type { KindRow } from '../core/kinds'

// Books and essays of services/seed/partner-books.json and partner-essays.json: essay 5001 is of activity 71.
export const rows: KindRow[] = [
  { base: 'partner', method: 'GET', path: '/paper_book/get_paper_book_sort', body: {} },
  { base: 'partner', method: 'GET', path: '/paper_book/get_book_zt_sort_list', body: {} },
  {
    base: 'partner',
    method: 'GET',
    path: '/paper_book/get_paper_book_list',
    body: { pageIndex: '1', pageSize: '8', keyword: '', bookUser: '1', sortCode: '', ztCode: '' },
    wrong: { pageIndex: ['一', '0'], pageSize: ['八'], bookUser: ['初中', '6', '1.5'] },
  },
  { base: 'partner', method: 'GET', path: '/paper_book/get_paper_book_detail', body: { sapcode: 'PB100001' } },
  { base: 'partner', method: 'GET', path: '/article/get_article_list', body: { pageIndex: '1', pageSize: '15' }, wrong: { pageIndex: ['一'] } },
  { base: 'partner', method: 'GET', path: '/article/get_artile_detail', body: { articleId: '5001' }, wrong: { articleId: ['五千', 5001.5] } },
  {
    base: 'partner',
    method: 'POST',
    path: '/article/recommend_article',
    as: 'partner',
    // The partner token travels in the body itself, so it can only be filled in once the sign-in
    // exists.
    body: ({ token }) => ({ articleId: '5001', activityId: '71', content: '', token }),
    wrong: { articleId: ['一'], activityId: ['七十一'] },
  },
]
