// A cart line as seeded and kept, apart from the cart's functions so the bench cart can build
// lines without importing the cart that seeds it.

export interface CartLineSeed {
  id: number
  productId: number
  quantity: number
  /** The variant bought; '' or absent without one. */
  skuCode?: string
  /** The promotion the line was added under; absent for a plain line. */
  promotionId?: number | string
  /** 1 for a gift line of that promotion. */
  isGiving?: number
  /** A line prepared by buy-now for the order confirmation; the cart figures leave it out. */
  buyNow?: boolean
}
