// Screens built before the sweep existed that have no row yet. A screen listed here is not asked
// for a row (one it has is run all the same); remove its line with the row. No screen is added
// here: a new screen brings its row.
export const AWAITING_ROWS: readonly string[] = []
