// Whether a host page runs as the shop, by a server switch read on load and on
// every show; a failed read keeps what the page shows.
import { ref } from 'vue'
import { getSysConfig } from '@/api/core'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const AI_SWITCH = 'isShow-AI-zhiNengTi'
export const VIDEO_SWITCH = 'updateMvViewAndShareView'
/** the short-video pages' last value of their switch */
export const VIDEO_SWITCH_KEY = 'isUpdateMvViewAndShareView'

export interface ShopSwitch {
  key: string
  /** the shop shows for this value of the switch's text */
  shopWhen(value: unknown): boolean
  /** the shop before the first reply */
  initial: boolean
  /** keeps the last value under this storage key (and starts from it) */
  storageKey?: string
}

/** The AI tab is the shop while AI is not switched on ("1"). */
export const aiTabShop: ShopSwitch = { key: AI_SWITCH, shopWhen: (v) => String(v ?? '') !== '1', initial: true }

/** The short-video pages are the shop while their switch is 1. */
export const videoShop: ShopSwitch = {
  key: VIDEO_SWITCH,
  shopWhen: (v) => v !== null && v !== undefined && v !== '' && Number(v) === 1,
  initial: false,
  storageKey: VIDEO_SWITCH_KEY,
}

type SwitchRead = (configKey: string) => Promise<{ data?: unknown } | null | undefined>

/** `fetch` reads the switch (the shared helper unless a page sends its own requests). */
export function useShopSwitch(s: ShopSwitch, fetch: SwitchRead = getSysConfig) {
  const stored = s.storageKey ? getStorageSync<unknown>(s.storageKey) : ''
  const shopShown = ref(s.storageKey && stored !== '' ? s.shopWhen(stored) : s.initial)

  /** Resolves true when a reply decided what shows. */
  async function read(): Promise<boolean> {
    try {
      const res = await fetch(s.key)
      // no envelope (version too old): keep what shows
      if (!res) return false
      shopShown.value = s.shopWhen(res.data)
      if (s.storageKey) setStorageSync(s.storageKey, res.data ?? '')
      return true
    } catch {
      // the reply rules said why; the page stays as it is
      return false
    }
  }

  return { shopShown, read }
}
