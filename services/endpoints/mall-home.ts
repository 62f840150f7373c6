// Mall service: what the home tab and the goods search ask for — banners, subjects with
// their items, the stores near a position, the recommended goods of one store, the
// version record of the app and the search hot words.
import type { Endpoint } from '../core/types'
import { fields } from '../core/fields'
import { homepage } from '../home/seeds'
import { pageOf } from '../core/paging'
import { stores, storeHome } from '../mall/stores'
import { pageParams, productById, productsOfStore, toProductRow } from '../mall/products'

/**
 * Answers the home tab's requests by joining the homepage seeds with the store and product
 * modules. The handlers only read: each takes its filters from the query, builds rows and wraps
 * them in a code '200' answer. Subjects store product ids, which are resolved to goods on each
 * request, while store rows are put together from the store, its coupons and its first goods.
 * Parameters that fail their check are refused with code '500'.
 */
const refusal = (message: string) => ({ code: '500', message })

/** Great-circle distance in km. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Math.sin and Math.cos take radians, while the coordinates arrive in degrees.
  const rad = Math.PI / 180
  // Haversine term: 0 for the same point, 1 for opposite points on the globe.
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  // The factor is twice the sphere's radius in km, as the haversine formula requires. One degree
  // of latitude gives an arcsine of about 0.008727, so about 111.2 km.
  return 12742 * Math.asin(Math.sqrt(a))
}

export const endpoints: Endpoint[] = [
  {
    base: 'mall',
    method: 'GET',
    path: '/home/homeAdvertiseList',
    handle(state, { params }) {
      const f = fields(params, refusal)
      const type = f.whole('type')
      const status = f.whole('status')
      // An absent type or status switches its filter off. The filter also makes a new array, so
      // the in-place sort doesn't reorder the stored banners.
      const rows = homepage(state)
        .banners.filter((b) => (type === undefined || b.type === type) && (status === undefined || b.status === status))
        .sort((a, b) => a.sort - b.sort)
      return { code: '200', message: 'success', data: rows }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/subject/homeSubjectList',
    handle(state, { params }) {
      // Read only for its check; the value has no effect on the list.
      fields(params, refusal).whole('map')
      // Taking goods and extra out here keeps the raw ids and the extra entries from appearing as
      // fields of the answered subject.
      const list = homepage(state).subjects.map(({ goods, extra, ...subject }) => {
        const items = goods.flatMap((id) => {
          const p = productById(state, id)
          // An id without a product yields an empty array, which flatMap drops, so the subject
          // loses that item and keeps the others.
          if (!p) return []
          const row = toProductRow(state, p)
          return [
            {
              type: 1,
              itemUrl: String(p.id),
              itemPic: p.pic,
              itemName: p.name,
              itemExplain: p.subTitle,
              price: p.price,
              originalPrice: p.originalPrice,
              yjPrice: p.originalPrice,
              ...(row.promotionList ? { promotionList: row.promotionList } : {}),
            },
          ]
        })
        // Items made from products come first, in the order of the stored ids, followed by the
        // extra entries.
        return { ...subject, homeSubjectItems: [...items, ...extra] }
      })
      return { code: '200', message: 'success', result: { total: list.length, list } }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/store/nearbyStoreList',
    handle(state, { params }) {
      const f = fields(params, refusal)
      const lat = f.number('lat', { min: -90, max: 90 })
      const lng = f.number('lng', { min: -180, max: 180 })
      const rows = stores(state).map((s) => {
        // A threshold above 0 is written out: minPoint 100 with amount 20 reads 满100减20. Otherwise
        // the text says that no minimum applies, as in 无门槛减20.
        const coupons = (storeHome(state, s.storeNo)?.coupons ?? []).map((c) => (c.minPoint > 0 ? `满${c.minPoint}减${c.amount}` : `无门槛减${c.amount}`))
        // Both coordinates are needed. If one is missing, each store gets 0, and the stable sort
        // below then keeps the order of the store list.
        const km = lat === undefined || lng === undefined ? 0 : distanceKm(lat, lng, Number(s.lat), Number(s.lng))
        const storeProductSale = productsOfStore(state, s.storeNo)
          .slice(0, 5)
          .map((p) => ({ id: p.id, pic: p.pic, name: p.name }))
        return { ...s, distance: km.toFixed(1), coupons: coupons.join('，'), storeProductSale }
      })
      // Distances are text by now, so they are turned back into numbers; as strings, "10.0" would
      // sort before "9.5". The comparison sees one decimal only, so stores at 1.18 and 1.23 km tie
      // at 1.2 and keep their list order.
      rows.sort((a, b) => Number(a.distance) - Number(b.distance))
      return { code: '200', message: 'success', result: rows }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/home/productByStoreNo',
    handle(state, { params }) {
      const storeNo = fields(params, refusal).text('storeNo', { max: 64 })
      const { pageNum, pageSize } = pageParams(params)
      // Books with their book fields first, then the store's other goods, each in id order.
      const isBook = (p: object) => ('author' in p ? 1 : 0)
      // For a book a and another product b the first term is 0 - 1 = -1, which puts the book
      // first; equal kinds fall through to the id. Sorting must come before paging, or each page
      // would be ordered only within itself.
      const all = productsOfStore(state, storeNo).sort((a, b) => isBook(b) - isBook(a) || a.id - b.id)
      const rows = pageOf(all, pageNum, pageSize).map((p) => toProductRow(state, p))
      return { code: '200', message: 'success', result: rows }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/article/getVersion',
    handle(state, { params }) {
      const type = fields(params, refusal).whole('type', { min: 1, max: 2 })
      // Records are keyed by text, so the number is converted; a missing type picks record "1".
      const record = homepage(state).version[String(type ?? 1)]
      if (!record) return { code: '500', message: '暂无版本信息' }
      // STANDIN_APP_VERSION=1.6 offers a newer release, so the update road can be tried.
      const offered = process.env.STANDIN_APP_VERSION?.trim()
      // The override goes into a copy, so the stored record keeps its own version. An unset or
      // blank variable leaves the record unchanged.
      return { code: '200', message: 'success', result: offered ? { ...record, version: offered } : record }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/product/getProductRecommandName',
    handle(state) {
      return { code: '200', message: 'success', result: homepage(state).hotWords }
    },
  },
]
