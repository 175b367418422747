// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { TENCENTCLOUD_KEYS } from '../seed'
import { useDouble } from '../testing'
import { APP, Client as RawClient, settle } from './testClient'
import { groupOwnerFor } from './roomAdmission'
import { DEFAULT_ADMIN } from './hub'

const d = useDouble({ dist: false })
const open: RawClient[] = []

/** the raw client bound to this file's double */
const Client = {
  // A connection from connect() is open but has no identity yet; signedIn() also logs in. Without
  // a nick the profile holds an empty string, which the member list test relies on.
  connect: () => RawClient.connect(d.base, open),
  signedIn: (userID: string, nick = '') => RawClient.signedIn(d.base, open, userID, nick),
}

const { control } = d

/** POST with a JSON body ({} when none) unless GET; a null token sends no session. */
const api = (path: string, token: string | null, body?: unknown, method = 'POST') =>
  d.api(path, { method, token: token ?? undefined, body: method === 'GET' ? undefined : (body ?? {}) })

const tokenOf = async (phone: string): Promise<string> => (await d.member({ phone })).token

/**
 * Sets up the state most tests start from: the group exists, zb_7 owns it and is its only member.
 * Creating a group does not put the creator in it, hence the separate join; without it the anchor
 * would receive no group messages and could not ask for the count. The creator has to be zb_7,
 * since a room's group can be created only by that room's anchor.
 */
async function room(groupID = 'chat_88') {
  const anchor = await Client.signedIn('zb_7', '主播甲')
  expect((await anchor.req('createGroup', { groupID, name: groupID, type: 'AVChatRoom' })).ok).toBe(true)
  expect((await anchor.req('joinGroup', { groupID, type: 'AVChatRoom' })).ok).toBe(true)
  return anchor
}

afterEach(() => {
  for (const c of open.splice(0)) c.ws.close()
})

describe('sign-in', () => {
  it('accepts a signature made with the double\u2019s messaging key', async () => {
    const c = await Client.connect()
    expect(await c.login('user_10001')).toMatchObject({ ok: true })
  })

  // Each row changes one thing about an otherwise good login. Seven days are 604800 seconds: a
  // signature dated 604801 seconds ago is reported as expired (70001), while one that asks for
  // 604801 seconds of validity is refused as invalid (70003) although it has not run out.
  it.each([
    ['another key', { key: 'someone-else-s-key' }, 70003],
    ['a signature of another identity', { sigFor: 'user_10002' }, 70013],
    ['another application id', { SDKAppID: APP + 1 }, 70020],
    ['an expired signature', { time: Math.floor(Date.now() / 1000) - 604801 }, 70001],
    ['a signature dated an hour ahead', { time: Math.floor(Date.now() / 1000) + 3600 }, 70003],
    ['a signature valid for a hundred years', { expire: 100 * 365 * 86400 }, 70003],
    ['a signature valid one second beyond seven days', { expire: 604801 }, 70003],
    ['a signature with no validity', { expire: 0 }, 70003],
  ])('refuses %s', async (_what, opts, code) => {
    const c = await Client.connect()
    expect(await c.login('user_10001', opts)).toMatchObject({ ok: false, code })
    // The refused login leaves the connection open but without an identity. No group exists here,
    // so 6014 instead of 10010 also shows that the sign-in check comes before the group lookup.
    expect(await c.req('getGroupProfile', { groupID: 'chat_1' })).toMatchObject({ ok: false, code: 6014 })
  })

  it('accepts a signer’s clock a minute ahead', async () => {
    const c = await Client.connect()
    // Together with the refused row dated 3600 seconds ahead, this puts the tolerated clock
    // difference somewhere from one minute up to less than an hour.
    expect(await c.login('user_10001', { time: Math.floor(Date.now() / 1000) + 60 })).toMatchObject({ ok: true })
  })

  it('refuses a garbled signature and the admin identity', async () => {
    const c = await Client.connect()
    expect(await c.req('login', { SDKAppID: APP, userID: 'user_1', userSig: 'not-a-sig' })).toMatchObject({ ok: false, code: 70003 })
    // The signature is properly made for this identity, so the refusal is about the name itself:
    // clients may not sign in as the admin.
    expect(await c.login('administrator')).toMatchObject({ ok: false, code: 70003 })
  })

  it('checks against the current signing key of the server', async () => {
    // The spread keeps the other keys as they were and replaces only the messaging key. The relay
    // has to read the key at each login for this to take effect without a restart.
    await control('POST', '/config', { configKey: 'tencentcloud_sign_keys', value: { ...TENCENTCLOUD_KEYS, imSecretkey: 'rotated-key' } })
    const c = await Client.connect()
    expect(await c.login('user_10001')).toMatchObject({ ok: false, code: 70003 })
    // Same connection as the refused attempt: a failed login does not use the connection up.
    expect(await c.login('user_10001', { key: 'rotated-key' })).toMatchObject({ ok: true })
  })
})

describe('delivery', () => {
  it('does not echo a group message to its sender, and reaches every other member', async () => {
    const anchor = await room()
    const a = await Client.signedIn('user_1', '甲')
    const b = await Client.signedIn('user_2', '乙')
    await a.req('joinGroup', { groupID: 'chat_88' })
    await b.req('joinGroup', { groupID: 'chat_88' })
    const sent = await a.send('chat_88', 'GROUP', { text: '大家好' })
    expect(sent).toMatchObject({ ok: true, data: { from: 'user_1', nick: '甲' } })
    const [got] = await b.next()
    await anchor.next()
    // That something does not arrive can only be checked after giving it time to arrive, so
    // settle() runs before the empty list is asserted.
    await settle()
    // The ID equals the one in the answer to the send. As there is no echo, that answer is how the
    // sender learns the ID other members see.
    expect(got).toMatchObject({ ID: sent.data!.ID, type: 'TIMTextElem', payload: { text: '大家好' }, conversationType: 'GROUP', to: 'chat_88' })
    expect(a.received()).toEqual([])
  })

  it('delivers a one-to-one message only to the addressee', async () => {
    const a = await Client.signedIn('user_1')
    const b = await Client.signedIn('user_2')
    // A second session of the same identity: a one-to-one message goes to every session the
    // addressee has, not just to one.
    const bAgain = await Client.signedIn('user_2')
    const c = await Client.signedIn('user_3')
    const sent = await a.send('user_2', 'C2C', { extension: 'C2C', description: '私聊C2C', data: '{"content":"在吗"}' })
    expect(sent.ok).toBe(true)
    await b.next()
    await bAgain.next()
    await settle()
    // The conversation is named from the receiver's side, after the sender, so user_2 sees
    // C2Cuser_1 while the message itself is addressed to user_2.
    expect(b.received()).toEqual([expect.objectContaining({ from: 'user_1', to: 'user_2', conversationID: 'C2Cuser_1', type: 'TIMCustomElem' })])
    expect(c.received()).toEqual([])
    expect(a.received()).toEqual([])
  })

  it('stamps sender, nick and avatar from the signed-in session, whatever the frame claims', async () => {
    await room()
    const a = await Client.signedIn('user_1', '真名')
    const b = await Client.signedIn('user_2')
    await a.req('joinGroup', { groupID: 'chat_88' })
    await b.req('joinGroup', { groupID: 'chat_88' })
    // The last argument adds fields to the raw frame, which a client could do as well. The relay
    // has to ignore them and use what the session signed in with.
    await a.send('chat_88', 'GROUP', { text: 'hi' }, { from: 'zb_7', nick: '主播', avatar: 'https://evil.example/x.png' })
    const [m] = await b.next()
    expect(m).toMatchObject({ from: 'user_1', nick: '真名', avatar: 'https://img.example/user_1.png' })
  })

  it('refuses group sends from non-members and to missing groups, and oversized messages', async () => {
    await room()
    const a = await Client.signedIn('user_1')
    // The group exists and only membership is lacking, so the code is 10007; the missing group on
    // the next line gives 10010. Clients can tell the two apart.
    expect(await a.send('chat_88', 'GROUP', { text: 'x' })).toMatchObject({ ok: false, code: 10007 })
    expect(await a.send('chat_404', 'GROUP', { text: 'x' })).toMatchObject({ ok: false, code: 10010 })
    // 13,000 characters exceed the message limit but fit well inside the 64 KiB frame limit. The
    // frame therefore reaches the hub and gets a coded answer, where a larger one would make the
    // WebSocket library close the connection.
    expect(await a.send('user_2', 'C2C', { text: 'x'.repeat(13000) })).toMatchObject({ ok: false, code: 80002 })
  })

  it('hands several messages that arrive together to each client as one batch', async () => {
    const anchor = await room()
    // An array is injected as one call. None of the entries names a type, and the first and third
    // name no sender either, so the expectations below also pin the defaults: the admin as sender,
    // Normal as priority, and a type that follows from whether the payload has text or an
    // extension.
    const res = await control('POST', '/im', [
      { groupID: 'chat_88', payload: { extension: 'im_msg_notice', description: '', data: { noticeContent: '公告' } } },
      { groupID: 'chat_88', from: 'user_5', payload: { text: '第二条' } },
      { groupID: 'chat_88', priority: 'Lowest', payload: { extension: 'im_msg_popularity_change', data: '120' } },
    ])
    expect(res.status).toBe(200)
    await anchor.next(3)
    // One batch means the three messages came in a single push frame, in the order they were
    // injected, whatever their priority.
    expect(anchor.batches).toHaveLength(1)
    expect(anchor.batches[0].map((m) => [m.from, m.type, m.priority])).toEqual([
      ['administrator', 'TIMCustomElem', 'Normal'],
      ['user_5', 'TIMTextElem', 'Normal'],
      ['administrator', 'TIMCustomElem', 'Lowest'],
    ])
    // Injected data may be an object; it reaches clients as a JSON string, the form their own
    // custom messages use.
    expect(anchor.batches[0][0].payload.data).toBe('{"noticeContent":"公告"}')
  })

  it('refuses an injected group message to a group that does not exist', async () => {
    const res = await control('POST', '/im', { groupID: 'chat_missing', payload: { text: 'x' } })
    expect(res.status).toBe(404)
  })
})

describe('groups', () => {
  it('follows joins and leaves in the online count and the member list', async () => {
    const anchor = await room()
    // Both helpers ask through the anchor, who stays in the group throughout; a session outside it
    // would be refused.
    const count = async () => (await anchor.req('getGroupOnlineMemberCount', { groupID: 'chat_88' })).data!.memberCount
    const members = async () =>
      ((await anchor.req('getGroupMemberList', { groupID: 'chat_88', count: 10, offset: 0 })).data!.memberList as { userID: string; role: string }[]).map(
        (m) => `${m.userID}:${m.role}`,
      )
    expect(await count()).toBe(1)
    const a = await Client.signedIn('user_1', '甲')
    // Counts go by identity and not by session. Three more sessions join below, but two of them
    // are user_1, so the count goes from 1 to 3 and not to 4.
    const a2 = await Client.signedIn('user_1')
    const b = await Client.signedIn('user_2')
    expect(await a.req('joinGroup', { groupID: 'chat_88' })).toMatchObject({ ok: true, data: { status: 'JoinedSuccess' } })
    expect(await a2.req('joinGroup', { groupID: 'chat_88' })).toMatchObject({ ok: true })
    expect(await b.req('joinGroup', { groupID: 'chat_88' })).toMatchObject({ ok: true })
    expect(await count()).toBe(3)
    // The list follows the order of joining and names user_1 once.
    expect(await members()).toEqual(['zb_7:Owner', 'user_1:Member', 'user_2:Member'])
    expect(await b.req('quitGroup', { groupID: 'chat_88' })).toMatchObject({ ok: true })
    expect(await count()).toBe(2)
    // one of user_1's two sessions leaves: user_1 is still in the room
    a.ws.close()
    // Closing a socket gets no answer to wait for, so the relay needs a moment to notice it before
    // the count is read.
    await settle()
    expect(await count()).toBe(2)
    // This is user_1's last session in the group, so signing out takes the identity out and the
    // count drops from 2 to 1.
    expect(await a2.req('logout')).toMatchObject({ ok: true })
    expect(await count()).toBe(1)
    expect(await members()).toEqual(['zb_7:Owner'])
  })

  it('answers a second join of the same session as already in the group, and a duplicate create as in use', async () => {
    const anchor = await room()
    expect(await anchor.req('joinGroup', { groupID: 'chat_88' })).toMatchObject({ ok: true, data: { status: 'AlreadyInGroup' } })
    // The anchor is allowed to create this group, so the refusal is about the name being taken
    // (10021) and not about permission (10007).
    expect(await anchor.req('createGroup', { groupID: 'chat_88', name: 'x', type: 'AVChatRoom' })).toMatchObject({ ok: false, code: 10021 })
    expect(await anchor.req('getGroupProfile', { groupID: 'chat_99' })).toMatchObject({ ok: false, code: 10010 })
    // memberCount is still 1: the repeated join was answered as a success but counted nobody
    // twice.
    expect(await anchor.req('getGroupProfile', { groupID: 'chat_88' })).toMatchObject({ ok: true, data: { group: { ownerID: 'zb_7', memberCount: 1 } } })
  })

  it('lets only the room\u2019s anchor create its group, which the anchor then owns', async () => {
    // Room 1002 belongs to anchor 7, whose messaging identity is zb_7, and its group is chat_1002.
    // That link between room, anchor and group name is what createGroup is checked against.
    expect((await control('POST', '/live/rooms', { liveRoomId: 1002, liveRoomAnchorId: 7 })).status).toBe(200)
    const member = await Client.signedIn('user_10001')
    const otherAnchor = await Client.signedIn('zb_8')
    // zb_8 is in the loop because being an anchor is not enough; it has to be the anchor of this
    // very room.
    for (const c of [member, otherAnchor]) {
      expect(await c.req('createGroup', { groupID: 'chat_1002', name: 'chat_1002', type: 'AVChatRoom' })).toMatchObject({ ok: false, code: 10007 })
    }
    expect(await member.req('createGroup', { groupID: 'chat_5555', name: 'x', type: 'AVChatRoom' })).toMatchObject({ ok: false, code: 10007 })
    // The refused attempts must not leave a group behind, or the anchor's own create below would
    // fail as a duplicate.
    expect(await member.req('getGroupProfile', { groupID: 'chat_1002' })).toMatchObject({ ok: false, code: 10010 })
    const anchor = await room('chat_1002')
    expect(await anchor.req('getGroupProfile', { groupID: 'chat_1002' })).toMatchObject({ ok: true, data: { group: { ownerID: 'zb_7' } } })
  })

  it('gives a room group the server makes on the anchor\u2019s behalf to the anchor', () => {
    // The ownership rule is called directly here, since the admin cannot sign in as a client.
    // chat_88 belongs to a room, so its anchor becomes the owner in place of the creator; team_1
    // belongs to no room, so its creator keeps it.
    expect(groupOwnerFor(d.double.state, DEFAULT_ADMIN, 'chat_88', DEFAULT_ADMIN)).toBe('zb_7')
    expect(groupOwnerFor(d.double.state, 'user_10001', 'team_1', DEFAULT_ADMIN)).toBe('user_10001')
  })

  // These names exist on every plain JavaScript object. A lookup such as groups[name] on one would
  // find the inherited property and treat it as a group, so each operation is tried with each
  // name.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('answers the group name %s as any missing group', async (groupID) => {
    const a = await Client.signedIn('user_1')
    for (const [op, body] of [
      ['getGroupProfile', { groupID }],
      ['joinGroup', { groupID }],
      ['quitGroup', { groupID }],
      ['getGroupMemberList', { groupID }],
      ['getGroupOnlineMemberCount', { groupID }],
    ] as const) {
      // The second argument to expect names the operation in the failure message, as the loop
      // would otherwise hide which one failed.
      expect(await a.req(op, body), op).toMatchObject({ ok: false, code: 10010 })
    }
    expect(await a.send(groupID, 'GROUP', { text: 'x' })).toMatchObject({ ok: false, code: 10010 })
    // and it is an ordinary name once somebody creates it
    expect(await a.req('createGroup', { groupID, name: groupID, type: 'AVChatRoom' })).toMatchObject({ ok: true })
    expect(await a.req('joinGroup', { groupID })).toMatchObject({ ok: true, data: { status: 'JoinedSuccess' } })
    expect((await a.req('getGroupOnlineMemberCount', { groupID })).data!.memberCount).toBe(1)
    // Creating the oddly named group must not change what other lookups find: if "__proto__" had
    // been written as a prototype, an unrelated missing name could begin to resolve.
    expect(await a.req('getGroupProfile', { groupID: 'chat_1' })).toMatchObject({ ok: false, code: 10010 })
  })

  it('keeps an identity named "__proto__" an ordinary member with its own profile', async () => {
    const odd = await Client.signedIn('__proto__', '原型')
    const other = await Client.signedIn('user_2')
    await room()
    await odd.req('joinGroup', { groupID: 'chat_88' })
    await other.req('joinGroup', { groupID: 'chat_88' })
    await odd.send('chat_88', 'GROUP', { text: 'hi' })
    const [m] = await other.next()
    expect(m).toMatchObject({ from: '__proto__', nick: '原型' })
    const list = (await other.req('getGroupMemberList', { groupID: 'chat_88' })).data!.memberList as { userID: string; nick: string }[]
    // Comparing nick by nick shows that the odd identity's profile is stored under its own name
    // and does not leak into user_2, whose nick stays empty.
    expect(list.map((x) => [x.userID, x.nick])).toEqual([
      ['zb_7', '主播甲'],
      ['__proto__', '原型'],
      ['user_2', ''],
    ])
  })

  it('takes member list and count only from members', async () => {
    await room()
    const a = await Client.signedIn('user_1')
    // The group exists and the caller is signed in, so 10007 can only come from the membership
    // check.
    expect(await a.req('getGroupOnlineMemberCount', { groupID: 'chat_88' })).toMatchObject({ ok: false, code: 10007 })
  })
})

describe('mute and removal through the server paths', () => {
  it('rejects a muted member\u2019s group sends with 10017 until the mute is lifted', async () => {
    const anchor = await room()
    const viewer = await Client.signedIn('user_10001', '观众')
    const other = await Client.signedIn('user_10002')
    // The server paths use plain numbers where messaging uses names: member 10001 is user_10001
    // and room 88 is chat_88. The mute below works only if the server side maps one to the other.
    await viewer.req('joinGroup', { groupID: 'chat_88' })
    await other.req('joinGroup', { groupID: 'chat_88' })
    const manager = await tokenOf('13800000002')

    expect(await api('/app/liveroom/mutedLiveRoomMember', manager, { liveRoomId: 88, memberId: 10001 })).toMatchObject({ code: 200 })
    expect(await viewer.send('chat_88', 'GROUP', { text: '还能说话吗' })).toMatchObject({ ok: false, code: 10017 })
    // one-to-one messages and other members are not affected
    expect((await viewer.send('user_10002', 'C2C', { text: '私信' })).ok).toBe(true)
    expect((await other.send('chat_88', 'GROUP', { text: '我可以' })).ok).toBe(true)
    await anchor.next()
    await settle()
    // The single entry shows two things: the muted message was dropped and not merely answered
    // with an error, and the private message did not reach the group.
    expect(anchor.received().map((m) => m.from)).toEqual(['user_10002'])

    const list = await api('/app/liveroom/selectLiveRoomMutedList?roomId=88', manager, undefined, 'GET')
    expect(list.data).toEqual([{ memberId: 10001, memberName: expect.any(String), memberImg: expect.any(String) }])

    expect(await api('/app/liveroom/unMutedLiveRoomMember', manager, { memberId: 10001, liveRoomId: 88 })).toMatchObject({ code: 200 })
    // The same session can speak again at once, without joining or signing in anew.
    expect((await viewer.send('chat_88', 'GROUP', { text: '又能说了' })).ok).toBe(true)
    expect((await api('/app/liveroom/selectLiveRoomMutedList?roomId=88', manager, undefined, 'GET')).data).toEqual([])
  })

  it('removes a member, keeps them out and tells them with "goOutRoom" from the admin identity', async () => {
    const anchor = await room()
    const viewer = await Client.signedIn('user_10001')
    await viewer.req('joinGroup', { groupID: 'chat_88' })
    // The identity is changed from its default before the removal, so the sender checked below
    // proves that the notice uses the configured one.
    await control('POST', '/im/admin', { identity: 'sys_admin' })
    const manager = await tokenOf('13800000002')

    // The ids are strings here and numbers in the mute test; the server paths take both.
    expect(await api('/app/liveroom/kickOutLiveRoomMember', manager, { liveRoomId: '88', memberId: '10001' })).toMatchObject({ code: 200 })
    const [m] = await viewer.next()
    // The notice is one-to-one because the member is already out of the group and would no longer
    // get a group message.
    expect(m).toMatchObject({ from: 'sys_admin', to: 'user_10001', conversationType: 'C2C', payload: { extension: 'goOutRoom', data: '1' } })
    expect((await anchor.req('getGroupOnlineMemberCount', { groupID: 'chat_88' })).data!.memberCount).toBe(1)
    // The group still exists and others may join it, so 10007 here is the lasting effect of the
    // removal.
    expect(await viewer.req('joinGroup', { groupID: 'chat_88' })).toMatchObject({ ok: false, code: 10007 })
  })

  it.each([
    ['without a session', null, { liveRoomId: 88, memberId: 10001 }, 401],
    ['for an unknown member', 'token', { liveRoomId: 88, memberId: 99999 }, 500],
    ['without a room id', 'token', { memberId: 10001 }, 500],
    ['on oneself', 'token', { liveRoomId: 88, memberId: 10002 }, 500],
  ])('refuses to mute %s', async (_what, token, body, code) => {
    // The table is built while tests are collected, before a member can sign in, so the column
    // only says whether a token is wanted and the real one is fetched here. It belongs to member
    // 10002, which is what makes the last row a mute of oneself.
    const t = token ? await tokenOf('13800000002') : null
    expect(await api('/app/liveroom/mutedLiveRoomMember', t, body)).toMatchObject({ code })
    // A refused mute leaves nothing behind: no group is created for the room, and the muted list
    // stays empty.
    expect(((await control('GET', '/im')).json.groups as unknown[]).length).toBe(0)
    expect((await api('/app/liveroom/selectLiveRoomMutedList?roomId=88', await tokenOf('13800000002'), undefined, 'GET')).data).toEqual([])
  })
})

describe('control surface', () => {
  it('keeps a log of accepted messages, filterable by group, addressee and type', async () => {
    await room()
    const a = await Client.signedIn('user_1')
    await a.req('joinGroup', { groupID: 'chat_88' })
    await a.send('chat_88', 'GROUP', { extension: 'gift', description: '礼物', data: '{}' })
    // user_2 is not connected in this test. The message is accepted and logged all the same, so
    // the log shows what was sent and not what was delivered.
    await a.send('user_2', 'C2C', { text: 'hi' })
    const gifts = await control('GET', '/im/messages?groupID=chat_88&extension=gift')
    // The comparison covers the whole array, so a filter that let the one-to-one text through
    // would fail here.
    expect(gifts.json).toEqual([expect.objectContaining({ from: 'user_1', payload: { extension: 'gift', description: '礼物', data: '{}' } })])
    const toB = await control('GET', '/im/messages?to=user_2')
    expect(toB.json).toEqual([expect.objectContaining({ payload: { text: 'hi' } })])
  })

  it('refuses a malformed injection', async () => {
    // An injection needs exactly one destination: this one has none and the next has two. The
    // third has a valid destination, which leaves its unknown priority as the only reason for the
    // 400.
    expect((await control('POST', '/im', { payload: { text: 'x' } })).status).toBe(400)
    expect((await control('POST', '/im', { to: 'user_1', groupID: 'chat_1', payload: { text: 'x' } })).status).toBe(400)
    expect((await control('POST', '/im', { to: 'user_1', priority: 'Urgent', payload: { text: 'x' } })).status).toBe(400)
  })
})
