// Mall service: the goods a store recommends to a reader with an empty cart, page by page
// (the bare list in `result`).
import type { Endpoint } from '../core/types'
import { fields } from '../core/fields'
import { productsOfStore, toProductRow } from '../mall/products'

export const endpoints: Endpoint[] = [
  {
    base: 'mall',
    method: 'GET',
    path: '/home/productByStoreNo',
    handle(state, { params }) {
      const f = fields(params, (message) => ({ code: '500', message }))
      const storeNo = f.text('storeNo', { max: 64 })
      const pageNum = f.whole('pageNum', { min: 1, max: 10000 }) ?? 1
      const pageSize = f.whole('pageSize', { min: 1, max: 100 }) ?? 10
      const rows = productsOfStore(state, storeNo)
        .slice((pageNum - 1) * pageSize, pageNum * pageSize)
        .map((p) => toProductRow(state, p))
      return { code: '200', message: 'success', result: rows }
    },
  },
]
