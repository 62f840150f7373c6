import { describe, expect, it } from 'vitest'
import { addressLine, addressTypeName, parseAddress, telAction } from './addressRecord'

describe('address records', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['00000000000', '00000000000'],
    ['1380013800', '1380013800'],
    ['138 0013 8000', '138 0013 8000'],
    [undefined, ''],
  ])('masks %s as %s', (tel, shown) => {
    expect(telAction(tel)).toBe(shown)
  })

  it.each([
    [1, '家'],
    ['2', '公司'],
    [3, '其它'],
    [4, ''],
    [undefined, ''],
    ['', ''],
  ])('names type %s "%s"', (code, name) => {
    expect(addressTypeName(code)).toBe(name)
  })

  it('reads stored JSON whole, with missing texts empty, and refuses what is not a record', () => {
    const a = parseAddress(JSON.stringify({ fInnerID: 1, fProvince: '江苏省', extra: 5 }))
    expect(a).toMatchObject({ fInnerID: 1, fProvince: '江苏省', fCity: '', extra: 5 })
    expect(addressLine({ ...a!, fCity: '南京市', fDetailAdress: '1号' })).toBe('江苏省南京市1号')
    expect(parseAddress('{bad')).toBeNull()
    expect(parseAddress('[1]')).toBeNull()
  })
})
