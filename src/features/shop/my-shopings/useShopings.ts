// The embedded shop's state: the banners and category blocks of its last
// replies and its pull indicator. Loads are not guarded: each list takes the
// reply that arrives last.
import { ref, shallowRef } from 'vue'
import { getEmbeddedBanners, getEmbeddedCategories } from '@/api/embeddedShop'
import type { TrimItem } from '@/api/live'
import type { CommodityCategoryBlock } from '@/api/shop'

export function useShopings() {
  const bannerList = shallowRef<TrimItem[]>([])
  const goodsList = shallowRef<CommodityCategoryBlock[]>([])
  const refresherIng = ref(false)

  const endPull = () => {
    refresherIng.value = false
  }

  /** Sends both requests at once; neither shows anything when it fails. */
  function get_bannerList(): void {
    getEmbeddedBanners()
      .then((body) => {
        if (!body) return
        const data = body.data
        bannerList.value = Array.isArray(data) ? data : []
      })
      .catch(() => undefined)
      .finally(endPull)
    getEmbeddedCategories()
      .then((body) => {
        const list = body?.data?.list
        if (!Array.isArray(list)) return
        goodsList.value = list
        endPull()
      })
      .catch(() => undefined)
  }

  return { bannerList, goodsList, refresherIng, get_bannerList }
}
