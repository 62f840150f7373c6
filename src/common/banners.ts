// The mall's banner set, shown by the home tab and the library front page.
import { request } from './request'
import { codeOf, isRecord, records, type Rec } from './answer'

/** GET the banners; `onRows` hears the rows of an answer "200" (possibly none), nothing else. */
export function homeAdvertiseList(onRows: (rows: Rec[]) => void): Promise<unknown> {
  return request(
    'GET',
    '/home/homeAdvertiseList',
    { type: 1, status: 1 },
    (body) => {
      if (codeOf(body) === '200') onRows(records(isRecord(body) ? body.data : undefined))
    },
    () => {},
    '8085',
  )
}
