// Delivery addresses of each account, seeded from services/seed/addresses-*.json
// (account id -> addresses). At most one address of an account is its default.
import type { State } from '../core/state'
import { seedFamily } from '../core/state'

export interface Address {
  fInnerID: number
  fReceiveName: string
  fReceiveTel: string
  fAdressType: number
  fProvince: string
  fCity: string
  fArea: string
  fStreet: string
  fDetailAdress: string
  fIsDefaultAdress: number
}

interface Book {
  /**
   * One counter serves all accounts, and deleting never lowers it, so a removed address's id is
   * not handed out again.
   */
  next: number
  byAccount: Record<string, Address[]>
}

function book(state: State): Book {
  return state.section('user.addresses', () => {
    const byAccount: Record<string, Address[]> = {}
    let next = 1
    for (const file of seedFamily<Record<string, Address[]>>('addresses'))
      for (const [id, list] of Object.entries(file)) {
        ;(byAccount[id] ??= []).push(...list)
        // Keeps the counter above the seeded ids: seeds 3 and 7 leave `next` at 8.
        for (const a of list) next = Math.max(next, a.fInnerID + 1)
      }
    return { next, byAccount }
  })
}

/**
 * Hands out the stored array itself, creating it for an account without one; `saveAddress` and
 * `deleteAddress` change it in place, so a copy here would lose their edits.
 */
export function addressesOf(state: State, accountId: string): Address[] {
  return (book(state).byAccount[accountId] ??= [])
}

export function defaultAddressOf(state: State, accountId: string): Address | undefined {
  return addressesOf(state, accountId).find((a) => a.fIsDefaultAdress === 1)
}

/** Adds or (with `id`) changes an address; a default one takes the mark from the others. */
export function saveAddress(state: State, accountId: string, fields: Omit<Address, 'fInnerID'>, id?: number): Address | undefined {
  const list = addressesOf(state, accountId)
  let a: Address | undefined
  if (id === undefined) {
    a = { fInnerID: book(state).next++, ...fields }
    list.push(a)
  } else {
    a = list.find((x) => x.fInnerID === id)
    // The search covers this account's list only, so another account's id also ends here, with
    // nothing changed.
    if (!a) return undefined
    Object.assign(a, fields)
  }
  // Saving with the mark at 0 leaves the others alone, so an account may have no default.
  if (a.fIsDefaultAdress === 1) for (const x of list) if (x !== a) x.fIsDefaultAdress = 0
  return a
}

/**
 * Removing the default promotes no other address.
 */
export function deleteAddress(state: State, accountId: string, id: number): boolean {
  const list = addressesOf(state, accountId)
  const i = list.findIndex((x) => x.fInnerID === id)
  if (i < 0) return false
  list.splice(i, 1)
  return true
}
