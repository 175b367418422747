/*
 * Mounts a small host page around `useHomeEntry` and its popups, taps one room card and checks
 * where the member ends up: the top route, the popup on screen, the requests sent and the toasts.
 * The first block answers requests with fixed replies; the second sends them to a double that
 * keeps booked entries, so passwords and payments can be followed to their result. The module
 * variable `card` has to be set before the tap, and the token and member record are stored before
 * the mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as el } from 'vue'
import { getCurrentPages } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { setStorageSync } from '@/platform/storage'
import { okReply as ok, usePageHarness } from '@/test/pageHarness'
import { answerWith, useFuzzDouble } from '@/test/replyFuzz'
import type { LiveRoom } from '@/api/liveRoom'
import { useHomeEntry } from './useHomeEntry'
import HomeEntryPopups from './HomeEntryPopups.vue'

const HOME = 'pages/tabBar/index'
/**
 * The exact key order of the room page's query. `Object.keys` lists such string keys in insertion
 * order, so comparing it with this array checks the order as well as the names.
 */
const AUDIENCE_ORDER = [
  'liveRoomId',
  'liveRommType',
  'liveRommPermissions',
  'isAllGrade',
  'liveRoomAnchorId',
  'liveRoomAnchorName',
  'liveRommAnchorImg',
  'liveRommBanner',
  'liveRoomTitle',
  'memberRole',
  'popularityValue',
  'stateTime',
  'playCdnUrl',
]
/**
 * The title comes before the banner here and after it in `AUDIENCE_ORDER`, so neither list can be
 * made by filtering the other.
 */
const REPLAY_ORDER = ['liveRoomId', 'liveRoomAnchorId', 'liveRoomAnchorName', 'liveRommAnchorImg', 'liveRoomTitle', 'liveRommBanner', 'videoUrl']

/** the card the host's button taps */
let card: LiveRoom = { liveRoomId: 0 }
const reloadLives = vi.fn()

// the home tab as far as the entry goes: the mount lines the tab needs
const Host = defineComponent({
  // The grades and the pay switch are requested in setup, so each mount asks for them again. The
  // button reads `card` when it is clicked, not when it is drawn.
  setup() {
    const entry = useHomeEntry({ reloadLives })
    entry.loadGrades()
    void entry.loadPayMethod()
    return () => el('div', [el('button', { 'data-testid': 'card', onClick: () => entry.openLive(card) }, '房间'), el(HomeEntryPopups, { entry })])
  },
})

const host = usePageHarness({
  pages: { [HOME]: Host },
  // Settings share one path, so the config key is added to tell them apart; the pay switch is then
  // answered under "/app/home/sysConfig?live-enter-pay-method".
  keyOf: (req) => (req.path === '/app/home/sysConfig' ? `${req.path}?${req.query.configKey}` : req.path),
})
const { toasts } = host

const inBody = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/** a popup on screen: drawn and not put away (a closed one stays in the DOM, hidden) */
const shown = (id: string) => {
  // The test id sits on or inside the popup, so the search climbs to the element whose inline
  // `display` is checked. A popup that was never drawn has no such element and counts as not
  // shown.
  const box = inBody(id)?.closest<HTMLElement>('.van-popup')
  return !!box && box.style.display !== 'none'
}
const topRoute = () => getCurrentPages().at(-1)!.route
const topQuery = () => getCurrentPages().at(-1)!.options as Record<string, string>
const loadings = () => platformSurface.callsOf('ui', 'showLoading').map((c) => c.args[0])

/**
 * By default the room is live (state 3), free (type 1) and open to grades 1 to 5, with no `isPay`
 * mark. The overrides are spread last so that they win, and a test names only the fields it
 * depends on.
 */
function room(fields: Partial<LiveRoom>): LiveRoom {
  return {
    liveRoomId: 88,
    liveRoomTitle: '养生直播',
    liveRoomAnchorId: 7,
    liveRoomAnchorName: '静心师傅',
    liveRommAnchorImg: 'https://x.test/a.png',
    liveRommBanner: 'https://x.test/b.png',
    liveRommStartTime: '2027-01-01 19:30:00',
    liveRommState: 3,
    liveRommType: 1,
    liveRommAmount: '9.9',
    liveRommPermissions: '1,2,3,4,5',
    popularityValue: 10,
    playCdnUrl: 'https://cdn.test/1.m3u8',
    videoUrl: 'https://v.test/1.mp4',
    videoUrlList: 'https://v.test/1.mp4,https://v.test/2.mp4',
    ...fields,
  }
}

async function typeRoomPassword(digits: string): Promise<void> {
  const field = inBody('room-password-field') as HTMLInputElement
  // Setting `value` from a script fires no event, so the input event has to be dispatched by hand.
  // The whole value is replaced, which lets a second code follow a rejected one.
  field.value = digits
  field.dispatchEvent(new Event('input'))
  await host.settle()
}

async function typePaymentPassword(digits: string): Promise<void> {
  // The digits go to the document one key at a time, so no field needs the focus.
  for (const d of digits) document.dispatchEvent(new KeyboardEvent('keydown', { key: d }))
  await host.settle()
}

async function click(target: HTMLElement | null): Promise<void> {
  // A missing element throws here, so the test fails at the click rather than at a later
  // expectation.
  target!.click()
  await host.settle()
}

describe('home entry: the gate', () => {
  beforeEach(() => {
    reloadLives.mockReset()
    host.answer({
      '/app/memberInfo/getMyIndexInfoV2': () => ok({ memberInfo: { memberId: 10002, gradeId: 2 }, memberAssetsInfo: { commissionBalance: 1288.5 } }),
      '/app/home/sysConfig?live-enter-pay-method': () => ok('3'),
      '/app/memberInfo/selectUpGrade': () => ok([1, 2, 3, 4, 5, 6].map((gradeId) => ({ gradeId, gradeName: `g${gradeId}` }))),
      '/app/liveroom/enter': () => ok({ memberRole: 1 }),
    })
  })

  // The stored member record matches the mocked `getMyIndexInfoV2` reply, so grade 2 and the
  // balance of 1288.5 hold whichever of the two is read.
  async function tap(fields: Partial<LiveRoom>): Promise<void> {
    setStorageSync('token', 'tok-1')
    setStorageSync('userInfo', { memberInfo: { memberId: 10002, gradeId: 2 }, memberAssetsInfo: { commissionBalance: 1288.5 } })
    card = room(fields)
    await host.mount()
    await host.tap('card')
  }

  // The state decides before the type does. A live password room asks for its code even with
  // `isPay` 1, whereas an ended one opens the replay at once. A room not yet started opens its own
  // page although it is paid and unpaid for, and states 1 and 5 do nothing.
  it.each([
    ['live, free', { liveRommType: 1 }, { route: 'pages/live/user/index', enter: 1 }],
    ['live, paid and paid for', { liveRommType: 2, isPay: 1 }, { route: 'pages/live/user/index', enter: 1 }],
    ['live, paid, not paid for', { liveRommType: 2 }, { popup: 'pay-popup' }],
    ['live, password, paid for', { liveRommType: 3, isPay: 1 }, { popup: 'room-password-popup' }],
    ['not started', { liveRommState: 2, liveRommType: 2 }, { route: 'pages/live/user/advancePlayer2' }],
    ['ended, free', { liveRommState: 4 }, { route: 'pages/live/playback' }],
    ['ended, password, paid for', { liveRommState: 4, liveRommType: 3, isPay: 1 }, { route: 'pages/live/playback' }],
    ['ended, paid, not paid for', { liveRommState: 4, liveRommType: 2 }, { popup: 'pay-popup' }],
    ['ended, password, not paid for', { liveRommState: 4, liveRommType: 3 }, { popup: 'room-password-popup' }],
    ['pending review', { liveRommState: 1 }, {}],
    ['rejected', { liveRommState: 5 }, {}],
  ] as const)('%s', async (_what, fields, want: { route?: string; popup?: string; enter?: number }) => {
    await tap(fields)
    expect(topRoute()).toBe(want.route ?? HOME)
    // Both popups are checked in each row, so opening the wrong one fails as surely as opening
    // none.
    for (const id of ['pay-popup', 'room-password-popup']) expect(shown(id)).toBe(id === want.popup)
    expect(host.sent('/app/liveroom/enter')).toHaveLength(want.enter ?? 0)
    // the card is trusted: no fresh record, no indicator, no toast
    expect(host.sent('/app/home/getRoom')).toHaveLength(0)
    expect(loadings()).toEqual([])
    expect(toasts()).toEqual([])
    if (want.route === 'pages/live/playback') expect(Object.keys(topQuery())).toEqual(REPLAY_ORDER)
    if (want.route === 'pages/live/user/advancePlayer2') expect(topQuery()).toMatchObject({ liveRoomId: '88', liveRommStartTime: '2027-01-01 19:30:00', liveRommType: '2' })
    if (want.enter) expect(host.sent('/app/liveroom/enter')[0].query).toEqual({ liveRoomId: '88' })
  })

  // Grade 2 is missing from both lists, so both are refused. What differs is grade 1: "3,4" leaves
  // it out and leads on to the VIP page, while "1,3" contains it and stops at the toast.
  it.each([
    ['"3,4": the VIP page 1500 ms later', '3,4', true],
    ['"1,3": the toast only, the room admits plain members', '1,3', false],
  ])('grade 2 on %s', async (_what, perm, vip) => {
    // The fake clock has to be in place before the tap, or the delayed page change would be
    // scheduled on the real one. Only the timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap({ liveRommPermissions: perm })
    expect(toasts()).toEqual(['您的级别无观看权！'])
    // 1400 ms is still short of the delay; the further 200 ms bring the total to 1600 and past it.
    await vi.advanceTimersByTimeAsync(1400)
    await host.settle()
    expect(topRoute()).toBe(HOME)
    await vi.advanceTimersByTimeAsync(200)
    await host.settle()
    expect(topRoute()).toBe(vip ? 'pages/my/vip/vip' : HOME)
    expect(host.sent('/app/liveroom/enter')).toHaveLength(0)
  })

  it('the switch decides the pay items: "1" balance, "2" WeChat, anything else none', async () => {
    for (const [value, items] of [
      ['1', ['pay-balance']],
      ['2', ['pay-wechat']],
      ['9', []],
    ] as const) {
      // The switch is requested during setup, so the new answer has to be in place before `tap`
      // mounts the host.
      host.answer({ '/app/home/sysConfig?live-enter-pay-method': () => ok(value) })
      await tap({ liveRommType: 2 })
      // The second argument of `expect` is the failure message and tells which switch value broke.
      expect(['pay-balance', 'pay-wechat'].filter((id) => inBody(id)), value).toEqual(items)
      // Without this the popup of one round could remain in the body and be counted in the next.
      host.unmount()
    }
  })

  it('a WeChat reply that already carries memberId opens the room with no payment sheet, and the list is asked again', async () => {
    // The role arrives as `role` in this reply, not as `memberRole` as in the default answer, yet
    // it must reach the page's query as `memberRole`.
    host.answer({ '/app/liveroom/enter': () => ok({ memberId: 10002, role: 2 }) })
    await tap({ liveRommType: 2 })
    await click(inBody('pay-wechat'))
    await click(inBody('pay-now'))
    expect(platformSurface.callsOf('payment', 'requestPayment')).toHaveLength(0)
    expect(topRoute()).toBe('pages/live/user/index')
    expect(topQuery().memberRole).toBe('2')
    expect(reloadLives).toHaveBeenCalledTimes(1)
  })

  // The switch is at "3", so pay items are on offer, but none is preselected.
  it('no pay code chosen: "请选择付费方式" and nothing is sent', async () => {
    await tap({ liveRommType: 2 })
    await click(inBody('pay-now'))
    expect(toasts()).toEqual(['请选择付费方式'])
    expect(host.sent('/app/liveroom/enter')).toHaveLength(0)
  })
})

describe('home entry: against the double', () => {
  const double = useFuzzDouble('13800000002')
  let token = ''

  beforeEach(async () => {
    reloadLives.mockReset()
    // The same token signs the host's requests and the direct calls of `tapRoom`, so both act as
    // one member.
    token = (await double.fresh()).token
    answerWith(host, { base: double.base, record: new Map(), recording: true })
    setStorageSync('token', token)
  })

  /** the card as the server lists it for the member */
  async function tapRoom(liveRoomId: number): Promise<void> {
    card = (await double.api<LiveRoom>('GET', `/app/home/getRoom?liveRoomId=${liveRoomId}`, token)).data
    const me = await double.api('GET', '/app/memberInfo/getMyIndexInfoV2', token)
    // The record comes from the double, so the balance shown in the popup is the one the double
    // holds.
    setStorageSync('userInfo', me.data)
    await host.mount()
    // the grade list and the switch are on their way over the wire
    await vi.waitFor(() => expect(host.fetchMock.mock.calls.length).toBeGreaterThanOrEqual(2))
    // The wait above counts requests that have been started, not answered; this pause on the real
    // clock gives their replies time to arrive before the tap.
    await new Promise((r) => setTimeout(r, 50))
    await host.tap('card')
  }

  const paid = () => double.control<{ paid: { memberId: number; liveRoomId: number }[] }>('GET', '/live/entries')

  it('a password room: a wrong code keeps the popup, the right six digits enter the room with the thirteen keys in order', async () => {
    await tapRoom(90)
    expect(inBody('room-password-popup')!.textContent).toContain('请输入直播密码进行观看')
    await typeRoomPassword('111111')
    await vi.waitFor(() => expect(toasts()).toContain('直播间密码错误'))
    // The six wrong digits stay in the cells after the refusal.
    expect(inBody('room-password-cells')!.dataset.filled).toBe('6')
    expect(topRoute()).toBe(HOME)
    await typeRoomPassword('123456')
    await vi.waitFor(() => expect(topRoute()).toBe('pages/live/user/index'))
    // One indicator for each attempt, the refused one included.
    expect(loadings()).toEqual(['验证中', '验证中'])
    expect(Object.keys(topQuery())).toEqual(AUDIENCE_ORDER)
    expect(topQuery()).toMatchObject({ liveRoomId: '90', liveRommType: '3', isAllGrade: '0', memberRole: '1', stateTime: card.liveRommStartTime })
  })

  it('a paid room with the switch at "3" offers the balance with its figure and WeChat; a cancelled WeChat payment says "支付已取消" and books nothing', async () => {
    await tapRoom(89)
    expect(inBody('pay-amount')!.textContent).toBe('￥9.9')
    expect(inBody('pay-balance')!.textContent).toBe('余额支付（可用余额1288.5）')
    expect(inBody('pay-wechat')!.textContent).toBe('微信支付')
    // The outcome has to be set before the pay button is pressed, because it applies to the next
    // payment call.
    platformSurface.setNext('payment.requestPayment', 'cancel')
    await click(inBody('pay-wechat'))
    await click(inBody('pay-now'))
    await vi.waitFor(() => expect(toasts()).toContain('支付已取消'))
    // The payment sheet did open once, so what follows shows a real cancellation: the popup
    // closes, the page stays and the list is not reloaded.
    expect(platformSurface.callsOf('payment', 'requestPayment')).toHaveLength(1)
    expect(shown('pay-popup')).toBe(false)
    expect(topRoute()).toBe(HOME)
    expect(reloadLives).not.toHaveBeenCalled()
    expect((await paid()).paid).toEqual([])
  })

  it('a balance payment with the payment password books the entry once, asks the list again and enters', async () => {
    await tapRoom(89)
    await click(inBody('pay-balance'))
    await click(inBody('pay-now'))
    // The pay popup is already gone before the payment password is typed; the digits are meant for
    // the step after it.
    expect(shown('pay-popup')).toBe(false)
    await typePaymentPassword('135790')
    await vi.waitFor(() => expect(topRoute()).toBe('pages/live/user/index'))
    expect(loadings()).toContain('支付中')
    expect(reloadLives).toHaveBeenCalledTimes(1)
    // Comparing the whole list rules out a second booking as well as a wrong member or room.
    expect((await paid()).paid).toEqual([{ memberId: 10002, liveRoomId: 89 }])
  })

  // The payment is booked as for a live room, but the member lands on the replay page with the
  // replay keys.
  it('an ended paid room paid by balance is checked by the replay path and opens the replay page', async () => {
    await tapRoom(94)
    await click(inBody('pay-balance'))
    await click(inBody('pay-now'))
    await typePaymentPassword('135790')
    await vi.waitFor(() => expect(topRoute()).toBe('pages/live/playback'))
    expect(Object.keys(topQuery())).toEqual(REPLAY_ORDER)
    expect((await paid()).paid).toEqual([{ memberId: 10002, liveRoomId: 94 }])
  })
})
