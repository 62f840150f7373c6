// Endpoints built before the wrong-kind table existed that have no row yet ("base METHOD path").
// An endpoint listed here is not asked for a row (one it has is run all the same); remove its line
// with the row. No endpoint is added here: a new endpoint brings its row.
export const AWAITING_ROWS: readonly string[] = []
