// Birthdays of the profile forms: the picker's range (the last 100 years up to today, local
// date) and the rule a birthday text must pass before it is shown or sent.

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** Today as YYYY-MM-DD; with 'start' the same day 100 years earlier. */
export function getDate(type?: 'start' | 'end'): string {
  const now = new Date()
  const year = now.getFullYear() - (type === 'start' ? 100 : 0)
  return year + '-' + pad2(now.getMonth() + 1) + '-' + pad2(now.getDate())
}

const DATE = /^(\d{4})-(0?[1-9]|1[0-2])-(0?[1-9]|[12]\d|3[01])$/

function daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** A year 1800-9999, "-", a month, "-", a day of that month (one leading zero allowed), nothing else. */
export function isBirthday(text: unknown): boolean {
  if (typeof text !== 'string') return false
  const m = DATE.exec(text)
  if (!m) return false
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  return year >= 1800 && day <= daysIn(year, month)
}
