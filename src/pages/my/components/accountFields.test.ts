/*
 * Mounts the phone, code and password fields on their own and checks the attributes of the
 * rendered input, then the two-way value binding and the optional parts of the phone field.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import PhoneField from './PhoneField.vue'
import CodeField from './CodeField.vue'
import PasswordField from './PasswordField.vue'

/**
 * getAttribute gives null for an attribute that is absent, so null in the table below means the
 * input must not carry it at all.
 */
const attrs = (el: Element) => Object.fromEntries(['type', 'inputmode', 'maxlength', 'autocomplete', 'placeholder'].map((k) => [k, el.getAttribute(k)]))

describe('account-form fields', () => {
  // Each row holds a label, the component, its props and the expected attributes. The same
  // component appears with different props: `numeric` turns the code input from text into tel with
  // a limit of 6, while the phone input has a length limit only when one is passed.
  it.each<[string, Component, Record<string, unknown>, Record<string, string | null>]>([
    ['login phone', PhoneField, { maxlength: 11, autocomplete: 'username' }, { type: 'tel', inputmode: 'numeric', maxlength: '11', autocomplete: 'username', placeholder: '请输入手机号' }],
    ['registration phone', PhoneField, {}, { type: 'tel', inputmode: 'numeric', maxlength: null, autocomplete: 'tel', placeholder: '请输入手机号' }],
    ['text code', CodeField, {}, { type: 'text', inputmode: null, maxlength: null, autocomplete: 'one-time-code', placeholder: '请输入验证码' }],
    ['digit code', CodeField, { numeric: true }, { type: 'tel', inputmode: 'numeric', maxlength: '6', autocomplete: 'one-time-code', placeholder: '请输入验证码' }],
    ['new password', PasswordField, { autocomplete: 'new-password', placeholder: '请输入新密码' }, { type: 'password', inputmode: null, maxlength: null, autocomplete: 'new-password', placeholder: '请输入新密码' }],
    ['current password', PasswordField, { autocomplete: 'current-password' }, { type: 'password', inputmode: null, maxlength: null, autocomplete: 'current-password', placeholder: '请输入密码' }],
  ])('the %s input keeps the form\u2019s own settings', (_what, component, props, want) => {
    const w = mount(component, { props: { testid: 't', modelValue: '', ...props } })
    expect(attrs(w.get('[data-testid="t"]').element)).toEqual(want)
  })

  it('binds the form value both ways, with the country box and the trailing part only where asked', async () => {
    // The update handler writes the new value back as a prop, playing the parent's part in
    // v-model. It may refer to `w` because it runs only after mount has returned.
    const w = mount(PhoneField, {
      props: { testid: 'p', modelValue: '138', flag: true, 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) },
      slots: { default: '<span data-testid="after">获取验证码</span>' },
    })
    expect((w.get('[data-testid="p"]').element as HTMLInputElement).value).toBe('138')
    await w.get('[data-testid="p"]').setValue('13800000001')
    expect(w.props('modelValue')).toBe('13800000001')
    // country box, input, trailing part
    expect(w.get('.field').element.children).toHaveLength(3)
    expect(w.get('.field').element.children[1].getAttribute('data-testid')).toBe('p')
    // Without `flag` and slot content, the input is the field's only child, so neither optional
    // part leaves an empty element behind.
    const bare = mount(PhoneField, { props: { testid: 'q', modelValue: '' } })
    expect(bare.get('.field').element.children).toHaveLength(1)
  })
})
