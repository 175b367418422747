// The permission module: may the app use the camera (and, on Android, the
// microphone) before a camera feature starts, and the way to the settings page.
import { getSystemInfoSync, type OsPlatform } from '@/platform/device'
import { isIosCameraAuthorized, openAppSettings, requestAndroidPermission } from '@/platform/permission'

export const IOS_CAMERA_REFUSED = '请授权开启相机使用权限'
export const MICROPHONE_REFUSED = '请授权开通手机麦克风的使用权限！'
export const CAMERA_REFUSED = '请授权开启相机的使用权限'

/** Title of the modal in which pages show a refusal. */
export const PERMISSION_MODAL_TITLE = '手机权限'

export const PERMISSION_IDS = ['CAMERA', 'WRITE_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'CALL_PHONE', 'WRITE_CALENDAR'] as const
export type PermissionId = (typeof PERMISSION_IDS)[number]

const REFUSED_TEXT: Record<string, string> = {
  CAMERA: CAMERA_REFUSED,
  RECORD_AUDIO: MICROPHONE_REFUSED,
  WRITE_EXTERNAL_STORAGE: '请授权开启存储空间/照片的使用权限',
  CALL_PHONE: '请授权开启拨打电话的使用权限',
  WRITE_CALENDAR: '请授权开启日历的使用权限',
}

/** What a refusal of `id` tells the member on this platform. */
export function refusedText(id: string, platform: OsPlatform = getSystemInfoSync().platform): string {
  if (id === 'CAMERA' && platform === 'ios') return IOS_CAMERA_REFUSED
  return REFUSED_TEXT[id] ?? '请授权开启相关权限'
}

/**
 * Resolves when the app may use the camera (and, outside iOS, the microphone);
 * rejects with the text to show otherwise. Only -1 counts as refused.
 */
export async function permissionCheck(): Promise<void> {
  if (getSystemInfoSync().platform === 'ios') {
    if (await isIosCameraAuthorized()) return
    throw IOS_CAMERA_REFUSED
  }
  // both are always asked, in this order, so the member meets both questions at once
  const camera = await requestAndroidPermission('android.permission.CAMERA')
  const microphone = await requestAndroidPermission('android.permission.RECORD_AUDIO')
  if (microphone === -1) throw MICROPHONE_REFUSED
  if (camera === -1) throw CAMERA_REFUSED
}

/** Opens the app's permission page in the system settings. */
export function openPhonePermissionSetting(): boolean {
  return openAppSettings()
}
