// Partner reading service: the signed-in partner reader's own reading records.
import type { Endpoint } from '../core/types'
import type { State } from '../core/state'
import { seed } from '../core/state'
import { Refusal } from '../core/router'
import { fields } from '../core/fields'

export interface ReadingRecord {
  bookCover: string
  readTime: string
  name: string
}

/** Reading records by partner account id. */
export function readingRecords(state: State): Record<string, ReadingRecord[]> {
  return state.section('partner.readingRecords', () => seed<Record<string, ReadingRecord[]>>('partner-study', {}))
}

const refusal = (resMsg: string) => ({ resCode: '0', resMsg })

export const endpoints: Endpoint[] = [
  {
    base: 'partner',
    method: 'GET',
    path: '/user/get_reading_records_list',
    auth: 'partner',
    handle(state, req) {
      // The token named in the query must be the sign-in of the header, never another reader's.
      const named = fields(req.params, refusal).text('token')
      if (named && state.partnerOf(named) !== req.accountId) throw new Refusal(refusal('登录信息不一致'))
      const rows = readingRecords(state)[req.accountId ?? ''] ?? []
      return { resCode: '1', resMsg: 'success', rows: structuredClone(rows), total: rows.length }
    },
  },
]
