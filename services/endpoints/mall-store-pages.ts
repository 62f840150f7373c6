// Mall service: a store's category tree, goods by category (paged), the goods
// of one special area (paged) and the lookup of a scanned goods code.
import type { Endpoint } from '../core/types'
import type { State } from '../core/state'
import { seed } from '../core/state'
import { Refusal } from '../core/router'
import { fields } from '../core/fields'
import { areaHead, specialAreaById, storeByNo } from '../mall/stores'
import { mallRefusal, pageParams, productById, products, toProductRow, type Product } from '../mall/products'
import { childCategories } from '../mall/categories'
import { pageOf } from '../core/paging'

/**
 * A top category with one level of children below it; the link is by nesting, so children carry no
 * parent id here.
 */
interface CategorySeed {
  id: number
  name: string
  icon?: string
  children: { id: number; name: string; icon: string }[]
}

interface CategoryFile {
  categories: CategorySeed[]
  /** Top categories each store offers, in display order. */
  stores: Record<string, number[]>
}

/**
 * Categories are defined once for the chain, and each store refers to them by id, so a change to a
 * category shows in each store that lists it.
 */
function catalogue(state: State): CategoryFile {
  return state.section('mall.storeCategories', () => seed<CategoryFile>('store-categories', { categories: [], stores: {} }))
}

/**
 * Adds what the seed leaves to nesting: the parent id and the path. Child 11 of category 1 gets
 * '1,11', the form the goods search accepts as a category.
 */
function child(top: CategorySeed, c: CategorySeed['children'][number]) {
  return { id: c.id, parentId: top.id, name: c.name, icon: c.icon, treepath: `${top.id},${c.id}` }
}


/**
 * The comma after the path keeps whole ids apart: '1,12' covers '1,12,5' but not '1,120'. The
 * equality covers goods placed directly in the category.
 */
function inCategory(p: Product, treepath: string): boolean {
  return p.treepath === treepath || p.treepath.startsWith(treepath + ',')
}

export const endpoints: Endpoint[] = [
  {
    base: 'mall',
    method: 'GET',
    path: '/home/getProductCateTree/:storeNo',
    handle(state, { pathParams }) {
      // Checked first because a known store may also have no entry in the catalogue; afterwards a
      // missing entry can simply mean an empty tree.
      if (!storeByNo(state, pathParams.storeNo)) throw new Refusal({ code: '500', message: '门店不存在' })
      const { categories, stores } = catalogue(state)
      // The store's own list sets the order of the tree. An id without a category returns an empty
      // array and so vanishes from the result.
      const data = (stores[pathParams.storeNo] ?? []).flatMap((id) => {
        const top = categories.find((c) => c.id === id)
        if (!top) return []
        return [{ id: top.id, name: top.name, treepath: String(top.id), productCateChilds: top.children.map((c) => child(top, c)) }]
      })
      return { code: '200', message: 'success', data }
    },
  },
  {
    // Children of one category (sub-categories, or the third level), offered by the goods lists' filter drawer.
    base: 'mall',
    method: 'GET',
    path: '/home/productCateList/:parentId',
    handle(state, { pathParams }) {
      return { code: '200', message: 'success', data: childCategories(state, pathParams.parentId) ?? [] }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/product/getProductList',
    handle(state, { params }) {
      const { pageNum, pageSize } = pageParams(params)
      const f = fields(params, mallRefusal)
      // A bound that was not sent stays undefined, which the filter reads as no limit. Testing for
      // undefined rather than falsiness keeps 0 a real bound.
      const min = f.number('priceMin', { min: 0 })
      const max = f.number('priceMax', { min: 0 })
      const storeNo = f.text('storeNo', { max: 50 })
      const path = f.text('productCategoryName', { max: 200 })
      // Trimmed so that a word of spaces alone counts as no search.
      const word = f.text('name', { max: 200 }).trim()
      const sidx = f.text('sidx', { max: 20 })
      const order = f.text('order', { max: 20 })
      // A blank field switches its condition off. The word may be any part of the name but must
      // equal the whole goods code. filter returns a new array, so the sort below does not reorder
      // the goods in the state.
      const list = products(state).filter(
        (p) =>
          (!storeNo || p.storeNo === storeNo) &&
          (!path || inCategory(p, path)) &&
          (!word || p.name.includes(word) || p.productSn === word) &&
          (min === undefined || p.price >= min) &&
          (max === undefined || p.price <= max),
      )
      if (sidx === 'price' || sidx === 'sale') {
        const dir = order === 'desc' ? -1 : 1
        // The direction applies to the price or sale difference alone; ties fall back to ascending
        // id. Goods 3 and 5 at the same price come out as 3, 5 both ways, which keeps pages steady
        // between requests.
        list.sort((a, b) => dir * (sidx === 'price' ? a.price - b.price : a.sale - b.sale) || a.id - b.id)
      }
      // Rows are built after paging, so the work is done for one page of goods and not for all
      // matches.
      const result = pageOf(list, pageNum, pageSize).map((p) => toProductRow(state, p))
      return { code: '200', message: 'success', result }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/title/getMenuTitleProductById',
    handle(state, { params }) {
      const { pageNum, pageSize } = pageParams(params)
      const found = specialAreaById(state, fields(params, mallRefusal).text('menuTitleId'))
      if (!found) return { code: '500', message: '专题不存在', result: null }
      const { area } = found
      // Rows of an area carry the goods id in productId.
      const productList = pageOf(area.productIds ?? [], pageNum, pageSize).flatMap((pid) => {
          // The ids are paged before the lookup, so an id without goods makes its page shorter and
          // does not pull a row over from the next page.
          const p = productById(state, pid)
          // The row keeps the id that toProductRow gave it and gains productId; nothing is
          // overwritten with a row number.
          return p ? [{ ...toProductRow(state, p), productId: p.id }] : []
        })
      return {
        code: '200',
        message: 'success',
        result: { ...areaHead(area), productList },
      }
    },
  },
  {
    base: 'mall',
    method: 'GET',
    path: '/product/scanByCode/',
    handle(state, { params }) {
      const f = fields(params, mallRefusal)
      const code = f.text('productSn').trim()
      const storeNo = f.text('storeNo')
      // A blank code skips the search. Without a store the first match in the goods list wins, so
      // a code sold by several stores resolves to the earliest entry.
      const hit = code ? products(state).find((p) => p.productSn === code && (!storeNo || p.storeNo === storeNo)) : undefined
      return hit ? { code: '200', message: 'success', result: hit.id } : { code: '500', message: '未找到该商品' }
    },
  },
]
