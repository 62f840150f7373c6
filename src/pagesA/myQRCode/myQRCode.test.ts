/*
 * Runs the page's load event on a fake platform and compares the resulting data. The card number
 * must come through unchanged, an absent one becomes an empty text, and loading sends no request.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage } from '@/platform/testing'
import { pageHeight } from '@/common/client'
import { createMyQRCodePage } from './myQRCode'

describe('member QR code screen', () => {
  it.each([
    ['a card number', { fMemCardNum: '88030000210001' }, '88030000210001'],
    ['a number with query characters', { fMemCardNum: 'A&B=C#1' }, 'A&B=C#1'],
    ['no number', {}, ''],
  ])('encodes %s exactly and sizes the area from the window height', async (_n, query, val) => {
    const fake = createFakePlatform().install()
    const page = createTestPage('pagesA/myQRCode/myQRCode', createMyQRCodePage, query)
    await page.emit('load')
    // toEqual covers the whole data object, so an extra field fails here too.
    expect(page.vm.data).toEqual({ val, hex: Number(pageHeight) - 200 })
    expect(fake.http.requests).toEqual([])
  })
})
