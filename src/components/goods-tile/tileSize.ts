// The goods tile's height in design units, from the fixed heights of its lines (goods-tile.vue):
// cover, name (two lines' room), price line, and the gap below. Lists use it to hold the place
// of rows not drawn yet, so drawing them moves nothing.

/** A row of wide tiles (cover 300) without the extra price line, the gap below included. */
export const TILE_ROW_RPX = 300 + 12 + 72 + 52 + 24
