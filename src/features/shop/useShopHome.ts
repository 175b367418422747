// What both shop homes share: the review switch that hides the goods, the
// floating cart button that fades in on show, and the search field.
import { ref } from 'vue'
import { getSysConfig } from '@/api/core'
import type { ListQuery } from '@/api/shop'
import { onShow } from '@/platform/page'
import { $toast } from '@/platform/uiHelpers'
import { REVIEW_HIDDEN_TEXT, REVIEW_SWITCH, reviewAllows } from './goodsRules'

export function useShopHome() {
  const configIs = ref(true)
  const showCart = ref(false)
  const searchValue = ref('')

  async function readReviewSwitch(): Promise<void> {
    try {
      const res = await getSysConfig(REVIEW_SWITCH)
      // no envelope (an old version's answer) is a failure: the goods stay
      if (!res) return
      if (!reviewAllows(res.data)) {
        configIs.value = false
        $toast(REVIEW_HIDDEN_TEXT)
      }
    } catch {
      // a failed request leaves the goods shown
    }
  }

  onShow(() => {
    showCart.value = true
  })

  /** The list keys with the confirmed search; the lists accept `searchValue` only when there is one. */
  function listQuery(commodityClassId: ListQuery['commodityClassId']): ListQuery {
    const text = searchValue.value.trim()
    return text ? { commodityClassId, searchValue: text } : { commodityClassId }
  }

  return { configIs, showCart, searchValue, readReviewSwitch, listQuery }
}
