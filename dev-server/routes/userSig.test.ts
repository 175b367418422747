// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'
import { verifyUserSig } from '../relay/userSig'
import { TENCENTCLOUD_INFO, TENCENTCLOUD_KEYS } from '../seed'

/**
 * Type 0 answers with `userSig` and type 1 with `userSig_trtc`, so both are optional here.
 */
type Sig = { sdkAppId: number; userSig?: string; userSig_trtc?: string }
const d = useDouble()
const { api, control } = d
const ask = (userId: string, type: number | string, token?: string) => api<Sig | null>(`/app/home/genUserSig?userId=${encodeURIComponent(userId)}&type=${type}`, { token })

describe('GET /app/home/genUserSig', () => {
  it('signs the session\u2019s own member identity for each service with that service\u2019s key', async () => {
    const m = await d.member({ memberId: 10001 })
    const im = await ask('user_10001', 0, m.token)
    const trtc = await ask('user_10001', 1, m.token)
    expect(im).toMatchObject({ code: 200, data: { sdkAppId: TENCENTCLOUD_INFO.imSdkappid, userSig: expect.any(String) } })
    expect(trtc).toMatchObject({ code: 200, data: { sdkAppId: TENCENTCLOUD_INFO.trtcSdkappid, userSig_trtc: expect.any(String) } })
    // The signature is verified for a fixed identity, so one made for another user, app id or key
    // would not pass.
    const check = (sig: unknown, sdkAppId: number, key: string) => verifyUserSig(sig, { sdkAppId, key, identifier: 'user_10001' })
    expect(check(im.data!.userSig, TENCENTCLOUD_INFO.imSdkappid, TENCENTCLOUD_KEYS.imSecretkey)).toEqual({ ok: true })
    expect(check(trtc.data!.userSig_trtc, TENCENTCLOUD_INFO.trtcSdkappid, TENCENTCLOUD_KEYS.trtcSecretkey)).toEqual({ ok: true })
  })

  // "user_100020" begins with member 10002's own "user_10002", so it would slip through a
  // comparison by prefix. The identity has to match in full.
  it.each([
    ['another member\u2019s identity', 'user_10001'],
    ['a staff identity', 'user_9000'],
    ['an anchor identity the member does not hold', 'zb_7'],
    ['a look-alike of its own', 'user_100020'],
    ['an empty identity', ''],
  ])('refuses member 10002 %s', async (_what, identity) => {
    const m = await d.member({ memberId: 10002 })
    for (const type of [0, 1]) {
      const res = await ask(identity, type, m.token)
      expect(res.code).not.toBe(200)
      // The pattern also matches `userSig_trtc`, so neither kind of signature may come along with
      // a refusal.
      expect(JSON.stringify(res.data ?? null)).not.toMatch(/userSig/)
    }
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 to a guest with %s', async (_what, token) => {
    expect(await ask('user_10001', 0, token)).toMatchObject({ code: 401, data: null })
  })

  it('signs "zb_" + the anchor id only once the member holds that anchor id', async () => {
    const m = await d.member({ memberId: 10002 })
    // The same identity is asked for before, during and after the member holds anchor 42, with one
    // token throughout. The answer therefore depends on the member as it is at the request, not at
    // login.
    expect((await ask('zb_42', 0, m.token)).code).toBe(403)
    expect((await control('POST', '/member', { memberId: 10002, anchorId: 42 })).status).toBe(200)
    expect((await control('GET', '/member?memberId=10002')).json).toMatchObject({ anchorId: 42 })
    expect((await ask('zb_42', 1, m.token)).data).toMatchObject({ userSig_trtc: expect.any(String) })
    // Holding 42 does not open other anchor identities.
    expect((await ask('zb_8', 0, m.token)).code).toBe(403)
    // Null takes the anchor id away again, whereas "x" further down is refused with 400.
    expect((await control('POST', '/member', { memberId: 10002, anchorId: null })).status).toBe(200)
    expect((await ask('zb_42', 0, m.token)).code).toBe(403)
    expect((await control('POST', '/member', { memberId: 10002, anchorId: 'x' })).status).toBe(400)
  })

  it('refuses a type other than 0 and 1, and signs with the keys as they are now', async () => {
    const m = await d.member({ memberId: 10001 })
    // The identity is the member's own, so the 500 is about the type; a foreign identity gets 403.
    expect((await ask('user_10001', 2, m.token)).code).toBe(500)
    // Only the `imSecretkey` changes. The next signature must verify with "rotated", which fails
    // if the route holds on to the seed key.
    await control('POST', '/config', { configKey: 'tencentcloud_sign_keys', value: { ...TENCENTCLOUD_KEYS, imSecretkey: 'rotated' } })
    const sig = (await ask('user_10001', 0, m.token)).data!.userSig
    expect(verifyUserSig(sig, { sdkAppId: TENCENTCLOUD_INFO.imSdkappid, key: 'rotated', identifier: 'user_10001' })).toEqual({ ok: true })
    // With the key entry set to null there is nothing to sign with, and the request fails with
    // 500.
    await control('POST', '/config', { configKey: 'tencentcloud_sign_keys', value: null })
    expect((await ask('user_10001', 0, m.token)).code).toBe(500)
  })
})
