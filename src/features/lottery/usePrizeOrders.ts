// The prize orders list's wiring: the status filter, opening a record by its
// status, the claim, the address picker and the exchange. One "address"
// listener lives as long as the page; it takes an address only while this
// page's picker is open, and only the first one.
import { nextTick, ref, type Ref } from 'vue'
import { $off, $on, navigateTo, onLoad, onShow, onUnload } from '@/platform/page'
import { showModal } from '@/platform/ui'
import { $toast } from '@/platform/uiHelpers'
import { usePageTimers } from '@/composables/usePageTimers'
import { useSubmit } from '@/composables/useSubmit'
import type { TrListExposed } from '@/components/treasury/packages/tr-list/types'
import { exchangeGoods, receivePrize, type LotteryRecordRow, type PrizeListQuery } from '@/api/lottery'
import type { MemberAddress } from '@/data/address'
import { useOrderActions } from '@/features/shop/useOrderActions'
import { PRIZE_TABS, UNCLAIMED_LABEL, listQueryOf, openActionOf } from './prizeOrders'

export const PICKER_URL = '/pages/address/address?type=change'
export const DETAIL_URL = '/pages/order/order-lottery-info'
const PICK_HINT_MS = 500
const ignore = () => undefined

const hasId = (a: MemberAddress | null): a is MemberAddress =>
  !!a && a.memberAddressId !== undefined && a.memberAddressId !== null && a.memberAddressId !== ''

export function usePrizeOrders(trList: Ref<TrListExposed<LotteryRecordRow> | null>) {
  const timers = usePageTimers()
  const query = ref<PrizeListQuery>({ orderType: 1, orderState: 0, prizeStatus: -1 })
  const tabIndex = ref(0)
  const refresh = ref(false)
  const current = ref<LotteryRecordRow | null>(null)
  const address = ref<MemberAddress | null>(null)
  const sheetShown = ref(false)
  const orderMessage = ref('')
  /** this page's picker is open and has not delivered yet */
  let picking = false

  function reload(): void {
    if (trList.value) trList.value.params.pageNum = 1
    refresh.value = true
  }

  const actions = useOrderActions({ kind: 'list', reload })

  onLoad((q) => {
    query.value = listQueryOf(q)
  })
  onShow(() => {
    picking = false
    void nextTick(reload)
  })

  function selectTabTap(i: number): void {
    const tab = PRIZE_TABS[i]
    if (!tab || i === tabIndex.value) return
    tabIndex.value = i
    // the last tab's rows do not belong under this one, even for a moment
    if (trList.value) trList.value.datalist = []
    query.value = { ...query.value, prizeStatus: tab.prizeStatus }
    void nextTick(reload)
  }

  const onAddress = (a: MemberAddress) => {
    if (!picking || !a || typeof a !== 'object') return
    picking = false
    address.value = a
    sheetShown.value = true
  }
  $on('address', onAddress)
  onUnload(() => $off('address', onAddress))

  function changeaddress(): void {
    picking = true
    navigateTo({ url: PICKER_URL }).catch(ignore)
    timers.setTimeout(() => $toast('请单击选择！'), PICK_HINT_MS)
  }

  async function claim(): Promise<void> {
    const rec = current.value
    if (!rec) return
    try {
      // no envelope (version too old) is a failure too
      if (!(await receivePrize(rec.lotteryRecordId))) return
    } catch {
      // the reply rules said why; the list stays
      return
    }
    $toast('领取成功')
    reload()
  }
  const claiming = useSubmit(claim)
  const getLotteryResultTap = () => claiming.run()

  /** The status label: only an unclaimed prize's label claims it. */
  function getLotteryTap(rec: LotteryRecordRow): void {
    if (rec.prizeStatusLabel !== UNCLAIMED_LABEL) return
    current.value = rec
    void getLotteryResultTap()
  }

  async function openDetail(rec: LotteryRecordRow): Promise<void> {
    current.value = rec
    switch (openActionOf(rec)) {
      case 'none-won':
        $toast('未中奖！')
        return
      case 'claim':
        $toast('未领取,正在去领取！')
        await getLotteryResultTap()
        return
      case 'ask-address': {
        const r = await showModal({ title: '您还没有兑换！', content: '请选择兑换收货地址，给您发货哦~', cancelText: '取消', confirmText: '添加地址' })
        if (r.confirm) changeaddress()
        return
      }
      case 'detail':
        navigateTo({
          url: `${DETAIL_URL}?orderId=${encodeURIComponent(String(rec.lotteryRecordId))}&type=${query.value.orderType}`,
        }).catch(ignore)
        return
    }
  }
  // a second tap while the first one's dialog is open opens no second dialog
  const opening = useSubmit(openDetail)

  async function exchange(): Promise<void> {
    const rec = current.value
    const a = address.value
    if (!rec || !hasId(a)) return
    try {
      if (!(await exchangeGoods({ memberAddressId: a.memberAddressId!, orderMessage: orderMessage.value, lotteryRecordId: rec.lotteryRecordId }))) return
    } catch {
      // refused: the sheet stays, so the member can try again
      return
    }
    $toast('兑换成功')
    reload()
    sheetShown.value = false
  }
  // however fast the taps, one exchange is on its way at a time
  const exchanging = useSubmit(exchange)
  const submitAddressTap = () => exchanging.run()

  const confirmReceipt = (rec: LotteryRecordRow) => {
    if (rec.orderId !== undefined && rec.orderId !== null && rec.orderId !== '') void actions.handleOrder(rec.orderId, '1')
  }

  return {
    query, tabIndex, refresh, current, address, sheetShown, orderMessage, exchangeBusy: exchanging.busy,
    selectTabTap, openDetail: (rec: LotteryRecordRow) => opening.run(rec), getLotteryTap, changeaddress, submitAddressTap, confirmReceipt,
  }
}
