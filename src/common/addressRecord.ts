// The delivery address as the user service gives and takes it back (the services spell "Adress"),
// shared by the address book, the editor and the order confirmation. A record handed on keeps
// every member the service sent.

export interface UserAddress {
  fInnerID?: unknown
  fReceiveName?: string
  fReceiveTel?: string
  fAdressType?: unknown
  fProvince?: string
  fCity?: string
  fArea?: string
  fStreet?: string
  fDetailAdress?: string
  fIsDefaultAdress?: unknown
  [more: string]: unknown
}

export const ADDRESS_TYPES = ['家', '公司', '其它'] as const

/** "家", "公司" or "其它" for the codes 1 to 3 (a text "1" counting as 1); '' otherwise. */
export function addressTypeName(code: unknown): string {
  const n = Number(code)
  return code !== '' && code !== null && Number.isInteger(n) && n >= 1 && n <= 3 ? ADDRESS_TYPES[n - 1] : ''
}

export function isDefaultAddress(a: UserAddress): boolean {
  return a.fIsDefaultAdress !== '' && a.fIsDefaultAdress !== null && Number(a.fIsDefaultAdress) === 1
}

/** An 11-digit mobile number, not all zeros, as 138****0000; any other value unchanged. */
export function telAction(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v)
  return /^\d{11}$/.test(s) && !/^0+$/.test(s) ? s.slice(0, 3) + '****' + s.slice(7) : s
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Province, city, district, street and detail address joined with no separator. */
export function addressLine(a: UserAddress): string {
  return text(a.fProvince) + text(a.fCity) + text(a.fArea) + text(a.fStreet) + text(a.fDetailAdress)
}

/** An address from a service field or a stored JSON text; null when it is not a record. */
export function parseAddress(raw: unknown): UserAddress | null {
  let v = raw
  if (typeof raw === 'string') {
    if (!raw) return null
    try {
      v = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null
  const a = { ...(v as UserAddress) }
  // Text fields that are missing or not text show as empty.
  for (const f of ['fReceiveName', 'fReceiveTel', 'fProvince', 'fCity', 'fArea', 'fStreet', 'fDetailAdress'] as const) {
    const x = a[f] as unknown
    a[f] = typeof x === 'string' ? x : typeof x === 'number' ? String(x) : ''
  }
  return a
}
