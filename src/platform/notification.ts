// Notification permission of the app, as the phone reports it. Tests set
// "notify.enabled" to false to see the prompts.
import { platformSurface } from './testSurface'

export function notificationsEnabled(): boolean {
  const v = platformSurface.get<boolean | undefined>('notify.enabled', undefined)
  if (v !== undefined) return v
  return typeof Notification === 'undefined' ? true : Notification.permission !== 'denied'
}

/** Opens the system page for this app's notifications (Android) or its settings page (iOS). */
export function openNotificationSettings(target: 'app-notification' | 'app-settings'): void {
  platformSurface.log('notify', 'openSettings', target)
}
