/*
 * Describes the help article and feedback requests. Reading and rating use article 101; the
 * article list asks for page 2 of 10, entries 11 to 20.
 */
import type { KindRow } from '../core/kinds'

/** The demo member with 25 earlier feedbacks. */
const MEMBER = 'U20230021'

export const rows: KindRow[] = [
  { base: 'mall', method: 'GET', path: '/article/getArticleList', body: { type: 1, pageSize: 10, pageNum: 2 }, wrong: { type: ['常规'] } },
  { base: 'mall', method: 'GET', path: '/article/getArticleById', body: { id: 101 }, wrong: { id: ['一'] } },
  { base: 'mall', method: 'POST', path: '/article/setUseful', as: 'main', account: MEMBER, body: ({ accountId }) => ({ artId: 101, isEffect: 1, userId: accountId }) },
  {
    base: 'mall',
    method: 'POST',
    path: '/feedback/insertFeedBack',
    as: 'main',
    account: MEMBER,
    // The author id comes from the sign-in, so it matches the account whose feedback the next row
    // lists.
    body: ({ accountId }) => ({ content: '希望多办读书会', phone: '13100131001', urls: '', userId: accountId, type: 1 }),
  },
  { base: 'mall', method: 'GET', path: '/feedback/getFeedBackList', as: 'main', account: MEMBER, body: ({ accountId }) => ({ userId: accountId, pageSize: 10, pageNum: 1 }) },
]
