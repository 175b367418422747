// The services' signing keys. A real server keeps them to itself: they sign
// messaging and video logins here and check them in the relay, and no path
// answers them. Tests change them through POST /__double/config.
import type { DoubleState } from './state'

export const SIGNING_KEYS_CONFIG_KEY = 'tencentcloud_sign_keys'

export interface SigningKeys {
  imSdkappid: number | null
  imSecretkey: string | null
  trtcSdkappid: number | null
  trtcSecretkey: string | null
  /** signs the pull addresses of live streams (the CDN's authentication key) */
  livePullKey: string | null
}

const id = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : null
}
const key = (v: unknown) => (typeof v === 'string' && v ? v : null)

/** The application ids of "tencentcloud_info" and the keys of the private setting, as they are now. */
export function signingKeys(state: DoubleState): SigningKeys {
  const info = state.configRecord('tencentcloud_info') ?? {}
  const keys = state.configRecord(SIGNING_KEYS_CONFIG_KEY) ?? {}
  return { imSdkappid: id(info.imSdkappid), imSecretkey: key(keys.imSecretkey), trtcSdkappid: id(info.trtcSdkappid), trtcSecretkey: key(keys.trtcSecretkey), livePullKey: key(keys.livePullKey) }
}
