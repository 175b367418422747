// Signatures for the messaging (type 0) and video (type 1) services. The
// server signs only the session's own identities: "user_" + its member id, and
// "zb_" + an anchor id for the member who is that anchor.
import { fail, ok, type Router } from '../router'
import type { Member } from '../state'
import { signingKeys } from '../signingKeys'
import { signUserSig } from '../relay/userSig'

export const USER_SIG_PATH = '/app/home/genUserSig'

function mayUse(member: Member, identity: string): boolean {
  if (identity === `user_${member.memberId}`) return true
  return member.anchorId !== null && identity === `zb_${member.anchorId}`
}

export function register(r: Router): void {
  r.get(
    USER_SIG_PATH,
    ({ query, state, member }) => {
      const identity = query.userId ?? ''
      const type = query.type
      if (type !== '0' && type !== '1') return fail(500, '参数错误')
      if (!mayUse(member!, identity)) return fail(403, '无权获取该身份的签名')
      const k = signingKeys(state)
      const [sdkAppId, key] = type === '0' ? [k.imSdkappid, k.imSecretkey] : [k.trtcSdkappid, k.trtcSecretkey]
      if (sdkAppId === null || key === null) return fail(500, '签名服务未配置')
      const sig = signUserSig({ sdkAppId, key, identifier: identity })
      return ok(type === '0' ? { sdkAppId, userSig: sig } : { sdkAppId, userSig_trtc: sig })
    },
    { auth: true },
  )
}
