// The home tab's side of the one room-entry rule: its own refusal text, a
// live card entered as it stands, the replay page it opens, and its room list
// reloaded after a payment. The pay popup's switch and balance come along, so
// the tab mounts `HomeEntryPopups` with this and nothing else.
import { computed, ref } from 'vue'
import { useMemberStore } from '@/store'
import { coverNumber } from '@/utils/validators'
import { getSysConfig } from '@/api/core'
import { useLiveEntry } from '@/features/live/room/useLiveEntry'
import { PAID_REPLAY_KEYS, PLAYBACK_ROUTE } from '@/features/live/room/roomQuery'

export const HOME_NO_GRADE_TEXT = '您的级别无观看权！'
export const PAY_METHOD_KEY = 'live-enter-pay-method'

export interface HomeEntryOptions {
  /** the tab's live list, asked again once a payment has admitted the member */
  reloadLives?: () => unknown
}

export function useHomeEntry(opts: HomeEntryOptions = {}) {
  const store = useMemberStore()
  const entry = useLiveEntry({
    noGradeText: HOME_NO_GRADE_TEXT,
    trustCard: true,
    replay: { route: PLAYBACK_ROUTE, keys: PAID_REPLAY_KEYS, paidKeys: PAID_REPLAY_KEYS },
    onPaid: opts.reloadLives,
  })

  /** the switch as text; "0" until it is answered */
  const liveEnterPayMethod = ref('0')

  /** the balance item's figure, none without the record's assets part */
  const balanceText = computed(() => {
    const assets = store.record.memberAssetsInfo
    return assets ? String(coverNumber(assets.commissionBalance, 2)) : null
  })

  /** on every show of the tab */
  function loadPayMethod(): Promise<void> {
    return getSysConfig(PAY_METHOD_KEY)
      .then((res) => {
        liveEnterPayMethod.value = typeof res.data === 'string' ? res.data : String(res.data ?? '')
      })
      .catch(() => undefined)
  }

  return { ...entry, liveEnterPayMethod, balanceText, loadPayMethod }
}

export type HomeEntry = ReturnType<typeof useHomeEntry>
