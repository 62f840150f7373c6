// The message categories, shared by the message centre and the message list of one category.

export const CATEGORIES = [
  { type: 1, title: '订单助手', line: '订单物流信息' },
  { type: 2, title: '账户信息', line: '提货卡、代金券、储值卡信息' },
  { type: 3, title: '通知信息', line: '日常通知信息' },
  { type: 4, title: '优惠信息', line: '优惠活动' },
] as const

/** The list's title: categories 1 to 4 by number, "订单助手" for anything else. */
export function categoryTitle(tabIndex: unknown): string {
  const n = Number(tabIndex)
  return CATEGORIES.find((c) => c.type === n)?.title ?? CATEGORIES[0].title
}

/** Whether the list shows category `type`'s cards (text or number alike). */
export function isCategory(tabIndex: unknown, type: number): boolean {
  return tabIndex !== null && tabIndex !== undefined && String(tabIndex) === String(type)
}
