/*
 * Mounts the four sheet components one at a time in the document body and checks what they show
 * for given props and which events they emit. The show helper mounts and waits for rendering, the
 * two query helpers then look up elements by test id across the whole document, and clicks are
 * read back through the wrapper's emitted events. No parent handles those events, so the props
 * stay as passed after a click.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import GiftPaySheet from './GiftPaySheet.vue'
import GiftSheet from './GiftSheet.vue'
import GiftRankingSheet from './GiftRankingSheet.vue'
import LaneQueueSheet from './LaneQueueSheet.vue'
import { payOptions } from './roomSheets'

/**
 * Holds the latest mount so that afterEach can remove it. A sheet left in the body would be found
 * by the document-wide queries of the next test.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Opens the sheet by default; props are spread last, so a test could override show. The casts let
 * one helper mount components whose props differ.
 */
async function show(component: unknown, props: Record<string, unknown>) {
  wrapper = mount(component as never, { props: { show: true, ...props } as never, attachTo: document.body })
  await flushPromises()
  return wrapper
}
/**
 * Searches the document and not the wrapper, so content is found even if a sheet renders it
 * outside its own root. It returns the first match, or null, which the tests use to prove absence.
 */
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]

const GIFTS = [
  { liveRoomGiftName: '鲜花', liveRoomGiftPrice: 1 },
  { liveRoomGiftName: '好茶', liveRoomGiftPrice: 6.6 },
]

describe('the gift pay sheet', () => {
  it('shows the chosen gift’s price and the offered options with the balance, the chosen one marked', async () => {
    // Switch '3' yields pay types 1, 2 and 5, so payType 2 marks the middle option. The balance is
    // a string, and its trailing zero must survive into the label.
    const w = await show(GiftPaySheet, { gift: GIFTS[1], options: payOptions('3'), payType: 2, balance: '1288.50', memberLoaded: true })
    expect(q('gift-pay-price')?.textContent).toBe('￥6.6')
    expect(all('gift-pay-option').map((o) => o.textContent?.trim())).toEqual(['余额支付（可用余额1288.50）', '微信支付', '支付宝支付'])
    expect(all('gift-pay-option').map((o) => o.classList.contains('gift-pay__option--on'))).toEqual([false, true, false])
    all('gift-pay-option')[0].click()
    q('gift-pay-go')!.click()
    // emitted gives one array of arguments per emission: [[1]] is a single choose carrying pay
    // type 1, the balance, and [[]] is a single pay with no arguments.
    expect(w.emitted('choose')).toEqual([[1]])
    expect(w.emitted('pay')).toEqual([[]])
  })

  it('shows no price while no gift is chosen, and no options before the member record is loaded', async () => {
    // Three options are passed in, so the empty list below comes from memberLoaded being false and
    // not from a lack of options.
    await show(GiftPaySheet, { gift: null, options: payOptions('3'), payType: 2, balance: null, memberLoaded: false })
    expect(q('gift-pay-sheet')?.textContent).toContain('请选择支付方式')
    expect(q('gift-pay-price')).toBeNull()
    expect(all('gift-pay-option')).toEqual([])
  })

  it('the mark at its top left closes it', async () => {
    const w = await show(GiftPaySheet, { gift: null, options: [], payType: 2, balance: null, memberLoaded: true })
    q('gift-pay-sheet')!.querySelector<HTMLElement>('.gift-pay__close')!.click()
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})

describe('the gift sheet', () => {
  it('outlines the chosen gift and shows the balance only with the member’s assets', async () => {
    const w = await show(GiftSheet, { gifts: GIFTS, giftIndex: 1, balance: null })
    expect(all('gift-tile').map((t) => t.classList.contains('gift-sheet__tile--on'))).toEqual([false, true])
    // A null balance must hide the label as well as the amount, hence the check on the word
    // itself.
    expect(q('gift-sheet')?.textContent).not.toContain('余额')
    all('gift-tile')[0].click()
    q('gift-give')!.click()
    // The tile reports its index in gifts, not the gift; the first tile is clicked while index 1
    // is chosen, so the 0 cannot come from the prop.
    expect(w.emitted('choose')).toEqual([[0]])
    expect(w.emitted('give')).toEqual([[]])
  })
})

describe('the ranking and queue sheets', () => {
  it('the ranking marks the first three red; an empty one says so', async () => {
    // Amounts run 10, 20, 30, 40 in list order, so the largest sits last and still gets place 4:
    // the place follows the row, not the amount.
    await show(GiftRankingSheet, { list: [1, 2, 3, 4].map((n) => ({ wechatNickname: `m${n}`, giftAmount: 10 * n })) })
    const pos = all('gift-ranking-row').map((r) => r.querySelector('.ranking__pos')!)
    expect(pos.map((p) => [p.textContent, p.classList.contains('ranking__pos--top')])).toEqual([
      ['1', true],
      ['2', true],
      ['3', true],
      ['4', false],
    ])
    expect(all('gift-ranking-row')[3].textContent).toContain('40￥')
    // The second mount overwrites wrapper, so the first must be removed here; afterEach would miss
    // it, and q would find the old sheet first.
    wrapper!.unmount()
    await show(GiftRankingSheet, { list: [] })
    expect(q('gift-ranking-sheet')?.textContent).toContain('暂无打赏数据')
  })

  it.each([
    [[], '1'],
    [[{ wechatNickname: 'a' }, { wechatNickname: 'b' }], '2'],
  ])('the queue head counts %j as %s waiting', async (list, count) => {
    const w = await show(LaneQueueSheet, { list, onAir: null })
    expect(q('lane-queue-count')?.textContent).toBe(count)
    // With onAir null the on-air row is absent, even when people are waiting.
    expect(q('lane-on-air')).toBeNull()
    q('lane-queue-cancel')!.click()
    expect(w.emitted('cancel')).toEqual([[]])
  })

  it('the queue shows who is on air, and its arrow closes the sheet', async () => {
    const w = await show(LaneQueueSheet, { list: [], onAir: { wechatNickname: '连麦的人' } })
    expect(q('lane-on-air')?.textContent).toContain('连麦中')
    // The arrow sits inside the on-air row, so this way of closing needs someone on air.
    q('lane-on-air')!.querySelector<HTMLElement>('.lane__down')!.click()
    expect(w.emitted('close')).toEqual([[]])
  })
})
