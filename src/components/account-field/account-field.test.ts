/*
 * Mounts the account field in each of its kinds and checks the input's attributes, the icons shown
 * and the events it reports. The value belongs to the parent: typing and taps come out as events,
 * and the tests change props to drive the field. The last test pairs it with the real browser
 * device to follow the cursor in and out.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import AccountField from './account-field.vue'
import { createBrowserDevice } from '@/platform/browser/device'

type Props = InstanceType<typeof AccountField>['$props']

function field(props: Props) {
  // Attached to the document because an element outside it cannot become `document.activeElement`.
  // Each test unmounts its field so that none stays behind in the shared body.
  return mount(AccountField, { props, slots: { default: '<span class="slot">获取验证码</span>' }, attachTo: document.body })
}

describe('account field', () => {
  it.each([
    ['phone', { kind: 'phone', clearable: true }, 'tel', '11', ['iconclose_icon']],
    ['phone while empty', { kind: 'phone', clearable: false }, 'tel', '11', []],
    ['text', { kind: 'text', clearable: true }, 'text', null, ['iconclose_icon']],
    ['code', { kind: 'code' }, 'tel', null, []],
    ['masked secret', { kind: 'secret', masked: true }, 'password', null, ['iconyanjing-zheng']],
    ['shown secret', { kind: 'secret', masked: false }, 'text', null, ['iconyanjing-bi']],
  ] as const)('%s: input type %s, maxlength %s, icons %j', (_n, extra, type, maxlength, icons) => {
    const w = field({ modelValue: '', placeholder: '请输入', ...extra } as Props)
    const input = w.find('input')
    expect(input.attributes('type')).toBe(type)
    // A missing attribute reads as undefined; it is turned into null to match the table.
    expect(input.attributes('maxlength') ?? null).toBe(maxlength)
    // Every icon also carries the general class "iconfont", which starts with "icon" too and has
    // to be left out to find the specific one.
    const shown = w.findAll('.iconfont').map((i) => i.classes().find((c) => c.startsWith('icon') && c !== 'iconfont'))
    expect(shown).toEqual(icons)
    expect(w.find('.slot').exists()).toBe(true)
    w.unmount()
  })

  it('reports typing, the clear tap, the eye tap and the blur', async () => {
    const phone = field({ modelValue: '138', kind: 'phone', placeholder: '请输入手机号码', clearable: true })
    await phone.find('input').setValue('1380')
    await phone.find('.iconclose_icon').trigger('click')
    await phone.find('input').trigger('blur')
    // The clear tap adds no second value here: it is reported as `clear`, and emptying the text is
    // left to the parent.
    expect(phone.emitted('update:modelValue')).toEqual([['1380']])
    expect(phone.emitted('clear')).toHaveLength(1)
    expect(phone.emitted('blur')).toHaveLength(1)
    phone.unmount()

    const secret = field({ modelValue: '', kind: 'secret', placeholder: '请输入登陆密码' })
    await secret.find('.iconyanjing-zheng').trigger('click')
    expect(secret.emitted('toggle')).toHaveLength(1)
    secret.unmount()
  })

  it('puts the cursor into the field when focus rises, and hiding the keyboard takes it out', async () => {
    // Starts with `focus` false so that setting it to true below is a real change.
    const w = field({ modelValue: '', kind: 'phone', placeholder: '请输入手机号码', focus: false })
    const input = w.find('input').element
    expect(document.activeElement).not.toBe(input)
    await w.setProps({ focus: true })
    await nextTick()
    expect(document.activeElement).toBe(input)
    createBrowserDevice().hideKeyboard()
    expect(document.activeElement).not.toBe(input)
    w.unmount()
  })
})
