// Runtime permissions of the phone: an Android request for one named permission
// (-1 means refused), the iOS camera authorisation, the notification check and
// the opener of the app's page in the system settings.
//
// In a browser the Android request reads the Permissions API (camera,
// microphone): "denied" answers -1, anything else 1, since the browser asks
// itself when the camera is used. Tests and journeys decide instead through
// window.__platform:
//   setNext('permission.request', n | {result: n, delay: ms})  next request of any permission
//   set('permission.CAMERA', n)   lasting answer for one id ("CAMERA", "RECORD_AUDIO",
//                                 "WRITE_EXTERNAL_STORAGE", "CALL_PHONE", "WRITE_CALENDAR")
//   setNext('permission.iosCamera', bool) / set('permission.iosCamera', bool)
//                                 iOS camera authorisation; without it, "permission.CAMERA"
//                                 of -1 counts as not authorised
//   set('notify.enabled', bool)   notification permission (see ../notification)
// Logged calls: permission.request(name), permission.iosCamera(), permission.openAppSettings().
import { platformSurface } from '../testSurface'

export { notificationsEnabled, openNotificationSettings } from '../notification'

/** Answer of an Android request: -1 refused; 0 refused this time only; 1 granted. */
export type PermissionResult = number

const ANDROID_PREFIX = 'android.permission.'

type QueuedRequest = number | { result: number; delay?: number }

const WEB_NAMES: Record<string, string> = { CAMERA: 'camera', RECORD_AUDIO: 'microphone' }

async function webState(id: string): Promise<PermissionState | 'unknown'> {
  const name = WEB_NAMES[id]
  const perms = typeof navigator !== 'undefined' ? navigator.permissions : undefined
  if (!name || !perms?.query) return 'unknown'
  try {
    return (await perms.query({ name: name as PermissionName })).state
  } catch {
    // a browser that does not know the name
    return 'unknown'
  }
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Asks for one Android permission ("android.permission.CAMERA") and yields its answer. */
export async function requestAndroidPermission(name: string): Promise<PermissionResult> {
  platformSurface.log('permission', 'request', name)
  const id = name.startsWith(ANDROID_PREFIX) ? name.slice(ANDROID_PREFIX.length) : name
  const queued = platformSurface.takeNext<QueuedRequest | undefined>('permission.request', undefined)
  if (queued !== undefined) {
    const q = typeof queued === 'number' ? { result: queued } : queued
    if (q.delay) await wait(q.delay)
    return Number(q.result)
  }
  const lasting = platformSurface.get<number | undefined>(`permission.${id}`, undefined)
  if (lasting !== undefined) return Number(lasting)
  return (await webState(id)) === 'denied' ? -1 : 1
}

/** Whether iOS lets the app use the camera. */
export async function isIosCameraAuthorized(): Promise<boolean> {
  platformSurface.log('permission', 'iosCamera')
  const queued = platformSurface.takeNext<boolean | undefined>('permission.iosCamera', undefined)
  if (queued !== undefined) return !!queued
  const lasting = platformSurface.get<boolean | undefined>('permission.iosCamera', undefined)
  if (lasting !== undefined) return !!lasting
  const camera = platformSurface.get<number | undefined>('permission.CAMERA', undefined)
  if (camera !== undefined) return Number(camera) !== -1
  return (await webState('CAMERA')) !== 'denied'
}

/** Opens the app's own page in the system settings; true when the platform took the call. */
export function openAppSettings(): boolean {
  platformSurface.log('permission', 'openAppSettings')
  return true
}
