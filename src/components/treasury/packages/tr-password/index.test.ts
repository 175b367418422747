/*
 * Drives the payment password field through the number keyboard's touch events, as a user would,
 * and reads back the drawn dots and the emitted events. Each test mounts its own field with
 * `open`, types with `type` or `tap`, then checks the result through `dots`, `cellsText` or
 * `finishes`. The module-level `wrapper` holds the mounted field so that `afterEach` can unmount
 * it. No page listens here, so a test that needs the field hidden sets `value` itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { NumberKeyboard } from 'vant'
import TrPassword from './index.vue'

let wrapper: VueWrapper | null = null

/**
 * Starts shown unless a test passes `value: false`. Teleport is stubbed so that content sent
 * elsewhere in the document stays inside the wrapper, where `get` and `find` can reach it.
 */
function open(props: Record<string, unknown> = {}) {
  wrapper = mount(TrPassword, {
    props: { value: true, ...props },
    global: { stubs: { teleport: true } },
  })
  return wrapper
}

/** a tap on the kit keyboard's key, as a finger makes it */
async function tap(w: VueWrapper, key: string) {
  // The delete key is excluded because its text may be blank too, and `tap(w, '')` is meant for
  // the blank key.
  const el = w.findAll('.van-key').find((k) => k.text() === key && !k.classes('van-key--delete'))
  if (!el) throw new Error(`no key ${key}`)
  await el.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
  await el.trigger('touchend')
}

async function type(w: VueWrapper, digits: string) {
  for (const d of digits) await tap(w, d)
}

/**
 * Counts filled cells by the inline visibility of their dot, so a cell whose dot exists but is
 * hidden counts as empty.
 */
const dots = (w: VueWrapper) =>
  w.findAll('.van-password-input__item i').filter((i) => (i.element as HTMLElement).style.visibility === 'visible').length
const cellsText = (w: VueWrapper) => w.get('[data-testid="password-cells"]').text()
/**
 * The first argument of each `finish` event in order; an empty list when none was sent.
 */
const finishes = (w: VueWrapper) => (w.emitted('finish') ?? []).map((e) => e[0])

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('tr-password', () => {
  it.each([
    [{}, '提现', '￥0'],
    [{ title: '支付', amount: 12.5 }, '支付', '￥12.5'],
    [{ title: '支付', amount: '1,288.50' }, '支付', '￥1,288.50'],
  ])('with %j shows the title %s and the amount %s', (props, title, amount) => {
    const w = open(props)
    expect(w.text()).toContain('请输入支付密码')
    expect(w.get('[data-testid="password-title"]').text()).toBe(title)
    expect(w.get('[data-testid="password-amount"]').text()).toBe(amount)
  })

  it.each([
    [{}, null],
    [{ detail: '' }, null],
    [{ detail: '手续费：￥0.60' }, '手续费：￥0.60'],
  ])('with %j shows the line under the amount: %j', (props, line) => {
    const w = open(props)
    const el = w.find('[data-testid="password-detail"]')
    expect(el.exists() ? el.text() : null).toBe(line)
  })

  it('brings up the keyboard when it opens and draws six empty cells', () => {
    const w = open()
    expect(w.getComponent(NumberKeyboard).props('show')).toBe(true)
    expect(w.findAll('.van-password-input__item')).toHaveLength(6)
    expect(dots(w)).toBe(0)
  })

  it('shows a dot per digit, never the digit, and emits finish once with the six digits', async () => {
    const w = open()
    await type(w, '80')
    // The blank key between the digits must add nothing: 8, 0, blank, 3 leaves three dots.
    await tap(w, '')
    await type(w, '3')
    expect(dots(w)).toBe(3)
    expect(cellsText(w)).toBe('')
    await type(w, '415')
    expect(finishes(w)).toEqual(['803415'])
    // blank for a retry without the page doing anything, and still open
    expect(dots(w)).toBe(0)
    // `finish` alone does not ask to be hidden, so the same open field takes a second entry of
    // six.
    expect(w.emitted('input')).toBeUndefined()
    await type(w, '112233')
    expect(finishes(w)).toEqual(['803415', '112233'])
  })

  it('the delete key takes back the last digit', async () => {
    const w = open()
    await type(w, '123')
    await w.get('.van-key--delete').trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await w.get('.van-key--delete').trigger('touchend')
    expect(dots(w)).toBe(2)
    await type(w, '4567')
    // 123 less its last digit is 12, and 4567 completes it to 124567.
    expect(finishes(w)).toEqual(['124567'])
  })

  it('the close icon asks the page to hide it', async () => {
    const w = open()
    await w.get('[data-testid="password-close"]').trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('update:value')).toEqual([[false]])
  })

  it('a tap on the dimmed area does nothing', async () => {
    const w = open()
    await w.get('.van-overlay').trigger('click')
    expect(w.emitted('input')).toBeUndefined()
    expect(w.getComponent(NumberKeyboard).props('show')).toBe(true)
  })

  it.each([
    ['the close icon', async (w: VueWrapper) => {
      await w.get('[data-testid="password-close"]').trigger('click')
      // Stands in for the page, which would answer the emitted `false` by lowering `value`.
      await w.setProps({ value: false })
    }],
    ['the page hiding it', (w: VueWrapper) => w.setProps({ value: false })],
  ])('after closing by %s and reopening no digit of the cancelled entry is left', async (_how, closeIt) => {
    const w = open()
    await type(w, '987')
    await closeIt(w)
    await w.setProps({ value: true })
    expect(dots(w)).toBe(0)
    // Had 987 survived, the sixth digit would arrive at 3 and `finish` would carry 987123.
    await type(w, '123456')
    expect(finishes(w)).toEqual(['123456'])
  })

  it('takes digits from a desktop keyboard only while shown', async () => {
    const w = open({ value: false })
    const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }))
    press('1')
    await w.setProps({ value: true })
    expect(dots(w)).toBe(0)
    // The letter is ignored and Backspace removes the 2, so the entry grows from 5 to 500009.
    for (const k of ['5', 'a', '2', 'Backspace', '0', '0', '0', '0', '9']) press(k)
    await w.vm.$nextTick()
    expect(finishes(w)).toEqual(['500009'])
    await w.setProps({ value: false })
    press('7')
    await w.setProps({ value: true })
    expect(dots(w)).toBe(0)
  })
})
