/*
 * Checks the floating service button through its props: what it draws with none, what each one
 * changes, and that a tap is passed on. The distance parser is also tested alone, since the
 * button's placement depends on it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ServiceBtn from './service-btn.vue'
import { cssLength } from './settings'

describe('service-btn', () => {
  it('with empty properties keeps its own look: default label, no inline placement or colours', () => {
    const w = mount(ServiceBtn)
    const btn = w.get('[data-testid="service-btn"]')
    expect(w.get('[data-testid="service-btn-text"]').text()).toBe('在线客服')
    // The style attribute may be missing or empty; both mean that nothing is set inline and the
    // stylesheet decides.
    expect(btn.attributes('style') ?? '').toBe('')
    expect(w.get('[data-testid="service-btn-text"]').attributes('style')).toBeUndefined()
    expect(w.find('[data-testid="service-btn-avatar"]').exists()).toBe(false)
  })

  it('places itself, paints the label and background as given, and shows the avatar', () => {
    const w = mount(ServiceBtn, {
      props: { text: '在线咨询', avatar: 'https://img.test/kefu.png', color: '#fff', bgcolor: 'linear-gradient(to bottom, #ff3b3b, #ffa45a)', right: '85%', bottom: '100rpx' },
    })
    const style = w.get('[data-testid="service-btn"]').attributes('style')
    expect(style).toContain('right: 85%')
    // rpx becomes a multiple of the --rpx variable, while the percentage above passes through
    // unchanged.
    expect(style).toContain('bottom: calc(100 * var(--rpx))')
    expect(style).toContain('linear-gradient')
    expect(w.get('[data-testid="service-btn-text"]').text()).toBe('在线咨询')
    expect(w.get('[data-testid="service-btn-text"]').attributes('style')).toContain('color')
    expect(w.get('[data-testid="service-btn-avatar"]').attributes('src')).toBe('https://img.test/kefu.png')
  })

  it('emits click with the tap, and draws nothing while show is false', async () => {
    const w = mount(ServiceBtn, { props: { show: true } })
    await w.get('[data-testid="service-btn"]').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    // The tap's own event is handed on, so a parent can use it.
    expect(w.emitted('click')![0][0]).toBeInstanceOf(Event)
    await w.setProps({ show: false })
    expect(w.find('[data-testid="service-btn"]').exists()).toBe(false)
  })

  // No distance gives undefined, which leaves the style out. A bare "12" means pixels here, unlike
  // the wheel's lengthOf, which reads it as responsive units. Inside a calc() only the rpx part is
  // rewritten.
  it.each([
    ['', undefined],
    ['40rpx', 'calc(40 * var(--rpx))'],
    ['85%', '85%'],
    ['12', '12px'],
    ['calc(10rpx + 2px)', 'calc(calc(10 * var(--rpx)) + 2px)'],
  ])('reads the distance %j as %j', (input, css) => {
    expect(cssLength(input)).toBe(css)
  })
})
