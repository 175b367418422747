// Calls of the messaging session: the service settings and the signatures the server issues.
import { config } from '@/config'
import { $get } from '@/utils/http'
import { rawRequest } from '@/utils/request'

/** The setting's value as the server keeps it: the settings record as JSON text. */
export async function getTencentcloudInfo(): Promise<unknown> {
  // a plain request: no session header and none of the reply rules, as at launch
  const res = await rawRequest<{ data?: unknown } | null>({
    url: config.baseUrl + '/app/home/sysConfig',
    method: 'GET',
    data: { configKey: 'tencentcloud_info' },
  })
  const body = res.data
  return body && typeof body === 'object' ? body.data : undefined
}

/** 0 messaging, 1 video */
export type SigType = 0 | 1

export interface UserSigReply {
  sdkAppId?: unknown
  userSig?: unknown
  userSig_trtc?: unknown
}

/** A signature of one of the session's own identities; the server refuses any other. */
export const getUserSig = (userId: string, type: SigType) => $get<UserSigReply | null>(config.userSigPath, { userId, type })
