/*
 * Checks that titles are looked up by numeric value, with the first category's title as fallback,
 * and that category membership compares both sides as text.
 */
import { describe, expect, it } from 'vitest'
import { categoryTitle, isCategory } from './messageCategories'

describe('message categories', () => {
  it.each([
    [1, '订单助手'], ['2', '账户信息'], ['3', '通知信息'], [4, '优惠信息'],
    ['0', '订单助手'], ['5', '订单助手'], ['abc', '订单助手'],
  ])('type %s is titled %s', (type, title) => {
    expect(categoryTitle(type)).toBe(title)
  })

  it('cards follow the type, text or number alike', () => {
    expect([isCategory('2', 2), isCategory(2, 2), isCategory('5', 1)]).toEqual([true, true, false])
  })
})
