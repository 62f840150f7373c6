/*
 * Covers the invoice rules as plain functions, then the sheet that uses them. The number and
 * address checks come first, since confirmInvoice relies on both; its own tests cover the order of
 * messages and the shape of the choice. The last test walks the mounted sheet through a failed
 * confirm, a good one, a reopening and a close.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createFakePlatform } from '@/platform/testing'
import { confirmInvoice, isEmail, isTaxId, prefill, type InvoiceForm } from './invoice'
import Invoice from './invoice.vue'

describe('taxpayer numbers', () => {
  it.each([
    ['15 digits (form 1)', '123456789012345', true],
    ['10 letters and digits, lower case (form 1)', 'abcde12345', true],
    ['6 digits and 12 alphanumerics (form 2)', '320100ABCDEF123456', true],
    ['a credit code of 18 (forms 2 to 4)', '91320100MA1XYZ1234', true],
    ['14 digits, X and 5 (form 5)', '12345678901234XAB12C', true],
    ['17 digits, x and 1 (form 6)', '12345678901234567x1', true],
    ['a letter, 17 digits, a digit (form 8)', 'A123456789012345678', true],
    ['9 characters', '123456789', false],
    ['21 characters', '123456789012345678901', false],
    ['a hyphen', '1234567890-12345', false],
    ['a space', '12345 67890123', false],
    ['empty', '', false],
  ])('%s', (_n, value, ok) => {
    // The accepted forms span 10 to 20 characters, which is why 9 and 21 fail whatever they
    // contain. 91320100MA1XYZ1234 fits form 2 as the digits 913201 followed by 12 letters or
    // digits.
    expect(isTaxId(value)).toBe(ok)
  })
})

describe('e-mail addresses', () => {
  it.each([
    ['plain', 'reader@example.com', true],
    ['dots in the domain', 'a.b-c_d@mail.example.cn', true],
    ['four-letter ending', 'a@b.info', true],
    ['one-letter ending', 'a@b.c', false],
    ['five-letter ending', 'a@b.email', false],
    ['a plus sign', 'a+b@example.com', false],
    ['a space', 'a b@example.com', false],
    ['letters outside A to Z', 'lé@example.com', false],
    ['no dot after the @', 'a@example', false],
    ['two @', 'a@b@c.com', false],
  ])('%s', (_n, value, ok) => {
    expect(isEmail(value)).toBe(ok)
  })
})

/**
 * The defaults describe a wanted personal invoice with nothing filled in, so each case names only
 * the fields that matter to it.
 */
const form = (o: Partial<InvoiceForm> = {}): InvoiceForm => ({ isneed: true, isunit: false, listText: '图书', name: '', email: '', unitname: '', unitcode: '', ...o })

describe('confirmInvoice', () => {
  it.each<[string, Partial<InvoiceForm>, string]>([
    ['no name', { email: 'a@b.cn' }, '请输入姓名'],
    ['no e-mail', { name: '周' }, '请输入电子邮箱'],
    ['a bad e-mail', { name: '周', email: 'a@b' }, '请输入正确的电子邮箱'],
    ['no unit name', { isunit: true, unitcode: '123456789012345' }, '请输入单位名称'],
    ['no tax number', { isunit: true, unitname: '集团' }, '请输入纳税人识别号'],
    ['a bad tax number', { isunit: true, unitname: '集团', unitcode: '12345' }, '请输入正确的纳税人识别号'],
  ])('stops at %s', (_n, o, message) => {
    // Checks stop at the first failure, and an empty field gets a different message from a
    // malformed one.
    expect(confirmInvoice(form(o))).toEqual({ message })
  })

  it('hands over only the chosen title, as typed', () => {
    // Two spaces count as a name because only emptiness is tested, and the bad unitcode is ignored
    // while isunit is false.
    const f = form({ name: '  ', email: 'a@b.cn', unitname: 'U', unitcode: 'bad' })
    expect(confirmInvoice(f)).toEqual({ choice: { isneed: true, isunit: false, name: '  ', email: 'a@b.cn', listText: '图书' } })
    // Without an invoice no field is checked or handed over.
    expect(confirmInvoice({ ...f, isneed: false })).toEqual({ choice: { isneed: false } })
    expect(confirmInvoice({ ...f, isunit: true, unitcode: '91320100MA1XYZ1234' })).toEqual({
      choice: { isneed: true, isunit: true, unitname: 'U', unitcode: '91320100MA1XYZ1234', listText: '图书' },
    })
  })

  it('prefills from saved titles, leaving a title without a name alone', () => {
    const f = form({ name: 'old', email: 'old@x.cn', unitname: 'keep', unitcode: 'keep' })
    // The company title has a number but an empty name, so neither of its fields may overwrite
    // what is there.
    prefill(f, { personal: { bill_company_name: '周知远', bill_number: 'z@x.cn' }, company: { bill_company_name: '', bill_number: '1' } })
    expect(f).toMatchObject({ name: '周知远', email: 'z@x.cn', unitname: 'keep', unitcode: 'keep' })
  })
})

describe('invoice sheet', () => {
  it('confirms a person title, closes without a payload, and keeps what was typed', async () => {
    const fake = createFakePlatform().install()
    const w = mount(Invoice, { props: { invoiceShow: false } })
    // The sheet is mounted hidden and then opened through the prop, as a host would do it.
    await w.setProps({ invoiceShow: true })
    await w.find('.inv-btn:nth-child(2)').trigger('click') // 普通发票
    // Queried afresh on each call, so the lookup does not hold on to elements from an earlier
    // render.
    const inputs = () => w.findAll('input')
    await inputs()[0].setValue('周知远')
    await inputs()[1].setValue('bad')
    await w.find('.inv-ok').trigger('click')
    expect(fake.feedback.toastTexts).toEqual(['请输入正确的电子邮箱'])
    // A failed check only shows its toast; the host hears nothing.
    expect(w.emitted('isInvoiceAct')).toBeUndefined()
    await inputs()[1].setValue('z@x.cn')
    await w.findAll('.inv-btns.wrap .inv-btn')[2].trigger('click') // 图书
    await w.find('.inv-ok').trigger('click')
    expect(w.emitted('isInvoiceAct')).toEqual([[{ isneed: true, isunit: false, name: '周知远', email: 'z@x.cn', listText: '图书' }]])
    expect(w.find('.inv-mask').exists()).toBe(false)

    // The sheet hid itself while the prop was still true, so it has to go to false first for the
    // next true to register as a change.
    await w.setProps({ invoiceShow: false })
    await w.setProps({ invoiceShow: true })
    expect((inputs()[0].element as HTMLInputElement).value).toBe('周知远')
    await w.find('.inv-close').trigger('click')
    // Closing emits the same event with no arguments, which is how a host tells it from a
    // confirmed choice.
    expect(w.emitted('isInvoiceAct')?.[1]).toEqual([])
    await nextTick()
    expect(w.find('.inv-mask').exists()).toBe(false)
  })
})
