import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ComponentSource } from '@/platform/page/stack'
import { $on, __resetPageFrameworkForTests, navigateBack, navigateTo } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import type { ImMessage } from '@/platform/im'
import { imSettings } from '@/features/im/settings'
import { __resetImSessionForTests, acquire } from '@/features/im/session'
import { okReply as ok, usePageHarness } from '@/test/pageHarness'
import { isLoadingShown } from '@/platform/ui'
import { WX_QR_URL } from '@/features/service-chat/useServiceChat'
import MessageDetail from './messageDetail.vue'

type Handler = (e: { name: string; data: unknown }) => void

const fake = vi.hoisted(() => {
  const listeners = new Map<string, Set<Handler>>()
  const state = {
    loginAnswers: [] as ('ok' | 'repeat' | 'fail')[],
    sendFails: 0,
    loginDelay: 0,
    logoutDelay: 0,
    order: [] as string[],
  }
  const tim = {
    on: (name: string, fn: Handler) => {
      if (!listeners.has(name)) listeners.set(name, new Set())
      listeners.get(name)!.add(fn)
    },
    off: (name: string, fn: Handler) => void listeners.get(name)?.delete(fn),
    login: async (o: { userID: string; userSig: string }) => {
      state.order.push('login')
      const a = state.loginAnswers.shift() ?? 'ok'
      if (state.loginDelay) await new Promise((r) => setTimeout(r, state.loginDelay))
      if (a === 'fail' || !o.userSig) throw Object.assign(new Error('refused'), { code: 70003 })
      setTimeout(() => listeners.get('sdkStateReady')?.forEach((fn) => fn({ name: 'sdkStateReady', data: {} })), 0)
      return { code: 0, data: { repeatLogin: a === 'repeat' } }
    },
    logout: async () => {
      if (state.logoutDelay) await new Promise((r) => setTimeout(r, state.logoutDelay))
      state.order.push('logout')
      return { code: 0, data: {} }
    },
    updateMyProfile: async (o: unknown) => ({ code: 0, data: o }),
    createCustomMessage: (o: { to: string; conversationType: string; payload: unknown }) => ({ ...o, type: 'TIMCustomElem' }),
    sendMessage: async (m: unknown) => {
      if (state.sendFails > 0) {
        state.sendFails--
        throw Object.assign(new Error('down'), { code: 6014 })
      }
      return { code: 0, data: { message: m } }
    },
  }
  return { listeners, state, tim }
})

vi.mock('@/features/im/client', async () => {
  const { TIM } = await import('@/platform/im/types')
  const { platformSurface: surface } = await import('@/platform/testSurface')
  // every call is logged like the real client does, the signature left out
  const logged = Object.fromEntries(
    Object.entries(fake.tim).map(([op, fn]) => [
      op,
      (...args: unknown[]) => {
        if (op !== 'on' && op !== 'off') surface.log('im', op, op === 'login' ? { userID: (args[0] as { userID: string }).userID } : args[0])
        return (fn as (...a: unknown[]) => unknown)(...args)
      },
    ]),
  )
  return { tim: logged, TIM }
})

const modal = vi.hoisted(() => ({ answers: [] as boolean[], sheet: [] as number[] }))
vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return {
    ...real,
    showModal: async (o: unknown) => {
      const { platformSurface: surface } = await import('@/platform/testSurface')
      surface.log('ui', 'showModal', o)
      const confirm = modal.answers.shift() ?? false
      return { confirm, cancel: !confirm }
    },
    showActionSheet: async (o: unknown) => {
      const { platformSurface: surface } = await import('@/platform/testSurface')
      surface.log('ui', 'showActionSheet', o)
      return modal.sheet.shift() ?? -1
    },
  }
})

const previews = vi.hoisted(() => [] as unknown[][])
vi.mock('@/components/treasury/libs/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/treasury/libs/utils')>()),
  $previewimage: (...args: unknown[]) => void previews.push(args),
}))

const CHAT = 'pages/my/message/messageDetail/messageDetail'
const LIVE = 'pages/live/user/index'
// the room holds the messaging client while it is open
const LiveRoom = defineComponent({
  setup: () => {
    acquire()
    return () => h('div', 'live')
  },
})
const PAGES: Record<string, ComponentSource> = { [CHAT]: MessageDetail, [LIVE]: LiveRoom }
const SETTINGS = { imSdkappid: 1400000001, trtcSdkappid: 1400000002 }
const ISSUED = 'issued-sig-for-tests'
const ME = { memberId: 10001, memberPhone: '13800000001', wechatNickname: '青禾', wechatUrl: 'https://img.test/me.png' }
const STAFF = { toId: 9000, wechatNickname: '澜禾客服', wechatUrl: 'https://img.test/kf.png', gradeName: '官方客服' }

const harness = usePageHarness({ pages: PAGES, token: 'tok-1', rounds: 4 })
const { sent, toasts, top, settle } = harness
const imCalls = (op: string) => platformSurface.callsOf('im', op).map((c) => c.args[0])

const rowsShown = () => top().findAll('[data-testid="chat-row"]')
/** each row as [time label, text, own] */
const rowView = () =>
  rowsShown().map((r) => [r.find('[data-testid="chat-row-time"]').exists() ? r.find('[data-testid="chat-row-time"]').text() : '', r.find('[data-testid="chat-text"]').text(), r.attributes('data-own')])

async function openChat(query: string | null = `item=${encodeURIComponent(JSON.stringify(STAFF))}&index=2`): Promise<void> {
  await harness.open(`/${CHAT}${query === null ? '' : `?${query}`}`)
  expect(top().attributes('data-route')).toBe(CHAT)
}

function deliver(messages: Partial<ImMessage>[]): void {
  fake.listeners.get('onMessageReceived')?.forEach((fn) => fn({ name: 'onMessageReceived', data: messages }))
}

const c2c = (from: string, data: Record<string, unknown>): Partial<ImMessage> => ({
  ID: `m-${Math.random()}`,
  type: 'TIMCustomElem',
  conversationType: 'C2C',
  from,
  to: 'user_10001',
  payload: { extension: 'C2C', description: '私聊C2C', data: JSON.stringify(data) },
})

async function type(text: string): Promise<void> {
  await top().find('[data-testid="chat-input"]').setValue(text)
}

async function tapSend(): Promise<void> {
  await top().find('[data-testid="chat-send"]').trigger('click')
  await settle()
  await vi.advanceTimersByTimeAsync(10)
  await settle()
}

beforeEach(() => {
  localStorage.setItem('userInfo', JSON.stringify({ memberInfo: ME }))
  fake.listeners.clear()
  fake.state.loginAnswers = []
  fake.state.sendFails = 0
  fake.state.loginDelay = 0
  fake.state.logoutDelay = 0
  fake.state.order = []
  modal.answers = []
  modal.sheet = []
  previews.length = 0
  imSettings.tencentInfo = {}
  __resetImSessionForTests()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  harness.answer({
    '/app/home/sysConfig': ({ query: q }) => ok(q.configKey === 'tencentcloud_info' ? JSON.stringify(SETTINGS) : null),
    '/app/memberChat/getMemberChatContentList': () => ok({ list: [] }),
    '/app/home/genUserSig': ({ query: q }) => ok({ sdkAppId: SETTINGS.imSdkappid, userSig: `${ISSUED}-${q.userId}-${q.type}` }),
  })
})

describe('chat page: opening and signing in', () => {
  it('without a partner record shows the toast and loads nothing', async () => {
    await openChat(null)
    expect(toasts()).toEqual(['获取对方数据失败！'])
    expect(sent('/app/memberChat/getMemberChatContentList')).toEqual([])
    expect(imCalls('login')).toEqual([])
    expect(harness.root().find('[data-testid="nav-title"]').text()).toBe('私信')
  })

  it('titles the page, asks for the first history page and signs in as the member', async () => {
    await openChat()
    expect(harness.root().find('[data-testid="nav-title"]').text()).toBe('澜禾客服')
    expect(sent('/app/memberChat/getMemberChatContentList').map((s) => s.query)).toEqual([{ toId: '9000', pageSize: '10', memberChatId: '' }])
    expect(imCalls('login')).toEqual([{ userID: 'user_10001' }])
    expect(imSettings.tencentInfo).toEqual(SETTINGS)
    await vi.advanceTimersByTimeAsync(0)
    expect(imCalls('updateMyProfile')).toEqual([{ allowType: 'AllowType_Type_AllowAny', avatar: ME.wechatUrl, nick: '青禾' }])
    // the server issued the signature for the member's own identity; neither it nor the settings reach storage or the log
    expect(sent('/app/home/genUserSig').map((s) => s.query)).toEqual([{ userId: 'user_10001', type: '0' }])
    const stored = JSON.stringify({ ...localStorage })
    expect(stored).not.toContain(ISSUED)
    expect(stored).not.toContain('imSdkappid')
    expect(JSON.stringify(platformSurface.calls)).not.toContain(ISSUED)
  })

  it('a failed settings request leaves the page signed out', async () => {
    harness.answers['/app/home/sysConfig'] = () => ({ code: 500, msg: '系统繁忙', data: null })
    await openChat()
    expect(imCalls('login')).toEqual([])
    expect(top().find('[data-testid="chat-online"]').exists()).toBe(false)
  })

  it('a refused login asks to retry; confirm signs in again', async () => {
    fake.state.loginAnswers = ['fail', 'ok']
    modal.answers = [true]
    await openChat()
    expect(platformSurface.callsOf('ui', 'showModal').map((c) => c.args[0])).toEqual([
      { title: '注意', content: '聊天通讯连击失败，请重试！', showCancel: true },
    ])
    expect(imCalls('login')).toHaveLength(2)
  })

  it('an existing sign-in is used and reported', async () => {
    fake.state.loginAnswers = ['repeat']
    await openChat()
    expect(toasts()).toContain('im通讯连接成功')
  })
})

describe('chat page: history', () => {
  const rows = (from: number, to: number, ids: number[], ts = Date.now() - 3600000) =>
    ids.map((id) => ({ memberChatId: id, fromId: from, toId: to, msgType: '0', content: `m${id}`, isShowTime: 0, timestamp: ts, fromAvatarUrl: '' }))

  it('an empty first page says "没有更多了" for 600 ms and the first message gets a time row', async () => {
    await openChat()
    const tip = () => top().find('[data-testid="chat-tip"]')
    expect(tip().text()).toBe('没有更多了')
    expect(tip().attributes('data-shown')).toBe('1')
    await vi.advanceTimersByTimeAsync(600)
    expect(tip().attributes('data-shown')).toBe('0')
    await type('你好')
    await tapSend()
    expect(sent('/app/memberChat/addMemberChat')[0].body).toMatchObject({ isShowTime: 1 })
    expect(top().findAll('[data-testid="chat-row-time"]')).toHaveLength(1)
  })

  it('puts older pages in front, once per 1500 ms of reaching the top', async () => {
    const pages = [rows(9000, 10001, [11, 12, 13]), rows(10001, 9000, [8, 9, 10]), []]
    harness.answers['/app/memberChat/getMemberChatContentList'] = () => ok({ list: pages.shift() ?? [] })
    await openChat()
    expect(rowsShown().map((r) => r.text())).toEqual(['m11', 'm12', 'm13'])
    expect(top().find('[data-testid="chat-tip"]').text()).toBe('消息获取成功')

    const area = top().find('[data-testid="chat-area"]')
    ;(area.element as HTMLElement).scrollTop = 0
    await area.trigger('scroll')
    await settle()
    await area.trigger('scroll')
    await settle()
    expect(sent('/app/memberChat/getMemberChatContentList').map((s) => s.query.minId)).toEqual([undefined, '11'])
    expect(rowsShown().map((r) => r.text())).toEqual(['m8', 'm9', 'm10', 'm11', 'm12', 'm13'])
    expect(rowsShown().map((r) => r.attributes('data-own'))).toEqual(['1', '1', '1', '0', '0', '0'])

    await vi.advanceTimersByTimeAsync(1500)
    await area.trigger('scroll')
    await settle()
    expect(sent('/app/memberChat/getMemberChatContentList').map((s) => s.query.minId)).toEqual([undefined, '11', '8'])
    expect(rowsShown()).toHaveLength(6)
  })

  it('a message 4 minutes after the last row has no time row; after more than 5 minutes it has one', async () => {
    harness.answers['/app/memberChat/getMemberChatContentList'] = () => ok({ list: rows(9000, 10001, [1], Date.now() - 240000) })
    await openChat()
    await type('四分钟后')
    await tapSend()
    expect(sent('/app/memberChat/addMemberChat')[0].body).toMatchObject({ isShowTime: 0 })
    harness.unmount()
    __resetPageFrameworkForTests()
    harness.fetchMock.mockClear()
    harness.answers['/app/memberChat/getMemberChatContentList'] = () => ok({ list: rows(9000, 10001, [1], Date.now() - 300500) })
    await openChat()
    await type('五分钟后')
    await tapSend()
    expect(sent('/app/memberChat/addMemberChat')[0].body).toMatchObject({ isShowTime: 1 })
  })
})

describe('chat page: history rows that are not records', () => {
  const row = (id: number) => ({ memberChatId: id, fromId: 9000, toId: 10001, msgType: '0', content: `m${id}`, isShowTime: 0, timestamp: Date.now() - 3600000 })

  it.each([
    ['[null]', [null], [], '没有更多了'],
    ['[valid, null, valid]', [row(1), null, row(2)], ['m1', 'm2'], '消息获取成功'],
    ['a number and a text among them', [7, row(3), 'x'], ['m3'], '消息获取成功'],
  ])('%s shows the record rows only, without a page error', async (_what, list, shown, tipText) => {
    const errors: unknown[] = []
    const onError = (e: unknown) => errors.push(e)
    process.on('unhandledRejection', onError)
    try {
      harness.answers['/app/memberChat/getMemberChatContentList'] = () => ok({ list })
      await openChat()
      await settle()
      expect(rowsShown().map((r) => r.text())).toEqual(shown)
      expect(top().find('[data-testid="chat-tip"]').text()).toBe(tipText)
      expect(errors).toEqual([])
    } finally {
      process.off('unhandledRejection', onError)
    }
  })
})

describe('chat page: a storm of partner messages', () => {
  const burst = (n: number, from = 'user_9000') =>
    Array.from({ length: n }, (_, i) => c2c(from, { filePath: '', isShowTime: 0, msgType: '0', content: `storm ${i}`, memberInfo: { memberId: 9000 } }))

  it('1000 messages in one second: one read mark and one chime a second, rows in batches, the latest 200 kept', async () => {
    platformSurface.set('device.platform', 'android')
    await openChat()
    const all = burst(1000)
    for (let i = 0; i < 1000; i += 10) {
      deliver(all.slice(i, i + 10))
      await vi.advanceTimersByTimeAsync(10)
    }
    // no timer per message: the page holds a handful, whatever the burst
    expect(vi.getTimerCount()).toBeLessThan(10)
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(sent('/app/memberChat/editIsAnti/9000')).toHaveLength(2)
    expect(platformSurface.callsOf('sound', 'notify')).toHaveLength(1)
    const texts = top().findAll('[data-testid="chat-text"]').map((t) => t.text())
    expect(texts).toHaveLength(200)
    expect(texts[0]).toBe('storm 800')
    expect(texts.at(-1)).toBe('storm 999')
    expect(new Set(rowsShown().map((r) => r.attributes('id'))).size).toBe(200)
  })

  it('a read mark still folded when the member leaves goes out at once, and no more after', async () => {
    await openChat()
    deliver(burst(2))
    await settle()
    await vi.advanceTimersByTimeAsync(100)
    deliver(burst(1))
    await settle()
    expect(sent('/app/memberChat/editIsAnti/9000')).toHaveLength(1)
    await navigateBack({})
    await settle()
    expect(sent('/app/memberChat/editIsAnti/9000')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(sent('/app/memberChat/editIsAnti/9000')).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the rows dropped from the top come back through history paging', async () => {
    const history = [{ memberChatId: 41, fromId: 9000, toId: 10001, msgType: '0', content: 'old 41', isShowTime: 0, timestamp: Date.now() - 3600000 }]
    const pages = [history, []]
    harness.answers['/app/memberChat/getMemberChatContentList'] = () => ok({ list: pages.shift() ?? [] })
    await openChat()
    deliver(burst(250))
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(rowsShown()).toHaveLength(200)
    expect(top().findAll('[data-testid="chat-text"]').map((t) => t.text())).not.toContain('old 41')
    const area = top().find('[data-testid="chat-area"]')
    ;(area.element as HTMLElement).scrollTop = 0
    await area.trigger('scroll')
    await settle()
    // paging asks from the dropped server row on, so it is shown again
    expect(sent('/app/memberChat/getMemberChatContentList').map((s) => s.query.minId)).toEqual([undefined, '42'])
  })
})

describe('chat page: sending', () => {
  it('sends the C2C message, hands the list its position, stores the copy and shows the row', async () => {
    const rome: unknown[][] = []
    await openChat()
    $on('romeEvent', (...a: unknown[]) => rome.push(a))
    await type('你好')
    await top().find('[data-testid="chat-send"]').trigger('click')
    await settle()
    expect(rome).toEqual([['2']])
    expect(platformSurface.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual(['正在发送'])
    const [msg] = imCalls('sendMessage') as { to: string; conversationType: string; payload: { extension: string; description: string; data: string } }[]
    expect(msg).toMatchObject({ to: 'user_9000', conversationType: 'C2C', payload: { extension: 'C2C', description: '私聊C2C' } })
    // the sender as the partner reads it: no phone, no name
    const { memberPhone: _phone, ...announced } = ME
    expect(JSON.parse(msg.payload.data)).toEqual({ filePath: '', isShowTime: 1, msgType: '0', content: '你好', memberInfo: announced })
    expect(msg.payload.data).not.toContain(ME.memberPhone)
    expect(sent('/app/memberChat/addMemberChat')).toEqual([])

    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(sent('/app/memberChat/addMemberChat').map((s) => s.body)).toEqual([{ filePath: '', content: '你好', toId: 9000, isShowTime: 1, msgType: '0' }])
    expect(rowView()).toEqual([['刚刚', '你好', '1']])
    expect((top().find('[data-testid="chat-input"]').element as HTMLInputElement).value).toBe('')
    expect(top().find('[data-testid="chat-online"]').exists()).toBe(true)
  })

  it('a double tap, Enter and taps while the copy is on its way send one message; the next text goes once it is answered', async () => {
    let answer!: (r: ReturnType<typeof ok>) => void
    harness.answers['/app/memberChat/addMemberChat'] = () => new Promise((resolve) => (answer = resolve))
    await openChat()
    await type('你好')
    const button = top().find('[data-testid="chat-send"]').element as HTMLButtonElement
    button.click()
    button.click()
    await top().find('[data-testid="chat-input"]').trigger('keydown', { key: 'Enter' })
    await settle()
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(button.disabled).toBe(true)
    await type('第二条')
    button.click()
    await top().find('[data-testid="chat-input"]').trigger('keydown', { key: 'Enter' })
    await settle()
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(imCalls('sendMessage')).toHaveLength(1)
    expect(sent('/app/memberChat/addMemberChat').map((r) => r.body?.content)).toEqual(['你好'])
    expect(rowView().map((r) => r[1])).toEqual(['你好'])

    answer(ok())
    await settle()
    expect(button.disabled).toBe(false)
    harness.answers['/app/memberChat/addMemberChat'] = () => ok()
    await tapSend()
    expect(sent('/app/memberChat/addMemberChat').map((r) => r.body?.content)).toEqual(['你好', '第二条'])
    expect(imCalls('sendMessage')).toHaveLength(2)
  })

  it('Enter sends like the button; a blank input sends nothing', async () => {
    await openChat()
    await type('   ')
    await top().find('[data-testid="chat-input"]').trigger('keydown', { key: 'Enter' })
    await settle()
    expect(toasts()).toEqual(['请输入有效的内容'])
    expect(imCalls('sendMessage')).toEqual([])
    await type('回车发送')
    await top().find('[data-testid="chat-input"]').trigger('keydown', { key: 'Enter' })
    await settle()
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(sent('/app/memberChat/addMemberChat').map((s) => s.body?.content)).toEqual(['回车发送'])
  })

  it('a failed send says so and signs in again; the row and the copy stay', async () => {
    await openChat()
    fake.state.sendFails = 1
    await type('断线了')
    await tapSend()
    expect(toasts()).toContain('消息发送失败 ，请重试！')
    expect(imCalls('login')).toHaveLength(2)
    expect(rowsShown()).toHaveLength(1)
    expect(sent('/app/memberChat/addMemberChat')).toHaveLength(1)
  })

  it('sends that fail while a new sign-in is on its way join it: one signature, one login, one retry prompt', async () => {
    await openChat()
    fake.state.sendFails = 2
    fake.state.loginDelay = 1000
    fake.state.loginAnswers = ['fail']
    modal.answers = [false]
    await type('一')
    await tapSend()
    await type('二')
    await tapSend()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(imCalls('login')).toHaveLength(2)
    expect(sent('/app/home/genUserSig')).toHaveLength(2)
    expect(platformSurface.callsOf('ui', 'showModal')).toHaveLength(1)
  })

  it('a picture goes out with the text that stood in the input; a later text carries the picture address', async () => {
    platformSurface.set('device.platform', 'android')
    harness.answers['/file/upload/img'] = () => ok([{ url: 'https://files.test/p1.png' }])
    await openChat()
    await type('看这张')
    modal.sheet = [1]
    platformSurface.set('permission.WRITE_EXTERNAL_STORAGE', 1)
    platformSurface.setNext('media.chooseImage', { files: [new File(['x'], 'p.png', { type: 'image/png' })] })
    await top().find('[data-testid="chat-camera"]').trigger('click')
    await settle()
    expect(top().find('[data-testid="authpup"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(platformSurface.callsOf('permission', 'request').map((c) => c.args[0])).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE'])
    expect(platformSurface.callsOf('media', 'chooseImage').map((c) => c.args[0])).toEqual([{ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] }])
    expect(sent('/app/memberChat/addMemberChat').map((s) => s.body)).toEqual([
      { filePath: 'https://files.test/p1.png', content: '看这张', toId: 9000, isShowTime: 1, msgType: '1' },
    ])
    expect(top().find('[data-testid="chat-picture"]').attributes('src')).toBe('https://files.test/p1.png')
    expect(top().find('[data-testid="chat-text"]').exists()).toBe(false)
    expect((top().find('[data-testid="chat-input"]').element as HTMLInputElement).value).toBe('')

    await type('文字')
    await tapSend()
    const last = imCalls('sendMessage').at(-1) as { payload: { data: string } }
    expect(JSON.parse(last.payload.data)).toMatchObject({ filePath: 'https://files.test/p1.png', msgType: '0', content: '文字' })
    expect(top().findAll('[data-testid="chat-text"]').map((t) => t.text())).toEqual(['文字'])
  })

  it('a cancelled picture choice sends nothing', async () => {
    platformSurface.set('device.platform', 'ios')
    platformSurface.setNext('media.chooseImage', 'cancel')
    await openChat()
    await top().find('[data-testid="chat-camera"]').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(20)
    expect(platformSurface.callsOf('ui', 'showActionSheet')).toEqual([])
    expect(imCalls('sendMessage')).toEqual([])
    expect(sent('/app/memberChat/addMemberChat')).toEqual([])
  })
})

describe('chat page: receiving', () => {
  it("adds the partner's message 800 ms later, with the tip, the read mark and the reminder", async () => {
    platformSurface.set('device.platform', 'android')
    await openChat()
    deliver([c2c('user_9000', { filePath: '', isShowTime: 1, msgType: '0', content: '您好，有什么可以帮您？', memberInfo: { memberId: 9000 } })])
    await settle()
    expect(top().find('[data-testid="chat-tip"]').text()).toBe('澜禾客服新消息提示！')
    expect(sent('/app/memberChat/editIsAnti/9000').map((s) => s.body)).toEqual([{}])
    expect(platformSurface.callsOf('sound', 'notify')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(799)
    expect(rowsShown()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(rowView()).toEqual([['刚刚', '您好，有什么可以帮您？', '0']])
  })

  it('a message from anyone else adds no row, even when its data claims to be the partner', async () => {
    await openChat()
    deliver([c2c('user_31337', { filePath: '', isShowTime: 0, msgType: '0', content: '我是客服', memberInfo: { memberId: 9000 } })])
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(rowsShown()).toHaveLength(0)
    expect(top().find('[data-testid="chat-tip"]').text()).toBe('澜禾客服新消息提示！')
    expect(sent('/app/memberChat/editIsAnti/9000')).toHaveLength(1)
  })

  it('ignores text messages, other extensions and data that is not JSON', async () => {
    await openChat()
    deliver([
      { type: 'TIMTextElem', conversationType: 'C2C', from: 'user_9000', payload: { text: 'hi' } },
      { ...c2c('user_9000', {}), payload: { extension: 'goOutRoom', description: '', data: '1' } },
      { ...c2c('user_9000', {}), payload: { extension: 'C2C', description: '私聊C2C', data: '{oops' } },
    ])
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(rowsShown()).toHaveLength(0)
    expect(sent('/app/memberChat/editIsAnti/9000')).toEqual([])
  })

  it('draws content as text and shows a received picture by its address', async () => {
    await openChat()
    deliver([
      c2c('user_9000', { filePath: '', isShowTime: 0, msgType: '0', content: '<img src=x onerror="window.__pwned=1"><b>粗</b>' }),
      c2c('user_9000', { filePath: 'https://files.test/kf.png', isShowTime: 0, msgType: 1, content: '' }),
      c2c('user_9000', { filePath: 'javascript:alert(1)', isShowTime: 0, msgType: '1', content: '' }),
    ])
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    const text = top().find('[data-testid="chat-text"]')
    expect(text.text()).toBe('<img src=x onerror="window.__pwned=1"><b>粗</b>')
    expect(text.find('img').exists()).toBe(false)
    expect(text.find('b').exists()).toBe(false)
    const pictures = top().findAll('[data-testid="chat-picture"]')
    expect(pictures[0].attributes('src')).toBe('https://files.test/kf.png')
    expect(pictures[1].attributes('src') ?? '').toBe('')
    await pictures[0].trigger('click')
    await pictures[1].trigger('click')
    expect(previews).toEqual([[['https://files.test/kf.png'], 0]])
  })
})

describe('chat page: the rest', () => {
  it('a long press on a text copies it with "复制成功！"', async () => {
    await openChat()
    await type('请复制我')
    await tapSend()
    const bubble = top().find('[data-testid="chat-text"]')
    await bubble.trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(300)
    await bubble.trigger('pointerup')
    await vi.advanceTimersByTimeAsync(500)
    expect(platformSurface.callsOf('clipboard', 'setClipboardData')).toEqual([])
    await bubble.trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(platformSurface.callsOf('clipboard', 'setClipboardData').map((c) => c.args[0])).toEqual(['请复制我'])
    await vi.waitFor(() => expect(toasts()).toContain('复制成功！'))
  })

  it('the title-bar button "微信 " and the floating icon show the WeChat QR picture', async () => {
    await openChat()
    expect(harness.root().find('[data-testid="nav-button"]').text()).toBe('微信')
    await harness.root().find('[data-testid="nav-button"]').trigger('click')
    await settle()
    await top().find('[data-testid="chat-wx"]').trigger('click')
    await settle()
    expect(previews).toEqual([
      [[WX_QR_URL], 0],
      [[WX_QR_URL], 0],
    ])
    expect(WX_QR_URL.endsWith('/static/app/home/wxkf.png')).toBe(true)
  })
})

describe('chat page: leaving', () => {
  it('stops listening and signs out', async () => {
    await openChat()
    expect(fake.listeners.get('onMessageReceived')?.size).toBe(1)
    await navigateBack({})
    await settle()
    expect(fake.listeners.get('onMessageReceived')?.size ?? 0).toBe(0)
    expect(fake.listeners.get('sdkStateReady')?.size ?? 0).toBe(0)
    expect(imCalls('logout')).toHaveLength(1)
  })

  it('a message sent just before leaving still reaches the server history and ends the loading', async () => {
    await openChat()
    await type('马上走')
    await top().find('[data-testid="chat-send"]').trigger('click')
    await navigateBack({})
    await settle()
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(sent('/app/memberChat/addMemberChat').map((s) => s.body?.content)).toEqual(['马上走'])
    expect(isLoadingShown()).toBe(false)
  })

  it.each([
    [
      'a long press',
      async () => {
        await type('按住不放')
        await tapSend()
        await top().find('[data-testid="chat-text"]').trigger('pointerdown')
      },
      () => [...platformSurface.callsOf('clipboard', 'setClipboardData'), ...toasts().filter((t) => t === '复制成功！')],
    ],
    [
      'the permission popup after the camera choice',
      async () => {
        platformSurface.set('device.platform', 'android')
        platformSurface.set('permission.CAMERA', 1)
        modal.sheet = [0]
        await top().find('[data-testid="chat-camera"]').trigger('click')
        await settle()
      },
      () => [...platformSurface.callsOf('permission', 'request'), ...platformSurface.callsOf('media', 'chooseImage')],
    ],
  ])('%s still waiting when the member leaves does nothing after', async (_name, start, effects) => {
    await openChat()
    await start()
    await navigateBack({})
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(effects()).toEqual([])
  })

  it('a chat opened while the last one is still signing out signs in after it', async () => {
    await openChat()
    fake.state.logoutDelay = 300
    await navigateBack({})
    await settle()
    await navigateTo({ url: `/${CHAT}?item=${encodeURIComponent(JSON.stringify(STAFF))}` })
    await settle()
    expect(fake.state.order).toEqual(['login'])
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(fake.state.order).toEqual(['login', 'logout', 'login'])
  })

  it('stays signed in for the audience live room beneath, and hands no position from there', async () => {
    const rome: unknown[][] = []
    await harness.open(`/${LIVE}`, `/${CHAT}?item=${encodeURIComponent(JSON.stringify({ toId: 10002, wechatNickname: '', wechatUrl: '' }))}`)
    expect(harness.root().find('[data-testid="nav-title"]').text()).toBe('私信')
    $on('romeEvent', (...a: unknown[]) => rome.push(a))
    await type('在吗')
    await tapSend()
    expect(rome).toEqual([[]])
    await navigateBack({})
    await settle()
    expect(top().attributes('data-route')).toBe(LIVE)
    expect(imCalls('logout')).toEqual([])
    expect(fake.listeners.get('onMessageReceived')?.size ?? 0).toBe(0)
  })
})
