/*
 * Checks that the phone and code rows work directly on the form object they are given, while the
 * clear and code taps are only reported as events for the screen to handle.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import PhoneCodeFields from './phone-code-fields.vue'

/**
 * Built anew for each test, since the component writes into it. It is reactive so that such
 * changes reach the rendered rows.
 */
const form = () => reactive({ tel: '', code: '', hidex: false, isfocus: true, codetext: '获取验证码', iscode: true })

describe('phone and code rows', () => {
  it('types into the form, ends its focus request on blur and reports the clear and code taps', async () => {
    const f = form()
    const w = mount(PhoneCodeFields, { props: { form: f } })
    const [phone, code] = w.findAll('input')
    expect(phone.attributes('placeholder')).toBe('请输入手机号码')
    await phone.setValue('13800138000')
    await code.setValue('123456')
    // The form starts with `isfocus` true; the blur has to set it to false, which ends the request
    // for the cursor.
    await phone.trigger('blur')
    expect(f).toMatchObject({ tel: '13800138000', code: '123456', isfocus: false })
    await w.find('.sms-button').trigger('click')
    expect(w.emitted('code')).toHaveLength(1)
    w.unmount()
  })

  it('shows the placeholder it is given and the clear icon while the form says so', async () => {
    const f = form()
    f.hidex = true
    const w = mount(PhoneCodeFields, { props: { form: f, placeholder: '请输入新手机号码' } })
    expect(w.find('input').attributes('placeholder')).toBe('请输入新手机号码')
    await w.find('.iconclose_icon').trigger('click')
    expect(w.emitted('clear')).toHaveLength(1)
    w.unmount()
  })
})
