// Signatures come from the server, which signs only the session's own
// identities; nothing here is stored or logged.
import { getUserSig } from '@/api/im'
import { appIdOf } from './settings'

export interface ImUserSig {
  sdkAppId?: number
  userSig?: string
}

export interface TrtcUserSig {
  sdkAppId?: number
  userSig_trtc?: string
}

const sigOf = (v: unknown) => (typeof v === 'string' && v ? v : undefined)

/**
 * Type 0: the messaging sign-in {sdkAppId, userSig}; type 1: the video sign-in
 * {sdkAppId, userSig_trtc}; any other type: nothing, and nothing is asked. A
 * refusal or a failed request gives a result without signature, so the
 * caller's sign-in fails as any refused one.
 */
export function genUserSig(identity: string, type: 0): Promise<ImUserSig>
export function genUserSig(identity: string, type: 1): Promise<TrtcUserSig>
export function genUserSig(identity: string, type: number): Promise<ImUserSig | TrtcUserSig | undefined>
export async function genUserSig(identity: string, type: number): Promise<ImUserSig | TrtcUserSig | undefined> {
  if (type !== 0 && type !== 1) return undefined
  if (typeof identity !== 'string' || !identity) return {}
  let reply
  try {
    reply = (await getUserSig(identity, type)).data
  } catch {
    return {}
  }
  if (!reply || typeof reply !== 'object') return {}
  const sdkAppId = appIdOf(reply.sdkAppId)
  const sig = sigOf(type === 0 ? reply.userSig : reply.userSig_trtc)
  if (sdkAppId === undefined || sig === undefined) return {}
  return type === 0 ? { sdkAppId, userSig: sig } : { sdkAppId, userSig_trtc: sig }
}
