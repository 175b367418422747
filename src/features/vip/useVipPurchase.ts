// The purchase both VIP pages share: the offered pay methods, the agreement,
// the delivery address with its picker, the payment panel, one purchase per
// confirmation and the WeChat and Alipay payments of its reply.
import { computed, ref } from 'vue'
import { $off, $on, navigateTo, onHide, onShow, onUnload, pageScrollTo } from '@/platform/page'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { $toast } from '@/platform/uiHelpers'
import { usePageTimers } from '@/composables/usePageTimers'
import { useSubmit } from '@/composables/useSubmit'
import { useMemberStore } from '@/store'
import { getSysConfig } from '@/api/core'
import { payVIP, type PayVipBody } from '@/api/vip'
import type { MemberAddress } from '@/data/address'
import { payWithAlipay, payWithWeChat } from '@/features/shop/payment'
import { usePasswordSpend } from '@/features/wallet/usePasswordSpend'
import { PAY_ALIPAY, PAY_BALANCE, PAY_WECHAT, hasAddressId, offeredMethods, type PayMethod, type Purchase } from './vipRules'

export const PICKER_URL = '/pages/address/address?type=change'
export const AGREEMENT_URL = '/pages/my/service-1?type=4'
const SCROLL_DELAY_MS = 300
const ignore = () => undefined

export interface VipPurchaseOptions {
  /** the purchase body of the page */
  body(p: Purchase): PayVipBody
  /** what a submission without an address says */
  noAddressText: string
  /** the VIP page goes back to the top after a purchase; the older page does not */
  scrollTopAfter: boolean
  /** a last word before the chosen method is used: false stops it (the older page's VIP members) */
  mayBuy?(): boolean
  /** the panel was opened from the buy button */
  onPanelOpened?(): void
}

export function useVipPurchase(opts: VipPurchaseOptions) {
  const store = useMemberStore()
  const timers = usePageTimers()

  const liveRoomId = ref('')
  const actionList = ref<PayMethod[]>([])
  const payType = ref(PAY_BALANCE)
  const memberAddress = ref<MemberAddress | null>(null)
  const agreeChecked = ref<string[]>([])
  const payChangeShow = ref(false)

  // the password of one confirmation, dropped as soon as the request is built
  const spend = usePasswordSpend((password) => submit(PAY_BALANCE, password))
  // WeChat and Alipay: one purchase at a time; the same choice after a lost reply asks about the same purchase
  const outside = useSubmit((type: number) => submit(type))
  const payshow = spend.shown
  const busy = computed(() => spend.busy.value || outside.busy.value)

  function keepQuery(query: Record<string, string | undefined>): void {
    const id = query.liveRoomId
    if (typeof id === 'string' && id !== '') liveRoomId.value = id
  }

  async function get_payType(): Promise<void> {
    try {
      actionList.value = offeredMethods((await getSysConfig('vip-pay-method')).data)
    } catch {
      actionList.value = []
    }
  }

  // one listener for the page's life; it takes an address only while this page's picker is open
  let picking = false
  const onAddress = (a: MemberAddress) => {
    if (picking && a && typeof a === 'object') memberAddress.value = a
  }
  $on('address', onAddress)
  onUnload(() => $off('address', onAddress))
  // the panel lives on the page body: it steps aside while another page is on top
  const visible = ref(true)
  onShow(() => {
    picking = false
    visible.value = true
  })
  onHide(() => {
    visible.value = false
  })
  const panelShown = computed({
    get: () => payChangeShow.value && visible.value,
    set: (v: boolean) => {
      payChangeShow.value = v
    },
  })

  function changeaddress(hint = false): void {
    picking = true
    navigateTo({ url: PICKER_URL }).catch(ignore)
    if (hint) timers.setTimeout(() => $toast('请单击选择！'), 500)
  }

  async function agreed(): Promise<boolean> {
    if (agreeChecked.value.includes('vip')) return true
    const r = await showModal({ title: '温馨提示', content: '同意相关会员协议并去升级', confirmText: '同意并开通' })
    if (!r.confirm) return false
    agreeChecked.value = ['vip']
    return true
  }

  /** "立即升级并开通VIP" */
  async function upgradationTap(): Promise<void> {
    if (busy.value || !(await agreed())) return
    payChangeShow.value = true
    opts.onPanelOpened?.()
  }

  function selectClick(method: PayMethod): void {
    payChangeShow.value = false
    if (busy.value) return
    payType.value = method.payType
    if (opts.mayBuy && !opts.mayBuy()) return
    if (!hasAddressId(memberAddress.value)) {
      $toast('请选择收货地址')
      return
    }
    if (method.payType === PAY_BALANCE) spend.open()
    else void outside.run(method.payType).catch(ignore)
  }

  /** the six digits of the password popup */
  function pwdinput(password: string): void {
    spend.onFinish(password)
  }

  async function submit(type: number, password?: string): Promise<void> {
    const body = opts.body({ payType: type, address: memberAddress.value, liveRoomId: liveRoomId.value, password })
    if (!hasAddressId({ memberAddressId: body.memberAddressId })) {
      $toast(opts.noAddressText)
      return
    }
    let data: unknown
    try {
      data = (await payVIP(body)).data
    } catch {
      // refused: the reply rules said why, and the page stays as it was
      return
    }
    if (type === PAY_WECHAT) await weixinpayment(data)
    else if (type === PAY_ALIPAY) await alipayment(data)
    else {
      $toast('支付成功')
      paid()
    }
  }

  function paid(): void {
    store.getUserInfo().catch(ignore)
    if (opts.scrollTopAfter) timers.setTimeout(() => pageScrollTo({ scrollTop: 0, duration: SCROLL_DELAY_MS }), SCROLL_DELAY_MS)
  }

  async function weixinpayment(data: unknown): Promise<void> {
    showLoading({ title: '支付中...', mask: true })
    const outcome = await payWithWeChat(data)
    hideLoading()
    // a failed or cancelled WeChat payment leaves the order unpaid without a word
    if (outcome !== 'paid') return
    $toast('支付成功')
    paid()
  }

  async function alipayment(data: unknown): Promise<void> {
    showLoading({ title: '支付中...', mask: true })
    const outcome = await payWithAlipay(data)
    hideLoading()
    if (outcome !== 'paid') {
      $toast('支付失败')
      return
    }
    $toast('支付成功')
    paid()
  }

  return {
    liveRoomId, actionList, payType, memberAddress, agreeChecked, payChangeShow, panelShown, payshow, busy,
    keepQuery, get_payType, changeaddress, upgradationTap, selectClick, pwdinput, weixinpayment, alipayment,
  }
}
