// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { State } from '../core/state'
import { Router } from '../core/router'
import { stores } from '../mall/stores'
import { products } from '../mall/products'
import { MAP_BASE, MAP_KEY } from '../mall/geocode'
import { endpoints } from './mall-goods-lists'
import { endpoints as storePages } from './mall-store-pages'

/**
 * Checks the category, goods, store and map lookup routes against seeded data, with requests sent
 * through one Router. The router holds just the routes and is shared by the tests; the state is
 * replaced before each one, and get reads the variable at call time, so it uses the current state.
 * The requests carry an empty token, since these routes need no sign-in.
 */
let state: State
const router = new Router()
router.add(endpoints)
router.add(storePages)
const get = (path: string, params: Record<string, unknown> = {}) => router.run(state, 'mall', 'GET', path, params, '') as Record<string, any>

beforeEach(() => {
  state = new State()
})

describe('category tree of all stores', () => {
  it('gives every top category a banner and its sub-categories, whose children form a third level', () => {
    const tree = get('/home/getProductCateTree').data
    expect(tree[0]).toMatchObject({ id: 1, name: '图书', treepath: '1', icon: expect.stringMatching(/^\/static\//) })
    const literature = tree[0].productCateChilds[0]
    expect(literature).toMatchObject({ id: 11, treepath: '1,11' })
    // The tree is asked for its first two levels here; the third is fetched by the id of a
    // sub-category.
    const third = get('/home/productCateList/' + literature.id).data
    expect(third.length).toBeGreaterThan(8) // more than the drawer shows before "全部"
    expect(third[0]).toMatchObject({ parentId: 11, treepath: `1,11,${third[0].id}` })
    // Every third-level path finds goods of several stores.
    const rows = get('/product/getProductList', { pageNum: 1, pageSize: 100, productCategoryName: third[0].treepath }).result
    // Sends the category's treepath as the filter, so the seed must hold goods under this
    // third-level path in more than three stores.
    expect(rows.length).toBeGreaterThan(30)
    expect(new Set(rows.map((r: any) => r.storeNo)).size).toBeGreaterThan(3)
    // A category with nothing below it answers an empty list, not a refusal.
    expect(get('/home/productCateList/1101').data).toEqual([])
  })

  it('lists e-book types with their sub-types', () => {
    const types = get('/ele/getEleBookType').result
    expect(types.length).toBeGreaterThan(0)
    // arrayContaining with one pattern asks for at least one child of this shape; it doesn't check
    // the others.
    expect(types[0]).toMatchObject({ fname: expect.any(String), childList: expect.arrayContaining([expect.objectContaining({ id: expect.any(Number), fname: expect.any(String), fpicture: expect.any(String) })]) })
  })
})

describe('seeded goods', () => {
  it('cover every promotion kind and none, stock states and more than 200 goods over several stores', () => {
    const all = products(state)
    expect(all.length).toBeGreaterThanOrEqual(254)
    expect(new Set(all.map((p) => p.storeNo)).size).toBeGreaterThan(10)
    const rows = get('/product/getProductList', { pageNum: 1, pageSize: 100, name: '' }).result
    // At least 254 goods exist, so a full page of 100 shows that the page size is what limits the
    // answer.
    expect(rows.length).toBe(100)
    // Looks up each goods by its productSn, because the promotion rows come from the list route
    // and not from the seed record. Goods without a result or without promotions add nothing. A
    // kind is written as promotionType/type, such as "2/1".
    const kinds = new Set(
      all.flatMap((p) => get('/product/getProductList', { pageNum: 1, pageSize: 1, name: p.productSn }).result[0]?.promotionList ?? []).map((x: any) => `${x.promotionType}/${x.type}`),
    )
    for (const k of ['1/1', '1/2', '1/4', '2/1', '2/2', '3/1', '3/3']) expect(kinds).toContain(k)
    expect(all.some((p) => p.promotionIds.length === 0)).toBe(true)
    // Three stock states must occur: none, below zero, and in stock together with some zjStock.
    expect(all.some((p) => p.stock === 0) && all.some((p) => p.stock < 0) && all.some((p) => p.stock > 0 && p.zjStock > 0)).toBe(true)
  })
})

describe('GET /store/selectStoreList', () => {
  // A position inside the named region, so the near list can be found by distance.
  const tianhe = { province: '广东省', city: '广州市', region: '天河区', lat: '23.12468', lng: '113.3612' }

  it('lists the near stores nearest first with each page, and pages the others without repeating one', () => {
    const first = get('/store/selectStoreList', { ...tianhe, pageNum: 1, pageSize: 20 }).result
    const near = first.nearByList
    expect(near.length).toBeGreaterThan(2)
    expect(near.every((s: any) => s.city === '广州市' && s.distance <= 10000)).toBe(true)
    // The distances are copied before sorting, since sort() reorders its array in place and the
    // comparison would otherwise prove nothing.
    expect(near.map((s: any) => s.distance)).toEqual([...near.map((s: any) => s.distance)].sort((a: number, b: number) => a - b))
    const second = get('/store/selectStoreList', { ...tianhe, pageNum: 2, pageSize: 20 }).result
    expect(first.allByList).toHaveLength(20)
    // The near list comes unchanged with the second page, while allByList moves on.
    expect(second.nearByList).toEqual(near)
    const others = [...first.allByList, ...second.allByList].map((s: any) => s.storeNo)
    // Together with the sum below, this rules out both gaps and repeats: the distinct numbers and
    // the plain lengths must each equal the store count. It needs the other stores to fit on two
    // pages of 20.
    expect(new Set([...others, ...near.map((s: any) => s.storeNo)]).size).toBe(stores(state).length)
    expect(others.length + near.length).toBe(stores(state).length)
    // Not all near stores need to carry goods on their card, so the test takes the first that
    // does.
    const card = near.find((s: any) => s.storeProductSale)
    expect(card.storeProductSale.length).toBeGreaterThan(3)
    // Comparing the sorted keys makes the list exact: an extra field would fail as well as a
    // missing one.
    expect(Object.keys(card.storeProductSale[0]).sort()).toEqual(['id', 'name', 'pic'])
  })

  it('without a position counts the stores of the region as near', () => {
    // Empty lat and lng count as no position, not as bad input; the region then decides what is
    // near.
    const r = get('/store/selectStoreList', { province: '北京市', city: '北京市', region: '东城区', lat: '', lng: '', pageNum: 1, pageSize: 20 }).result
    expect(r.nearByList.map((s: any) => s.region)).toEqual(['东城区', '东城区'])
    // Without a position there is nothing to measure from, so the field is left out instead of
    // being 0.
    expect(r.nearByList[0]).not.toHaveProperty('distance')
  })

  // Covers text that is no number, a latitude beyond 90, a page below 1 and an object where text
  // belongs.
  it.each([
    [{ lat: 'north' }, '参数lat格式不正确'],
    [{ lat: '95' }, '参数lat格式不正确'],
    [{ pageNum: '0' }, '参数pageNum格式不正确'],
    [{ province: { a: 1 } }, '参数province格式不正确'],
  ])('refuses %j', (bad, message) => {
    // bad is spread last, so each case spoils one value of a request that is otherwise valid.
    expect(get('/store/selectStoreList', { ...tianhe, pageNum: 1, pageSize: 20, ...bad })).toEqual({ code: '500', message })
  })
})

describe('GET /common/changeData', () => {
  // The address must be encoded, as Chinese characters and any & in it would otherwise break up
  // the query.
  const geo = (address: string, key = MAP_KEY) => `${MAP_BASE}/v3/geocode/geo?key=${key}&address=${encodeURIComponent(address)}`

  it('answers forward geocoding of a seeded region with its location, and an unknown one with none', () => {
    // The location is longitude first, then latitude, the reverse of the lat, lng order used in
    // the store test.
    expect(get('/common/changeData', { url: geo('广东省广州市越秀区') }).result.geocodes[0].location).toBe('113.2668,23.1291')
    // An unknown place is still a success with an empty list, so callers have to test the list and
    // not the code.
    expect(get('/common/changeData', { url: geo('火星省') })).toMatchObject({ code: '200', result: { geocodes: [] } })
  })

  it('answers reverse geocoding with the nearest seeded region, empty members as empty lists far away', () => {
    const near = get('/common/changeData', { url: `${MAP_BASE}/v3/geocode/regeo?key=${MAP_KEY}&location=113.33,23.13` }).result
    expect(near.regeocode.addressComponent).toMatchObject({ province: '广东省', city: '广州市', district: '天河区' })
    const far = get('/common/changeData', { url: `${MAP_BASE}/v3/geocode/regeo?key=${MAP_KEY}&location=0,0` }).result
    // When no seeded region is close, the city is an empty list instead of an empty string; code
    // that reads it must allow for both types.
    expect(far.regeocode.addressComponent.city).toEqual([])
  })

  // Each of the first six cases spoils one part of a geocoding address: the host, the user part,
  // the path, the set of query items, the key or the coordinates. The route must therefore check
  // all of these and not just how the address begins.
  it.each([
    ['another host', 'https://evil.example/v3/geocode/geo?key=' + MAP_KEY + '&address=x', '不支持的地址'],
    ['the base with a user part', MAP_BASE.replace('://', '://me@') + '/v3/geocode/geo?key=' + MAP_KEY + '&address=x', '不支持的地址'],
    ['another path', MAP_BASE + '/v3/direction/walking?key=' + MAP_KEY + '&address=x', '不支持的地址'],
    ['an extra item', MAP_BASE + '/v3/geocode/geo?key=' + MAP_KEY + '&address=x&callback=y', '不支持的地址'],
    ['a wrong key', MAP_BASE + '/v3/geocode/geo?key=0000&address=x', '地图服务密钥不正确'],
    ['a location that is no place', MAP_BASE + '/v3/geocode/regeo?key=' + MAP_KEY + '&location=a,b', '坐标不正确'],
    ['no address at all', 'not a url', '地址不正确'],
    ['nothing', '', '缺少参数url'],
  ])('refuses %s', (_n, url, message) => {
    expect(get('/common/changeData', { url })).toEqual({ code: '500', message })
  })
})
