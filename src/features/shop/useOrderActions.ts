// What the order pages do with an order: pay it again, cancel it, confirm
// receipt, withdraw a refund application, open the after-sale page. The phone
// never edits a record: after an action the host asks the server again.
import { computed, ref } from 'vue'
import { navigateBack, navigateTo } from '@/platform/page'
import { showModal, type ModalOptions } from '@/platform/ui'
import { $toast } from '@/platform/uiHelpers'
import { usePageTimers } from '@/composables/usePageTimers'
import { useSubmit } from '@/composables/useSubmit'
import { applyForRefund, goToPay, updateOrder, type OrderInfo } from '@/api/orders'
import type { Id } from '@/api/shop'
import { textOf } from '@/utils/serverText'
import { refusedWhileLocked } from '@/utils/spendIntent'
import { centsText, toCents } from '@/utils/money'
import { PAY_ALIPAY, PAY_BALANCE, PAY_MINI, PAY_MIXED, PAY_WECHAT } from './orderRules'
import { payInMiniProgram, payWithAlipay, payWithWeChat } from './payment'

const ACCENT = '#499A98'
const BACK_DELAY_MS = 800
const ignore = () => undefined

export interface OrderActionsHost {
  /** 'list' reloads its list after every action; 'detail' reloads its record, but not after handleOrder */
  kind: 'list' | 'detail' | 'none'
  reload?: () => void
}

/** A confirmation whose action button stands where cancel usually is. */
async function confirmAction(title: string, content: string, action = '确定'): Promise<boolean> {
  const opts: ModalOptions = { title, content, cancelText: action, cancelColor: ACCENT, confirmText: '取消', confirmColor: '#000000' }
  return (await showModal(opts)).cancel
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

export function useOrderActions(host: OrderActionsHost) {
  const timers = usePageTimers()
  const payItem = ref<OrderInfo | null>(null)
  const payType = ref(0)
  // the payment password from the host's popup; dropped once its request is sent
  const password = ref('')
  /** the host's payment-password popup */
  const payshow = ref(false)

  function reload(): void {
    if (host.kind !== 'none') host.reload?.()
  }

  function paid(): void {
    $toast('支付成功')
    reload()
  }

  async function weixinpayment(data: unknown): Promise<void> {
    // a cancelled or failed WeChat payment leaves the order unpaid, without a word
    if ((await payWithWeChat(data)) === 'paid') paid()
  }

  async function alipayment(data: unknown): Promise<void> {
    if ((await payWithAlipay(data)) === 'paid') paid()
    else $toast('支付取消')
  }

  async function payment(): Promise<void> {
    const item = payItem.value
    if (!item) return
    const type = payType.value
    const paymentPassword = password.value
    password.value = ''
    let data: unknown
    try {
      data = (await goToPay({ ordersId: item.orderId, paySource: '2', payType: type, paymentPassword })).data
    } catch {
      // the reply rules said why; the order is as it was
      return
    } finally {
      payshow.value = false
    }
    switch (type) {
      case PAY_WECHAT:
        await weixinpayment(data)
        return
      case PAY_ALIPAY:
        await alipayment(data)
        return
      case PAY_MINI:
        // the mini program pays; this page neither stays for nor learns the outcome
        if (!data || !payInMiniProgram(data)) $toast('参数有误，支付取消！')
        return
      case PAY_MIXED: {
        const d = isRecord(data) ? data : {}
        if (Number(d.isMeet) === 1) paid()
        else await weixinpayment(d.payData)
        return
      }
      case PAY_BALANCE:
        paid()
        return
    }
  }

  async function repay(item: OrderInfo): Promise<void> {
    payItem.value = item
    payType.value = Number(item.payType) || 0
    password.value = ''
    switch (payType.value) {
      case PAY_MIXED: {
        const content = `当前订单为混合支付。\n余额：￥${textOf(item.payAmount)} + 微信：￥${textOf(item.wechatAmount)} 。 请完成剩余微信支付！`
        if (await confirmAction('混合支付提示', content, '微信支付')) await sending.run()
        return
      }
      case PAY_WECHAT:
      case PAY_ALIPAY:
      case PAY_MINI:
        await sending.run()
        return
      case PAY_BALANCE:
        // a balance order is paid again with the payment password; the popup's digits go to pwdinput
        if (!refusedWhileLocked()) payshow.value = true
        return
    }
  }

  // one re-pay per tap: a tap while one is on its way (dialog, request or payment) starts nothing
  const repaying = useSubmit(repay)
  const sending = useSubmit(payment)

  function applypayment(item: OrderInfo): void {
    if (sending.busy.value) return
    void repaying.run(item)
  }

  function pwdinput(pw: string): void {
    if (!payItem.value) return
    password.value = pw
    void sending.run()
  }

  async function changeOrder(orderId: Id, kind: '1' | '2', origin?: 'detail'): Promise<void> {
    if (!(await confirmAction('提示', kind === '2' ? '是否取消此订单？' : '您是否已收到货？'))) return
    try {
      await updateOrder(orderId, kind)
    } catch {
      return
    }
    $toast(kind === '1' ? '已确认收货' : '已取消订单')
    if (host.kind === 'list') host.reload?.()
    if (origin === 'detail') timers.setTimeout(() => navigateBack().catch(ignore), BACK_DELAY_MS)
  }

  async function withdrawRefund(orderId: Id): Promise<void> {
    if (!(await confirmAction('提示', '是否取消退款？'))) return
    try {
      await applyForRefund(orderId, 2)
    } catch {
      return
    }
    $toast('已取消')
    reload()
  }

  // a second tap while a dialog of the first is open opens no second dialog
  const changing = useSubmit(changeOrder)
  const withdrawing = useSubmit(withdrawRefund)
  const handleOrder = (orderId: Id, kind: '1' | '2', origin?: 'detail') => changing.run(orderId, kind, origin)
  const cancelrefund = (orderId: Id) => withdrawing.run(orderId)

  function applyrefund(orderId: Id): void {
    navigateTo({ url: `/pages/order/applyrefund2?orderId=${encodeURIComponent(String(orderId))}` }).catch(ignore)
  }

  /** the password popup's sum: what the balance can pay of the kept order */
  const popupAmount = computed(() => {
    const o = payItem.value
    return o ? centsText(Math.min(toCents(o.commissionBalance), toCents(o.payAmount))) : '0.00'
  })

  return {
    payItem, payType, password, payshow, popupAmount, busy: computed(() => repaying.busy.value || sending.busy.value),
    applypayment, pwdinput, payment, weixinpayment, alipayment, handleOrder, cancelrefund, applyrefund,
  }
}
