// Promotion summaries of cart lines: the carts' members (grouping, summary, totals, checkout) and the buy-now member.
export * from './cart'
export * from './buyNow'
