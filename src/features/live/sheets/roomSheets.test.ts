/*
 * Checks the room's sheet logic without rendering anything. The pay options and the more sheet's
 * items are tested as plain functions of their arguments. The controls run over a real audience
 * state, with mocks for the platform calls and for the hooks the tests look at. A test calls a
 * control, then reads the flags it left on that shared state and the calls the mocks recorded, so
 * the state object must be the very one given to createRoomSheets.
 */
import { describe, expect, it, vi } from 'vitest'
import { audienceState } from '../room/audienceState'
import { createRoomSheets, moreItems, payOptions, WEB_PAY_METHODS, type SheetDeps } from './roomSheets'
import { noSheetHooks } from '../room/sheetHooks'

function setup() {
  const state = audienceState()
  // The title holds a space, an ampersand and Chinese text so that the complaint route shows
  // whether it is encoded; a raw & would cut the liveTitle parameter short. Role '1' is an
  // ordinary member, and tests that need another role set it themselves.
  state.options = { liveRoomId: '88', liveRoomTitle: '养生直播·春季调理 & 问答', memberRole: '1' }
  const player = { play: vi.fn(), pause: vi.fn(), stop: vi.fn(), requestFullScreen: vi.fn(), exitFullScreen: vi.fn(), mute: vi.fn() }
  const deps = {
    navigateTo: vi.fn(async () => ({})),
    restartApp: vi.fn(),
    // Hands out the same object on each call, so a request made through deps.player() lands on the
    // mocks the test holds.
    player: () => player,
    refreshLiveTap: vi.fn(),
    openBuyVip: vi.fn(),
    log: () => {},
  } satisfies SheetDeps
  // noSheetHooks fills the hooks no test looks at; the spread comes first so that the mocks
  // replace its entries.
  const hooks = { ...noSheetHooks(), openGift: vi.fn(), retureMoneyTap: vi.fn(), moreMeCloseCall: vi.fn(), shareBtnAct: vi.fn(), handleManagement: vi.fn(), handleManagement2: vi.fn() }
  return { state, deps, hooks, player, sheets: createRoomSheets(deps, state, hooks) }
}

describe('gift pay options', () => {
  // The switch is turned into a string before the lookup, so 3 and '3' give the same list. 0, '4'
  // and undefined match no key and give an empty list rather than an error.
  it.each([
    ['3', [1, 2, 5]],
    [3, [1, 2, 5]],
    ['1', [1]],
    ['2', [2]],
    ['5', [5]],
    [0, []],
    ['4', []],
    [undefined, []],
  ])('switch %j offers %j', (method, types) => {
    expect(payOptions(method).map((o) => o.payType)).toEqual(types)
  })

  // '5' is offered by the default table but not by the web one. 'constructor' guards the
  // own-property check: a plain lookup would find the function every object inherits, and calling
  // map on it would throw.
  it.each([
    ['3', ['余额支付', '微信支付']],
    ['1', ['余额支付']],
    ['2', ['微信支付']],
    ['5', []],
    [0, []],
    ['constructor', []],
  ])('the web rooms: switch %j offers %j', (method, names) => {
    expect(payOptions(method, WEB_PAY_METHODS).map((o) => o.name)).toEqual(names)
  })
})

describe('"更多操作"', () => {
  const names = (o: Parameters<typeof moreItems>[0]) => moreItems(o).map((i) => i.name)

  // The number 2 and the string '2' both count as the manager role, and a missing role counts as
  // an ordinary member. The two conditional items sit between 清屏 and 重启App, with 结束连麦 first when
  // both are present.
  it.each([
    [false, '1', ['升级VIP', '卡顿刷新', '清屏', '重启App', '客服', '投诉举报', '观看付费返还']],
    [true, '1', ['升级VIP', '卡顿刷新', '清屏', '结束连麦', '重启App', '客服', '投诉举报', '观看付费返还']],
    [false, 2, ['升级VIP', '卡顿刷新', '清屏', '管理直播间', '重启App', '客服', '投诉举报', '观看付费返还']],
    [true, '2', ['升级VIP', '卡顿刷新', '清屏', '结束连麦', '管理直播间', '重启App', '客服', '投诉举报', '观看付费返还']],
    [false, undefined, ['升级VIP', '卡顿刷新', '清屏', '重启App', '客服', '投诉举报', '观看付费返还']],
  ])('on air %j, role %j', (isSelfLive, memberRole, out) => {
    expect(names({ shareBtnArr: [], isSelfLive, memberRole })).toEqual(out)
  })

  it('puts the share buttons first, in their order', () => {
    const items = moreItems({ shareBtnArr: [{ buttonName: '微信好友' }, { buttonName: '海报' }], isSelfLive: false, memberRole: '1' })
    // The index is the button's place in shareBtnArr, which is later handed to shareBtnAct; the
    // fixed items carry none.
    expect(items.slice(0, 3).map((i) => [i.name, i.index])).toEqual([['微信好友', 0], ['海报', 1], ['升级VIP', undefined]])
  })

  it('each item reaches its operation', () => {
    const { state, deps, hooks, player, sheets } = setup()
    // Reopens the sheet before each choice, so a false showHandle afterwards was set by that item
    // and not by an earlier one. Being on air with role '2' puts endCall and manage in the list;
    // without them find would return undefined and onMoreItem would fail on it.
    const pick = (key: string) => {
      state.showHandle = true
      sheets.onMoreItem(moreItems({ shareBtnArr: [{ buttonName: '微信好友' }], isSelfLive: true, memberRole: '2' }).find((i) => i.key === key)!)
    }
    pick('share')
    expect(hooks.shareBtnAct).toHaveBeenCalledWith({ buttonName: '微信好友' }, 0)
    pick('vip')
    expect(deps.openBuyVip).toHaveBeenCalled()
    pick('refresh')
    expect(deps.refreshLiveTap).toHaveBeenCalled()
    pick('endCall')
    expect(hooks.moreMeCloseCall).toHaveBeenCalled()
    pick('restart')
    expect(deps.restartApp).toHaveBeenCalled()

    pick('clean')
    // Clearing the screen closes the sheet and turns on the player's own controls before asking
    // for full screen.
    expect([state.showHandle, state.controlsShow]).toEqual([false, true])
    expect(player.requestFullScreen).toHaveBeenCalledWith({ direction: 0 })

    pick('service')
    // navigateTo gathers calls across the picks, so the assertions look at the latest one. This
    // item leaves the sheet open, unlike manage, complaint and refund.
    expect(deps.navigateTo).toHaveBeenLastCalledWith('/pages/my/message/message')
    expect(state.showHandle).toBe(true)

    pick('manage')
    expect(deps.navigateTo).toHaveBeenLastCalledWith('/pages/live/anchor/user?liveRoomId=88')
    expect(state.showHandle).toBe(false)

    pick('complaint')
    expect(deps.navigateTo).toHaveBeenLastCalledWith(
      `/pages/my/report/selectType?liveRoomId=88&liveTitle=${encodeURIComponent('养生直播·春季调理 & 问答')}`,
    )
    expect(state.showHandle).toBe(false)

    pick('refund')
    expect(state.showHandle).toBe(false)
    expect(hooks.retureMoneyTap).toHaveBeenCalled()
  })
})

describe('opening and closing', () => {
  it('the gift sheet opens and asks its part to load it', () => {
    const { state, hooks, sheets } = setup()
    sheets.openGift()
    expect(state.showGift).toBe(true)
    expect(hooks.openGift).toHaveBeenCalled()
  })

  // showHandle is set as a control: it must still be true afterwards, which shows that closeShare
  // touches just its own two flags.
  it('closeShare closes the ranking and the co-host queue together', () => {
    const { state, sheets } = setup()
    state.popLanListShow = true
    state.popupGiftRewardShow = true
    state.showHandle = true
    sheets.closeShare()
    expect([state.popLanListShow, state.popupGiftRewardShow, state.showHandle]).toEqual([false, false, true])
  })

  // The const assertion keeps the flag names as literal types, which lets state[flag] be indexed
  // below.
  it.each([
    ['2', 'showManagement'],
    ['1', 'showManagement2'],
    [undefined, 'showManagement2'],
  ] as const)('a tapped row for role %j opens %s, and its action gets the row', (role, flag) => {
    const { state, hooks, sheets } = setup()
    state.options.memberRole = role as string
    const row = { ID: 7 }
    // Opening stores the row as state.currentMessage, and the later action reads it from there, so
    // an action chosen before any row was opened would not carry this row.
    sheets.openManagement(row)
    expect(state[flag]).toBe(true)
    if (flag === 'showManagement') {
      sheets.onManagement(state.managementList[0])
      expect(hooks.handleManagement).toHaveBeenCalledWith({ name: '禁言', value: 1 }, row)
    } else {
      sheets.onManagement2(state.managementList2[0])
      expect(hooks.handleManagement2).toHaveBeenCalledWith({ name: '举报', value: 1 }, row)
    }
    // The action handler clears the flag its own sheet was opened with, whichever of the two it
    // was.
    expect(state[flag]).toBe(false)
  })
})
