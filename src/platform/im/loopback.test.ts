// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startDouble, type RunningDouble } from '../../../dev-server/app'
import { TENCENTCLOUD_INFO, TENCENTCLOUD_KEYS } from '../../../dev-server/seed'
import { hubOf, signUserSig } from '../../../dev-server/relay'
import { imSettings } from '@/features/im/settings'
import { genUserSig, makeUserSig } from '@/test/serverSig'
import { platformSurface } from '../testSurface'
import { createImClient } from './client'
import { createLoopbackAdapter, type SocketConstructor } from './loopback'
import { IM_CODE, ImError, TIM, type ImClient, type ImEvent, type ImMessage } from './types'

// The guard leaves an existing global alone. The stub has just clear() and a length of 0, so any
// other storage call on it would throw.
if (!('localStorage' in globalThis)) {
  Object.defineProperty(globalThis, 'localStorage', { value: { clear() {}, length: 0 }, configurable: true })
}

/**
 * One running double serves the whole file. Tests stay independent because its state is reset
 * before each of them and the clients are destroyed after it.
 */
let d: RunningDouble
let base: string
const clients: ImClient[] = []

/**
 * Both listeners are attached before the client is handed out, so no event can be missed, and
 * registering the client in `clients` gets it destroyed even when its test fails. SDKAppID is
 * passed as a function, so a client made while the settings are empty can still sign in once they
 * are filled.
 */
function client(): ImClient & { ready: number; batches: ImMessage[][] } {
  const c = createImClient({
    SDKAppID: () => imSettings.tencentInfo.imSdkappid,
    // Replacing just the leading "http" also turns "https" into "wss". An unanswered request gives
    // up after 2000 ms here instead of the adapter's default 15000.
    loadAdapter: async () =>
      createLoopbackAdapter({ url: base.replace(/^http/, 'ws') + '/__im', WebSocket: WebSocket as unknown as SocketConstructor, timeoutMs: 2000 }),
  }) as ImClient & { ready: number; batches: ImMessage[][] }
  c.ready = 0
  c.batches = []
  c.on(TIM.EVENT.SDK_READY, () => (c.ready += 1))
  // A whole event is pushed as one entry, so batches.length counts events while
  // batches.flat().length counts messages.
  c.on(TIM.EVENT.MESSAGE_RECEIVED, (e: ImEvent<ImMessage[]>) => c.batches.push(e.data))
  clients.push(c)
  return c
}

/**
 * Resolves once login, and the profile update if a nick is given, has been answered. It doesn't
 * wait for the ready event, so a test that depends on it polls c.ready. Without a nick no profile
 * is sent, and the member list then shows ''.
 */
async function signIn(userID: string, nick?: string) {
  const c = client()
  await c.login({ userID, userSig: genUserSig(userID, 0).userSig! })
  if (nick) await c.updateMyProfile({ nick, avatar: `https://img.example/${userID}.png`, allowType: TIM.TYPES.ALLOW_TYPE_ALLOW_ANY })
  return c
}

/**
 * The condition is tested before the deadline, so one that already holds returns at once.
 * Otherwise it is polled every 10 ms, and after about two seconds the error names what was
 * missing.
 */
async function until(check: () => boolean, what: string) {
  const end = Date.now() + 2000
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * Proving that something does not happen needs a fixed pause: until() can show that an event came,
 * but not that a second or unwanted one stayed away.
 */
const settle = () => new Promise((r) => setTimeout(r, 80))

async function rejection(p: Promise<unknown>): Promise<ImError> {
  try {
    await p
  } catch (e) {
    return e as ImError
  }
  // This throw stands outside the try. Inside it, the catch would swallow the error and return it
  // as if it were the expected rejection.
  throw new Error('expected a rejection')
}

/**
 * The parsed body is returned whatever the HTTP status, so a caller that cares about success has
 * to check the code in the body.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

beforeAll(async () => {
  // Port 0 makes the system pick a free port, so the real address is known only from d.url. Its
  // trailing slash is cut because the paths appended to `base` begin with one.
  d = await startDouble({ port: 0 })
  base = d.url.replace(/\/$/, '')
})
afterAll(() => d.close())
beforeEach(() => {
  d.double.reset()
  // Spreading makes a fresh record for each test, so replacing a field on it leaves the seed
  // constant as it was.
  imSettings.tencentInfo = { ...TENCENTCLOUD_INFO }
})
afterEach(async () => {
  // splice(0) empties the shared array while handing its clients to the loop, so the next test
  // starts with none. Each sign-out is awaited before the settings are blanked.
  for (const c of clients.splice(0)) await c.destroy()
  imSettings.tencentInfo = {}
  platformSurface.reset()
})

describe('signing in with the app\u2019s signature', () => {
  it('is accepted by the relay; a repeated login resolves without a second ready event', async () => {
    const c = client()
    const sig = genUserSig('user_10001', 0).userSig!
    expect(await c.login({ userID: 'user_10001', userSig: sig })).toEqual({ code: 0, data: { repeatLogin: false } })
    // Login resolves before the ready event, which the adapter emits from a zero-delay timer, so
    // checking c.ready straight away would be too early.
    await until(() => c.ready === 1, 'ready')
    expect(await c.login({ userID: 'user_10001', userSig: sig })).toEqual({ code: 0, data: { repeatLogin: true } })
    await settle()
    expect(c.ready).toBe(1)
  })

  // The rows hold functions, not finished signatures. The table is built while tests are being
  // collected, before beforeEach has filled the settings, and genUserSig returns {} without them.
  it.each([
    ['another key', () => makeUserSig({ sdkAppId: TENCENTCLOUD_INFO.imSdkappid, key: 'not-the-key', identifier: 'user_10001' }), IM_CODE.USERSIG_INVALID],
    ['another identity\u2019s signature', () => genUserSig('user_10002', 0).userSig!, IM_CODE.USERSIG_MISMATCH],
    ['the video key', () => makeUserSig({ sdkAppId: TENCENTCLOUD_INFO.imSdkappid, key: TENCENTCLOUD_KEYS.trtcSecretkey, identifier: 'user_10001' }), IM_CODE.USERSIG_INVALID],
  ])('is refused when made with %s', async (_what, sig, code) => {
    const c = client()
    const e = await rejection(c.login({ userID: 'user_10001', userSig: sig() }))
    expect(e).toBeInstanceOf(ImError)
    expect(e.code).toBe(code)
    await settle()
    expect(c.ready).toBe(0)
    // A refused login leaves no signed-in user behind, so a later operation fails as "not logged
    // in" instead of running on the half-open session.
    expect((await rejection(c.joinGroup({ groupID: 'chat_1' }))).code).toBe(IM_CODE.NOT_LOGGED_IN)
  })

  it('fails while the settings record is not loaded: no signature, and no application id to sign in to', async () => {
    imSettings.tencentInfo = {}
    const c = client()
    const sig = genUserSig('user_10001', 0)
    expect(sig).toEqual({})
    // The userSig passed here is really undefined despite the cast. Getting NO_SDKAPPID rather
    // than a signature code shows that the absent application id is what stops the login.
    expect((await rejection(c.login({ userID: 'user_10001', userSig: sig.userSig as string }))).code).toBe(IM_CODE.NO_SDKAPPID)
    // once loaded, the same client signs in
    imSettings.tencentInfo = { ...TENCENTCLOUD_INFO }
    expect((await c.login({ userID: 'user_10001', userSig: genUserSig('user_10001', 0).userSig! })).code).toBe(0)
  })
})

describe('a live room over the relay', () => {
  async function room() {
    const anchor = await signIn('zb_7', '主播')
    // The reset before each test has removed the group, so the lookup must fail first. The anchor
    // then has to create it before the viewer can join.
    await expect(anchor.getGroupProfile({ groupID: 'chat_88' })).rejects.toMatchObject({ code: IM_CODE.GROUP_NOT_FOUND })
    await anchor.createGroup({ name: 'chat_88', groupID: 'chat_88', type: TIM.TYPES.GRP_AVCHATROOM })
    await anchor.joinGroup({ groupID: 'chat_88', type: TIM.TYPES.GRP_AVCHATROOM })
    const viewer = await signIn('user_10001', '观众甲')
    expect((await viewer.joinGroup({ groupID: 'chat_88', type: TIM.TYPES.GRP_AVCHATROOM })).data.status).toBe(TIM.TYPES.JOIN_STATUS_SUCCESS)
    return { anchor, viewer }
  }

  it('sends a custom message that the others receive with the sender stamped, and the sender does not', async () => {
    const { anchor, viewer } = await room()
    const other = await signIn('user_10002')
    await other.joinGroup({ groupID: 'chat_88' })
    const msg = viewer.createCustomMessage({
      to: 'chat_88',
      conversationType: TIM.TYPES.CONV_GROUP,
      priority: TIM.TYPES.MSG_PRIORITY_LOWEST,
      payload: { extension: 'refresh', description: '刷新直播间', data: JSON.stringify({ memberId: 10001 }) },
    })
    expect(msg.status).toBe('unSend')
    // Sending updates the caller's own object: toBe below checks identity, so status, from and
    // nick must appear on `msg` itself and not just on a copy.
    const res = await viewer.sendMessage(msg)
    expect(res.data.message).toBe(msg)
    expect(msg).toMatchObject({ status: 'success', from: 'user_10001', nick: '观众甲', flow: 'out' })
    // Both receivers are awaited first and the pause comes after, so the viewer's empty list
    // further down means that its own message was not echoed, not that delivery was still under
    // way.
    await until(() => anchor.batches.length > 0 && other.batches.length > 0, 'delivery')
    await settle()
    expect(anchor.batches[0]).toEqual([
      expect.objectContaining({
        ID: msg.ID,
        type: 'TIMCustomElem',
        from: 'user_10001',
        nick: '观众甲',
        avatar: 'https://img.example/user_10001.png',
        conversationType: 'GROUP',
        priority: 'Lowest',
        flow: 'in',
        payload: { extension: 'refresh', description: '刷新直播间', data: '{"memberId":10001}' },
      }),
    ])
    expect(viewer.batches).toEqual([])
    // Three members are the anchor, the viewer and user_10002. The last one signed in without a
    // nick, hence the '' at the end of the list below.
    expect((await anchor.getGroupOnlineMemberCount('chat_88')).data.memberCount).toBe(3)
    expect((await anchor.getGroupMemberList({ groupID: 'chat_88', count: 10, offset: 0 })).data.memberList.map((m) => m.nick)).toEqual([
      '主播',
      '观众甲',
      '',
    ])
  })

  it('rejects a muted member\u2019s text with 10017 and marks the message failed', async () => {
    const { viewer } = await room()
    const { token } = (await post('/__double/member', { phone: '13800000002' })) as { token: string }
    // The HTTP ids pair with the messaging ids: room 88 with chat_88 and member 10001 with
    // user_10001. Checking for 200 makes a refused mute fail here instead of showing up later as a
    // message that was sent.
    expect(await post('/prod-api/app/liveroom/mutedLiveRoomMember', { liveRoomId: 88, memberId: 10001 }, token)).toMatchObject({ code: 200 })
    const msg = viewer.createTextMessage({ to: 'chat_88', conversationType: TIM.TYPES.CONV_GROUP, payload: { text: '说话' } })
    const e = await rejection(viewer.sendMessage(msg))
    expect(e.code).toBe(IM_CODE.MUTED)
    expect(msg.status).toBe('fail')
  })

  it('delivers the removal notice one-to-one and keeps the removed member out', async () => {
    const { viewer } = await room()
    const { token } = (await post('/__double/member', { phone: '13800000002' })) as { token: string }
    await post('/prod-api/app/liveroom/kickOutLiveRoomMember', { liveRoomId: 88, memberId: 10001 }, token)
    // The notice is pushed over the socket independently of the HTTP answer, so it may arrive
    // after post() has resolved.
    await until(() => viewer.batches.length > 0, 'removal notice')
    expect(viewer.batches[0][0]).toMatchObject({ from: 'administrator', conversationType: 'C2C', payload: { extension: 'goOutRoom', data: '1' } })
    expect((await rejection(viewer.joinGroup({ groupID: 'chat_88' }))).code).toBe(IM_CODE.NO_PERMISSION)
  })

  it('reports messages injected together as one batch', async () => {
    const { viewer } = await room()
    // Two group messages and a one-to-one message go in a single request. The viewer is addressed
    // by all three, as a member of chat_88 and as user_10001.
    await post('/__double/im', [
      { groupID: 'chat_88', payload: { extension: 'live_chat_top', data: { wechatNickname: '甲', content: '置顶' } } },
      { groupID: 'chat_88', from: 'user_10002', payload: { text: '第一' } },
      { to: 'user_10001', payload: { extension: 'C2C', description: '私聊C2C', data: '{}' } },
    ])
    await until(() => viewer.batches.length > 0, 'batch')
    // The pause gives a wrongly split second batch time to arrive before the length is checked.
    await settle()
    expect(viewer.batches).toHaveLength(1)
    // In a custom payload an omitted description becomes '' and an object given as data arrives as
    // a JSON string, while the text payload comes through unchanged.
    expect(viewer.batches[0].map((m) => m.payload)).toEqual([
      { extension: 'live_chat_top', description: '', data: '{"wechatNickname":"甲","content":"置顶"}' },
      { text: '第一' },
      { extension: 'C2C', description: '私聊C2C', data: '{}' },
    ])
  })
})

describe('an anchor and a viewer in one room', () => {
  /** a signature as the server issues it */
  const sign = (userID: string) => signUserSig({ sdkAppId: TENCENTCLOUD_INFO.imSdkappid, key: TENCENTCLOUD_KEYS.imSecretkey, identifier: userID })

  // Unlike signIn(), this takes its signature from the server's signing function, so these tests
  // do not depend on the app's genUserSig, and it sends a profile even when the nick is ''.
  async function member(userID: string, nick: string) {
    const c = client()
    await c.login({ userID, userSig: sign(userID) })
    await c.updateMyProfile({ nick, avatar: '', allowType: TIM.TYPES.ALLOW_TYPE_ALLOW_ANY })
    return c
  }

  async function room() {
    const anchor = await member('zb_7', '静心师傅')
    await anchor.createGroup({ name: 'chat_88', groupID: 'chat_88', type: TIM.TYPES.GRP_AVCHATROOM })
    await anchor.joinGroup({ groupID: 'chat_88', type: TIM.TYPES.GRP_AVCHATROOM })
    const viewer = await member('user_42', '观众42')
    await viewer.joinGroup({ groupID: 'chat_88', type: TIM.TYPES.GRP_AVCHATROOM })
    return { anchor, viewer }
  }

  it('hands the anchor’s custom message to the viewer as one batch entry stamped by the relay, and not back to the anchor', async () => {
    const { anchor, viewer } = await room()
    const msg = anchor.createCustomMessage({
      to: 'chat_88',
      conversationType: TIM.TYPES.CONV_GROUP,
      payload: { extension: 'handleGift', description: '发送礼物状态', data: '1' },
    })
    // The sender fields are empty although the anchor is already signed in. They are filled from
    // the relay's answer when the message is sent.
    expect([msg.from, msg.nick]).toEqual(['', ''])
    await anchor.sendMessage(msg)
    await until(() => viewer.batches.length > 0, 'delivery')
    await settle()
    expect(viewer.batches).toHaveLength(1)
    expect(viewer.batches[0]).toEqual([
      expect.objectContaining({ ID: msg.ID, from: 'zb_7', nick: '静心师傅', flow: 'in', payload: { extension: 'handleGift', description: '发送礼物状态', data: '1' } }),
    ])
    expect(anchor.batches).toEqual([])
  })

  it('rejects a muted viewer’s text with 10017 while the anchor still sends', async () => {
    const { anchor, viewer } = await room()
    // The mute is set directly on the hub in this process, without the HTTP route that the earlier
    // mute test goes through.
    hubOf(d.double.state).mute('chat_88', 'user_42', 42)
    const text = viewer.createTextMessage({ to: 'chat_88', conversationType: TIM.TYPES.CONV_GROUP, payload: { text: '说话' } })
    expect((await rejection(viewer.sendMessage(text))).code).toBe(IM_CODE.MUTED)
    // The mute applies to one member, not to the room: the anchor can still send, and the muted
    // viewer still receives.
    await anchor.sendMessage(anchor.createTextMessage({ to: 'chat_88', conversationType: TIM.TYPES.CONV_GROUP, payload: { text: '欢迎' } }))
    await until(() => viewer.batches.length > 0, 'the anchor’s text')
    expect(anchor.batches).toEqual([])
  })

  it('reports not ready and fails its pending calls when the relay cuts it off for flooding', async () => {
    const { viewer } = await room()
    const notReady = { viewer: 0, flooder: 0 }
    viewer.on(TIM.EVENT.SDK_NOT_READY, () => (notReady.viewer += 1))
    // This object belongs to the running relay that the other tests share, so the old limit is put
    // back in `finally`, even when an assertion throws.
    const limits = d.relay.limits
    const before = limits.maxFramesPerSecond
    limits.maxFramesPerSecond = 5
    try {
      // The flooder signs in under the lowered limit. Its login and profile update already use two
      // frames on this connection, so sends falling in the same second have fewer than 5 left.
      const flooder = await member('user_44', '')
      flooder.on(TIM.EVENT.SDK_NOT_READY, () => (notReady.flooder += 1))
      // All 20 sends start without waiting for each other. Each maps success and failure alike to
      // a plain value, because a single rejection would otherwise end Promise.all and hide the
      // other outcomes.
      const sends = Array.from({ length: 20 }, (_, i) =>
        flooder.sendMessage(flooder.createTextMessage({ to: 'user_42', conversationType: TIM.TYPES.CONV_C2C, payload: { text: `m${i}` } })).then(
          () => 'sent',
          (e: ImError) => e.code,
        ),
      )
      const outcomes = await Promise.all(sends)
      // Sends still waiting when the socket closes are rejected by the adapter with this code, as
      // are those tried afterwards.
      expect(outcomes).toContain(IM_CODE.NOT_LOGGED_IN)
      expect(outcomes.filter((o) => o === 'sent').length).toBeLessThan(5)
      // Batches are flattened because the relay may group several messages into one event. The
      // number received must match the number of sends reported as successful.
      await until(() => viewer.batches.flat().length === outcomes.filter((o) => o === 'sent').length, 'what got through')
    } finally {
      limits.maxFramesPerSecond = before
    }
    // Only the connection that flooded is cut. The viewer, under the same limit, never sees a
    // not-ready event.
    expect(notReady).toEqual({ viewer: 0, flooder: 1 })
  })

  it('follows joins and leaves in the online count and the member list', async () => {
    const { anchor, viewer } = await room()
    // Both helpers ask the relay anew on every call, so each expectation reflects the membership
    // at that moment.
    const count = async () => (await anchor.getGroupOnlineMemberCount('chat_88')).data.memberCount
    const ids = async () => (await anchor.getGroupMemberList({ groupID: 'chat_88', count: 50, offset: 0 })).data.memberList.map((m) => [m.userID, m.nick, m.role])
    expect(await count()).toBe(2)
    expect(await ids()).toEqual([
      ['zb_7', '静心师傅', 'Owner'],
      ['user_42', '观众42', 'Member'],
    ])
    const late = await member('user_43', '')
    await late.joinGroup({ groupID: 'chat_88' })
    expect(await count()).toBe(3)
    // The count goes from 3 back to 2 here: the viewer leaves the group but stays signed in,
    // unlike the client destroyed below.
    await viewer.quitGroup('chat_88')
    expect(await ids()).toEqual([
      ['zb_7', '静心师傅', 'Owner'],
      ['user_43', '', 'Member'],
    ])
    await late.destroy()
    // The relay may notice the departure only after destroy() has resolved, so the hub is polled
    // until just the anchor remains.
    await until(() => hubOf(d.double.state).describe()[0].memberCount === 1, 'the destroyed client to leave')
    expect(await count()).toBe(1)
  })
})

describe('client life cycle', () => {
  it('after logout reports not ready and rejects sends with "not logged in"', async () => {
    const c = await signIn('user_10001')
    let notReady = 0
    c.on(TIM.EVENT.SDK_NOT_READY, () => (notReady += 1))
    await c.logout()
    // No wait is needed, since the adapter emits not-ready before its logout promise resolves.
    expect(notReady).toBe(1)
    const msg = c.createTextMessage({ to: 'user_10002', conversationType: TIM.TYPES.CONV_C2C, payload: { text: 'x' } })
    expect((await rejection(c.sendMessage(msg))).code).toBe(IM_CODE.NOT_LOGGED_IN)
  })

  it('after destroy drops its listeners and signs in afresh on the next login', async () => {
    const c = await signIn('user_10001')
    // Waiting here fixes c.ready at 1 before the destroy, which gives the last assertion a known
    // starting value.
    await until(() => c.ready === 1, 'ready')
    await c.destroy()
    const sender = await signIn('user_10002')
    await sender.sendMessage(sender.createTextMessage({ to: 'user_10001', conversationType: TIM.TYPES.CONV_C2C, payload: { text: 'lost' } }))
    expect((await c.login({ userID: 'user_10001', userSig: genUserSig('user_10001', 0).userSig! })).data.repeatLogin).toBe(false)
    let readyAgain = 0
    // Registering after the login has resolved is still in time, because the ready event comes
    // from a later timer.
    c.on(TIM.EVENT.SDK_READY, () => (readyAgain += 1))
    await until(() => readyAgain === 1, 'a new ready event')
    // The counter would have reached 2 if the listener added in client() had survived destroy().
    expect(c.ready).toBe(1)
  })

  it('lets a test force the next failure of an operation without reaching the service', async () => {
    const c = client()
    // The forced failure is used up by one call: the first login rejects with 70001 and the same
    // login then succeeds.
    platformSurface.setNext('im.login', { code: 70001 })
    const sig = genUserSig('user_10001', 0).userSig!
    expect((await rejection(c.login({ userID: 'user_10001', userSig: sig }))).code).toBe(70001)
    expect((await c.login({ userID: 'user_10001', userSig: sig })).code).toBe(0)
    // Both attempts are recorded, the forced failure included, and the recorded arguments leave
    // out the signature.
    expect(platformSurface.callsOf('im', 'login').map((x) => x.args)).toEqual([[{ userID: 'user_10001' }], [{ userID: 'user_10001' }]])
  })

  // These checks throw synchronously instead of returning a rejected promise, and they need no
  // sign-in.
  it('refuses to create a message without addressee or conversation type', () => {
    const c = client()
    expect(() => c.createTextMessage({ to: '', conversationType: 'C2C', payload: { text: 'x' } })).toThrow(TypeError)
    expect(() => c.createCustomMessage({ to: 'u', conversationType: 'X' as 'C2C', payload: {} })).toThrow(TypeError)
  })
})
