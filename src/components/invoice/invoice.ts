// The invoice sheet's rules: the choice it hands to its host, the saved titles that prefill it,
// and the checks of a unit's taxpayer number and a person's e-mail address. Every rule is a
// plain character test that runs in linear time on whatever was typed.

export type InvoiceChoice =
  | { isneed: false }
  | { isneed: true; isunit: false; name: string; email: string; listText: string }
  | { isneed: true; isunit: true; unitname: string; unitcode: string; listText: string }

export interface BillTitle {
  bill_header?: string
  bill_company_name?: string
  bill_number?: string
  [more: string]: unknown
}

export const CONTENT_KINDS = ['明细', '教材', '图书', '用品', '办公用品'] as const

const isDigit = (c: string) => c >= '0' && c <= '9'
const isLetter = (c: string) => (c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z')
const isAlnum = (c: string) => isDigit(c) || isLetter(c)
const isDigitOrX = (c: string) => isDigit(c) || c === 'X' || c === 'x'

type Test = (c: string) => boolean
/** A run of `min` to `max` characters that pass `test`. */
type Piece = [Test, number, number]

/** Whether the whole value is the pieces in order; each piece's length is fixed but for the last. */
function fits(value: string, pieces: Piece[]): boolean {
  let i = 0
  for (let p = 0; p < pieces.length; p++) {
    const [test, min, max] = pieces[p]
    const last = p === pieces.length - 1
    const len = last ? value.length - i : min
    if (len < min || len > max) return false
    for (let k = 0; k < len; k++) if (!test(value[i + k])) return false
    i += len
  }
  return i === value.length
}

const TAX_FORMS: Piece[][] = [
  [[isAlnum, 10, 15]],
  [[isDigit, 6, 6], [isAlnum, 10, 12]],
  [[isLetter, 1, 1], [isDigit, 6, 6], [isAlnum, 9, 11]],
  [[isLetter, 2, 2], [isDigit, 6, 6], [isAlnum, 8, 10]],
  [[isDigit, 14, 14], [isDigitOrX, 1, 1], [isAlnum, 4, 5]],
  [[isDigit, 17, 17], [isDigitOrX, 1, 1], [isAlnum, 1, 2]],
  [[isLetter, 1, 1], [isDigit, 14, 14], [isDigitOrX, 1, 1], [isAlnum, 3, 4]],
  [[isLetter, 1, 1], [isDigit, 17, 17], [isDigitOrX, 1, 1], [isAlnum, 0, 1]],
  [[isDigit, 6, 6], [isAlnum, 13, 14]],
]

/** A taxpayer identification number of one of the nine accepted forms. */
export function isTaxId(value: string): boolean {
  return TAX_FORMS.some((form) => fits(value, form))
}

const isMailChar = (c: string) => isAlnum(c) || c === '_' || c === '-' || c === '.'

/** local@domain.ending: local and domain of letters, digits, "_", "-", "."; an ending of 2 to 4 letters. */
export function isEmail(value: string): boolean {
  const at = value.indexOf('@')
  if (at <= 0 || value.indexOf('@', at + 1) >= 0) return false
  const local = value.slice(0, at)
  const rest = value.slice(at + 1)
  if (![...local].every(isMailChar) || ![...rest].every(isMailChar)) return false
  // Some last dot must split off a valid ending: only the final dot can (an ending has no dot).
  const dot = rest.lastIndexOf('.')
  if (dot <= 0) return false
  const ending = rest.slice(dot + 1)
  return ending.length >= 2 && ending.length <= 4 && [...ending].every(isLetter)
}

export interface InvoiceForm {
  isneed: boolean
  isunit: boolean
  listText: string
  name: string
  email: string
  unitname: string
  unitcode: string
}

/** The choice to hand over, or the message of the first failed check. */
export function confirmInvoice(f: InvoiceForm): { choice: InvoiceChoice } | { message: string } {
  if (!f.isneed) return { choice: { isneed: false } }
  if (f.isunit) {
    if (!f.unitname) return { message: '请输入单位名称' }
    if (!f.unitcode) return { message: '请输入纳税人识别号' }
    if (!isTaxId(f.unitcode)) return { message: '请输入正确的纳税人识别号' }
    return { choice: { isneed: true, isunit: true, unitname: f.unitname, unitcode: f.unitcode, listText: f.listText } }
  }
  if (!f.name) return { message: '请输入姓名' }
  if (!f.email) return { message: '请输入电子邮箱' }
  if (!isEmail(f.email)) return { message: '请输入正确的电子邮箱' }
  return { choice: { isneed: true, isunit: false, name: f.name, email: f.email, listText: f.listText } }
}

/** Fills the fields from saved titles; a title with an empty name leaves its fields alone. */
export function prefill(f: InvoiceForm, bill: { personal?: BillTitle; company?: BillTitle } | null | undefined): void {
  const p = bill?.personal
  const c = bill?.company
  if (p && p.bill_company_name) {
    f.name = String(p.bill_company_name)
    f.email = p.bill_number === undefined || p.bill_number === null ? '' : String(p.bill_number)
  }
  if (c && c.bill_company_name) {
    f.unitname = String(c.bill_company_name)
    f.unitcode = c.bill_number === undefined || c.bill_number === null ? '' : String(c.bill_number)
  }
}
