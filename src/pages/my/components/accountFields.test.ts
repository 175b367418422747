import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PhoneField from './PhoneField.vue'
import CodeField from './CodeField.vue'
import PasswordField from './PasswordField.vue'

const attrs = (el: Element) => Object.fromEntries(['type', 'inputmode', 'maxlength', 'autocomplete', 'placeholder'].map((k) => [k, el.getAttribute(k)]))

describe('account-form fields', () => {
  it.each([
    ['login phone', () => h(PhoneField, { testid: 't', modelValue: '', maxlength: 11, autocomplete: 'username' }), { type: 'tel', inputmode: 'numeric', maxlength: '11', autocomplete: 'username', placeholder: '请输入手机号' }],
    ['registration phone', () => h(PhoneField, { testid: 't', modelValue: '' }), { type: 'tel', inputmode: 'numeric', maxlength: null, autocomplete: 'tel', placeholder: '请输入手机号' }],
    ['text code', () => h(CodeField, { testid: 't', modelValue: '' }), { type: 'text', inputmode: null, maxlength: null, autocomplete: 'one-time-code', placeholder: '请输入验证码' }],
    ['digit code', () => h(CodeField, { testid: 't', modelValue: '', numeric: true }), { type: 'tel', inputmode: 'numeric', maxlength: '6', autocomplete: 'one-time-code', placeholder: '请输入验证码' }],
    ['new password', () => h(PasswordField, { testid: 't', modelValue: '', autocomplete: 'new-password', placeholder: '请输入新密码' }), { type: 'password', inputmode: null, maxlength: null, autocomplete: 'new-password', placeholder: '请输入新密码' }],
    ['current password', () => h(PasswordField, { testid: 't', modelValue: '', autocomplete: 'current-password' }), { type: 'password', inputmode: null, maxlength: null, autocomplete: 'current-password', placeholder: '请输入密码' }],
  ])('the %s input keeps the form\u2019s own settings', (_what, render, want) => {
    const w = mount(defineComponent({ render }))
    expect(attrs(w.get('[data-testid="t"]').element)).toEqual(want)
  })

  it('binds the form value both ways, and shows the country box and trailing parts only where asked', async () => {
    const phone = ref('138')
    const w = mount(
      defineComponent({
        setup: () => () =>
          h('div', [
            h(PhoneField, { testid: 'p', modelValue: phone.value, 'onUpdate:modelValue': (v: string) => (phone.value = v), flag: true }, { default: () => h('span', { 'data-testid': 'after' }, '获取验证码') }),
            h(PhoneField, { testid: 'q', modelValue: '' }),
          ]),
      }),
    )
    expect((w.get('[data-testid="p"]').element as HTMLInputElement).value).toBe('138')
    await w.get('[data-testid="p"]').setValue('13800000001')
    expect(phone.value).toBe('13800000001')
    const [first, second] = w.findAll('.field')
    expect(first.find('[data-testid="after"]').exists()).toBe(true)
    // country box, input, trailing part
    expect(first.element.children).toHaveLength(3)
    expect(first.element.children[1].getAttribute('data-testid')).toBe('p')
    expect(second.element.children).toHaveLength(1)
  })
})
