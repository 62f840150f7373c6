/*
 * Builds this route's sweep row with the shared goods-list builder.
 */
import { goodsListSweep } from '@/common/goodsList.sweep'

export const sweep = goodsListSweep('pages/shoplisting/shoplisting', { storeNo: 'STORE00000001', unit: '1', pid: '1', name: '书' })
