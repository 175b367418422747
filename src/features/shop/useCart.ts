// The cart page's state: the server's lines, the ticks (by line id), the total
// in cents, quantity changes one at a time per line, delete and ordering.
import { computed, ref } from 'vue'
import { addOrUpdateMyCar, deleteMyCar, selectMyCar, type CarItem } from '@/api/shop'
import { navigateTo } from '@/platform/page'
import { showModal } from '@/platform/ui'
import { $toast } from '@/platform/uiHelpers'
import { useSubmit } from '@/composables/useSubmit'
import { failureText } from '@/utils/replyFailure'
import { isPlainRecord } from '@/utils/request'
import { lineKey, tickedIds, totalText } from './cartRules'
import { OVERBOOKING_EVENT, type OverbookingPayload } from './orderHandover'

export const CONFIRM_ROUTE = '/pages/home/shopping/overbooking'
const DELETE_RED = '#e4393c'

interface LineSync {
  /** the quantity the member wants now */
  wanted: number
  /** a change of this line is on its way */
  busy: boolean
}

export function useCart() {
  const cartlist = ref<CarItem[]>([])
  /** the line ids ticked */
  const selectCheck = ref<string[]>([])
  /** why the lines did not come, while none shows */
  const failed = ref('')
  const sync = new Map<string, LineSync>()
  let loadSeq = 0

  const ticked = computed(() => new Set(selectCheck.value))
  const allcheck = computed(() => cartlist.value.length > 0 && cartlist.value.every((l) => ticked.value.has(lineKey(l.carId))))
  const totalprice = computed(() => totalText(cartlist.value, ticked.value))

  /** Loads the lines; ticks of lines that are gone are dropped. A failed load keeps what is shown. */
  async function load(): Promise<void> {
    const mine = ++loadSeq
    failed.value = ''
    try {
      const res = await selectMyCar()
      if (mine !== loadSeq) return
      // a line that is no record is dropped, the others stay
      cartlist.value = Array.isArray(res?.data) ? res.data.filter(isPlainRecord) : []
      failed.value = ''
      const present = new Set(cartlist.value.map((l) => lineKey(l.carId)))
      selectCheck.value = selectCheck.value.filter((id) => present.has(id))
    } catch (e) {
      // the reply rules showed why; a cart with nothing shown says so too
      if (mine === loadSeq && !cartlist.value.length) failed.value = failureText(e)
    }
  }

  /** On every show: nothing ticked, the lines as the server holds them now. */
  function onShow(): Promise<void> {
    selectCheck.value = []
    return load()
  }

  function toggleAll(): void {
    selectCheck.value = allcheck.value ? [] : cartlist.value.map((l) => lineKey(l.carId))
  }

  /**
   * The stepper moved. Changes of one line go one at a time; taps made while one
   * is on its way are sent as the latest quantity once it lands. A refused change
   * reloads the cart, so quantity and total are the server's.
   */
  async function changeQuantity(line: CarItem, value: number): Promise<void> {
    if (!Number.isSafeInteger(value) || value < 1) return
    line.commodityNum = value
    const key = lineKey(line.carId)
    const s = sync.get(key) ?? { wanted: value, busy: false }
    sync.set(key, s)
    s.wanted = value
    if (s.busy) return
    s.busy = true
    let failed = false
    try {
      for (let sent: number | null = null; sent !== s.wanted;) {
        sent = s.wanted
        try {
          await addOrUpdateMyCar({ commodityNum: sent, carId: line.carId, commodityId: line.commodityId })
        } catch {
          failed = true
          break
        }
      }
    } finally {
      s.busy = false
      sync.delete(key)
    }
    if (failed) await load()
  }

  const { run: remove } = useSubmit(async () => {
    const n = selectCheck.value.length
    if (n === 0) return
    // in the shop the action sits in the cancel position
    const answer = await showModal({
      title: '提示',
      content: `确定要删除这${n}种商品吗?`,
      cancelText: '确定',
      cancelColor: DELETE_RED,
      confirmText: '取消',
      confirmColor: '#000000',
    })
    if (!answer.cancel) return
    try {
      await deleteMyCar(tickedIds(cartlist.value, ticked.value))
    } catch {
      return
    }
    selectCheck.value = []
    $toast('已删除')
    await load()
  })

  const { run: order } = useSubmit(async () => {
    const ids = tickedIds(cartlist.value, ticked.value)
    if (!ids) return
    try {
      const r = await navigateTo({ url: CONFIRM_ROUTE })
      r.eventChannel?.emit(OVERBOOKING_EVENT, { type: 'cart', data: ids } satisfies OverbookingPayload)
    } catch {
      // the page could not be opened; nothing was handed over
    }
  })

  return { cartlist, selectCheck, allcheck, totalprice, failed, load, onShow, toggleAll, changeQuantity, remove, order }
}
