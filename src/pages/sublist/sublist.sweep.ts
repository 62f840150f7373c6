import type { SweepRow } from '@/platform/testing/sweep'

// The subject comes from storage, not a request: the row opens it with one stored as the home tab stores it.
export const sweep: SweepRow = {
  route: 'pages/sublist/sublist',
  storage: {
    subItem: {
      mainTitle: '新书上架',
      bgImg: '/s.svg',
      homeSubjectItems: [
        { type: 1, itemUrl: '140001', itemName: '长河落日', yjPrice: 30, price: 28, originalPrice: 30, promotionList: [{ promotionId: 1401, promotionType: 1, type: 1, preferential: 5, name: '直降' }] },
        { type: '2', itemUrl: 'STORE00000003', itemName: '滨江店' },
      ],
    },
  },
  requests: [],
}
