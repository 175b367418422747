// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startDouble } from './app'
import { checkPassword } from './state'
import { useDouble, type ApiInit, type Env } from './testing'

/**
 * One double is shared by the whole file. The dist map holds just a page and one asset, which the
 * last block requests. Tests that expect an exact request log or files.size of 0 depend on
 * starting from the seed state, whatever earlier tests uploaded or changed.
 */
const d = useDouble({ dist: { 'index.html': '<!doctype html><title>app</title>', 'assets/index-abc.js': 'console.log(1)' } })
const { control } = d
const tokenOf = d.member

/**
 * Decodes the bytes by hand because Response.text() strips a leading byte order mark. Despite its
 * name, ignoreBOM: true makes the decoder keep the mark, which the string override test compares
 * literally.
 */
async function api(path: string, init: ApiInit = {}) {
  const res = await d.request(path, init)
  // keep a leading U+FEFF: the app's upload parser must see it
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await res.arrayBuffer())
  return { status: res.status, text, type: res.headers.get('content-type') ?? '' }
}

/**
 * For JSON replies only: plain text or HTML makes JSON.parse throw and fails the test. The HTTP
 * status is dropped here, so a test that cares about it calls api instead.
 */
async function env(path: string, init: ApiInit = {}): Promise<Env> {
  return JSON.parse((await api(path, init)).text) as Env
}

/**
 * Sets no content-type, since fetch must write that header itself to include the multipart
 * boundary. An undefined token leaves the Authorization header out altogether, and an undefined
 * file sends a form with no fields.
 */
async function upload(token: string | undefined, file?: Blob, name = 'tongue.png') {
  const form = new FormData()
  if (file) form.append('file', file, name)
  const res = await fetch(`${d.base}/prod-api/file/upload/img`, {
    method: 'POST',
    headers: token === undefined ? {} : { Authorization: token },
    body: form,
  })
  return JSON.parse(await res.text()) as Env
}

describe('sessions', () => {
  it.each([
    ['no token', undefined],
    ['empty token', ''],
    ['unknown token', 'not-a-token'],
  ])('answers 401 "请先登录" to a member path with %s', async (_label, token) => {
    const res = await api('/app/memberInfo/getMyIndexInfoV2', { token })
    // Being signed out is told by the envelope and not by HTTP: run sends the NOT_SIGNED_IN reply
    // without a status of its own, so sendReply falls back to 200 while the code inside says 401.
    expect(res.status).toBe(200)
    expect(JSON.parse(res.text)).toEqual({ code: 401, msg: '请先登录', data: null })
    expect(await env('/app/memberInfo/updateCid', { method: 'POST', token, body: { cid: 'x' } })).toMatchObject({ code: 401 })
  })

  it('answers the member record for a valid token', async () => {
    const { memberId, token } = await tokenOf({ phone: '13800000002' })
    expect(memberId).toBe(10002)
    const reply = await env('/app/memberInfo/getMyIndexInfoV2', { token })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({
      memberInfo: { memberId: 10002, memberPhone: '13800000002', gradeId: 2, gradeName: 'VIP', parentId: 10001 },
      memberAssetsInfo: { commissionBalance: 1288.5, commissionPre: 36.8, scoringBalance: 2360 },
      accountInfo: { realnameState: 2 },
      informationSizeVO: { collectSize: 12, releaseSize: 3 },
    })
  })

  it('keeps seed passwords only as salted hashes', () => {
    const [a, b] = [d.double.state.findMemberByPhone('13800000001')!, d.double.state.findMemberByPhone('13800000002')!]
    expect(a.memberInfo).toMatchObject({ gradeId: 1, gradeName: '普通用户' })
    expect(checkPassword(a, 'lanhe123')).toBe(true)
    // One extra character and the empty string must both fail, so a check that compared only a
    // prefix, or let a blank password through, would be noticed.
    expect(checkPassword(a, 'lanhe1234')).toBe(false)
    expect(checkPassword(a, '')).toBe(false)
    expect(a.passwordHash).not.toContain('lanhe123')
    // same password, different salt
    expect(a.passwordHash).not.toBe(b.passwordHash)
  })
})

describe('/__double/member', () => {
  it('creates a member with a full record, then updates it by phone; every issued token works', async () => {
    const first = await tokenOf({ phone: '13900000077', password: 'pw-123456', memberInfo: { wechatNickname: '测试会员' } })
    // 10002 is a seeded member's id, so an account made during a test must be numbered above it.
    expect(first.memberId).toBeGreaterThan(10002)
    const created = (await env('/app/memberInfo/getMyIndexInfoV2', { token: first.token })).data
    expect(created).toMatchObject({
      memberInfo: { memberId: first.memberId, memberPhone: '13900000077', wechatNickname: '测试会员', gradeId: 1, gradeName: '普通用户', parentId: null },
      memberAssetsInfo: { commissionBalance: 0, commissionPre: 0 },
      informationSizeVO: { collectSize: 0, releaseSize: 0 },
    })

    // The same phone takes the update branch of POST /member. The memberId 1 and memberPhone '1'
    // inside memberInfo are planted on purpose: they must not overwrite the identity of the
    // account, while the grade and the balance must change.
    const second = await tokenOf({
      phone: '13900000077',
      password: 'pw-654321',
      memberInfo: { gradeId: 2, gradeName: 'VIP', memberId: 1, memberPhone: '1' },
      memberAssetsInfo: { commissionBalance: 50 },
    })
    expect(second.memberId).toBe(first.memberId)
    expect(second.token).not.toBe(first.token)
    // Both tokens are tried because a second call issues another token without ending the earlier
    // session. Each must show the updated record, including the nickname that only the first call
    // set, which proves a merge and not a replacement.
    for (const token of [first.token, second.token]) {
      const rec = (await env('/app/memberInfo/getMyIndexInfoV2', { token })).data as Record<string, Record<string, unknown>>
      // fields merge; the record's id and phone stay the account's
      expect(rec.memberInfo).toMatchObject({ memberId: first.memberId, memberPhone: '13900000077', wechatNickname: '测试会员', gradeId: 2 })
      expect(rec.memberAssetsInfo).toMatchObject({ commissionBalance: 50, commissionPre: 0 })
    }
    const m = d.double.state.findMemberByPhone('13900000077')!
    expect(checkPassword(m, 'pw-654321')).toBe(true)
    expect(checkPassword(m, 'pw-123456')).toBe(false)
  })

  it('replaces a part with replace: true and refuses bad calls', async () => {
    const { token } = await tokenOf({ phone: '13800000002', accountInfo: { realnameState: 3 }, replace: true })
    const rec = (await env('/app/memberInfo/getMyIndexInfoV2', { token })).data as Record<string, unknown>
    // toEqual is needed here: with toMatchObject, a seed field left over in accountInfo would pass
    // unnoticed and a merge would look like a replacement.
    expect(rec.accountInfo).toEqual({ realnameState: 3 })

    // Each call takes a different way out: no phone or memberId gives 400, a part that is not an
    // object gives 400, and an unknown memberId gives 404. The phone conflict further down is an
    // error thrown by the state, which the control route turns into 409.
    expect((await control('POST', '/member', {})).status).toBe(400)
    expect((await control('POST', '/member', { phone: '13800000003', memberInfo: 'x' })).status).toBe(400)
    expect((await control('POST', '/member', { memberId: 99999 })).status).toBe(404)
    // a phone change onto another member's phone
    expect((await control('POST', '/member', { memberId: 10001, phone: '13800000002' })).status).toBe(409)
  })
})

describe('/__double/override', () => {
  it('answers the next `times` matching requests with the given reply, then the route again', async () => {
    // The lower-case method is deliberate: the control route upper-cases it before it is compared
    // with the request's GET. With times: 2 the first two requests get 500 and the third reaches
    // the real route.
    await control('POST', '/override', { method: 'get', path: '/app/home/appversion', status: 500, body: { code: 500, msg: 'boom', data: null }, times: 2 })
    for (let i = 0; i < 2; i++) {
      const res = await api('/app/home/appversion')
      expect(res.status).toBe(500)
      expect(JSON.parse(res.text)).toEqual({ code: 500, msg: 'boom', data: null })
    }
    const back = await api('/app/home/appversion')
    expect(back.status).toBe(200)
    expect((JSON.parse(back.text) as Env).data).toMatchObject({ appVersionNum: '5.0.1' })
  })

  it.each([
    ['a string body as-is', { body: '\uFEFF<html>not json' }, 200, '\uFEFF<html>not json'],
    ['any envelope with default status', { body: { code: 5505, msg: '', data: null } }, 200, '{"code":5505,"msg":"","data":null}'],
  ])('sends %s', async (_l, extra, status, text) => {
    // Neither case gives times, so the default of 1 applies and the last request of this test must
    // reach the route again. A string goes out unchanged while an object is serialised, and code
    // 5505 in the body leaves the HTTP status at 200.
    await control('POST', '/override', { path: '/app/home/sysConfig', ...extra })
    const res = await api('/app/home/sysConfig?configKey=isShow-AI-zhiNengTi')
    expect(res.status).toBe(status)
    expect(res.text).toBe(text)
    expect((await env('/app/home/sysConfig?configKey=isShow-AI-zhiNengTi')).data).toBe('0')
  })

  it('matches the method and overrides before the session check', async () => {
    // This override is for POST, so the GET below passes it by and meets the session check, giving
    // 401. It stays queued, which also shows that a waiting entry that does not match does not
    // block the one added next.
    await control('POST', '/override', { method: 'POST', path: '/app/memberInfo/getMyIndexInfoV2', body: { code: 200, msg: '', data: null } })
    expect((await env('/app/memberInfo/getMyIndexInfoV2')).code).toBe(401)
    // Without a method the override fits the GET. No token is sent, so code 200 can only come from
    // the override answering before the route and its session check are reached.
    await control('POST', '/override', { path: '/app/memberInfo/getMyIndexInfoV2', body: { code: 200, msg: '', data: null } })
    expect(await env('/app/memberInfo/getMyIndexInfoV2')).toEqual({ code: 200, msg: '', data: null })
  })

  it('delays the reply; without a body the route answers after the delay', async () => {
    await control('POST', '/override', { path: '/app/home/dictType/feedback_type', delayMs: 300 })
    const t0 = Date.now()
    const reply = await env('/app/home/dictType/feedback_type')
    // The bound is 280 for a delay of 300 to leave room for timer and clock rounding. The second
    // request must stay under the same bound, because the single use of the override is spent.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280)
    expect((reply.data as unknown[]).length).toBe(4)
    const t1 = Date.now()
    await env('/app/home/dictType/feedback_type')
    expect(Date.now() - t1).toBeLessThan(280)
  })

  it('a client that gives up during a long delay leaves the double serving', async () => {
    await control('POST', '/override', { path: '/app/home/appversion', delayMs: 60_000 })
    const ctrl = new AbortController()
    const pending = fetch(`${d.base}/prod-api/app/home/appversion`, { signal: ctrl.signal }).catch((e: Error) => e.name)
    // The pause lets the request arrive and take the override before it is aborted. If the abort
    // came first, the override would still be queued and the closing request would wait out the 60
    // seconds itself.
    await new Promise((r) => setTimeout(r, 50))
    ctrl.abort()
    expect(await pending).toBe('AbortError')
    expect((await env('/app/home/appversion')).code).toBe(200)
  })

  // Each row breaks one rule of POST /override: no leading slash, base path included, query
  // included, zero uses, a status outside 100 to 599, and a negative delay.
  it.each([
    [{ path: 'app/home/sysConfig' }],
    [{ path: '/prod-api/app/home/sysConfig' }],
    [{ path: '/app/home/sysConfig?configKey=x' }],
    [{ path: '/app/home/sysConfig', times: 0 }],
    [{ path: '/app/home/sysConfig', status: 42 }],
    [{ path: '/app/home/sysConfig', delayMs: -1 }],
  ])('refuses %o', async (body) => {
    expect((await control('POST', '/override', body)).status).toBe(400)
  })
})

describe('/__double/requests', () => {
  it('logs API requests oldest first, filters by path, and DELETE empties the log', async () => {
    const { token } = await tokenOf({ phone: '13800000001' })
    await api('/app/home/sysConfig?configKey=tencentcloud_info')
    await api('/actionLog/sendRabbitmqMsg', { method: 'POST', token, body: { actionCode: 'user_launch' } })
    await api('/app/home/sysConfig?configKey=app_config', { token })
    // Neither this page request nor the control call after it may show up in the log. Only
    // requests under the base path are run with logging on, so exactly three entries are expected
    // below.
    await fetch(`${d.base}/`)
    await control('GET', '/requests')

    const all = (await control<Array<Record<string, unknown>>>('GET', '/requests')).json
    expect(all.map((r) => r.path)).toEqual(['/app/home/sysConfig', '/actionLog/sendRabbitmqMsg', '/app/home/sysConfig'])

    const sys = (await control<Array<{ query: Record<string, string>; headers: Record<string, string> }>>('GET', '/requests?path=/app/home/sysConfig')).json
    // The path filter compares without the query string, so both sysConfig requests match, and
    // their order shows that the oldest comes first.
    expect(sys.map((r) => r.query.configKey)).toEqual(['tencentcloud_info', 'app_config'])
    expect(sys[0].headers.authorization).toBeUndefined()
    expect(sys[1].headers.authorization).toBe(token)

    const [log] = (await control<Array<Record<string, unknown>>>('GET', '/requests?path=' + encodeURIComponent('/actionLog/sendRabbitmqMsg'))).json
    expect(log).toMatchObject({ method: 'POST', path: '/actionLog/sendRabbitmqMsg', query: {}, body: { actionCode: 'user_launch' } })
    expect(typeof log.at).toBe('string')

    expect((await control('DELETE', '/requests')).status).toBe(200)
    expect((await control<unknown[]>('GET', '/requests')).json).toEqual([])
  })
})

describe('core paths', () => {
  it('keeps the push client id on the member and refuses an empty one', async () => {
    const { token, memberId } = await tokenOf({ phone: '13800000001' })
    expect((await env('/app/memberInfo/updateCid', { method: 'POST', token, body: { cid: 'cid-abc' } })).code).toBe(200)
    expect(d.double.state.members.get(memberId)!.cid).toBe('cid-abc')
    expect((await control('GET', '/member?phone=13800000001')).json).toMatchObject({ cid: 'cid-abc' })
    // The refusal is checked twice, by the reply and by the state: an empty cid must leave the
    // earlier 'cid-abc' in place.
    expect((await env('/app/memberInfo/updateCid', { method: 'POST', token, body: { cid: '' } })).code).not.toBe(200)
    expect(d.double.state.members.get(memberId)!.cid).toBe('cid-abc')
  })

  it('records action logs with the member when the token is known, anonymously otherwise', async () => {
    const { token, memberId } = await tokenOf({ phone: '13800000002' })
    expect((await env('/actionLog/sendRabbitmqMsg', { method: 'POST', token, body: { actionCode: 'user_launch' } })).code).toBe(200)
    // A stale token is no error on this path. The entry is stored with memberId null, where a
    // route that requires a member would have answered 401.
    expect((await env('/actionLog/sendRabbitmqMsg', { method: 'POST', token: 'stale', body: { actionCode: 'x' } })).code).toBe(200)
    expect(d.double.state.actionLogs.map((l) => [l.memberId, (l.body as { actionCode: string }).actionCode])).toEqual([
      [memberId, 'user_launch'],
      [null, 'x'],
    ])
  })

  it('serves the seeded switches, an unknown switch as null, and dictionaries', async () => {
    // Parsed twice: env parses the envelope, and data is itself JSON text, because switches are
    // kept as strings.
    const im = JSON.parse((await env('/app/home/sysConfig?configKey=tencentcloud_info')).data as string) as Record<string, unknown>
    // the application ids only: the signing keys never leave the server
    expect(Object.keys(im).sort()).toEqual(['imSdkappid', 'trtcSdkappid'])
    expect(typeof im.imSdkappid).toBe('number')
    for (const path of ['/app/home/sysConfig', '/app/home/getObj/sysConfig']) {
      expect((await env(`${path}?configKey=tencentcloud_sign_keys`)).data).toBeNull()
    }
    expect((await env('/app/home/sysConfig?configKey=isShow-AI-zhiNengTi')).data).toBe('0')
    // Absence has two forms: an unknown switch is null, while an unknown dictionary is an empty
    // list, so callers can loop over rows without a null check.
    expect((await env('/app/home/sysConfig?configKey=no-such-key')).data).toBeNull()
    expect((await env('/app/home/dictType/no_such_dict')).data).toEqual([])
    const rows = (await env('/app/home/dictType/feedback_type')).data as Array<Record<string, unknown>>
    expect(rows[0]).toMatchObject({ dictLabel: expect.any(String), dictValue: expect.any(String) })
  })

  it('answers an unknown API path with HTTP 404 and logs it', async () => {
    // Here the HTTP status really is 404, unlike the 401 envelope. The request is logged all the
    // same, because run writes the log before it looks for a route.
    const res = await api('/app/nowhere')
    expect(res.status).toBe(404)
    expect((await control<unknown[]>('GET', '/requests?path=/app/nowhere')).json).toHaveLength(1)
  })
})

describe('/__double/config', () => {
  it('sets the app_config record, switches, the version record and dictionaries', async () => {
    // The object is stored as text, yet getObj answers it as an object. The sysConfig path returns
    // the stored text itself, which is why tencentcloud_info is compared with a JSON string below.
    await control('POST', '/config', { configKey: 'app_config', value: { appName: '测试澜禾', avatar: '' } })
    expect((await env('/app/home/getObj/sysConfig?configKey=app_config')).data).toEqual({ appName: '测试澜禾', avatar: '' })

    await control('POST', '/config', { configKey: 'shenhe-register-1021', value: '1' })
    await control('POST', '/config', { configKey: 'tencentcloud_info', value: { imSdkappid: 1 } })
    expect((await env('/app/home/sysConfig?configKey=shenhe-register-1021')).data).toBe('1')
    expect((await env('/app/home/sysConfig?configKey=tencentcloud_info')).data).toBe('{"imSdkappid":1}')

    await control('POST', '/config', { configKey: 'appversion', value: { appVersionNum: '5.0.2', appForceUpdate: 0 } })
    expect((await env('/app/home/appversion')).data).toEqual({ appVersionNum: '5.0.2', appForceUpdate: 0 })
    // Null clears the version record and is a valid value here, whereas the text 'x' is refused in
    // the table below.
    await control('POST', '/config', { configKey: 'appversion', value: null })
    expect((await env('/app/home/appversion')).data).toBeNull()

    await control('POST', '/config', { configKey: 'dict:live_room_quick_chat', value: [{ dictLabel: '666', dictValue: '1' }] })
    expect((await env('/app/home/dictType/live_room_quick_chat')).data).toEqual([{ dictLabel: '666', dictValue: '1' }])

    await control('POST', '/config', { configKey: 'app_config', value: null })
    expect((await env('/app/home/getObj/sysConfig?configKey=app_config')).data).toBeNull()
  })

  it.each([[{}], [{ configKey: '' }], [{ configKey: 'appversion', value: 'x' }], [{ configKey: 'dict:x', value: {} }]])('refuses %o', async (body) => {
    expect((await control('POST', '/config', body)).status).toBe(400)
  })
})

describe('upload', () => {
  it('stores the file and serves it back with its content type', async () => {
    const { token } = await tokenOf({ phone: '13800000001' })
    // 0x89 on its own is not valid UTF-8, so a store that passed the content through text would
    // change it and fail the byte comparison.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    const reply = await upload(token, new Blob([bytes], { type: 'image/png' }))
    expect(reply).toMatchObject({ code: 200, msg: '操作成功' })
    const [rec] = reply.data as Array<{ url: string; name: string }>
    expect(rec.name).toBe('tongue.png')
    // The address is absolute and on the double's own origin. The name in it is a hexadecimal id
    // plus the extension, never the uploaded file name.
    expect(rec.url).toMatch(new RegExp(`^${d.base}/__files/[0-9a-f]+\\.png$`))

    const served = await fetch(rec.url)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
    // the id alone finds it too
    expect((await fetch(rec.url.replace(/\.png$/, ''))).status).toBe(200)

    // The log holds only the name, type and size of a file, here 7 bytes, and not its content.
    const [logged] = (await control<Array<{ body: unknown }>>('GET', '/requests?path=/file/upload/img')).json
    expect(logged.body).toEqual({ file: { name: 'tongue.png', type: 'image/png', size: bytes.length } })
  })

  it('refuses without a valid token and without a file, storing nothing', async () => {
    const file = new Blob(['x'], { type: 'image/png' })
    expect(await upload(undefined, file)).toMatchObject({ code: 401, msg: '请先登录' })
    expect(await upload('bogus', file)).toMatchObject({ code: 401 })
    const { token } = await tokenOf({ phone: '13800000001' })
    expect((await upload(token)).code).not.toBe(200)
    // Counts the store itself after all three refusals, since an error reply alone would not show
    // that nothing was kept.
    expect(d.double.state.files.size).toBe(0)
    expect((await fetch(`${d.base}/__files/nothing.png`)).status).toBe(404)
  })

  it('never serves an upload as a live document', async () => {
    const { token } = await tokenOf({ phone: '13800000001' })
    const reply = await upload(token, new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html')
    const res = await fetch((reply.data as Array<{ url: string }>)[0].url)
    // The check is on headers and not on the body: sandbox keeps the browser from running the
    // page's script, and nosniff keeps it from guessing another type for the content.
    expect(res.headers.get('content-security-policy')).toMatch(/sandbox/)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })
})

describe('reset and isolation', () => {
  it('puts the seed state back exactly', async () => {
    // A second, untouched double supplies the expected seed values, so this test need not repeat
    // them and keeps working when the seed data changes. Port 0 lets the system choose a free
    // port.
    const fresh = await startDouble({ port: 0 })
    try {
      const seedRecord = fresh.double.state.memberRecord(fresh.double.state.members.get(10002)!)
      const { token } = await tokenOf({ phone: '13800000002', memberAssetsInfo: { commissionBalance: 1 } })
      await tokenOf({ phone: '13911112222' })
      await control('POST', '/config', { configKey: 'app_config', value: { appName: 'x' } })
      await control('POST', '/config', { configKey: 'dict:feedback_type', value: [] })
      await control('POST', '/override', { path: '/app/home/appversion', status: 500, body: 'x', times: 5 })
      await upload(token, new Blob(['x'], { type: 'image/png' }))

      expect((await control('POST', '/reset')).json).toEqual({ ok: true })

      const s = d.double.state
      expect(s.findMemberByPhone('13911112222')).toBeNull()
      expect(s.memberRecord(s.members.get(10002)!)).toEqual(seedRecord)
      expect(s.sysConfig).toEqual(fresh.double.state.sysConfig)
      expect(s.dicts).toEqual(fresh.double.state.dicts)
      expect(s.files.size).toBe(0)
      expect(s.overrides).toEqual([])
      expect(s.requests).toEqual([])
      expect(s.nextMemberId).toBe(fresh.double.state.nextMemberId)
      // The token was issued before the reset, so it must be unknown afterwards. The next line
      // would see status 500 if any of the five uses of the override had survived.
      expect((await env('/app/memberInfo/getMyIndexInfoV2', { token })).code).toBe(401)
      expect((await api('/app/home/appversion')).status).toBe(200)
      expect(checkPassword(s.findMemberByPhone('13800000002')!, 'lanhe123')).toBe(true)
    } finally {
      // Runs even when an expectation fails, otherwise the extra server would keep listening after
      // the test.
      await fresh.close()
    }
  })

  it('gives every double its own state', async () => {
    const other = await startDouble({ port: 0 })
    try {
      await tokenOf({ phone: '13922223333' })
      // A store shared at module level would make the new phone visible in the other double too.
      expect(other.double.state.findMemberByPhone('13922223333')).toBeNull()
      expect(other.port).not.toBe(d.running.port)
    } finally {
      await other.close()
    }
  })
})

describe('the built app', () => {
  // A page address without a file gets the index page so that client-side routes load, but a
  // missing asset must be a 404 and not HTML. The last path encodes its slashes because fetch
  // would collapse plain ../ parts before sending them.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-store'],
    ['/pages/my/login', 200, 'text/html; charset=utf-8', 'no-store'],
    ['/assets/index-abc.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'no-store'],
    ['/..%2f..%2f..%2fetc%2fpasswd', 404, 'text/plain; charset=utf-8', 'no-store'],
  ])('GET %s → %i', async (path, status, type, cache) => {
    const res = await fetch(d.base + path)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('cache-control')).toBe(cache)
  })
})
