// The app shell: what runs once at launch, on every show and on hide.
import { getSystemInfoSync, lockOrientation } from '@/platform/device'
import { getClientId, onMessage, setBadge, type PushMessage } from '@/platform/push'
import { $emit, $on, navigateTo, reLaunch, switchTab, type RouteUrl } from '@/platform/page'
import { getAppConfig, sendActionLog, updateCid, type LaunchLog } from '@/api/core'
import { applyAppConfig } from '@/utils/appSettings'
import { getTRTC_IM_Info } from '@/features/im/settings'
import { setPermissions } from '@/utils/notify'
import { updateVersion, upgradePageUrl } from '@/features/app-update/versionupgrade'
import { useMemberStore } from '@/store'
import { consentWithdrawn, useSessionStore } from '@/store/session'

/**
 * Asked afresh at each call: isSignedIn reads storage every time, so a token stored after launch
 * counts at once.
 */
const hasToken = () => useSessionStore().isSignedIn
const ignore = () => undefined

export function launchLog(): LaunchLog {
  const info = getSystemInfoSync()
  // triggerClient falls back to the OS name when the brand is empty: an empty brand, osName
  // 'Android' and model 'M1' give 'Android_M1'.
  return {
    actionCode: 'user_launch',
    actionName: '应用启动',
    triggerVersion: info.appVersion,
    triggerSystem: info.system,
    triggerClient: (info.brand || info.osName) + '_' + info.model,
    spareField: info.deviceId || '',
    appType: info.platform === 'ios' ? 'iOS' : info.platform === 'android' ? 'Android' : '其他',
  }
}

/**
 * Runs at launch and again on each 'appLaunchAct' event, which beginSession emits once the token
 * is stored. So a guest's launch sends nothing, and a later login sends the log.
 */
export function launchAct(): void {
  // after a withdrawn privacy consent the device is not even read
  if (consentWithdrawn()) return
  const body = launchLog()
  if (!hasToken()) return
  sendActionLog(body).catch(ignore)
}

const PUSH_ROUTES: Record<string, { url: RouteUrl; tab: boolean }> = {
  '1': { url: '/pages/tabBar/index', tab: true },
  '2': { url: '/pages/tabBar/video', tab: false },
  '3': { url: '/pages/tabBar/live', tab: true },
  '4': { url: '/pages/tabBar/share', tab: false },
  '5': { url: '/pages/tabBar/my', tab: true },
}

export function routePush(msg: PushMessage): void {
  const payload = msg?.data?.payload
  if (payload && typeof payload === 'object') {
    const t = payload.dataType
    // A number or a text both work, with outer spaces cut: 3, '3' and ' 3 ' all lead to the live
    // page by switchTab. A 9 is not in the table, so nothing opens.
    const target = typeof t === 'number' || typeof t === 'string' ? PUSH_ROUTES[String(t).trim()] : undefined
    if (target) void (target.tab ? switchTab({ url: target.url }) : navigateTo({ url: target.url }))
  }
  if (getSystemInfoSync().platform === 'ios') setBadge(0)
}

/**
 * Stops without sending at the first check that fails: consent, permission, token, then an empty
 * client id. The token comes before getClientId, so a guest's id is not even asked for.
 */
export async function postPushCid(): Promise<void> {
  if (consentWithdrawn()) return
  if (setPermissions() !== true) return
  // a guest's client id belongs to no member: the server would answer 401 and
  // its reply rule would send a guest who is only browsing to the login page
  if (!hasToken()) return
  const cid = await getClientId()
  if (!cid) return
  updateCid(cid).catch(ignore)
}

export function getAppInfo(): void {
  getAppConfig()
    .then((res) => applyAppConfig(res.data))
    .catch(ignore)
}

export function showSequence(): void {
  getAppInfo()
  if (hasToken()) useMemberStore().getUserInfo().catch(ignore)
  lockOrientation('portrait-primary')
  $emit('AppHideOrShow', true)
}

export function hideStep(): void {
  $emit('AppHideOrShow', false)
}

export function launchSequence(): void {
  launchAct()
  updateVersion()
    .then((outcome) => {
      if (outcome && outcome.newer) {
        void reLaunch({ url: upgradePageUrl(outcome.record) })
      }
    })
    .catch(ignore)
  setTimeout(() => void getTRTC_IM_Info(), 800)
  // The token is checked when the timer fires, so a member who signs in within the first 20
  // seconds still has the id sent.
  setTimeout(() => void postPushCid(), 20000)
  onMessage(routePush)
  setBadge(0)
  $on('appLaunchAct', launchAct)
}

let started = false

/** Runs the launch sequence once, the show sequence now and on every return to the foreground. */
export function startShell(): void {
  if (started) return
  // Set before the work, so a second call made while the sequences run also returns early.
  started = true
  launchSequence()
  showSequence()
  let visible = document.visibilityState !== 'hidden'
  document.addEventListener('visibilitychange', () => {
    const now = document.visibilityState !== 'hidden'
    // Only a real change acts: a second 'visible' event in a row is dropped, so AppHideOrShow goes
    // out once per change.
    if (now === visible) return
    visible = now
    if (now) showSequence()
    else hideStep()
  })
}

export function __resetShellForTests(): void {
  started = false
}
