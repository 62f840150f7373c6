/*
 * Sends book numbers through a router with a new state per request and checks the joined list and
 * detail data, the empty texts for details a book lacks, and the mall's refusal of unknown
 * numbers.
 */
import { describe, it, expect } from 'vitest'
import { State } from '../core/state'
import { Router } from '../core/router'
import { endpoints } from './mall-books'

describe('a book of the book lists', () => {
  const router = new Router()
  router.add(endpoints)
  const info = (bookNumber: unknown) => router.run(new State(), 'mall', 'POST', '/bookBillController/getBookInfo', { bookNumber }, '') as Record<string, any>

  it("answers the list's name, author and picture with the book's own details", () => {
    expect(info('B0001')).toEqual({
      code: '1',
      message: 'success',
      data: expect.objectContaining({ fBookNumber: 'B0001', fBookName: '云海航行记', fAuthor: '林深', fPicture: '/p/b1.svg', fReadNum: 1268, fPress: '人民文学出版社', fISBN: '9787020151234' }),
    })
  })

  it('answers a book without picture or introductions with empty texts', () => {
    expect(info('B0005').data.fPicture).toBe('')
    expect(info('B0004').data).toMatchObject({ fZuozhejianjie: '', fNeirongjianjie: '' })
  })

  // The name 'constructor' exists on every plain object by inheritance, so it must not pass for a
  // book number.
  it.each(['B9999', '', 'constructor'])('refuses the book number %j in the mall form', (n) => {
    expect(info(n)).toEqual({ code: '0', message: '图书不存在' })
  })
})
