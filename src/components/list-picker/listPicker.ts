// Logic of the list picker: which row it opens on and what a confirm hands back.

export interface PickerColumn {
  text: string
  value: number
}

export function pickerColumns(range: readonly string[]): PickerColumn[] {
  return range.map((text, value) => ({ text, value }))
}

/** The row a picker opens on: its current index, kept inside the list (0 for anything unusable). */
export function openingIndex(index: unknown, length: number): number {
  const n = Number(index)
  if (length <= 0 || !Number.isInteger(n) || n < 0) return 0
  return Math.min(n, length - 1)
}

/** The confirmed row, or null when there was nothing to choose from. */
export function confirmedIndex(selectedValues: readonly unknown[], length: number): number | null {
  if (length <= 0) return null
  const n = Number(selectedValues[0])
  return Number.isInteger(n) && n >= 0 && n < length ? n : null
}
