/*
 * Runs the cloud adapter behind the real client against a fake SDK, so a call travels client,
 * adapter, SDK and back, and an SDK event travels the other way to a listener. Most cases pass
 * their own loader through setup and never touch the package names. The second group leaves the
 * loader out, which takes the client through its default loader and the mocked packages, or calls
 * loadPackages directly with hand-made imports. A case that needs the mocked SDK has to put its
 * fake in the shared holder before the first client call, because that call is what creates the
 * instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createImClient } from './client'
import { createCloudAdapter, loadPackages, type CloudModules, type SdkChat, type SdkNamespace } from './cloud'
import { ImError, TIM, type ImEvent, type ImMessage } from './types'

// The installed packages are replaced: a real SDK instance would reach for the cloud.
const installed = vi.hoisted(() => ({ sdk: { current: null as unknown }, upload: { upload: true }, filter: { filter: true } }))
// The mocked module is made once while each test brings its own fake, so the proxy looks the
// property up in the holder at every access instead of capturing one SDK. With the holder still
// null, any property read would throw.
vi.mock('@tencentcloud/chat', () => ({ default: new Proxy({}, { get: (_t, k) => (installed.sdk.current as Record<string | symbol, unknown>)[k] }) }))
vi.mock('tim-upload-plugin', () => ({ default: installed.upload }))
vi.mock('tim-profanity-filter-plugin', () => ({ default: installed.filter }))

// A stand-in for the SDK whose constants differ from ours, to prove they are mapped by name.
function fakeSdk() {
  // Event name to handlers in order of registration. The map is filled when the adapter wires a
  // new instance and is played back by fire.
  const handlers = new Map<string, ((e: { data?: unknown }) => void)[]>()
  // Records what the adapter gave the message factories, so a test can check the translated
  // constants apart from the send itself.
  const created: { kind: string; options: Record<string, unknown> }[] = []
  // Each asynchronous method answers in the SDK's { data } envelope, which the adapter has to
  // unwrap. The group carries memberNum and no memberCount, so that the fallback between the two
  // names is exercised.
  const chat = {
    setLogLevel: vi.fn(),
    registerPlugin: vi.fn(),
    on: vi.fn((ev: string, fn: (e: { data?: unknown }) => void) => handlers.set(ev, [...(handlers.get(ev) ?? []), fn])),
    off: vi.fn(),
    createTextMessage: vi.fn((o: Record<string, unknown>) => (created.push({ kind: 'text', options: o }), { sdk: 'text', ...o })),
    createCustomMessage: vi.fn((o: Record<string, unknown>) => (created.push({ kind: 'custom', options: o }), { sdk: 'custom', ...o })),
    login: vi.fn(async () => ({ data: { repeatLogin: true } })),
    logout: vi.fn(async () => ({ data: {} })),
    destroy: vi.fn(async () => ({ data: {} })),
    updateMyProfile: vi.fn(async (o: unknown) => ({ data: { userID: 'user_1', ...(o as object) } })),
    getGroupProfile: vi.fn(async () => ({ data: { group: { groupID: 'chat_1', name: 'chat_1', type: 'AV!', ownerID: 'zb_1', memberNum: 3 } } })),
    createGroup: vi.fn(async (o: unknown) => ({ data: { group: o } })),
    joinGroup: vi.fn(async () => ({ data: { status: 'JoinedSuccess', group: { groupID: 'chat_1' } } })),
    quitGroup: vi.fn(async () => ({ data: { groupID: 'chat_1' } })),
    getGroupMemberList: vi.fn(async () => ({ data: { memberList: [{ userID: 'user_2', nick: '乙', avatar: 'a.png', role: 'Member' }] } })),
    getGroupOnlineMemberCount: vi.fn(async () => ({ data: { memberCount: 42 } })),
    sendMessage: vi.fn(async (m: Record<string, unknown>) => ({ data: { message: { ...m, ID: 'srv-1', time: 1700000000, from: 'user_1', nick: '甲' } } })),
  }
  // The trailing marks make each value unlike the client's own: a 'GROUP' passed on untranslated
  // would show up as 'GROUP' instead of 'G!'.
  const sdk: SdkNamespace = {
    create: vi.fn(() => chat as unknown as SdkChat),
    EVENT: { SDK_READY: 'ready!', SDK_NOT_READY: 'notready!', MESSAGE_RECEIVED: 'msg!', KICKED_OUT: 'kicked!' },
    TYPES: { CONV_GROUP: 'G!', CONV_C2C: 'C!', GRP_AVCHATROOM: 'AV!', MSG_PRIORITY_LOWEST: 'lowest!', MSG_PRIORITY_NORMAL: 'normal!', ALLOW_TYPE_ALLOW_ANY: 'any!' },
  }
  // Calls the handlers synchronously. The adapter registers them while it creates the instance, so
  // firing before a first call that reaches the adapter would find no handlers and do nothing.
  const fire = (ev: string, data?: unknown) => (handlers.get(ev) ?? []).forEach((fn) => fn({ data }))
  return { sdk, chat, created, fire }
}

function setup() {
  const f = fakeSdk()
  // A spy around the loader, because the number of loads is the only outside sign of when the
  // adapter reaches for the SDK.
  const load = vi.fn(async (): Promise<CloudModules> => ({ sdk: f.sdk, plugins: { 'tim-upload-plugin': { up: 1 }, 'tim-profanity-filter-plugin': { pf: 1 } } }))
  const client = createImClient({ SDKAppID: 1400000001, loadAdapter: async () => createCloudAdapter(load) })
  return { ...f, load, client }
}

describe('cloud adapter', () => {
  it('loads the SDK only when a call needs it, then creates one instance with log level 1 and both plug-ins', async () => {
    const { client, load, sdk, chat } = setup()
    // Adding a listener and building a message are handled by the client alone; neither asks for
    // the adapter, so the loader must still be untouched after both.
    client.on(TIM.EVENT.SDK_READY, () => undefined)
    client.createTextMessage({ to: 'chat_1', conversationType: 'GROUP', payload: { text: 'x' } })
    expect(load).not.toHaveBeenCalled()

    expect(await client.login({ userID: 'user_1', userSig: 'sig' })).toEqual({ code: 0, data: { repeatLogin: true } })
    // A second operation after login shows that the instance is reused: the load count below stays
    // at 1.
    await client.getGroupOnlineMemberCount('chat_1')
    expect(load).toHaveBeenCalledTimes(1)
    expect(sdk.create).toHaveBeenCalledWith({ SDKAppID: 1400000001 })
    expect(chat.setLogLevel).toHaveBeenCalledWith(1)
    expect(chat.registerPlugin).toHaveBeenCalledWith({ 'tim-upload-plugin': { up: 1 }, 'tim-profanity-filter-plugin': { pf: 1 } })
    expect(chat.login).toHaveBeenCalledWith({ userID: 'user_1', userSig: 'sig' })
  })

  it('hands the SDK\u2019s ready and message events to the listeners in our shape', async () => {
    const { client, fire } = setup()
    const ready = vi.fn()
    const batches: ImMessage[][] = []
    client.on(TIM.EVENT.SDK_READY, ready)
    client.on(TIM.EVENT.MESSAGE_RECEIVED, (e: ImEvent<ImMessage[]>) => batches.push(e.data))
    // The login is what creates the instance and attaches its handlers, so it has to come before
    // the events are fired.
    await client.login({ userID: 'user_1', userSig: 'sig' })
    fire('ready!')
    // The second message leaves out nick and flow; the adapter fills them in as '' and 'in', which
    // the expected rows below check.
    fire('msg!', [
      { ID: 'm1', type: 'TIMCustomElem', payload: { extension: 'gift', description: '礼物', data: '{}' }, from: 'user_2', nick: '乙', avatar: 'b.png', conversationType: 'G!', flow: 'in', extra: 1 },
      { ID: 'm2', type: 'TIMTextElem', payload: { text: 'hi' }, from: 'user_3' },
    ])
    expect(ready).toHaveBeenCalledTimes(1)
    // Two messages in one SDK event reach the listener as one array, not as two events.
    expect(batches).toHaveLength(1)
    expect(batches[0].map((m) => [m.ID, m.type, m.from, m.nick, m.flow])).toEqual([
      ['m1', 'TIMCustomElem', 'user_2', '乙', 'in'],
      ['m2', 'TIMTextElem', 'user_3', '', 'in'],
    ])
  })

  it('sends through the SDK\u2019s own message factory with its own constants and resolves with the sent message', async () => {
    const { client, chat, created } = setup()
    await client.login({ userID: 'user_1', userSig: 'sig' })
    const msg = client.createCustomMessage({
      to: 'chat_1',
      conversationType: TIM.TYPES.CONV_GROUP,
      priority: TIM.TYPES.MSG_PRIORITY_LOWEST,
      payload: { extension: 'refresh', description: '刷新直播间', data: '{}' },
    })
    const res = await client.sendMessage(msg)
    expect(created).toEqual([
      { kind: 'custom', options: { to: 'chat_1', conversationType: 'G!', priority: 'lowest!', payload: { extension: 'refresh', description: '刷新直播间', data: '{}' } } },
    ])
    expect(chat.sendMessage).toHaveBeenCalledTimes(1)
    // The local ID has been replaced by the service's. The status comes from the client, which
    // sets it once the adapter resolves; the adapter's own result carries none.
    expect(res.data.message).toMatchObject({ ID: 'srv-1', from: 'user_1', nick: '甲', status: 'success' })

    await client.joinGroup({ groupID: 'chat_1', type: TIM.TYPES.GRP_AVCHATROOM })
    expect(chat.joinGroup).toHaveBeenCalledWith({ groupID: 'chat_1', type: 'AV!' })
    await client.updateMyProfile({ nick: '甲', avatar: 'a.png', allowType: TIM.TYPES.ALLOW_TYPE_ALLOW_ANY })
    expect(chat.updateMyProfile).toHaveBeenCalledWith({ nick: '甲', avatar: 'a.png', allowType: 'any!' })
    // The fake's memberNum of 3 comes out as memberCount 3.
    expect((await client.getGroupProfile({ groupID: 'chat_1' })).data.group).toMatchObject({ ownerID: 'zb_1', memberCount: 3 })
    expect((await client.getGroupMemberList({ groupID: 'chat_1', count: 10, offset: 0 })).data.memberList[0]).toMatchObject({ userID: 'user_2', avatar: 'a.png' })
  })

  it('passes the service\u2019s error code through, 10017 for a muted member', async () => {
    const { client, chat } = setup()
    // A plain object rather than an Error, so this covers the client's branch that takes a numeric
    // code from any object.
    chat.sendMessage.mockRejectedValueOnce({ code: 10017, message: 'muted' })
    await client.login({ userID: 'user_1', userSig: 'sig' })
    const msg = client.createTextMessage({ to: 'chat_1', conversationType: 'GROUP', payload: { text: 'x' } })
    // Turns the rejection into a value, so that its class and its code can both be checked.
    const e = await client.sendMessage(msg).catch((x: unknown) => x)
    expect(e).toBeInstanceOf(ImError)
    expect((e as ImError).code).toBe(10017)
    expect(msg.status).toBe('fail')
  })

  it('rejects a call when the SDK cannot be loaded, and loads it again on the next call', async () => {
    const f = fakeSdk()
    // The first load fails and later ones succeed. The adapter itself is made without trouble and
    // stays with the client, so the retry seen here is the adapter's own.
    const load = vi.fn<() => Promise<CloudModules>>().mockRejectedValueOnce(new Error('404')).mockResolvedValue({ sdk: f.sdk, plugins: {} })
    const client = createImClient({ SDKAppID: 1, loadAdapter: async () => createCloudAdapter(load) })
    await expect(client.login({ userID: 'user_1', userSig: 's' })).rejects.toBeInstanceOf(ImError)
    expect((await client.login({ userID: 'user_1', userSig: 's' })).code).toBe(0)
    expect(load).toHaveBeenCalledTimes(2)
    expect(f.sdk.create).toHaveBeenCalledTimes(1)
    // An empty plug-in record skips registration altogether instead of registering nothing.
    expect(f.chat.registerPlugin).not.toHaveBeenCalled()
  })
})

describe('the installed SDK', () => {
  afterEach(() => {
    // Undoes the adapter setting after each case, so it can't steer the default loader of a later
    // one.
    vi.unstubAllEnvs()
  })

  it('is what a cloud build signs in with: loaded on the first call, made with the application id and both plug-ins', async () => {
    // The default loader reads the setting when the first call asks for an adapter, so stubbing it
    // before that call is early enough.
    vi.stubEnv('VUE_APP_IM_ADAPTER', 'cloud')
    const f = fakeSdk()
    installed.sdk.current = f.sdk
    const client = createImClient({ SDKAppID: 1400000001 })
    expect(f.sdk.create).not.toHaveBeenCalled()
    expect((await client.login({ userID: 'user_1', userSig: 'sig' })).code).toBe(0)
    expect(f.sdk.create).toHaveBeenCalledExactlyOnceWith({ SDKAppID: 1400000001 })
    expect(f.chat.registerPlugin).toHaveBeenCalledWith({ 'tim-upload-plugin': installed.upload, 'tim-profanity-filter-plugin': installed.filter })
    expect(f.chat.login).toHaveBeenCalledWith({ userID: 'user_1', userSig: 'sig' })
    // Destroying through the client waits for the adapter, which in turn destroys the SDK
    // instance, so the count can be checked right away.
    await client.destroy()
    expect(f.chat.destroy).toHaveBeenCalledTimes(1)
  })

  it('leaves out a plug-in that fails to load, takes a module’s default export, and fails when the SDK itself does not load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A bare create is enough: loadPackages only fetches and unwraps, it never makes an instance.
    const sdk = { create: vi.fn() }
    const got = await loadPackages({
      sdk: async () => ({ default: sdk }),
      plugins: { 'tim-upload-plugin': async () => ({ default: installed.upload }), 'tim-profanity-filter-plugin': () => Promise.reject(new Error('404')) },
    })
    expect(got).toEqual({ sdk, plugins: { 'tim-upload-plugin': installed.upload } })
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('tim-profanity-filter-plugin'))
    // The SDK's failure comes out with its own message here; only the adapter, one level up, turns
    // it into an ImError.
    await expect(loadPackages({ sdk: () => Promise.reject(new Error('offline')), plugins: {} })).rejects.toThrow('offline')
    warn.mockRestore()
  })
})
