import { getSystemInfoSync } from '@/platform/device'
import { notificationsEnabled, openNotificationSettings } from '@/platform/notification'
import { showModal } from '@/platform/ui'

/**
 * Whether the app may show notifications. When not, prompts the member to open
 * the system settings; the answer is given at once, without waiting for the prompt.
 */
export function setPermissions(): boolean | undefined {
  const { platform } = getSystemInfoSync()
  if (platform !== 'android' && platform !== 'ios') return undefined
  const enabled = notificationsEnabled()
  if (!enabled) {
    const android = platform === 'android'
    void showModal({
      title: '通知权限开启提醒',
      content: android
        ? '您还没有开启通知权限，无法订阅消息通知（每日课程通知，签到提醒等），请前往设置！'
        : '您还没有开启通知权限，无法接受到消息通知，是否前往设置！',
      confirmText: '去设置',
      showCancel: !android,
    }).then((r) => {
      if (r.confirm) openNotificationSettings(android ? 'app-notification' : 'app-settings')
    })
  }
  return enabled
}
