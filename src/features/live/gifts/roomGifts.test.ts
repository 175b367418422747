/*
 * Runs the gift logic on a real audience state and a real play queue, with the server, the payment
 * providers, the message sending and the popups replaced by mocks. A test sets the chosen gift and
 * pay type on the state, calls prePay, giveAway or payWithPassword, and then checks both the mocks
 * and what reached the chat list and the play queue. The recurring rule is that a gift shows and
 * plays only after it was paid and the room was told. The last group repeats the flow with the
 * options of a room that asks for a password.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImMessage } from '@/platform/im'
import { PaymentError } from '@/platform/payment'
import { RoomCallError } from '@/api/liveAudience'
import { audienceState } from '../room/audienceState'
import { createGiftQueue } from './giftQueue'
import { createRoomGifts, type GiftDeps, type GiftOptions } from './roomGifts'

/**
 * The ids differ from the list positions (index 1 holds id 4), so mixing up giftIndex and
 * liveRoomGiftId would show.
 */
const GIFTS = [
  { liveRoomGiftId: 1, liveRoomGiftName: '鲜花', liveRoomGiftImg: '/f.png', liveRoomGiftPrice: 1, liveRoomGiftSvga: '/f.svga' },
  { liveRoomGiftId: 4, liveRoomGiftName: '火箭', liveRoomGiftImg: '/r.png', liveRoomGiftPrice: 99, liveRoomGiftSvga: '/r.svga' },
]
/**
 * A WeChat order as brushGift replies with it; the prepay id sits inside `package`.
 */
const WX = { appId: 'wx1', nonceStr: 'n', package: 'prepay_id=wx777', timeStamp: '1700000000', paySign: 's' }

/**
 * An override replaces a whole entry, so a test that passes `api` must supply all three calls. The
 * default balance of 150 is above the limit of 100, so prePay takes the confirm path unless a test
 * lowers it or passes other options.
 */
function setup(over: Partial<GiftDeps> = {}, balance = 150, opts?: GiftOptions) {
  const state = audienceState()
  state.roomId = 88
  state.groupID = 'chat_88'
  state.headers = { Authorization: 'tok' }
  // Each row is copied so that a test changing the state's gifts cannot alter the shared constant.
  state.giftList = GIFTS.map((g) => ({ ...g }))
  const queue = createGiftQueue(state)
  const sent: unknown[] = []
  const deps = {
    api: {
      getGiftList: vi.fn(async () => GIFTS as unknown),
      getGiftPayMethod: vi.fn(async () => '3' as unknown),
      brushGift: vi.fn(async (): Promise<unknown> => null),
    },
    balance: () => balance,
    refreshMember: vi.fn(async () => undefined),
    wechatPay: vi.fn(async () => undefined),
    alipay: vi.fn(async () => undefined),
    send: vi.fn(async (o: { to: string; payload: { extension: string; description: string; data: string } }) => {
      sent.push(o)
      // The payload comes back as it was sent, with `data` still a JSON string, so giftOf has
      // something to parse.
      return { ID: `m${sent.length}`, type: 'TIMCustomElem', nick: '林清禾', from: 'user_10001', payload: o.payload } as unknown as ImMessage
    }),
    openSheet: vi.fn(() => {
      state.showGift = true
    }),
    toast: vi.fn(),
    modal: vi.fn(async () => ({ confirm: true })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    hideKeyboard: vi.fn(),
    // The global timer is looked up when called, so the fake timers control the delay.
    setTimeout: (fn: () => void, ms: number) => void setTimeout(fn, ms),
    navigateTo: vi.fn(),
    // Runs at once, so the scroll can be checked without waiting for a render.
    nextRender: (fn: () => void) => fn(),
    scrollToRow: vi.fn(),
    log: () => {},
    ...over,
  } satisfies GiftDeps
  return { state, deps, queue, sent, gifts: createRoomGifts(deps, state, queue, opts) }
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('loading and opening', () => {
  it('takes the list and the switch once ready; a refused list stays empty', async () => {
    const ok = setup()
    ok.state.giftList = []
    await ok.gifts.load()
    expect(ok.state.giftList).toEqual(GIFTS)
    expect(ok.state.liveGiftPayMethod).toBe('3')
    expect(ok.deps.api.getGiftList).toHaveBeenCalledWith({ Authorization: 'tok' })

    // The two calls settle separately. The refused list leaves the state's list as it was, while
    // the null pay method is neither string nor number and becomes 0.
    const refused = setup({ api: { getGiftList: () => Promise.reject(new RoomCallError('/x', 500, 'no')), getGiftPayMethod: async () => null, brushGift: async () => null } })
    // Emptied first, because load does not clear a list when the call is refused.
    refused.state.giftList = []
    await refused.gifts.load()
    expect(refused.state.giftList).toEqual([])
    expect(refused.state.liveGiftPayMethod).toBe(0)
  })

  it('the gift icon toasts while the anchor has gifts closed, and opens again once reopened', () => {
    const { state, deps, gifts } = setup()
    // The hook only sets isAllowGift; openGift reads it at each tap, so no reload is needed
    // between closing and reopening.
    gifts.hooks.onGiftSwitch!(false)
    gifts.openGift()
    expect(deps.toast).toHaveBeenCalledWith('主播已关闭礼物')
    expect(state.showGift).toBe(false)
    gifts.hooks.onGiftSwitch!(true)
    gifts.openGift()
    expect(state.showGift).toBe(true)
  })
})

describe('choosing how to pay', () => {
  it('asks for a gift first', async () => {
    const { state, deps, gifts } = setup()
    state.showGift = true
    // No gift is chosen in a fresh state, so prePay returns before the line that closes the gift
    // popup.
    await gifts.prePay()
    expect(deps.toast).toHaveBeenCalledWith('请选择赠送礼物')
    expect(state.showGift).toBe(true)
    expect(deps.api.brushGift).not.toHaveBeenCalled()
  })

  // The limit itself is excluded: 100 > 100 is false and opens the popup, while 100.01 > 100 asks
  // for the confirm.
  it.each([
    { balance: 100, asks: false, popup: true },
    { balance: 100.01, asks: true, popup: false },
    { balance: 0, asks: false, popup: true },
  ])('a balance of $balance: confirm asked $asks, pay-method popup $popup', async ({ balance, asks, popup }) => {
    const { state, deps, gifts } = setup({}, balance)
    state.giftIndex = 1
    state.showGift = true
    await gifts.prePay()
    expect(state.showGift).toBe(false)
    expect(state.showPay).toBe(popup)
    // The modal mock confirms by default, so each confirm asked also leads to one payment.
    expect(deps.modal).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(deps.api.brushGift).toHaveBeenCalledTimes(asks ? 1 : 0)
  })

  it('the confirm names the gift and its price; a cancel pays nothing and keeps the chosen method', async () => {
    const modal = vi.fn(async (_o: object) => ({ confirm: false }))
    const { state, deps, gifts } = setup({ modal })
    state.giftIndex = 1
    await gifts.prePay()
    // The price 99 is shown with two decimals, as 99.00.
    expect(modal.mock.calls[0][0]).toMatchObject({ content: '使用余额支付￥99.00，赠送“火箭”？', showCancel: true })
    expect(deps.api.brushGift).not.toHaveBeenCalled()
    // payType turns to 1 only after the confirm, so a cancel leaves the starting value 2.
    expect(state.payType).toBe(2)
  })
})

describe('paying and telling the room', () => {
  it('a confirmed balance gift is paid once, told to the room, shown as the own row and played next', async () => {
    const { state, deps, queue, sent, gifts } = setup()
    // Gift 7 plays and gift 8 waits, so the paid gift's place between them can be seen.
    state.playGiftList.push({ liveRoomGiftId: 7 }, { liveRoomGiftId: 8 })
    queue.kick()
    state.giftIndex = 1
    await gifts.prePay()
    // The mock replies null, which for payType 1 means the balance has paid and no provider is
    // called.
    expect(vi.mocked(deps.api.brushGift).mock.calls).toEqual([[{ payType: 1, liveRoomId: 88, liveRoomGiftId: 4 }, { Authorization: 'tok' }]])
    expect(deps.showLoading).toHaveBeenCalledWith('付费中')
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(sent).toEqual([expect.objectContaining({ to: 'chat_88', payload: { extension: 'gift', description: '礼物', data: JSON.stringify(GIFTS[1]) } })])
    expect(state.playGiftList.map((g) => g.liveRoomGiftId)).toEqual([7, 4, 8])
    expect(state.chatList).toHaveLength(1)
    // The sent message carries the gift as a JSON string, but the chat row holds it as a parsed
    // object.
    expect(state.chatList[0]).toMatchObject({ ID: 'm1', nick: '林清禾', payload: { extension: 'gift', data: GIFTS[1] } })
    expect(deps.scrollToRow).toHaveBeenCalledWith('m1')
    // Once after the payment and once more after the room was told.
    expect(deps.refreshMember).toHaveBeenCalledTimes(2)
    // kept for the next gift
    expect([state.giftIndex, state.payType]).toEqual([1, 1])
  })

  it('WeChat: pays with the order info, then tells the room', async () => {
    const { state, deps, sent, gifts } = setup({ api: { getGiftList: async () => [], getGiftPayMethod: async () => '3', brushGift: vi.fn(async () => WX) } })
    state.giftIndex = 0
    state.payType = 2
    state.showPay = true
    await gifts.giveAway()
    expect(state.showPay).toBe(false)
    // The prepay id is cut out of `prepay_id=wx777`, and `package` takes the fixed value the app
    // payment uses.
    expect(deps.wechatPay).toHaveBeenCalledWith(expect.objectContaining({ appid: 'wx1', prepayid: 'wx777', package: 'Sign=WXPay', sign: 's' }))
    expect(sent).toHaveLength(1)
    expect(state.playGiftList.map((g) => g.liveRoomGiftId)).toEqual([1])
  })

  // Each reply has the shape its provider needs. Otherwise payGift would stop at the general
  // failure toast and the provider would never be reached.
  it.each([
    ['WeChat cancelled', 2 as const, WX, 'wechatPay' as const],
    ['Alipay failed', 5 as const, { package: 'out_trade_no=ali1&total_amount=1.00' }, 'alipay' as const],
  ])('%s: "支付已取消", no message, no row, no animation', async (_what, payType, reply, provider) => {
    const { state, deps, sent, gifts } = setup({
      api: { getGiftList: async () => [], getGiftPayMethod: async () => '3', brushGift: async () => reply },
      [provider]: vi.fn(() => Promise.reject(new PaymentError(-100, 'cancel'))),
    })
    state.giftIndex = 0
    state.payType = payType
    await gifts.giveAway()
    // Shows that the reply was accepted and that the failure came from the payment itself.
    expect(deps[provider]).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledWith('支付已取消')
    expect(sent).toEqual([])
    expect(state.chatList).toEqual([])
    expect(state.playGiftList).toEqual([])
  })

  // The first two errors carry a numeric code and their own message, which is toasted. The last
  // two are transport failures, where `reason` decides between the time-out text and the general
  // one.
  it.each([
    ['a refusal', new RoomCallError('/app/liveroom/brushGift', 500, '余额不足'), '余额不足', false],
    ['no payment password', new RoomCallError('/app/liveroom/brushGift', 90001, '请先设置支付密码'), '请先设置支付密码', true],
    ['no reply', { errMsg: 'request:fail', reason: 'fail' }, '请求错误，请稍后重试！', false],
    ['a time-out', { errMsg: 'request:fail timeout', reason: 'timeout' }, '网络超时，请稍后重试！', false],
  ])('%s: toasts, sends nothing; the password page only for 90001, 1000 ms later', async (_what, error, text, toPasswordPage) => {
    const { state, deps, sent, gifts } = setup({ api: { getGiftList: async () => [], getGiftPayMethod: async () => '3', brushGift: () => Promise.reject(error) } })
    state.giftIndex = 0
    state.payType = 1
    await gifts.giveAway()
    expect(deps.toast).toHaveBeenCalledWith(text)
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(sent).toEqual([])
    // 999 ms and then 1 ms more test both sides of the delay; giveAway itself has already
    // returned, as the page is only scheduled.
    vi.advanceTimersByTime(999)
    expect(deps.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.navigateTo).toHaveBeenCalledTimes(toPasswordPage ? 1 : 0)
    if (toPasswordPage) expect(deps.navigateTo).toHaveBeenCalledWith('/pages/my/modiflypwd')
  })

  it('a paid gift whose message fails says so clearly, and neither shows a row nor plays', async () => {
    // Only the message fails here. The money is already spent, so the member gets a modal to read
    // instead of a passing toast.
    const { state, deps, gifts } = setup({ send: vi.fn(() => Promise.reject(new Error('10017'))) })
    state.giftIndex = 0
    state.payType = 1
    await gifts.giveAway()
    expect(deps.api.brushGift).toHaveBeenCalledTimes(1)
    expect(deps.modal).toHaveBeenCalledWith(expect.objectContaining({ content: expect.stringContaining('未能通知直播间'), showCancel: false }))
    expect(state.chatList).toEqual([])
    expect(state.playGiftList).toEqual([])
    // the balance was refreshed after the payment, not a second time
    expect(deps.refreshMember).toHaveBeenCalledTimes(1)
  })

  it('a second "赠送" while the confirm is open asks and pays once', async () => {
    let answer!: (v: { confirm: boolean }) => void
    // The confirm stays open until the test calls `answer`, which leaves time for the second tap.
    const modal = vi.fn(() => new Promise<{ confirm: boolean }>((res) => (answer = res)))
    const { state, deps, sent, gifts } = setup({ modal })
    state.giftIndex = 0
    // Not awaited: prePay runs up to the open modal in one go, so `asking` is already set when the
    // next call begins.
    const first = gifts.prePay()
    // Has to return by itself; if it waited on a confirm too, the test would hang here.
    await gifts.prePay()
    answer({ confirm: true })
    await first
    expect(modal).toHaveBeenCalledTimes(1)
    expect(deps.api.brushGift).toHaveBeenCalledTimes(1)
    expect(sent).toHaveLength(1)
  })

  it('a second "立即支付" while one payment runs pays nothing more', async () => {
    let answer!: (v: unknown) => void
    const brushGift = vi.fn(() => new Promise<unknown>((res) => (answer = res)))
    const { state, sent, gifts } = setup({ api: { getGiftList: async () => [], getGiftPayMethod: async () => '3', brushGift } })
    state.giftIndex = 0
    state.payType = 1
    // Runs synchronously as far as the pending brushGift call, so `paying` is set before the
    // second tap arrives.
    const first = gifts.giveAway()
    await gifts.giveAway()
    answer(null)
    await first
    expect(brushGift).toHaveBeenCalledTimes(1)
    expect(sent).toHaveLength(1)
  })
})

describe('a room that asks the payment password (the web rooms)', () => {
  // No balance exceeds Infinity, so the confirm never replaces the popup. askPassword makes
  // giveAway stop for the password on a balance gift, and appType is added to the form sent to the
  // server.
  const WEB: GiftOptions = { balanceAtOnce: Infinity, askPassword: true, appType: 'h5' }

  it('opens the pay-method sheet whatever the balance; a balance gift waits for the six digits and sends them once', async () => {
    const openPassword = vi.fn()
    const { state, deps, gifts, sent } = setup({ openPassword }, 500, WEB)
    // 0 stands for no method chosen, which giveAway answers with a toast before it closes the
    // popup.
    state.payType = 0
    state.giftIndex = 1
    // A balance of 500 would ask for the confirm under the default limit of 100.
    await gifts.prePay()
    expect(deps.modal).not.toHaveBeenCalled()
    expect(state.showPay).toBe(true)
    await gifts.giveAway()
    expect(deps.toast).toHaveBeenCalledWith('请选择付费方式')
    state.payType = 1
    await gifts.giveAway()
    expect(state.showPay).toBe(false)
    expect(openPassword).toHaveBeenCalledTimes(1)
    // giveAway returned after opening the password popup; only payWithPassword goes on to the
    // server.
    expect(deps.api.brushGift).not.toHaveBeenCalled()
    // a double finish while the first is on its way pays once
    await Promise.all([gifts.payWithPassword('123456'), gifts.payWithPassword('123456')])
    // The first call sets `paying` before it first waits, so the second finds it set and returns.
    expect(deps.api.brushGift).toHaveBeenCalledTimes(1)
    expect(deps.api.brushGift).toHaveBeenCalledWith({ payType: 1, liveRoomId: 88, liveRoomGiftId: 4, password: '123456', appType: 'h5' }, { Authorization: 'tok' })
    expect(sent).toEqual([expect.objectContaining({ payload: expect.objectContaining({ extension: 'gift', description: '礼物' }) })])
  })

  it('a WeChat gift goes without a password; 90001 shows its message and opens the password page 1000 ms later', async () => {
    const wx = setup({ openPassword: vi.fn(), api: { getGiftList: async () => GIFTS, getGiftPayMethod: async () => '3', brushGift: vi.fn(async () => WX as unknown) } }, 0, WEB)
    wx.state.giftIndex = 0
    wx.state.payType = 2
    await wx.gifts.giveAway()
    expect(wx.deps.openPassword).not.toHaveBeenCalled()
    // payGift adds the password only when it was given one, while appType goes along with each pay
    // type in this room.
    expect(wx.deps.api.brushGift).toHaveBeenCalledWith({ payType: 2, liveRoomId: 88, liveRoomGiftId: 1, appType: 'h5' }, { Authorization: 'tok' })

    const unset = setup({ api: { getGiftList: async () => GIFTS, getGiftPayMethod: async () => '1', brushGift: () => Promise.reject(new RoomCallError('/app/liveroom/brushGift', 90001, '请先设置支付密码')) } }, 0, WEB)
    unset.state.giftIndex = 0
    unset.state.payType = 1
    // Called directly, as if the six digits had just been typed, so giveAway and the popup are not
    // involved.
    await unset.gifts.payWithPassword('123456')
    expect(unset.deps.toast).toHaveBeenCalledWith('请先设置支付密码')
    vi.advanceTimersByTime(999)
    expect(unset.deps.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(unset.deps.navigateTo).toHaveBeenCalledWith('/pages/my/modiflypwd')
  })
})
