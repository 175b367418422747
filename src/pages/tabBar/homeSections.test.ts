/*
 * Runs the home tab signed in, through its room entry and signed out, with every endpoint scripted
 * by `answerAll`. The tests seed storage to stand for an earlier visit, mount the page, then
 * compare what is drawn, what is stored and which requests went out. Cached sections are drawn
 * first and replies then replace, keep or empty them, so most cases use old titles in storage and
 * new ones in replies. Storage and overrides must be set before the mount, because the page reads
 * them as it starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { okReply, usePageHarness, type Received } from '@/test/pageHarness'
import { sendFirstRequests } from '@/shell/firstRequests'
import { __forgetEarlyReplies } from '@/utils/earlyReply'
import Home from './index.vue'

const HOME = 'pages/tabBar/index'
const INFO = '/app/information/selectInformationV2'
const RECORD = '/app/memberInfo/getMyIndexInfoV2'

const member = (memberPhone: string) => okReply({ memberInfo: { memberId: 1, memberPhone, gradeId: 2 }, memberAssetsInfo: {}, informationSizeVO: {} })
/**
 * The id is the length of the title, so 新资讯 gets id 3, which the praise test expects in its query.
 * Two titles of equal length share an id.
 */
const news = (title: string, extra: Record<string, unknown> = {}) => ({ informationId: title.length, informationTitle: title, isPraise: 0, informationPraise: 3, ...extra })
const kindOf = (r: Received) => r.query.informationKindId

/**
 * `over` is spread last, so a test replaces single endpoints and keeps the other defaults.
 * Information requests are told apart by kind: '3' gets the news item, any other kind the course
 * item.
 */
function answerAll(h: ReturnType<typeof usePageHarness>, over: Record<string, (r: Received) => ReturnType<typeof okReply>> = {}) {
  h.answer({
    [RECORD]: () => member('13900000001'),
    '/app/home/trimListV2': () => okReply([{ trimPic: '/b1.webp', butText: '新横幅' }]),
    '/app/home/navList': (r) => okReply(r.query.useLocation === 'home_navigation' ? [{ butText: 'AI对话', jumpType: 'app_url_type', jumpPurposeType: 'goNext', jumpUrl: '/pages/home/search' }] : []),
    [INFO]: (r) => okReply({ list: kindOf(r) === '3' ? [news('新资讯')] : [{ informationId: 9, informationTitle: '课程', isSee: true }], total: 1 }),
    '/app/liveroom/homeLiveRoomV5': () => okReply([{ liveRoomId: 88, liveRoomTitle: '直播间', liveRommState: 3, popularityValue: 100000 }]),
    '/app/meetings/getMeetingsPageListV2': () => okReply([]),
    '/app/course/chapterlist': () => okReply({ list: [] }),
    '/app/home/sysConfig': (r) => okReply(r.query.configKey === 'vip-price' ? '365' : '1'),
    ...over,
  })
}

const texts = (h: ReturnType<typeof usePageHarness>, id: string) => h.top().findAll(`[data-testid="${id}"]`).map((w) => w.text())

describe('the home tab signed in', () => {
  const h = usePageHarness({ pages: { [HOME]: Home }, token: 'tok-1' })
  // Early replies are held outside the page, so they are dropped after each test to keep them from
  // answering the next one.
  afterEach(__forgetEarlyReplies)

  it('paints the cached sections before any reply, then the replies replace them', async () => {
    setStorageSync('infomationList', JSON.stringify([news('旧资讯')]))
    setStorageSync('livelist', JSON.stringify([{ liveRoomId: 1, liveRoomTitle: '旧直播', liveRommState: 3, popularityValue: 5 }]))
    setStorageSync('userInfo', { memberInfo: { memberId: 1, memberPhone: '13900000001' } })
    let release = () => {}
    // The promise runs its callback at once, so `release` is already the real resolver on the next
    // line.
    const held = new Promise<void>((done) => (release = done))
    answerAll(h)
    const answers = { ...h.answers }
    // Each answer is wrapped to wait for `release` before the original handler runs. Until then no
    // scripted reply arrives, so whatever is drawn comes from storage.
    for (const [k, a] of Object.entries(answers)) h.answers[k] = async (r) => (await held, a(r))
    await h.mount()
    expect(texts(h, 'news-cell')[0]).toContain('旧资讯')
    expect(texts(h, 'home-live-card')[0]).toContain('旧直播')
    release()
    // One settle may not be enough, as a reply can start further requests.
    for (let i = 0; i < 3; i++) await h.settle()
    expect(texts(h, 'news-cell')[0]).toContain('新资讯')
    // The popularity of 100000 is shown shortened to 10w.
    expect(texts(h, 'home-live-heat')).toEqual(['10w'])
    // The reply has to replace the cached list in storage as well, or the next start would paint
    // the old title again.
    expect(JSON.parse(String(getStorageSync('infomationList')))).toEqual([news('新资讯')])
  })

  // Null data is not the same as an empty list: news and grid keep what was cached, while banners
  // and rooms are emptied on the page and in storage. The next test covers the empty list.
  it('a reply without data keeps the news and the grid but empties the banners and the rooms, with their storage', async () => {
    setStorageSync('infomationList', JSON.stringify([news('旧资讯')]))
    setStorageSync('naviList', JSON.stringify([{ butText: '旧入口' }]))
    setStorageSync('bannerList', JSON.stringify([{ trimPic: '/old.webp' }]))
    setStorageSync('livelist', JSON.stringify([{ liveRoomId: 1, liveRoomTitle: '旧直播' }]))
    answerAll(h, {
      [INFO]: () => okReply(null),
      '/app/home/navList': () => okReply(null),
      '/app/home/trimListV2': () => okReply(null),
      '/app/liveroom/homeLiveRoomV5': () => okReply(null),
    })
    await h.mount()
    expect(texts(h, 'news-cell')[0]).toContain('旧资讯')
    expect(texts(h, 'home-nav')).toEqual(['旧入口'])
    expect(texts(h, 'home-banner')).toEqual([])
    expect(h.byTestId('home-live').exists()).toBe(false)
    // A removed key reads back as empty text.
    expect([getStorageSync('bannerList'), getStorageSync('livelist')]).toEqual(['', ''])
  })

  it('an empty news list empties the section and forgets its storage; "如何升级VIP教程" never shows', async () => {
    setStorageSync('infomationList', JSON.stringify([news('旧资讯'), news('如何升级VIP教程')]))
    answerAll(h, { [INFO]: (r) => okReply({ list: kindOf(r) === '3' ? [] : [], total: 0 }) })
    await h.mount()
    expect(texts(h, 'news-cell')).toEqual([])
    expect(getStorageSync('infomationList')).toBe('')
    expect(h.byTestId('home-news').text()).toContain('澜禾资讯')
  })

  it('a praise shows only once the server takes it, and then reloads the courses', async () => {
    let accept = false
    // `accept` is read at each request, so the same handler refuses the first tap and takes the
    // second.
    answerAll(h, { '/app/interact/insert': () => (accept ? okReply(null) : { code: 500, msg: '点赞失败', data: null }) })
    await h.mount()
    // Kind '5' is the course request; its count before the taps is the base for telling a reload
    // from the first load.
    const coursesBefore = h.sent(INFO).filter((r) => kindOf(r) === '5').length
    const on = () => h.byTestId('news-praise').classes().includes('is-on')
    await h.tap('news-praise')
    expect(on()).toBe(false)
    expect(h.toasts()).toContain('点赞失败')
    expect(h.sent(INFO).filter((r) => kindOf(r) === '5').length).toBe(coursesBefore)
    accept = true
    await h.tap('news-praise')
    expect(on()).toBe(true)
    expect(h.byTestId('news-praise').text()).toBe('3')
    // Both taps send the same query: the refused one must not leave the item marked, or the second
    // would not be a fresh praise.
    expect(h.sent('/app/interact/insert').map((r) => r.query)).toEqual([
      { informationId: '3', informationInteractType: '1' },
      { informationId: '3', informationInteractType: '1' },
    ])
    expect(h.sent(INFO).filter((r) => kindOf(r) === '5').length).toBe(coursesBefore + 1)
    expect(h.route()).toBe(HOME)
  })

  it('two quick taps on a praise send one call, which the second cannot take back', async () => {
    answerAll(h, { '/app/interact/insert': () => okReply(null) })
    await h.mount()
    const heart = h.byTestId('news-praise')
    // Neither click is awaited, so the second lands before the first call's reply has been
    // handled.
    void heart.trigger('click')
    void heart.trigger('click')
    await h.settle()
    expect(h.sent('/app/interact/insert')).toHaveLength(1)
    expect(h.byTestId('news-praise').classes()).toContain('is-on')
  })

  it('the review account sees the banners, grid and news but no rooms, meetings, share courses or courses', async () => {
    // Only the phone in the member record differs from the default, so the hidden sections follow
    // from the account and not from missing data.
    answerAll(h, { [RECORD]: () => member('13800000000') })
    await h.mount()
    expect(['home-live', 'home-meetings', 'home-share', 'home-courses', 'home-vip'].map((id) => h.byTestId(id).exists())).toEqual([false, false, false, false, false])
    expect(h.byTestId('home-news').exists()).toBe(true)
    expect(texts(h, 'home-nav')).toEqual(['AI对话'])
  })

  it('takes the banners the start-up sent and, with banners cached, asks no more on show', async () => {
    setStorageSync('bannerList', JSON.stringify([{ trimPic: '/old.webp' }]))
    answerAll(h)
    // Has to run before the mount: the page is meant to pick up this banner request instead of
    // sending its own. Exactly one request in the log proves it, and the drawn `/b1.webp` shows
    // that its reply replaced the cached banner.
    sendFirstRequests('')
    await h.mount()
    expect(h.sent('/app/home/trimListV2').map((r) => r.query)).toEqual([{ trimPosition: '1001' }])
    expect(h.top().find('.home__banner').attributes('src')).toBe('/b1.webp')
  })

  it('"AI对话" with a token opens its jump record', async () => {
    answerAll(h)
    await h.mount()
    await h.tap('home-nav')
    expect(h.route()).toBe('pages/home/search')
  })

  it('writes the member\'s phone on show and asks the sections in the tab\'s order', async () => {
    setStorageSync('userInfo', { memberInfo: { memberId: 1, memberPhone: '13900000001' } })
    answerAll(h)
    await h.mount()
    expect(getStorageSync('memberPhone')).toBe('13900000001')
    // the entry's switch leaves with the entry part, once the first banner is drawn
    await vi.waitFor(() => expect(h.sent('/app/home/sysConfig').map((r) => r.query.configKey)).toContain('live-enter-pay-method'), { timeout: 3000 })
    // Each request becomes its path plus the config key or kind, such as
    // `/app/home/sysConfig:vip-price`, so that calls to one endpoint can be told apart.
    const order = h.received().map((r) => r.path + (r.query.configKey ? `:${r.query.configKey}` : '') + (r.query.informationKindId ? `:${r.query.informationKindId}` : ''))
    const shown = ['/app/home/sysConfig:wx-shenhe-register-240407', '/app/information/selectInformationV2:5', '/app/information/selectInformationV2:3', '/app/home/sysConfig:vip-price', '/app/liveroom/homeLiveRoomV5', '/app/course/chapterlist', '/app/home/sysConfig:live-enter-pay-method']
    // Takes the first position of each expected request. Other requests may lie between them:
    // positions 2, 5, 9 pass, while 5, 2, 9 differ from their sorted copy and fail.
    const at = shown.map((p) => order.indexOf(p))
    // Needed before the order check, since a missing first request would give -1 and still sort
    // correctly.
    expect(at.every((i) => i >= 0)).toBe(true)
    expect([...at].sort((a, b) => a - b)).toEqual(at)
  })
})

describe('the home tab\'s room entry', () => {
  const h = usePageHarness({ pages: { [HOME]: Home }, token: 'tok-1' })
  afterEach(__forgetEarlyReplies)
  const GRADES = '/app/memberInfo/selectUpGrade'
  const payMethodAsks = () => h.sent('/app/home/sysConfig').filter((r) => r.query.configKey === 'live-enter-pay-method')

  // The given fields are laid over a default room, so a test names only the type and the admitted
  // grades. The scripted member has grade 2.
  function answerRoom(room: Record<string, unknown>) {
    answerAll(h, {
      '/app/liveroom/homeLiveRoomV5': () => okReply([{ liveRoomId: 90, liveRoomTitle: '私享课', liveRommState: 3, popularityValue: 5, ...room }]),
      [GRADES]: () => okReply([1, 2, 3].map((gradeId) => ({ gradeId }))),
    })
  }

  it('a card runs the entry: a password room opens its popup; the grades and the switch are asked once, the switch again on the next show', async () => {
    answerRoom({ liveRommType: 3, liveRommPermissions: '1,2,3' })
    await h.mount()
    await h.tap('home-live-card')
    // Searched in the whole document body, so the popup is found even when it is drawn outside the
    // page's own root.
    await vi.waitFor(() => expect(document.body.querySelector('[data-testid="room-password-popup"]')?.textContent).toContain('请输入直播密码进行观看'))
    expect(h.sent(GRADES).map((r) => r.query)).toEqual([{ selectType: '2' }])
    expect(payMethodAsks()).toHaveLength(1)
    // Plays leaving the app and coming back: hidden, then visible, each with its event. The
    // property is made configurable so that it can be defined a second time.
    for (const visible of [false, true]) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: visible ? 'visible' : 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    await h.settle()
    // The switch may change while the app is away, so it is asked again on return; the grade list
    // is kept from the first time.
    expect(payMethodAsks()).toHaveLength(2)
    expect(h.sent(GRADES)).toHaveLength(1)
  })

  // Grade 2 is not in '3,4', so the tap ends with the toast and the enter call is never sent.
  it('a grade the room does not admit gets the home tab\'s own text', async () => {
    answerRoom({ liveRommType: 1, liveRommPermissions: '3,4' })
    await h.mount()
    await h.tap('home-live-card')
    await vi.waitFor(() => expect(h.toasts()).toEqual(['您的级别无观看权！']))
    expect(h.sent('/app/liveroom/enter')).toEqual([])
  })
})

describe('the home tab signed out', () => {
  const h = usePageHarness({ pages: { [HOME]: Home } })

  it('hides the member sections, keeps the news, asks for no record and "AI对话" opens the login page', async () => {
    // Rooms and courses are in storage on purpose: the sections must stay hidden because nobody is
    // signed in, not because there is nothing to show.
    setStorageSync('livelist', JSON.stringify([{ liveRoomId: 1, liveRoomTitle: '旧直播' }]))
    setStorageSync('courseList', JSON.stringify([{ informationId: 9, informationTitle: '课程' }]))
    answerAll(h)
    await h.mount()
    expect(['home-live', 'home-meetings', 'home-share', 'home-courses'].map((id) => h.byTestId(id).exists())).toEqual([false, false, false, false])
    expect(h.byTestId('home-news').exists()).toBe(true)
    expect(h.sent(RECORD)).toEqual([])
    // no rooms, so no entry: its grade list would send a signed-out member to the login page
    await new Promise((r) => setTimeout(r, 600))
    expect(h.sent('/app/memberInfo/selectUpGrade')).toEqual([])
    expect(h.sent('/app/home/sysConfig').map((r) => r.query.configKey)).not.toContain('live-enter-pay-method')
    // The same tap opens the search page when a token is held.
    await h.tap('home-nav')
    expect(h.route()).toBe('pages/my/login')
  })
})
