/*
 * Sets up one run of the catalogue list screen with a stored token and canned answers for the user
 * record and the unit's lists, then taps a catalogue.
 */
import type { SweepRow } from '@/platform/testing/sweep'

/**
 * One row has an empty picture and the other a path, so a single run draws both forms.
 */
export const sweep: SweepRow = {
  route: 'pagesA/governmentList/governmentList',
  storage: { token: 't1' },
  requests: [
    { method: 'POST', path: '/getMainUserInfo', answer: { code: '1', data: { fInnerID: 'U1', companyID: 'DW0001' } } },
    {
      method: 'POST',
      path: '/dzJfBook/getDzBookList',
      hostKey: '8005',
      answer: {
        code: '1',
        data: {
          requiredDzBusiJfmlList: [{ id: 'ML1', mlmc: '必读', zdqid: 'Q', gscode: 'DW0001', pic: '', zdkssj: '2026-01-01', zdjssj: '2026-12-31', bookCount: 3, sheng: '广东省', shi: '广州市', qu: '天河区', creusername: '1号' }],
          noRequiredDzBusiJfmlList: [{ id: 'ML2', mlmc: '选读', zdqid: 'Q', gscode: 'DW0001', pic: '/static/demo/sub-catalogue-2.png', zdkssj: '', zdjssj: '', bookCount: 0 }],
        },
      },
    },
  ],
  async act(screen) {
    await screen.tap('[data-test="catalogue"]')
  },
}
