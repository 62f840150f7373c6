import type { SweepRow } from '@/platform/testing/sweep'

// The store profile asks nothing of the services: it shows the store record kept by the store home.
export const sweep: SweepRow = {
  route: 'pages/shopInfo/shopInfo',
  storage: { storeDetail: [{ storeNo: 'STORE00000001', storeName: '中山路店', storePhone: '025-1234567', kfWechat: 'mz01', pickupType: '1,2' }] },
  requests: [],
}
