/*
 * Tests the cart page against a small in-memory server set up by `keep`. Its handlers work on the
 * very array a test passes in, so an accepted change or delete shows in the next list reply and
 * can also be read from that array. Tests call `keep` before opening the page, act through the
 * tick, stepper and dialog helpers, and compare the rendered total and quantities with the
 * recorded requests. The order confirmation page is registered too, so an order can be followed
 * there and back.
 */
import { describe, expect, it } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { okReply, usePageHarness, type Reply } from '@/test/pageHarness'
import { navigateBack } from '@/platform/page'
import Overbooking from '@/pages/home/shopping/overbooking.vue'
import Cart from './cart.vue'

const PAGE = 'pages/my/cart'
const LIST = '/app/car/selectMyCar'
const UPDATE = '/app/car/addOrUpdateMyCar'
const DELETE = '/app/car/deleteMyCar'

const host = usePageHarness({ pages: { [PAGE]: Cart, 'pages/home/shopping/overbooking': Overbooking }, token: 'tok-1' })

/**
 * The lines share one commodityId, so carId is what tells them apart.
 */
const line = (carId: number, over: Record<string, unknown> = {}) => ({
  carId, commodityId: 3006, commodityName: '艾灸贴体验装', skuName: '温热款', mainPic: '', salePriceCommon: 0.1, saleScoring: 0, commodityNum: 1, ...over,
})

/** A server that keeps the lines and applies quantity changes, refusing the ones `refuse` names. */
function keep(lines: ReturnType<typeof line>[], refuse: (n: number) => boolean = () => false) {
  host.answer({
    // Sends a copy, so that a page editing its own lines cannot alter the server's. Without it,
    // the reload after a refused change could return the page's number instead of the kept one.
    [LIST]: () => okReply(structuredClone(lines)),
    [UPDATE]: (r) => {
      const n = Number(r.body?.commodityNum)
      // Refuses before anything is written, so the kept line still has its old quantity when the
      // page reloads.
      if (refuse(n)) return { code: 500, msg: '库存不足', data: null }
      const l = lines.find((x) => x.carId === r.body?.carId)
      if (l) l.commodityNum = n
      return okReply()
    },
    [DELETE]: (r) => {
      // The ids arrive as one comma-separated string such as '3,2,1', so the comparison is made on
      // strings.
      const ids = String(r.query.carId).split(',')
      // Runs backwards because splice shifts the later lines down; going forwards would skip the
      // line after each removed one. Removing in place keeps the array shared with the list
      // handler.
      for (let i = lines.length - 1; i >= 0; i--) if (ids.includes(String(lines[i].carId))) lines.splice(i, 1)
      return okReply()
    },
  })
}

const total = () => host.byTestId('cart-total').text()
const ticks = () => host.top().findAll('[data-testid="cart-tick"]')
async function tick(i: number) {
  await ticks()[i].trigger('click')
  await host.settle()
}
const stepperPlus = (i: number) => host.top().findAll('[data-testid="cart-line"]')[i].find('.van-stepper__plus')
const quantities = () => host.top().findAll('[data-testid="cart-line"] .van-stepper__input').map((e) => (e.element as HTMLInputElement).value)

/**
 * `button` names the dialog's slot, not its meaning. The delete dialog swaps the labels: 'cancel'
 * carries 确定 and deletes, 'confirm' carries 取消 and backs out. The first settle lets the dialog
 * render before it is looked up.
 */
async function answerModal(button: 'confirm' | 'cancel') {
  await host.settle()
  const b = document.querySelector<HTMLElement>(`.app-modal .van-dialog__${button}`)
  b!.click()
  await host.settle()
}

describe('lines, ticks and the total', () => {
  it('three lines of 0.1 total ￥0.30; ticking each turns 全选 on, unticking one turns it off', async () => {
    keep([line(3), line(2), line(1)])
    await host.open('/' + PAGE)
    expect(total()).toBe('合计： ￥0.00')
    for (const i of [0, 1, 2]) await tick(i)
    // In floating point 0.1 + 0.1 + 0.1 is 0.30000000000000004, so the total has to be brought to
    // two decimals for display.
    expect(total()).toBe('合计： ￥0.30')
    expect(host.byTestId('cart-all').find('.van-checkbox__icon--checked').exists()).toBe(true)
    await tick(1)
    expect(host.byTestId('cart-all').find('.van-checkbox__icon--checked').exists()).toBe(false)
    expect(total()).toBe('合计： ￥0.20')
  })

  it('全选 ticks everything, a second tap unticks everything', async () => {
    keep([line(2, { salePriceCommon: 248, commodityNum: 2 }), line(1, { salePriceCommon: 0.1, commodityNum: 3 })])
    await host.open('/' + PAGE)
    await host.tap('cart-all')
    // 248 × 2 + 0.1 × 3 = 496 + 0.3, so quantities count in the total.
    expect(total()).toBe('合计： ￥496.30')
    await host.tap('cart-all')
    expect(total()).toBe('合计： ￥0.00')
  })

  it('points show beside the price and stay out of the total; an empty SKU shows 默认规格', async () => {
    keep([line(1, { salePriceCommon: 99, saleScoring: 20, skuName: '' })])
    await host.open('/' + PAGE)
    expect(host.byTestId('cart-price').text()).toBe('￥99 + 20 积分')
    expect(host.byTestId('cart-sku').text()).toBe('默认规格')
    await tick(0)
    expect(total()).toBe('合计： ￥99.00')
  })

  it('an empty cart shows its empty state; 删除 and 立即下单 do nothing', async () => {
    keep([])
    await host.open('/' + PAGE)
    expect(host.byTestId('cart-empty').text()).toContain('购物车空空如也~')
    // With no line ticked, neither button may open a dialog or leave the page, which the unchanged
    // route stack shows.
    await host.tap('cart-delete')
    await host.tap('cart-order')
    expect(platformSurface.callsOf('ui', 'showModal')).toHaveLength(0)
    expect(host.routes()).toEqual(['pages/tabBar/index', PAGE])
    await host.tap('cart-go')
    expect(host.route()).toBe('pages/home/shopping/index')
  })
})

describe('quantities', () => {
  it('a line that is not ticked sends its change and leaves the total alone', async () => {
    keep([line(2), line(1, { salePriceCommon: 5 })])
    await host.open('/' + PAGE)
    await tick(0)
    await stepperPlus(1).trigger('click')
    await host.settle()
    // The request carries the new absolute quantity, 2, not a step of +1. The total stays at 0.10,
    // the ticked first line alone, although the changed line costs 5.
    expect(host.sent(UPDATE).map((r) => r.body)).toEqual([{ commodityNum: 2, carId: 1, commodityId: 3006 }])
    expect(total()).toBe('合计： ￥0.10')
  })

  it('a refused change reloads the cart: the quantity and total are the server\'s', async () => {
    keep([line(1, { salePriceCommon: 10, commodityNum: 2 })], (n) => n > 2)
    await host.open('/' + PAGE)
    await tick(0)
    expect(total()).toBe('合计： ￥20.00')
    await stepperPlus(0).trigger('click')
    await host.settle()
    // One list request from opening and one from the refusal. The tap asked for 3, the server
    // still has 2, and 10 × 2 gives ￥20.00 again, which also shows that the tick survives this
    // reload.
    expect(host.sent(LIST)).toHaveLength(2)
    expect(quantities()).toEqual(['2'])
    expect(total()).toBe('合计： ￥20.00')
  })

  it('taps while a change is on its way go one at a time, the latest last', async () => {
    const lines = [line(1, { salePriceCommon: 1 })]
    keep(lines)
    const held: (() => void)[] = []
    const answer = host.answers[UPDATE]
    // Parks each change until the test releases it. The original handler runs on release, so the
    // kept line changes only then, not when the request arrives.
    host.answer({ [UPDATE]: (r) => new Promise<Reply>((resolve) => held.push(() => resolve(answer(r) as Reply))) })
    await host.open('/' + PAGE)
    for (let i = 0; i < 3; i++) {
      await stepperPlus(0).trigger('click')
      await host.settle()
    }
    // Three taps take the quantity from 1 to 4, but only the first is sent while its reply is
    // pending.
    expect(host.sent(UPDATE).map((r) => r.body?.commodityNum)).toEqual([2])
    held.shift()!()
    await host.settle()
    // After the first reply just the latest quantity follows: 3 is skipped. Once that is answered
    // too, nothing more may be sent.
    expect(host.sent(UPDATE).map((r) => r.body?.commodityNum)).toEqual([2, 4])
    held.shift()!()
    await host.settle()
    expect(host.sent(UPDATE)).toHaveLength(2)
    expect(lines[0].commodityNum).toBe(4)
    expect(quantities()).toEqual(['4'])
  })
})

describe('delete and order', () => {
  it('asks with the count; the red 确定 deletes, then nothing is ticked and the total is 0.00', async () => {
    keep([line(3), line(2), line(1)])
    await host.open('/' + PAGE)
    await host.tap('cart-all')
    await host.tap('cart-delete')
    // The labels sit in swapped slots, which is why the test answers with 'cancel' to delete.
    expect(platformSurface.callsOf('ui', 'showModal')[0].args[0]).toMatchObject({
      title: '提示', content: '确定要删除这3种商品吗?', cancelText: '确定', confirmText: '取消',
    })
    await answerModal('cancel')
    // One request carries all the ticked ids, joined in cart order.
    expect(host.sent(DELETE).map((r) => r.query.carId)).toEqual(['3,2,1'])
    expect(host.toasts()).toContain('已删除')
    expect(host.byTestId('cart-empty').exists()).toBe(true)
    expect(total()).toBe('合计： ￥0.00')
  })

  it('取消 deletes nothing and keeps the ticks', async () => {
    keep([line(2), line(1)])
    await host.open('/' + PAGE)
    await tick(1)
    await host.tap('cart-delete')
    await answerModal('confirm')
    expect(host.sent(DELETE)).toHaveLength(0)
    expect(total()).toBe('合计： ￥0.10')
  })

  it('a refused delete keeps lines and ticks', async () => {
    keep([line(2), line(1)])
    // Set after `keep`, so it takes the place of the working delete and the kept lines stay
    // untouched.
    host.answer({ [DELETE]: () => ({ code: 500, msg: '购物车记录不存在', data: null }) })
    await host.open('/' + PAGE)
    await tick(0)
    await host.tap('cart-delete')
    await answerModal('cancel')
    expect(host.top().findAll('[data-testid="cart-line"]')).toHaveLength(2)
    expect(total()).toBe('合计： ￥0.10')
  })

  it('立即下单 hands the two ticked ids, in cart order, to order confirmation; coming back clears the ticks', async () => {
    keep([line(7), line(5), line(4)])
    host.answer({ '/app/member/orders/confirmOrdersData': () => okReply({ commodityList: [] }) })
    await host.open('/' + PAGE)
    // Ticks the last line before the first. The expected '7,4' therefore proves cart order, as tap
    // order would give '4,7'.
    await tick(2)
    await tick(0)
    await host.tap('cart-order')
    expect(host.route()).toBe('pages/home/shopping/overbooking')
    expect(host.sent('/app/member/orders/confirmOrdersData').map((r) => r.body?.carIds)).toEqual(['7,4'])
    await navigateBack()
    await host.settle()
    expect(host.route()).toBe(PAGE)
    // Returning to the page loads the list again and drops the ticks, unlike the reload after a
    // refused change, which keeps them.
    expect(host.sent(LIST)).toHaveLength(2)
    expect(total()).toBe('合计： ￥0.00')
  })
})
