/*
 * Describes the partner's reading record request, with the token as its parameter.
 */
import type { KindRow } from '../core/kinds'

export const rows: KindRow[] = [
  { base: 'partner', method: 'GET', path: '/user/get_reading_records_list', as: 'partner', body: ({ token }) => ({ token }) },
]
