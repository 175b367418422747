// The finishing steps of a payment on the page that started it: the messages
// of each outcome and where the member goes next. Timers are the page's, so
// leaving the page cancels a pending exit.
import { navigateBack, redirectTo as replacePage } from '@/platform/page'
import { showModal } from '@/platform/ui'
import { $toast } from '@/platform/uiHelpers'
import { usePageTimers } from '@/composables/usePageTimers'
import {
  DRAW_FROM_CENTS, openedFromLiveRoom, orderListOf, payInMiniProgram, payWithAlipay, payWithWeChat, type PayOutcome,
} from './payment'

export const EXIT_DELAY_MS = 800

export interface PaidOrder {
  /** the order consumed points: it is listed with the points orders */
  pointsOrder: boolean
  payCents: number
}

export interface Payment {
  /** WeChat app payment of the server's parameters, then the exit of its outcome */
  weixinpayment(data: unknown): Promise<PayOutcome>
  /** Alipay of the server's order text, then the exit of its outcome */
  alipayment(data: unknown): Promise<PayOutcome>
  /** the mini program pays; its outcome never comes back here. false: no order to hand over */
  minipayment(data: unknown): boolean
  /** the finishing step */
  redirectTo(success: boolean): void
  /** to the order list, where an unpaid order can be paid again */
  toOrderList(): void
}

const ignore = () => undefined

export function usePayment(order: () => PaidOrder): Payment {
  const timers = usePageTimers()

  function toOrderListNow(): void {
    replacePage({ url: orderListOf(order().pointsOrder) }).catch(ignore)
  }

  function toOrderList(): void {
    timers.setTimeout(toOrderListNow, EXIT_DELAY_MS)
  }

  function redirectTo(success: boolean): void {
    if (!openedFromLiveRoom()) {
      toOrderList()
      return
    }
    if (success && order().payCents >= DRAW_FROM_CENTS) {
      void showModal({ title: '支付成功后有机会去抽奖？', content: '满足一定金额可以获得抽奖机会哦~', cancelText: '取消', confirmText: '查看抽奖' }).then((r) => {
        if (r.confirm) toOrderListNow()
        else if (r.cancel) navigateBack().catch(ignore)
      })
      return
    }
    timers.setTimeout(() => navigateBack().catch(ignore), EXIT_DELAY_MS)
  }

  function after(outcome: PayOutcome): PayOutcome {
    if (outcome === 'paid') {
      $toast('支付成功')
      timers.setTimeout(() => redirectTo(true), EXIT_DELAY_MS)
    } else if (outcome === 'cancelled') {
      $toast('取消支付')
      timers.setTimeout(() => redirectTo(false), EXIT_DELAY_MS)
    } else {
      // the order exists unpaid: it is paid again from the order list, never by a second order here
      $toast('支付失败')
      toOrderList()
    }
    return outcome
  }

  return {
    weixinpayment: async (data) => after(await payWithWeChat(data)),
    alipayment: async (data) => after(await payWithAlipay(data)),
    minipayment(data) {
      if (!payInMiniProgram(data)) return false
      // whether the mini program was paid is not known here: the order list tells
      toOrderListNow()
      return true
    },
    redirectTo,
    toOrderList,
  }
}
