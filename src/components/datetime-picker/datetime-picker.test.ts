/*
 * Drives the picker through its two steps, date then time, and checks the moment it emits. The
 * first press on the confirm button only moves on to the time; the second emits `confirm` with a
 * timestamp in milliseconds. The button's text tells which step is showing.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DatetimePicker from './datetime-picker.vue'

/**
 * Months count from zero, so this is 11 May 2024, 08:30 local time.
 */
const MIN = new Date(2024, 4, 11, 8, 30).getTime()

function mountPicker() {
  return mount(DatetimePicker, { props: { show: false, min: MIN, value: '' as number | '', title: '开始时间' }, attachTo: document.body })
}
const confirmButton = () => document.body.querySelector<HTMLElement>('[data-testid="start-picker"] .van-picker__confirm')!

describe('datetime picker', () => {
  it('confirms the earliest moment it offers, and every opening starts at the date again', async () => {
    const w = mountPicker()
    await w.setProps({ show: true })
    await flushPromises()
    expect(document.body.querySelector('[data-testid="start-picker"]')?.textContent).toContain('开始时间')
    expect(confirmButton().textContent).toBe('下一步')
    confirmButton().click()
    await flushPromises()
    confirmButton().click()
    await flushPromises()
    expect(w.emitted('confirm')).toEqual([[MIN]])

    await w.setProps({ show: false })
    await flushPromises()
    await w.setProps({ show: true })
    await flushPromises()
    // regression: the second opening began at the time tab, so one tap confirmed a date never looked at
    expect(confirmButton().textContent).toBe('下一步')
    // The button is looked up in the whole document, so a picker left mounted could be found by
    // the next test.
    w.unmount()
  })

  it('a value before the earliest moment opens at that moment', async () => {
    const w = mountPicker()
    await w.setProps({ value: MIN - 86_400_000, show: true })
    await flushPromises()
    confirmButton().click()
    await flushPromises()
    confirmButton().click()
    await flushPromises()
    expect(w.emitted('confirm')).toEqual([[MIN]])
    w.unmount()
  })
})
