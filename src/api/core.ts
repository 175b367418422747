// Calls of the app shell and the member record.
import { $get, $post } from '@/utils/http'
import type { UserInfo } from './memberRecord'
import type { AppConfig } from '@/utils/appSettings'

/**
 * The code and name are literal types, so a launch entry with another action does not compile
 * under this type.
 */
export interface LaunchLog {
  actionCode: 'user_launch'
  actionName: '应用启动'
  triggerVersion: string
  triggerSystem: string
  triggerClient: string
  spareField: string
  appType: 'iOS' | 'Android' | '其他'
}

export const getAppConfig = () =>
  $get<AppConfig | null>('/app/home/getObj/sysConfig?configKey=app_config', {})

/**
 * The union also admits a plain record, so the compiler does not catch a misspelled or missing
 * launch field here.
 */
export const sendActionLog = (body: LaunchLog | Record<string, unknown>) =>
  $post('/actionLog/sendRabbitmqMsg', body)

export const updateCid = (cid: string) => $post('/app/memberInfo/updateCid', { cid })

/**
 * The answer may be null, so callers test it before reading a field.
 */
export const getMyIndexInfoV2 = () =>
  $get<UserInfo | null>('/app/memberInfo/getMyIndexInfoV2')

/** A server switch; its value is text. */
export const getSysConfig = (configKey: string) =>
  $get<string | null>('/app/home/sysConfig', { configKey })
