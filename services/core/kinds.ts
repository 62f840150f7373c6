// Rows of the stand-in's wrong-kind table (services/core/kinds.test.ts): every endpoint, given a
// body it accepts, is fed each of its fields in every wrong kind and must refuse in its family's
// form and change nothing. One file per endpoint module, services/kinds/<module>.ts:
//
//   import type { KindRow } from '../core/kinds'
//   export const rows: KindRow[] = [
//     { base: 'mall', method: 'POST', path: '/member/coupon/add', as: 'main',
//       body: ({ accountId }) => ({ couponID: '3001', fAcctID: accountId }) },
//   ]
//
// `path` is the endpoint's own (with its ":name" segments); `at` the path sent when it has any.
// The body names only the fields the endpoint reads; `wrong` adds values of a wrong kind for one
// field beyond those every field gets (a text where a whole number belongs, ...).
import type { State } from './state'
import type { ServiceBase } from './types'

export interface KindContext {
  /** The signed-in account (`as: 'main'`) or partner account (`as: 'partner'`). */
  accountId: string
  token: string
  /** Sends a request to any endpoint with the row's token (to prepare what the body relies on). */
  send(base: ServiceBase, method: 'GET' | 'POST', path: string, params: Record<string, unknown>): unknown
}

export interface KindRow {
  base: ServiceBase
  method: 'GET' | 'POST'
  path: string
  at?: string
  /** Signed in as `account` (its id), or else the first seeded account of the user service or the partner site. */
  as?: 'main' | 'partner'
  account?: string
  body: Record<string, unknown> | ((ctx: KindContext) => Record<string, unknown>)
  wrong?: Record<string, unknown[]>
  /** Fields read as a list or a record (the others are texts or numbers), so they get the other kinds. */
  kinds?: Record<string, 'list' | 'record'>
  /** Runs on the fresh state before the request (what the body relies on). */
  prepare?(ctx: KindContext, state: State): void
}

/** Values of a wrong kind for a text or number field: records (one that cannot even be made text), a list, a flag. */
export const WRONG_KINDS: readonly unknown[] = [{ toString: null }, { a: 1 }, ['x'], true]

/** Values of a wrong kind for a list field, and for a record field. */
export const WRONG_FOR: Record<'list' | 'record', readonly unknown[]> = {
  list: [{ toString: null }, { a: 1 }, true, 'not a list'],
  record: [['x'], true, 'not a record'],
}
