/*
 * Drives the live tab and the entry flow behind its cards in a mounted app with canned replies.
 * The server, size and fresh variables are reset before each case and read again at each request,
 * so a case signs in, fills them and then calls openLive, which sends the first requests. Calling
 * h.answer again replaces a reply, before opening or between two steps. Results are read from the
 * requests sent, the toasts, the page stack, storage and the DOM.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { asRouteUrl, getCurrentPages, switchTab } from '@/platform/page'
import { parseUrl } from '@/platform/page/query'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { platformSurface } from '@/platform/testSurface'
import { config } from '@/config'
import { okReply as ok, usePageHarness, type Received, type Reply } from '@/test/pageHarness'
import type { LiveRoom } from '@/api/liveRoom'
import Live from './live.vue'

const LIVE = 'pages/tabBar/live'
const h = usePageHarness({
  pages: { [LIVE]: Live },
  // Every switch shares one path, so the configKey is added to tell their answers apart, as in
  // "/app/home/sysConfig?live-enter-pay-method". Without it one answer would serve all switches.
  keyOf: (req) => (req.path === '/app/home/sysConfig' ? `${req.path}?${req.query.configKey}` : req.path),
})
const { toasts } = h

const tab = () => h.root().find(`section[data-route="${LIVE}"]`)
const byId = (id: string) => tab().findAll(`[data-testid="${id}"]`)
/**
 * Searches the whole document body, for popups that byId would miss because it looks only inside
 * the tab's section.
 */
const inBody = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * A null element throws at the click, so a case whose button was not drawn fails here and not at a
 * later check.
 */
const click = async (el: HTMLElement | null) => {
  el!.click()
  await h.settle()
}

/**
 * The defaults describe a live room (state 3) that asks for neither payment (type 2) nor a
 * password (type 3) and admits grades 1 to 5. The given fields are spread last, so they win over
 * every default, the title built from the id included.
 */
function room(fields: Partial<LiveRoom> & { liveRoomId: number }): LiveRoom {
  return {
    liveRoomTitle: `房间${fields.liveRoomId}`,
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
    liveRoomNoticeNum: 0,
    playCdnUrl: 'https://cdn.test/1.m3u8',
    videoUrl: 'https://v.test/1.mp4',
    videoUrlList: 'https://v.test/1.mp4,https://v.test/2.mp4',
    ...fields,
  }
}

/** The server's rooms by filter code; pages of `size`. */
let server: Record<string, LiveRoom[]> = {}
let size = 10
/** the fresh records getRoom answers, by id (default: the listed record) */
let fresh: Record<number, LiveRoom | null> = {}

/**
 * Cuts one page out of the rooms of the asked filter: with size 2 and five rooms, page 3 is
 * slice(4, 6), which holds the fifth room alone, while total stays 5. An unknown filter gives an
 * empty list.
 */
function listReply(req: Received): Reply {
  const rows = server[req.query.liveRommState] ?? []
  const n = Number(req.query.pageNum)
  return ok({ list: rows.slice((n - 1) * size, n * size), total: rows.length })
}

/**
 * Puts the same record in storage and in the server's answer, so a refresh does not change the
 * member in the middle of a case. Fields passed in override the defaults even when undefined: {
 * gradeId: undefined } removes the grade 2. Passing null for assets leaves the whole part out of
 * the record.
 */
function signIn(memberInfo: Record<string, unknown> = {}, assets: Record<string, unknown> | null = { commissionBalance: 1288.5 }): void {
  setStorageSync('token', 'tok-1')
  const record = { memberInfo: { memberId: 10002, memberPhone: '13800000002', gradeId: 2, ...memberInfo }, ...(assets ? { memberAssetsInfo: assets } : {}) }
  setStorageSync('userInfo', record)
  h.answer({ '/app/memberInfo/getMyIndexInfoV2': () => ok(record) })
}

/**
 * The fresh pinia comes before the mount so that no store state carries over from the previous
 * case. Storage and answers must be ready by now. The last check stops a case early if the tab did
 * not open.
 */
async function openLive(): Promise<void> {
  setActivePinia(createPinia())
  await h.mount()
  await switchTab({ url: asRouteUrl('/' + LIVE) })
  await h.settle()
  expect(h.route()).toBe(LIVE)
}

/**
 * While nothing has been opened over the tab, this is the tab's own route, which is how cases
 * prove that a tap led nowhere.
 */
const topRoute = () => getCurrentPages().at(-1)!.route
const topQuery = () => getCurrentPages().at(-1)!.options as Record<string, string>
/**
 * Pairs of filter and page number as strings, in the order sent, so that cases can check the order
 * and repeats as well as the count.
 */
const listAsked = () => h.sent('/app/liveroom/listV7').map((r) => [r.query.liveRommState, r.query.pageNum])

/** One reach-bottom of the tab: its scroll box reports being near the end. */
async function reachBottom(): Promise<void> {
  const el = tab().find('.pf-scroll').element as HTMLElement
  // The height is set by hand, first far from the end and then at it. Each call therefore counts
  // as a new arrival at the bottom, even if the box was there already.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 5000 })
  el.dispatchEvent(new Event('scroll'))
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 0 })
  el.dispatchEvent(new Event('scroll'))
  await h.settle()
}

async function tapCard(id: number): Promise<void> {
  await tab().find(`[data-testid="live-card"][data-room-id="${id}"]`).trigger('click')
  await h.settle()
}

beforeEach(() => {
  server = { '0': [], '1': [], '2': [], '3': [] }
  size = 10
  fresh = {}
  h.answer({
    '/app/liveroom/listV7': listReply,
    '/app/home/trimListV2': () => ok([{ trimPic: 'https://x.test/t.png', jumpType: 'app_url_type', jumpUrl: '/pages/my/msg' }]),
    '/app/home/sysConfig?live-enter-pay-method': () => ok('3'),
    '/app/memberInfo/selectUpGrade': () => ok([1, 2, 3, 4, 5, 6].map((gradeId) => ({ gradeId, gradeName: `g${gradeId}` }))),
    '/app/home/getRoom': (req) => {
      const id = Number(req.query.liveRoomId)
      // The "in" test tells a stored null, meaning the room is gone, from an id that was never
      // set. Without an entry the record comes from the filter-0 list only, so a room listed just
      // under another filter answers null.
      return ok(id in fresh ? fresh[id] : (server['0'].find((r) => r.liveRoomId === id) ?? null))
    },
    '/app/liveroom/enter': () => ok({ memberRole: 1 }),
  })
})

describe('live tab: the list', () => {
  it('shows the stored filter-0 list at once, then the reply, and stores every filter under its key', async () => {
    signIn()
    setStorageSync('live_0', JSON.stringify([room({ liveRoomId: 1, liveRoomTitle: '昨天的' })]))
    server['0'] = [room({ liveRoomId: 2 }), room({ liveRoomId: 3, liveRommState: 4 })]
    server['3'] = [room({ liveRoomId: 3, liveRommState: 4 })]
    h.answer({ '/app/liveroom/listV7': async (req) => listReply(req) })
    await openLive()
    // Room 1 from storage is no longer there: the reply replaces the stored list and is not added
    // to it.
    expect(byId('live-card-title').map((w) => w.text())).toEqual(['房间2', '房间3'])
    expect(JSON.parse(getStorageSync<string>('live_0'))).toHaveLength(2)
    await tab().find('[data-testid="live-tab-3"]').trigger('click')
    await h.settle()
    expect(byId('live-card-title').map((w) => w.text())).toEqual(['房间3'])
    expect(JSON.parse(getStorageSync<string>('live_3'))).toEqual(server['3'])
    expect(listAsked()).toEqual([
      ['0', '1'],
      ['3', '1'],
    ])
    expect(h.sent('/app/liveroom/listV7')[0].query.selectType).toBe('1')
    expect(JSON.parse(getStorageSync<string>('livebannerList'))).toHaveLength(1)
    // a banner opens its jump
    await tab().find('[data-testid="live-banner"]').trigger('click')
    await h.settle()
    expect(topRoute()).toBe('pages/my/msg')
  })

  it('pages on at the bottom, and past the last page sends no request', async () => {
    signIn()
    // Five rooms at two a page make pages of 2, 2 and 1. Two scrolls after opening bring them all,
    // and the next two must add no request.
    size = 2
    server['0'] = [1, 2, 3, 4, 5].map((liveRoomId) => room({ liveRoomId }))
    await openLive()
    await reachBottom()
    await reachBottom()
    expect(byId('live-card')).toHaveLength(5)
    await reachBottom()
    await reachBottom()
    expect(listAsked()).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['0', '3'],
    ])
    expect(JSON.parse(getStorageSync<string>('live_0'))).toHaveLength(5)
    // a pull-down starts over, and the list can page again
    await tab().find('[data-testid="live-tab-0"]').trigger('click')
    await h.settle()
    await reachBottom()
    // The tap on the filter that was already open asks for page 1 again. slice(3) skips the three
    // requests checked above.
    expect(listAsked().slice(3)).toEqual([
      ['0', '1'],
      ['0', '2'],
    ])
  })

  it('ends the list on an empty page when the server gives no total', async () => {
    signIn()
    server['0'] = [room({ liveRoomId: 1 })]
    // With no total to compare against, only the empty page 2 can mark the end, so the second
    // scroll must stay silent.
    h.answer({ '/app/liveroom/listV7': (req) => ok({ list: req.query.pageNum === '1' ? server['0'] : [] }) })
    await openLive()
    await reachBottom()
    await reachBottom()
    expect(listAsked()).toEqual([
      ['0', '1'],
      ['0', '2'],
    ])
  })

  it('keeps the list and the page number when a page is refused', async () => {
    signIn()
    size = 1
    server['0'] = [room({ liveRoomId: 1 }), room({ liveRoomId: 2 })]
    await openLive()
    h.answer({ '/app/liveroom/listV7': () => ({ code: 500, msg: '服务繁忙', data: null }) })
    await reachBottom()
    expect(toasts()).toContain('服务繁忙')
    h.answer({ '/app/liveroom/listV7': listReply })
    await reachBottom()
    // Page 2 is asked for twice because a refusal must not advance the page number. Had it moved
    // on to 3, room 2 would never have been listed.
    expect(listAsked()).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['0', '2'],
    ])
    expect(byId('live-card')).toHaveLength(2)
  })

  it('drops the reply of a filter the member has left', async () => {
    signIn()
    server['0'] = [room({ liveRoomId: 1 })]
    server['1'] = [room({ liveRoomId: 2 })]
    let release: () => void = () => undefined
    await openLive()
    // The slow answer is set only after openLive, so the first load finishes normally. From here
    // filter 0 hangs until release is called, while filter 1 is answered at once.
    h.answer({
      '/app/liveroom/listV7': (req) =>
        req.query.liveRommState === '0' ? new Promise<Reply>((r) => (release = () => r(listReply(req)))) : listReply(req),
    })
    await tab().find('[data-testid="live-tab-0"]').trigger('click')
    await tab().find('[data-testid="live-tab-1"]').trigger('click')
    await h.settle()
    // The filter-0 reply now arrives while filter 1 is open; room 2 must remain the only card.
    release()
    await h.settle()
    expect(byId('live-card').map((w) => w.attributes('data-room-id'))).toEqual(['2'])
    expect(JSON.parse(getStorageSync<string>('live_1'))).toHaveLength(1)
  })

  it.each([
    ['the review account', { memberPhone: config.reviewAccountPhone }, 0],
    ['a member whose record has no memberInfo', null, 1],
  ])('shows %s the banners and "暂无任何数据~" only', async (_who, memberInfo, requests) => {
    server['0'] = [room({ liveRoomId: 1 })]
    if (memberInfo) signIn(memberInfo)
    else {
      // Only the token is stored and the refresh answers null too, so the page never learns who
      // the member is.
      setStorageSync('token', 'tok-1')
      h.answer({ '/app/memberInfo/getMyIndexInfoV2': () => ok(null) })
    }
    await openLive()
    expect(byId('live-banner')).toHaveLength(1)
    expect(byId('live-empty')[0].text()).toContain('暂无任何数据~')
    expect(byId('live-tabs')).toHaveLength(0)
    expect(byId('live-card')).toHaveLength(0)
    // The list is still requested once for the member without a record, yet none of it is drawn.
    // The account with the configured phone sends no request at all.
    expect(h.sent('/app/liveroom/listV7')).toHaveLength(requests)
  })
  it.each([
    ['the review account', config.reviewAccountPhone, 0],
    ['another member', '13800000002', 1],
  ])('with no record stored yet, waits for it before listing: %s', async (_who, phone, requests) => {
    server['0'] = [room({ liveRoomId: 1 })]
    setStorageSync('token', 'tok-1')
    // The phone number is known only once this reply is in. Listing any earlier would send a
    // request for the account that must send none.
    h.answer({ '/app/memberInfo/getMyIndexInfoV2': () => ok({ memberInfo: { memberId: 10002, memberPhone: phone, gradeId: 2 } }) })
    await openLive()
    expect(h.sent('/app/liveroom/listV7')).toHaveLength(requests)
    // The same number serves twice: one request brings the one room on the server, and no request
    // leaves no card.
    expect(byId('live-card')).toHaveLength(requests)
  })
})

describe('live tab: places kept before the replies', () => {
  it('the banner box and the filter row keep their place until the banners and the record come', async () => {
    // Both replies are held back by keeping their resolve functions, so the page can be examined
    // while it waits and then be answered by hand.
    let banners: (r: Reply) => void = () => {}
    let record: (r: Reply) => void = () => {}
    setStorageSync('token', 'tok-1')
    server['0'] = [room({ liveRoomId: 1 })]
    h.answer({
      '/app/home/trimListV2': () => new Promise<Reply>((r) => (banners = r)),
      '/app/memberInfo/getMyIndexInfoV2': () => new Promise<Reply>((r) => (record = r)),
    })
    await openLive()
    const box = () => tab().find('.live-tab__banners')
    const row = () => tab().find('.live-tab__tabs')
    expect(box().exists()).toBe(true)
    expect(byId('live-banner')).toHaveLength(0)
    expect(row().exists()).toBe(true)
    expect(byId('live-tabs')).toHaveLength(0)

    banners(ok([{ trimPic: 'https://x.test/t.png', jumpType: 'app_url_type', jumpUrl: '/pages/my/msg' }]))
    record(ok({ memberInfo: { memberId: 10002, memberPhone: '13800000002', gradeId: 2 } }))
    await h.settle()
    expect(byId('live-banner')).toHaveLength(1)
    expect(byId('live-tabs')).toHaveLength(1)
    // The real row takes over the reserved one; two rows here would mean that both were drawn.
    expect(tab().findAll('.live-tab__tabs')).toHaveLength(1)
  })

  it('no banners and a record without a member: neither place stays', async () => {
    setStorageSync('token', 'tok-1')
    // Empty replies must release the reserved places, otherwise a blank gap would stay for good.
    h.answer({ '/app/home/trimListV2': () => ok([]), '/app/memberInfo/getMyIndexInfoV2': () => ok(null) })
    await openLive()
    expect(tab().find('.live-tab__banners').exists()).toBe(false)
    expect(tab().find('.live-tab__tabs').exists()).toBe(false)
  })

  it('a guest keeps no filter row', async () => {
    await openLive()
    expect(tab().find('.live-tab__tabs').exists()).toBe(false)
  })
})

describe('live tab: pay popup', () => {
  it.each([
    ['1', ['pay-balance']],
    ['2', ['pay-wechat']],
    ['3', ['pay-balance', 'pay-wechat']],
    ['0', []],
  ])('switch %s offers %j', async (value, offered) => {
    signIn()
    server['0'] = [room({ liveRoomId: 89, liveRommType: 2 })]
    h.answer({ '/app/home/sysConfig?live-enter-pay-method': () => ok(value) })
    await openLive()
    await tapCard(89)
    expect(inBody('pay-popup')).not.toBeNull()
    // inBody gives null for a button that is not drawn, so the filter leaves those on offer: both
    // for "3", none for "0". The popup opens even with none, and then paying only brings the
    // toast.
    expect(['pay-balance', 'pay-wechat'].filter((id) => inBody(id))).toEqual(offered)
    if (!offered.length) {
      await click(inBody('pay-now'))
      expect(toasts()).toContain('请选择付费方式')
    }
  })

  it('hides the balance text when the record has no assets part', async () => {
    signIn({}, null)
    server['0'] = [room({ liveRoomId: 89, liveRommType: 2 })]
    await openLive()
    await tapCard(89)
    // The exact match matters: any amount after the label would fail the case.
    expect(inBody('pay-balance')!.textContent).toBe('余额支付')
  })
})

describe('entry rules', () => {
  it.each([
    ['a grade-3 member, permissions "1,2"', 3, '1,2', false],
    ['a grade-3 member, permissions "2,4"', 3, '2,4', true],
    ['a member without a grade, permissions "2,3"', undefined, '2,3', true],
  ])('%s: the toast, and the VIP page 1.5 s later only for rooms closed to grade 1', async (_who, gradeId, perm, vip) => {
    // Only the timeout functions are faked, so promises still settle by themselves. It has to
    // happen before the tap, or the page's delay would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn({ gradeId })
    server['0'] = [room({ liveRoomId: 88, liveRommPermissions: perm })]
    await openLive()
    await tapCard(88)
    expect(toasts()).toContain('您当前级别无观看权！')
    await vi.advanceTimersByTimeAsync(1400)
    await h.settle()
    expect(topRoute()).toBe(LIVE)
    // 1400 ms falls short of the 1.5 s delay and these 200 ms carry the clock past it.
    await vi.advanceTimersByTimeAsync(200)
    await h.settle()
    // Grade 3 is missing from both "1,2" and "2,4", but only the second also lacks grade 1, and
    // that is what leads to the VIP page.
    expect(topRoute()).toBe(vip ? 'pages/my/vip/vip' : LIVE)
    if (vip) expect(topQuery()).toEqual({})
    // The grade is checked on the listed record, before any fresh one is requested.
    expect(h.sent('/app/home/getRoom')).toHaveLength(0)
  })

  it.each([
    ['not started', 2, [], LIVE],
    ['ended', 4, ['直播间已关闭！'], LIVE],
    ['rejected', 5, ['直播间已关闭！'], LIVE],
    ['gone', null, [], LIVE],
    ['live', 3, [], 'pages/live/user/index'],
  ])('a card that says live whose fresh record says %s', async (_what, state, shown, lands) => {
    signIn()
    server['0'] = [room({ liveRoomId: 88 })]
    // A null entry makes getRoom answer that the room is gone; leaving the entry out would return
    // the listed live room.
    fresh[88] = state === null ? null : room({ liveRoomId: 88, liveRommState: state })
    await openLive()
    await tapCard(88)
    expect(h.sent('/app/home/getRoom')).toHaveLength(1)
    // The whole toast list is compared, so a room not started and one that is gone must stay
    // without a toast.
    expect(toasts()).toEqual(shown)
    expect(topRoute()).toBe(lands)
    expect(h.sent('/app/liveroom/enter')).toHaveLength(state === 3 ? 1 : 0)
    expect(platformSurface.callsOf('ui', 'showLoading').map((c) => c.args[0])).toContain('加载中...')
  })

  it('on Android the first tap only asks for the permissions; the next tap enters', async () => {
    platformSurface.set('device.platform', 'android')
    // the member answers each system prompt after 400 ms: the microphone only after the tap's 500 ms
    platformSurface.setNext('permission.request', { result: 1, delay: 400 })
    platformSurface.setNext('permission.request', { result: 1, delay: 400 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn()
    server['0'] = [room({ liveRoomId: 88 })]
    await openLive()
    await tapCard(88)
    // The camera is answered at 400 ms and the microphone at 800 ms, so the 500 ms mark falls
    // between them. By 900 ms both are granted, but this tap is already over.
    await vi.advanceTimersByTimeAsync(900)
    await h.settle()
    const asked = platformSurface.callsOf('permission', 'request').map((c) => c.args[0])
    expect(asked).toEqual(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'])
    // the grants came after the 500 ms had begun; the tap ended without the live check
    expect(h.sent('/app/home/getRoom')).toHaveLength(0)
    await tapCard(88)
    // No prompt is due this time, so 600 ms only has to outlast the 500 ms wait.
    await vi.advanceTimersByTimeAsync(600)
    await h.settle()
    // both grants are remembered: nothing is asked again
    expect(platformSurface.callsOf('permission', 'request')).toHaveLength(2)
    expect(h.sent('/app/liveroom/enter')).toHaveLength(1)
    expect(topRoute()).toBe('pages/live/user/index')
  })

  it('a password room asks for the password even when paid for; an ended one not paid for is checked by the replay path', async () => {
    signIn()
    // Room 90 is live and paid for, room 97 has ended and is unpaid. Between them they show that
    // isPay does not skip the password, and that the ended room's password goes to the playback
    // call.
    server['0'] = [room({ liveRoomId: 90, liveRommType: 3, isPay: 1 }), room({ liveRoomId: 97, liveRommType: 3, liveRommState: 4 })]
    h.answer({ '/app/liveroom/playback': () => ({ code: 500, msg: '直播间密码错误', data: null }) })
    await openLive()
    await tapCard(90)
    expect(inBody('room-password-popup')).not.toBeNull()
    // The first popup is closed so that the field found below belongs to room 97.
    await click(document.body.querySelector('.van-popup__close-icon'))
    await tapCard(97)
    const field = inBody('room-password-field') as HTMLInputElement
    field.value = '654321'
    field.dispatchEvent(new Event('input'))
    await h.settle()
    // The sixth digit alone sends the check, as no button is tapped.
    expect(h.sent('/app/liveroom/playback').map((r) => r.query)).toEqual([{ password: '654321', liveRoomId: '97' }])
    expect(toasts()).toContain('直播间密码错误')
    // the popup stays with the typed digits
    expect(inBody('room-password-cells')!.dataset.filled).toBe('6')
    expect(topRoute()).toBe(LIVE)
  })

  it('a paid ended room already paid for opens the replay page at once', async () => {
    signIn()
    server['0'] = [room({ liveRoomId: 94, liveRommType: 2, liveRommState: 4, isPay: 1 })]
    await openLive()
    await tapCard(94)
    expect(topRoute()).toBe('pages/live/videoback')
    // Comparing the key array fixes the order of the page's parameters as well as their names.
    expect(Object.keys(topQuery())).toEqual(['liveRoomId', 'liveRoomAnchorId', 'liveRoomAnchorName', 'liveRommAnchorImg', 'liveRoomTitle', 'liveRommBanner', 'videoUrl', 'videoUrlList'])
    expect(h.sent('/app/liveroom/playback')).toHaveLength(0)
  })

  it('isAllGrade is 1 in the room keys once the grade list has as many grades as the room admits', async () => {
    signIn()
    // The default answer lists six grades and this room admits six, so the counts match; the
    // default room admits only five.
    server['0'] = [room({ liveRoomId: 98, liveRommPermissions: '1,2,3,4,5,6' })]
    await openLive()
    await tapCard(98)
    expect(topQuery().isAllGrade).toBe('1')
  })

  it.each([
    ['at the top of data', (pay: Record<string, string>) => ({ ...pay, role: 2 })],
    ['under pay', (pay: Record<string, string>) => ({ pay, role: 2 })],
  ])('a WeChat entry takes the order %s and pays once however often the button is tapped', async (_where, shape) => {
    signIn()
    server['0'] = [room({ liveRoomId: 89, liveRommType: 2 })]
    const pay = { appId: 'wxapp', nonceStr: 'n1', package: 'prepay_id=wx1=2', timeStamp: '1700000000', paySign: 'sig' }
    h.answer({ '/app/liveroom/enter': () => ok(shape(pay)) })
    // the stand-in's confirmation to the provider
    const fetchMock = h.fetchMock
    await openLive()
    await tapCard(89)
    await click(inBody('pay-wechat'))
    // There is no settling between the two clicks, so the second lands while the first entry call
    // is still unanswered.
    inBody('pay-now')!.click()
    inBody('pay-now')!.click()
    await h.settle()
    expect(h.sent('/app/liveroom/enter').map((r) => r.query)).toEqual([{ payType: '2', liveRoomId: '89' }])
    const calls = platformSurface.callsOf('payment', 'requestPayment')
    expect(calls).toHaveLength(1)
    // The order is reshaped for the app payment. prepayid is what follows "prepay_id=", and since
    // that value contains "=" itself, cutting at every "=" would shorten "wx1=2" to "wx1". package
    // becomes a fixed text, and partnerid comes from the config, not from the reply.
    expect((calls[0].args[0] as { orderInfo: unknown }).orderInfo).toEqual({
      appid: 'wxapp',
      noncestr: 'n1',
      package: 'Sign=WXPay',
      partnerid: config.wxPartnerId,
      prepayid: 'wx1=2',
      timestamp: '1700000000',
      sign: 'sig',
    })
    expect(fetchMock.mock.calls.some(([u]) => String(u).includes('/__double/pay/notify'))).toBe(true)
    expect(topRoute()).toBe('pages/live/user/index')
    // The role 2 from the reply reaches the room page under the key memberRole, whichever shape
    // the order came in.
    expect(topQuery().memberRole).toBe('2')
  })

  it('code 90001 opens the payment-password page once, and the pay popup stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn()
    server['0'] = [room({ liveRoomId: 89, liveRommType: 2 })]
    h.answer({ '/app/liveroom/enter': () => ({ code: 90001, msg: '请先设置支付密码', data: null }) })
    await openLive()
    await tapCard(89)
    await click(inBody('pay-wechat'))
    await click(inBody('pay-now'))
    // Two seconds leave time for a delayed second opening to show up in the count below.
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(toasts()).toContain('请先设置支付密码')
    expect(getCurrentPages().map((p) => p.route).filter((r) => r === 'pages/my/modiflypwd')).toHaveLength(1)
  })

  it('the payment password reaches the entry call only: no storage, no page address', async () => {
    signIn()
    server['0'] = [room({ liveRoomId: 89, liveRommType: 2 })]
    h.answer({ '/app/liveroom/enter': () => ok({ memberId: 10002, memberRole: 1 }) })
    await openLive()
    await tapCard(89)
    await click(inBody('pay-balance'))
    await click(inBody('pay-now'))
    // The digits are typed as key presses on the document, and the sixth one sends the entry call.
    for (const d of '135790') document.dispatchEvent(new KeyboardEvent('keydown', { key: d }))
    await h.settle()
    expect(h.sent('/app/liveroom/enter').map((r) => r.query)).toEqual([{ payType: '1', password: '135790', liveRoomId: '89' }])
    expect(topRoute()).toBe('pages/live/user/index')
    // Spreading copies the stored entries into a plain object, so one search covers every key and
    // value.
    expect(JSON.stringify({ ...localStorage })).not.toContain('135790')
    expect(JSON.stringify(getCurrentPages().map((p) => p.options))).not.toContain('135790')
    // The room id is in the address, which shows that the page does write its parameters there and
    // gives the next check its meaning. slice(1) removes the "#".
    expect(parseUrl(window.location.hash.slice(1)).query.liveRoomId).toBe('89')
    expect(window.location.href).not.toContain('135790')
  })
})
