// Signatures as the double's server would issue them, made at once for tests
// that talk to the relay without the HTTP path. Node only.
import { signUserSig } from '../../dev-server/relay/userSig'
import { TENCENTCLOUD_KEYS } from '../../dev-server/seed'
import { imSettings } from '@/features/im/settings'

export const makeUserSig = (o: { sdkAppId: number; key: string; identifier: string }) => signUserSig(o)

/** Type 0 with the double's key and the application id held now; nothing while none is held. */
export function genUserSig(identity: string, type: 0): { sdkAppId?: number; userSig?: string } {
  const sdkAppId = imSettings.tencentInfo.imSdkappid
  if (type !== 0 || !sdkAppId || !identity) return {}
  return { sdkAppId, userSig: signUserSig({ sdkAppId, key: TENCENTCLOUD_KEYS.imSecretkey, identifier: identity }) }
}
