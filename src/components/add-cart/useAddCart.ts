// The add-cart popup's state: the goods detail last loaded and the cart form.
import { computed, reactive, ref, shallowRef } from 'vue'
import { addOrUpdateMyCar, getCommodityDetails, type Commodity, type Id } from '@/api/shop'
import { $toast } from '@/components/treasury/libs/utils'

export const ADDED_TEXT = '已添加到购物车'

export interface AddCartForm {
  attributeValueList: Id[]
  /** '' until a detail has arrived */
  commodityId: Id | ''
  commodityNum: number
}

const present = (id: unknown): id is Id => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')

/** The first value of every attribute, in attribute order. */
export function firstValueIds(commodity: Commodity | null | undefined): Id[] {
  const ids: Id[] = []
  for (const attr of commodity?.productInfo?.productList ?? []) {
    const id = attr?.values?.[0]?.attributeValueId
    if (present(id)) ids.push(id)
  }
  return ids
}

/** Quantity as the cart takes it: a whole number, at least 1. */
export function wholeQuantity(n: unknown): number {
  const v = Math.floor(Number(n))
  return Number.isFinite(v) && v >= 1 ? v : 1
}

export function useAddCart() {
  const commodity = shallowRef<Commodity | null>(null)
  const form = reactive<AddCartForm>({ attributeValueList: [], commodityId: '', commodityNum: 1 })
  /** the goods the popup shows now; a reply or a form for any other goods does not count */
  const wanted = ref<Id | ''>('')
  const loading = ref(false)
  let seq = 0

  const ready = computed(
    () => !loading.value && present(form.commodityId) && present(wanted.value) && String(form.commodityId) === String(wanted.value),
  )

  async function load(commodityId: unknown): Promise<void> {
    const mine = ++seq
    if (!present(commodityId)) {
      wanted.value = ''
      loading.value = false
      return
    }
    wanted.value = commodityId
    loading.value = true
    try {
      const reply = await getCommodityDetails(commodityId)
      // an older request answering late must not overwrite the newer goods
      if (mine !== seq) return
      const rec = reply.data
      if (rec && present(rec.commodityId)) {
        commodity.value = rec
        form.attributeValueList = firstValueIds(rec)
        form.commodityId = rec.commodityId
      }
    } catch {
      // the HTTP client has shown the message; the form stays as it was
    } finally {
      if (mine === seq) loading.value = false
    }
  }

  /** Posts the form when it belongs to the goods shown; resolves true once the goods are in the cart. */
  async function confirm(): Promise<boolean> {
    if (!ready.value) return false
    const body = {
      attributeValueList: [...form.attributeValueList],
      commodityId: form.commodityId as Id,
      commodityNum: wholeQuantity(form.commodityNum),
    }
    try {
      await addOrUpdateMyCar(body)
    } catch {
      return false
    }
    $toast(ADDED_TEXT)
    return true
  }

  return { commodity, form, loading, ready, load, confirm }
}
