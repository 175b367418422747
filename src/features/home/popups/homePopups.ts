// The home tab's three popups: the week sign-in popup (only while the
// reminder is on and today is unsigned), the activity popup asked 2000 ms after
// every show and 1000 ms after each close, and the iOS version modal.
import { reactive } from 'vue'
import type { SignDay } from '@/api/signIn'
import type { AppVersionRecord, PopupRecord } from '@/api/homePopups'
import type { ServerReply } from '@/api/types'
import type { ModalOptions, ModalResult } from '@/platform/ui'
import type { RouteUrl } from '@/platform/page'
import { reminderOn, todayUnsigned } from '@/features/points/signInRules'
import { recordRows } from '@/utils/jsonRecord'
import { textOf } from '@/utils/serverText'

/**
 * Counted from the opening of the sign-in popup, whether or not it has been closed by then.
 */
export const TAB_BAR_BACK_MS = 5000
export const POINTS_PAGE_MS = 1000
export const REFUSED_CLOSE_MS = 200
export const NEXT_POPUP_MS = 1000
export const POINTS_PAGE: RouteUrl = '/pages/my/signIn/index'

/**
 * Everything the popups need from outside, so the rules can run against fakes. `later` gives back
 * no handle: a scheduled callback cannot be cancelled from here and must still be right when it
 * fires.
 */
export interface HomePopupDeps {
  checkSubscription(): Promise<ServerReply<{ isAutoMsg?: number | string } | null>>
  getWeekSignIn(): Promise<ServerReply<SignDay[] | null>>
  signIn(): Promise<unknown>
  getPopup(): Promise<ServerReply<PopupRecord | null>>
  getIosAppVersion(): Promise<ServerReply<AppVersionRecord | null>>
  platform(): string
  versionCode(): number
  appStoreUrl: string
  openURL(url: string): void
  showModal(o: ModalOptions): Promise<ModalResult>
  toast(text: string): void
  navigateTo(url: RouteUrl): void
  hideTabBar(): void
  showTabBar(): void
  later(fn: () => void, ms: number): void
  log(...args: unknown[]): void
}

export function homePopupState() {
  return reactive({
    weekSignList: [] as SignDay[],
    signinshow: false,
    showPopup: false,
    popupInfo: null as PopupRecord | null,
  })
}

export type HomePopupState = ReturnType<typeof homePopupState>

/** A true `appForceUpdate`: non-zero, non-empty — it lets the member dismiss the update. */
const dismissible = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false && v !== 0 && v !== '0'

/**
 * The caller owns `s`; the actions change it in place, and whatever draws the popups reads the
 * same object.
 */
export function createHomePopups(deps: HomePopupDeps, s: HomePopupState) {
  function openSigninShow(): void {
    s.signinshow = true
    deps.hideTabBar()
  }

  // Shows the tab bar at once. The timer set at opening is not cancelled, so `showTabBar` has to
  // bear being called again.
  function closeSigninEvent(): void {
    s.signinshow = false
    deps.showTabBar()
  }

  /** On the tab's load: the reminder first, then the week. */
  async function get_getWeekSignIn(): Promise<void> {
    try {
      const r = await deps.checkSubscription()
      // With the reminder off the week is never requested.
      if (!r.data || !reminderOn(r.data.isAutoMsg)) return
      const week = recordRows<SignDay>((await deps.getWeekSignIn()).data)
      if (!week.length) return
      // Stored before the check on today, so the state holds the week even when the popup stays
      // closed.
      s.weekSignList = week
      if (!todayUnsigned(week)) return
      openSigninShow()
      deps.later(deps.showTabBar, TAB_BAR_BACK_MS)
    } catch (e) {
      deps.log('week sign-in check failed', e)
    }
  }

  /** "立即签到" */
  async function getSigninSuccessEvent(): Promise<void> {
    try {
      // Only the request is inside the try, so an error in the steps after it is not taken for a
      // refusal.
      await deps.signIn()
    } catch {
      deps.later(closeSigninEvent, REFUSED_CLOSE_MS)
      return
    }
    deps.toast('签到成功！')
    closeSigninEvent()
    // The popup closes first and the page opens a second later, which leaves the toast time to be
    // read.
    deps.later(() => deps.navigateTo(POINTS_PAGE), POINTS_PAGE_MS)
  }

  async function getPopupData(): Promise<void> {
    // While a card is open a new show must not replace its record, so nothing is asked.
    if (s.showPopup) return
    try {
      const data = (await deps.getPopup()).data
      // Any reply that is not an object clears the record. A failed call, by contrast, leaves it
      // as it was.
      if (data && typeof data === 'object') {
        s.popupInfo = data
        s.showPopup = true
      } else {
        s.popupInfo = null
      }
    } catch (e) {
      deps.log('activity popup failed', e)
    }
  }

  function onPopupClose(): void {
    // Must be false before the timer fires, or `getPopupData` would return at its guard. The old
    // record stays in `popupInfo` until the next reply.
    s.showPopup = false
    deps.later(() => void getPopupData(), NEXT_POPUP_MS)
  }

  // Sets no timer, unlike a close: the member is leaving for another page, and the next card waits
  // for the next call of `getPopupData`.
  function onPopupDetail(): void {
    s.showPopup = false
  }

  /** iOS only: a newer `versionSort` than the running code offers the App Store. */
  async function appversionUpdate(): Promise<void> {
    if (deps.platform() !== 'ios') return
    let v: AppVersionRecord | null | undefined
    try {
      v = (await deps.getIosAppVersion()).data
    } catch (e) {
      deps.log('version check failed', e)
      return
    }
    if (!v) return
    const sort = Number(v.versionSort)
    const code = deps.versionCode()
    // Blank and null are tested by themselves because `Number` turns both into 0, a finite value.
    // A text like "x" gives NaN and stops here too. With code 501, "600" passes as 600, while 501
    // is not greater and ends the check.
    if (v.versionSort === '' || v.versionSort === null || !Number.isFinite(sort) || !(sort > code)) return
    const r = await deps.showModal({
      title: textOf(v.appUpdateTitle) || '新版本提示',
      content: textOf(v.updateContent),
      showCancel: dismissible(v.appForceUpdate),
    })
    if (!r.confirm) return
    // The record's own address goes before the configured one.
    const url = textOf(v.appUrl) || deps.appStoreUrl
    try {
      deps.openURL(url)
    } catch (e) {
      deps.log('App Store not opened', e)
    }
  }

  return { get_getWeekSignIn, getSigninSuccessEvent, closeSigninEvent, openSigninShow, getPopupData, onPopupClose, onPopupDetail, appversionUpdate }
}

/** The pictures of a popup record: `imageUrls` when a non-empty list, else `imageUrl` split at ",". */
export function imageListOf(r: PopupRecord | null | undefined): string[] {
  if (!r) return []
  // Entries that are blank or not strings are dropped, so a list holding nothing else counts as
  // empty and `imageUrl` is used.
  const urls = Array.isArray(r.imageUrls) ? r.imageUrls.filter((u): u is string => typeof u === 'string' && u.trim() !== '') : []
  if (urls.length) return urls
  // "a.png, b.png" gives two trimmed names; " , " gives an empty list.
  return textOf(r.imageUrl).split(',').map((u) => u.trim()).filter(Boolean)
}

/**
 * A blank address counts as no video.
 */
export const hasVideo = (r: PopupRecord | null | undefined) => textOf(r?.videoUrl).trim() !== ''
