/*
 * Gives the web reader page a book whose title holds blanks and an ampersand, and answers its
 * reading report.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pagesA/ebookRead/ebookRead',
  query: { weburl: 'http://127.0.0.1:8787/svc/ebook-files/river-lights.epub', istext: '0', name: '河上的灯 & 远方', id: '2' },
  storage: { token: 't1' },
  requests: [{ method: 'POST', path: '/ele/readEleBook', hostKey: '8085', answer: { code: '200', message: 'success' } }],
}
