/*
 * Describes category, store and location lookups. The changeData row passes a whole map address as
 * one parameter; it contains & itself, so it must be encoded in the query. Its location puts
 * longitude first: 113.33,23.13.
 */
import type { KindRow } from '../core/kinds'
import { MAP_BASE, MAP_KEY } from '../mall/geocode'

export const rows: KindRow[] = [
  { base: 'mall', method: 'GET', path: '/home/getProductCateTree', body: {} },
  { base: 'mall', method: 'GET', path: '/ele/getEleBookType', body: {} },
  {
    base: 'mall',
    method: 'GET',
    path: '/store/selectStoreList',
    body: { province: '广东省', city: '广州市', region: '天河区', lat: '23.13', lng: '113.33', pageNum: '1', pageSize: '20' },
    wrong: { lat: ['北纬'], pageNum: ['1.5'] },
  },
  { base: 'mall', method: 'GET', path: '/common/changeData', body: { url: `${MAP_BASE}/v3/geocode/regeo?key=${MAP_KEY}&location=113.33,23.13` } },
]
