import type { KindRow } from '../core/kinds'

// B0001 is a book of the book list BL01 (services/seed/discovery-home.json).
export const rows: KindRow[] = [{ base: 'mall', method: 'POST', path: '/bookBillController/getBookInfo', body: { bookNumber: 'B0001' } }]
