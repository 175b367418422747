import { beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showModal: ui.showModal }))

import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { asRouteUrl, navigateBack, navigateTo, startPullDownRefresh, switchTab } from '@/platform/page'
import { setStorageSync } from '@/platform/storage'
import { config } from '@/config'
import { okReply as ok, settle as settleRounds, usePageHarness } from '@/test/pageHarness'
import My from './my.vue'

const MY = 'pages/tabBar/my'
const FAR = 4_000_000_000_000
const h = usePageHarness({
  pages: { [MY]: My },
  // switches are answered by their configKey
  keyOf: (req) => (req.path === '/app/home/sysConfig' ? `${req.path}?${req.query.configKey}` : req.path),
  settle,
})
const { toasts, top } = h
const asked = (path: string) => h.sent(path).map((r) => r.url)
const modalTitles = () => ui.showModal.mock.calls.map(([o]) => (o as { title?: string; content?: string }).title ?? (o as { content?: string }).content)

const tab = () => h.root().find(`section[data-route="${MY}"]`)
const byId = (id: string) => tab().findAll(`[data-testid="${id}"]`)

async function settle(): Promise<void> {
  await settleRounds(4)
  // the tab's prompts wait one task after the address settles (a faked clock is moved by hand)
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

function signIn(memberInfo: Record<string, unknown> = {}): void {
  setStorageSync('token', 'tok-1')
  setStorageSync('userInfo', { memberInfo: { memberId: 10002, memberPhone: '13800000002', wechatNickname: '清禾', parentId: 10001, ...memberInfo } })
}

async function openMy(landsOn = MY): Promise<void> {
  setActivePinia(createPinia())
  await h.mount()
  await switchTab({ url: asRouteUrl('/' + MY) })
  await settle()
  expect(top().attributes('data-route')).toBe(landsOn)
}

/** Leaves the tab for a page and comes back: one more show. */
async function showAgain(): Promise<void> {
  await navigateTo({ url: '/pages/my/msg' })
  await settle()
  await navigateBack()
  await settle()
}

beforeEach(() => {
  ui.showModal.mockReset().mockResolvedValue({ confirm: false, cancel: true })
  setStorageSync('sharePopupShopTime', FAR)
  setStorageSync('showUserMessViewKey5', FAR)
  h.answer({
    '/app/memberInfo/getMyIndexInfoV2': () =>
      ok({
        memberInfo: { memberId: 10002, memberPhone: '13800000002', wechatNickname: '清禾', rankName: '养生达人', gradeId: 1, gradeName: '', parentId: 10001 },
        memberAssetsInfo: { scoringBalance: 2360, commissionBalance: 12345.6 },
        informationSizeVO: { collectSize: 12 },
      }),
    '/app/home/sysConfig?wx-shenhe-register-241227': () => ok('1'),
    '/app/member/orders/selectMemberOrdersStatusCount': () => ok({ ordersStatusCount2: 100, ordersStatusCount3: 99, ordersStatusCount4: 0, ordersStatusCount6: 4 }),
    '/app/memberChat/getChatNotReadCount': () => ok('7'),
    '/app/memberInfo/listReached': () => ok([{ reachedList: [1, 2, 3, 4].map((n) => ({ medalName: `勋章${n}`, reachedShowImg: '', isHave: '1' })) }]),
    '/app/liveroom/listV5': () => ok({ list: [] }),
  })
})

describe('my tab: what a show loads and draws', () => {
  it('refreshes the record and every counter, and draws them by their rules', async () => {
    signIn()
    await openMy()
    expect(byId('my-nickname')[0].text()).toBe('清禾')
    expect(byId('my-rank')[0].text()).toBe('养生达人')
    // an empty grade name reads "普通用户"; grade 1 in the full display gets the VIP offer
    expect(byId('my-grade')[0].text()).toBe('普通用户')
    expect(byId('vip-open')).toHaveLength(1)
    expect(byId('my-collect')[0].text()).toContain('12')
    expect(byId('my-release')[0].text()).toContain('0')
    expect(byId('order-badge').map((b) => b.text())).toEqual(['99+', '99', '4'])
    expect(byId('asset-value').map((v) => v.text())).toEqual(['2360', '1w+', '0'])
    expect(byId('service-badge')[0].text()).toBe('7')
    expect(byId('medal-item')).toHaveLength(3)

    // the first display loads the medals on ready and on show
    expect(asked('/app/memberInfo/listReached')).toHaveLength(2)
    for (const p of ['/app/memberInfo/getMyIndexInfoV2', '/app/member/orders/selectMemberOrdersStatusCount', '/app/memberChat/getChatNotReadCount']) {
      expect(asked(p)).toHaveLength(1)
    }
    expect(asked('/app/home/sysConfig').map((u) => u.searchParams.get('configKey')).sort()).toEqual(['is_mandatory_parent', 'wx-shenhe-register-241227'])
    const [live] = asked('/app/liveroom/listV5')
    expect(Object.fromEntries(live.searchParams)).toEqual({ pageNum: '1', selectType: '2', liveRommState: '1' })
    // both medal keys hold JSON text
    expect(JSON.parse(JSON.parse(localStorage.getItem('medalList')!) as string)).toHaveLength(3)
    expect(JSON.parse(JSON.parse(localStorage.getItem('listReached')!) as string)[0].reachedList).toHaveLength(4)

    await showAgain()
    expect(asked('/app/memberInfo/getMyIndexInfoV2')).toHaveLength(2)
    expect(asked('/app/liveroom/listV5')).toHaveLength(2)
  })

  it('reads the upgrade quota from storage 1000 ms after the show', async () => {
    signIn()
    setStorageSync('upgradeNums', 6)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openMy()
    const quota = () => byId('asset-value')[2].text()
    await vi.advanceTimersByTimeAsync(900)
    expect(quota()).toBe('0')
    await vi.advanceTimersByTimeAsync(200)
    expect(quota()).toBe('6')
  })

  it('keeps the full display while the review switch is unset, and hides its parts for any other value', async () => {
    signIn()
    h.answers['/app/home/sysConfig?wx-shenhe-register-241227'] = () => ok(null)
    await openMy()
    expect(byId('service-entry')).toHaveLength(7)
    h.answers['/app/home/sysConfig?wx-shenhe-register-241227'] = () => ok('0')
    await showAgain()
    expect(byId('service-entry').map((e) => e.text())).toEqual(['客户管理', '7联系客服', '直播管理', '实名认证', '分享海报'])
    expect(byId('my-grade')).toHaveLength(0)
    expect(byId('vip-offer')).toHaveLength(0)
    expect(tab().findAll('[data-testid="asset-entry"]').map((e) => e.attributes('data-label'))).toEqual(['我的积分', '升级资格'])
  })

  it.each([
    ['a grade-1 member', 1, ['vip-offer']],
    ['a VIP member', 3, []],
  ])('keeps the VIP offer row while the record of %s is on its way, then shows what the record says', async (_who, gradeId, after) => {
    // only the token stored, as after a fresh sign-in on another device
    setStorageSync('token', 'tok-1')
    let answer: (v: ReturnType<typeof ok>) => void = () => undefined
    h.answers['/app/memberInfo/getMyIndexInfoV2'] = () => new Promise((r) => (answer = r))
    await openMy()
    const offerRows = () => [...byId('vip-offer'), ...byId('vip-offer-reserved')].map((w) => w.attributes('data-testid'))
    expect(offerRows()).toEqual(['vip-offer-reserved'])
    answer(ok({ memberInfo: { memberId: 10002, memberPhone: '13800000002', wechatNickname: '清禾', gradeId, parentId: 10001 } }))
    await settle()
    expect(offerRows()).toEqual(after)
  })

  it('hides the VIP card, medals and assets of the review account and answers its wallet with "待完善中"', async () => {
    expect(config.reviewAccountPhone).not.toBe('')
    signIn({ memberPhone: config.reviewAccountPhone })
    h.answers['/app/memberInfo/getMyIndexInfoV2'] = () => ok({ memberInfo: { memberPhone: config.reviewAccountPhone, wechatNickname: '审核', parentId: 0 } })
    await openMy()
    expect(byId('vip-card')).toHaveLength(0)
    expect(byId('assets-card')).toHaveLength(0)
    expect(byId('medal-strip')).toHaveLength(0)
    await tab().find('[data-testid="service-entry"][data-label="我的钱包"]').trigger('click')
    await settle()
    expect(toasts()).toContain('待完善中')
    expect(top().attributes('data-route')).toBe(MY)
  })

  it('opens the conversation list from "联系客服" only while messages are unread', async () => {
    signIn()
    await openMy()
    await tab().find('[data-testid="service-entry"][data-label="联系客服"]').trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe('pages/my/message/message')
    h.answers['/app/memberChat/getChatNotReadCount'] = () => ok('not a number')
    await navigateBack()
    await settle()
    expect(byId('service-badge')).toHaveLength(0)
    await tab().find('[data-testid="service-entry"][data-label="联系客服"]').trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe('pages/my/service')
  })

  it('signed out shows 登录/注册, asks no member path, and the link relaunches the login page', async () => {
    // a record left in storage from before is not shown
    setStorageSync('userInfo', { memberInfo: { wechatNickname: '旧会员', memberPhone: '13800000002', parentId: null } })
    await openMy()
    expect(byId('my-login')[0].text()).toBe('登录/注册')
    expect(byId('my-nickname')).toHaveLength(0)
    const memberPaths = ['/app/memberInfo/getMyIndexInfoV2', '/app/memberInfo/listReached', '/app/member/orders/selectMemberOrdersStatusCount', '/app/memberChat/getChatNotReadCount', '/app/liveroom/listV5']
    expect(memberPaths.flatMap(asked)).toEqual([])
    expect(ui.showModal).not.toHaveBeenCalled()
    await byId('my-login')[0].trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe('pages/my/login')
    expect(h.root().findAll('section[data-route]')).toHaveLength(1)
  })

  it('pull-down reloads the record and the order counts and ends 1000 ms later', async () => {
    signIn()
    await openMy()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    expect(startPullDownRefresh()).toBe(true)
    await flushPromises()
    expect(asked('/app/memberInfo/getMyIndexInfoV2')).toHaveLength(2)
    expect(asked('/app/member/orders/selectMemberOrdersStatusCount')).toHaveLength(2)
    const state = () => tab().find('[data-testid="pull-indicator"]').attributes('data-state')
    await vi.advanceTimersByTimeAsync(900)
    expect(state()).toBe('refreshing')
    await vi.advanceTimersByTimeAsync(200)
    expect(state()).toBe('idle')
  })
})

describe('my tab: prompts', () => {
  const INVITER = '您当前没有设置“邀请人”，请去设置！'

  it('asks for an inviter by the record held before the refresh, with a cancel button unless the switch says 0', async () => {
    signIn({ parentId: null })
    h.answers['/app/home/sysConfig?is_mandatory_parent'] = () => ok('0')
    h.answers['/app/memberInfo/getMyIndexInfoV2'] = () => ok({ memberInfo: { memberPhone: '13800000002', parentId: null } })
    await openMy()
    // before any reply of the switch the value is 1
    expect(ui.showModal.mock.calls.map(([o]) => o)).toEqual([{ title: INVITER, showCancel: true }])
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await showAgain()
    expect(ui.showModal.mock.calls[1][0]).toEqual({ title: INVITER, showCancel: false })
    expect(top().attributes('data-route')).toBe('pages/my/setShare')

    // bound: the next refresh brings the inviter; the show after it asks no more
    h.answers['/app/memberInfo/getMyIndexInfoV2'] = () => ok({ memberInfo: { memberPhone: '13800000002', parentId: 0 } })
    await navigateBack()
    await settle()
    await showAgain()
    expect(modalTitles().filter((t) => t === INVITER)).toHaveLength(3)
  })

  it('resumes a broadcast straight away after a restart, with "请继续直播！"', async () => {
    signIn()
    setStorageSync('restart', '15')
    h.answers['/app/liveroom/listV5'] = () => ok({ list: [{ liveRoomId: 15 }] })
    await openMy('pages/live/management')
    expect(location.hash).toBe('#/pages/live/management?current=1')
    expect(toasts()).toContain('请继续直播！')
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['confirm', { confirm: true, cancel: false }, 'pages/live/management', 1],
    ['cancel', { confirm: false, cancel: true }, MY, 2],
    ['dismissed without a tap', { confirm: false, cancel: false }, MY, 1],
  ])('offers an unfinished broadcast without a restart (%s)', async (_k, answer, route, modals) => {
    signIn()
    setStorageSync('restart', '0')
    h.answers['/app/liveroom/listV5'] = () => ok({ list: [{ liveRoomId: 15 }] })
    ui.showModal.mockResolvedValueOnce(answer)
    await openMy(route)
    expect(modalTitles()).toEqual(['您当前有未结束的直播间，是否继续？', '如果该直播已经结束，请联系管理员关闭该直播间状态！'].slice(0, modals))
    if (modals === 2) expect(ui.showModal.mock.calls[1][0]).toMatchObject({ showCancel: false })
  })

  it('asks nothing about broadcasts without a live room, or when the room list fails', async () => {
    signIn()
    setStorageSync('restart', '15')
    await openMy()
    h.answers['/app/liveroom/listV5'] = () => ({ code: 500, msg: '系统繁忙', data: null })
    await showAgain()
    expect(top().attributes('data-route')).toBe(MY)
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('the VIP offer opens the VIP purchase page', async () => {
    signIn()
    await openMy()
    await byId('vip-open')[0].trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe('pages/my/vip/vip')
  })

  it.each([
    ['close button', '[data-testid="share-close"]'],
    ['overlay', '.van-overlay'],
  ])('the share poster\'s %s only closes it', async (_name, target) => {
    localStorage.removeItem('sharePopupShopTime')
    signIn()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true })
    await openMy()
    await vi.advanceTimersByTimeAsync(1100)
    const popup = () => document.querySelector('[data-testid="share-popup"]') as HTMLElement | null
    await vi.waitFor(() => expect(popup()).not.toBeNull())
    ;(document.querySelector(target) as HTMLElement).click()
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    await vi.waitFor(() => expect(popup() === null || popup()!.closest('.van-popup')!.getAttribute('style')?.includes('display: none')).toBe(true))
    expect(top().attributes('data-route')).toBe(MY)
  })

  it('brings the share poster 1000 ms after the first show, the suggestion modal after the next, then neither', async () => {
    localStorage.removeItem('sharePopupShopTime')
    localStorage.removeItem('showUserMessViewKey5')
    signIn()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true })
    const start = Date.now()
    await openMy()
    const popup = () => document.querySelector('[data-testid="share-popup"]')
    expect(popup()).toBeNull()
    await vi.advanceTimersByTimeAsync(1100)
    // the poster draws once the popup has rendered, which a loaded machine may take a while to do
    await vi.waitFor(() => expect(popup()).not.toBeNull())
    expect(Number(localStorage.getItem('sharePopupShopTime')) - start).toBeGreaterThanOrEqual(2419200000)
    expect(ui.showModal).not.toHaveBeenCalled()

    // a tap on the poster closes it and opens the invite poster page
    ;(document.querySelector('[data-testid="share-poster"]') as HTMLElement).click()
    await settle()
    expect(top().attributes('data-route')).toBe('pages/distribution/share')
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await navigateBack()
    await settle()
    await vi.advanceTimersByTimeAsync(1100)
    await settle()
    expect(ui.showModal.mock.calls[0][0]).toEqual({ title: '您希望我们的APP优化增加哪些功能?', content: '欢迎提出建议！', confirmText: '我要提议' })
    expect(top().attributes('data-route')).toBe('pages/my/edidMessage/userMessSend')

    await navigateBack()
    await settle()
    await vi.advanceTimersByTimeAsync(1100)
    expect(ui.showModal).toHaveBeenCalledTimes(1)
  })
})
