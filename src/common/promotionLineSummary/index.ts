// Promotion summaries of cart lines: the carts' members (grouping, summary, totals, checkout).
export * from './cart'
