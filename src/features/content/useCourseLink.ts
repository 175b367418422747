// What the chapter and lesson pages take from their link: the mode and the
// referrer, which is kept in storage when the link carries one.
import { ref } from 'vue'
import { navigateTo, onLoad, type Query } from '@/platform/page'
import { $toast } from '@/platform/uiHelpers'
import { setStorageSync } from '@/platform/storage'
import { useMemberStore } from '@/store'
import { accessOutcome, FPHONE_KEY, isFullMode, VIP_DELAY_MS, VIP_PAGE } from './courses'

export function useCourseLink(onQuery?: (query: Query) => void) {
  const full = ref(false)
  const fphone = ref('')
  const store = useMemberStore()
  onLoad((query) => {
    full.value = isFullMode(query.hidden)
    fphone.value = typeof query.fphone === 'string' ? query.fphone.trim() : ''
    if (fphone.value) setStorageSync(FPHONE_KEY, fphone.value)
    onQuery?.(query)
  })
  /** the member's own phone while a record is loaded, and the link's referrer */
  const referrer = () => ({ memberPhone: store.record.memberInfo?.memberPhone, fphone: fphone.value })
  return { full, fphone, referrer }
}

/**
 * A refused lesson says why; a VIP refusal leads to the VIP page 1500 ms later,
 * even when the page has closed meanwhile. True when the lesson may open.
 */
export function followAccess(data: unknown): boolean {
  const out = accessOutcome(data)
  if (out.kind === 'open') return true
  if (out.kind === 'none') return false
  if (out.msg) $toast(out.msg)
  if (out.kind === 'vip') setTimeout(() => void navigateTo({ url: VIP_PAGE }).catch(() => undefined), VIP_DELAY_MS)
  return false
}
