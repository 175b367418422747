// The helper set every page reaches as `tools`.
import { getApp } from './appSettings'
import { validators } from './validators'
import { uploadFile } from './upload'
import { setPermissions } from './notify'
import { navigateToEvent, navigateTo, openMini, openNavigation } from './navigation'
import { shareWXByApp, shareWXByAppId } from './share'
import { parseTime, parseTimeFormat, convertTime } from './time'
import { setAddNewUser, getLevelName } from './accounts'
import { getCache, setCache } from './cache'
import { $previewimage } from '@/platform/uiHelpers'
import { getSystemInfoSync, vibrate } from '@/platform/device'
import { playNotificationSound } from '@/platform/sound'

/** New-message alert, Android only: "vibrate" vibrates 500 ms, anything else chimes once. */
export function msg_remind(kind?: string): void {
  if (getSystemInfoSync().platform !== 'android') return
  if (kind === 'vibrate') vibrate(500)
  else playNotificationSound()
}

/** The app never runs inside WeChat's browser. */
export const isWX = (): boolean => false

/** Kept for the web registration page, which calls it when no WeChat openid is stored. */
export const isLogin = (): void => undefined

export const tools = {
  getApp,
  navigateToEvent,
  navigateTo,
  openMini,
  openNavigation,
  shareWXByApp,
  shareWXByAppId,
  parseTime,
  parseTimeFormat,
  convertTime,
  msg_remind,
  previewimage: $previewimage,
  setPermissions,
  setAddNewUser,
  getLevelName,
  isWX,
  isLogin,
  getCache,
  setCache,
  ...validators,
  uploadFile,
}
