/*
 * Describes the two /bindDzJf requests through one shared body builder; only type differs, '2' for
 * textbook and '1' for party.
 */
import type { KindRow } from '../core/kinds'

const body = (type: string) => ({ accountId }: { accountId: string }) => ({ type, fAcctID: accountId, tel: '13800138000', code: '123456' })

export const rows: KindRow[] = [
  { base: 'textbook', method: 'POST', path: '/bindDzJf', as: 'main', body: body('2') },
  { base: 'party', method: 'POST', path: '/bindDzJf', as: 'main', body: body('1') },
]
