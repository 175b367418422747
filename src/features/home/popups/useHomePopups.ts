// The home tab's popups wired to the app: its three hooks (`get_getWeekSignIn`
// on load, `getPopupData` 2000 ms after each show, `appversionUpdate` 800 ms
// after load) and the state `HomePopups` draws.
import { hideTabBar, navigateTo, showTabBar } from '@/platform/page'
import { showModal, toast } from '@/platform/ui'
import { getAppVersionCode, getSystemInfoSync, openURL } from '@/platform/device'
import { usePageTimers } from '@/composables/usePageTimers'
import { checkSubscription, getWeekSignIn, signIn } from '@/api/signIn'
import { getIosAppVersion, getPopup } from '@/api/homePopups'
import { config } from '@/config'
import { createHomePopups, homePopupState } from './homePopups'

export function useHomePopups() {
  const timers = usePageTimers()
  const state = homePopupState()
  const actions = createHomePopups({
    checkSubscription, getWeekSignIn, signIn, getPopup, getIosAppVersion,
    platform: () => getSystemInfoSync().platform,
    versionCode: getAppVersionCode,
    appStoreUrl: config.appStoreUrl,
    openURL,
    showModal,
    toast: (title) => toast({ title, icon: 'none' }),
    navigateTo: (url) => void navigateTo({ url }).catch(() => undefined),
    hideTabBar,
    showTabBar,
    later: (fn, ms) => void timers.setTimeout(fn, ms),
    log: (...args) => console.log('[home popups]', ...args),
  }, state)
  return { state, ...actions }
}

export type HomePopups = ReturnType<typeof useHomePopups>
