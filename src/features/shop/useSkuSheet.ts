// The SKU sheet's state: every selection goes to the server, and only the reply
// to the latest one is shown, so price, stock and flags belong together.
import { ref, shallowRef } from 'vue'
import { addSkuToCart, selectSkuAttributeByValue, type CommoditySku, type Id, type ProductInfo, type SelectionPair, type SkuAttribute } from '@/api/shop'
import { useSubmit } from '@/composables/useSubmit'
import { $toast } from '@/platform/uiHelpers'
import { messageOr } from '@/utils/serverText'
import {
  ADDED_TO_CART, BUY_INCOMPLETE, CART_INCOMPLETE, CART_REFUSED, isComplete, loneValue, selectionOf, tapValue, valueIdsOf,
} from './skuRules'

export interface SkuSheetEvents {
  select(selectSkuNo: string, selection: SelectionPair[], data: CommoditySku): void
  nextPayEvent(selection: SelectionPair[]): void
  openOrClose(shown: boolean): void
}

const succeeded = (code: unknown) => Number(code) === 0 || Number(code) === 200

export function useSkuSheet(productInfo: () => ProductInfo | undefined, events: SkuSheetEvents) {
  const attributeList = ref<SkuAttribute[]>([])
  const commoditySku = shallowRef<CommoditySku>({})
  const selecrtArr = ref<SelectionPair[]>([])
  let seq = 0
  // the lone value is picked once per opening: a member who deselects it keeps it deselected
  let autoPicked = false

  async function send(selection: SelectionPair[]): Promise<void> {
    const commodityId = productInfo()?.commodityId
    if (commodityId === undefined || commodityId === null || commodityId === '') return
    const mine = ++seq
    let reply
    try {
      reply = await selectSkuAttributeByValue(commodityId, selection)
    } catch {
      return
    }
    // a reply overtaken by a later selection would show another SKU's price
    if (mine !== seq) return
    const data = reply && succeeded(reply.code) ? reply.data : null
    if (!data || typeof data !== 'object') return
    attributeList.value = Array.isArray(data.attributeList) ? data.attributeList : []
    commoditySku.value = data
    events.select(typeof data.selectSkuNo === 'string' ? data.selectSkuNo : '', [...selection], data)
    const lone = autoPicked ? null : loneValue(attributeList.value)
    if (lone) {
      autoPicked = true
      selectSpecTap(lone.attrIndex, lone.value.attributeValueId)
    }
  }

  /** Sends the surviving selection again; the goods page calls it on every opening. */
  function getSkuAttribute(): Promise<void> {
    autoPicked = false
    return send([...selecrtArr.value])
  }

  function selectSpecTap(attrIndex: number, valueId: Id): void {
    const next = tapValue(attributeList.value, attrIndex, valueId)
    if (!next) return
    attributeList.value = next
    selecrtArr.value = selectionOf(next)
    void send([...selecrtArr.value])
  }

  const complete = () => isComplete(selecrtArr.value, productInfo())

  // a second tap while the first is on its way joins it: one cart line
  const { busy: adding, run: addcartBtn } = useSubmit(async () => {
    if (!complete()) {
      $toast(CART_INCOMPLETE)
      return
    }
    const commodityId = productInfo()?.commodityId
    if (commodityId === undefined || commodityId === null || commodityId === '') return
    let reply
    try {
      reply = await addSkuToCart(commodityId, valueIdsOf(selecrtArr.value))
    } catch {
      return
    }
    if (reply && succeeded(reply.code)) {
      $toast(ADDED_TO_CART)
      events.openOrClose(false)
    } else {
      $toast(messageOr(reply?.msg, CART_REFUSED))
    }
  })

  function nextTap(): void {
    if (!complete()) {
      $toast(BUY_INCOMPLETE)
      return
    }
    events.nextPayEvent([...selecrtArr.value])
    events.openOrClose(false)
  }

  return { attributeList, commoditySku, selecrtArr, adding, getSkuAttribute, selectSpecTap, addcartBtn, nextTap }
}
