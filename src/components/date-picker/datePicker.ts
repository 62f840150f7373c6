// Dates as the screens keep them: texts YYYY-MM-DD with month and day padded.

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

export function formatDate(d: Date): string {
  return d.getFullYear() + '-' + pad2(d.getMonth() + 1) + '-' + pad2(d.getDate())
}

/** A YYYY-MM-DD text as a local date, or null when it is not a real date. */
export function parseDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null
}

/** The picker's columns for a date, held within [start, end]; an unreadable date opens on `end`. */
export function pickerValues(value: string, start: Date, end: Date): string[] {
  let d = parseDate(value) ?? end
  if (d < start) d = start
  if (d > end) d = end
  return formatDate(d).split('-')
}

/** The confirmed columns [year, month, day] as YYYY-MM-DD. */
export function joinValues(values: readonly unknown[]): string {
  const [y, m, d] = values.map((v) => Number(v))
  return formatDate(new Date(y, m - 1, d))
}
