import { describe, expect, it } from 'vitest'
import { State } from '../core/state'
import { accounts } from './accounts'

// Demo accounts come from several seed files; a phone or id given twice would make
// sign-in pick whichever file loads first.
describe('seeded accounts', () => {
  it('each has its own id and its own phone', () => {
    const all = accounts(new State())
    const twice = (key: 'fInnerID' | 'fMobile') => all.map((a) => a[key]).filter((v, i, xs) => xs.indexOf(v) !== i)
    expect(twice('fInnerID')).toEqual([])
    expect(twice('fMobile')).toEqual([])
  })
})
