// The meeting sign-up chain: real name, confirmation, the agreement read to
// its end and signed, the method, the balance checks with the payment
// password, the order and the outside payment. Every step acts once per tap:
// a step under way ignores the next tap, and each attempt takes its route
// from its own method. The payment password lives only in the one balance
// order it was typed for.
import { reactive } from 'vue'
import type { AgreementContext, MeetingRecord, MeetingOrderBody } from '@/api/meetings'
import type { PayTypeEntry } from '@/api/orders'
import type { UserInfo } from '@/api/memberRecord'
import type { ModalOptions, ModalResult, ActionSheetOptions } from '@/platform/ui'
import type { RouteUrl } from '@/platform/page'
import type { PayOutcome } from '@/features/shop/payment'
import { PAY_ALIPAY, PAY_BALANCE, PAY_WECHAT, confirmationText, hasRealName, orderBody, priceOf, reachedEnd } from './meetingRules'

export const MEETING_ORDERS: RouteUrl = '/pages/order/order?orderType=4'
export const ORDERS: RouteUrl = '/pages/order/order'
export const PASSWORD_PAGE: RouteUrl = '/pages/my/modiflypwd'
export const REAL_NAME_PAGE: RouteUrl = '/pages/my/realnameList'
export const LEAVE_MS = 800

export interface SignUpDeps {
  member(): UserInfo | null | undefined
  meeting(): MeetingRecord | null
  meetingsId(): string
  payTypes(): PayTypeEntry[]
  /** `system`, `deviceInfo` and `remark` as they stand now */
  agreementContext(): Omit<AgreementContext, 'meetingsId'>
  preview(c: AgreementContext): Promise<{ data?: { htmlContent?: string } | null }>
  sign(c: AgreementContext): Promise<{ data?: { agreementSignRecordId?: string | number } | null }>
  order(body: MeetingOrderBody): Promise<{ data?: unknown }>
  payWeChat(data: unknown): Promise<PayOutcome>
  payAlipay(data: unknown): Promise<PayOutcome>
  showModal(o: ModalOptions): Promise<ModalResult>
  showActionSheet(o: ActionSheetOptions): Promise<number>
  toast(text: string): void
  showLoading(text: string): void
  hideLoading(): void
  vibrate(): void
  navigateTo(url: RouteUrl): void
  redirectTo(url: RouteUrl): void
  later(fn: () => void, ms: number): void
}

export function signUpState() {
  return reactive({
    isShowAgreement: false,
    htmlContent: '',
    isAgreementRead: false,
    agreementSignRecordId: '' as string | number,
    payType: PAY_BALANCE,
    payshow: false,
    isWxpayAli: false,
    /** a step of the chain is under way: the action button and the agree button wait */
    starting: false,
    signing: false,
    choosing: false,
    ordering: false,
    /** the page is on its way out after a sign-up */
    done: false,
  })
}

export type SignUpState = ReturnType<typeof signUpState>

export function createMeetingSignUp(deps: SignUpDeps, s: SignUpState) {
  const context = (): AgreementContext => ({ meetingsId: deps.meetingsId(), ...deps.agreementContext() })
  const leave = (how: 'redirect' | 'push', url: RouteUrl) =>
    deps.later(() => (how === 'redirect' ? deps.redirectTo(url) : deps.navigateTo(url)), LEAVE_MS)

  /** "立即报名" */
  async function start(): Promise<void> {
    if (s.starting || s.signing || s.choosing || s.ordering || s.done || !deps.meeting()) return
    s.starting = true
    try {
      const info = deps.member()
      if (!hasRealName(info)) {
        const r = await deps.showModal({
          title: '温馨提示', content: '您当前“未实名”认证，请进行实名认证？',
          confirmText: '取消', cancelText: '实名认证', cancelColor: '#499A98',
        })
        if (r.cancel) deps.navigateTo(REAL_NAME_PAGE)
        return
      }
      const ok = await deps.showModal({ title: '您是否确定报名？', content: confirmationText(info), confirmText: '确定' })
      if (!ok.confirm) return
      let html: string | undefined
      try {
        html = (await deps.preview(context())).data?.htmlContent
      } catch {
        return
      }
      if (!html) return
      s.htmlContent = html
      s.isShowAgreement = true
    } finally {
      s.starting = false
    }
  }

  /** A scroll of the sheet's area, or its first drawing (a short agreement shows its end at once). */
  function measure(scrollTop: number, clientHeight: number, scrollHeight: number): void {
    if (s.isAgreementRead || !reachedEnd(scrollTop, clientHeight, scrollHeight)) return
    s.isAgreementRead = true
    deps.vibrate()
  }

  /** "✅ 同意并报名" */
  async function agree(): Promise<void> {
    if (!s.isAgreementRead || s.signing || s.done) return
    s.signing = true
    let id: string | number | undefined
    try {
      id = (await deps.sign(context())).data?.agreementSignRecordId
    } catch {
      return
    } finally {
      s.signing = false
    }
    if (id === undefined || id === null || id === '') return
    s.isShowAgreement = false
    s.agreementSignRecordId = id
    await chooseMethod()
  }

  async function chooseMethod(): Promise<void> {
    if (priceOf(deps.meeting()) === 0) {
      s.payType = PAY_BALANCE
      s.isWxpayAli = false
      await placeOrder()
      return
    }
    const list = deps.payTypes()
    s.choosing = true
    let i: number
    try {
      i = await deps.showActionSheet({ title: '请选择支付方式', itemList: list.map((t) => String(t.name ?? '')) })
    } finally {
      s.choosing = false
    }
    const code = i >= 0 ? Number(list[i]?.payType) : NaN
    if (code === PAY_BALANCE) {
      s.payType = PAY_BALANCE
      s.isWxpayAli = false
      balanceRoute()
    } else if (code === PAY_WECHAT || code === PAY_ALIPAY) {
      s.payType = code
      s.isWxpayAli = true
      await placeOrder()
    }
  }

  function balanceRoute(): void {
    const info = deps.member()
    if (!info?.memberInfo?.isSetPassword) {
      deps.toast('当前未设置支付密码，请先设置密码')
      leave('push', PASSWORD_PAGE)
      return
    }
    const balance = Number(info.memberAssetsInfo?.commissionBalance ?? 0) || 0
    const amount = Number(deps.meeting()?.amount ?? 0) || 0
    if (balance <= 0 || balance < amount) {
      deps.toast('余额不足，请选择微信支付')
      return
    }
    s.payshow = true
  }

  /** The popup's six digits: this one balance order carries them. */
  function passwordFinished(password: string): void {
    if (!s.payshow || s.ordering) return
    s.payType = PAY_BALANCE
    s.isWxpayAli = false
    void placeOrder(password)
  }

  async function placeOrder(password?: string): Promise<void> {
    if (s.ordering || s.done) return
    s.ordering = true
    const payType = s.payType
    const outside = s.isWxpayAli
    deps.showLoading('支付中')
    s.payshow = false
    try {
      let data: unknown
      try {
        data = (await deps.order(orderBody(deps.meetingsId(), payType, s.agreementSignRecordId, password))).data
      } catch {
        return
      }
      if (!outside) {
        deps.toast('支付成功')
        s.done = true
        leave('redirect', MEETING_ORDERS)
        return
      }
      await payOutside(payType === PAY_ALIPAY ? PAY_ALIPAY : PAY_WECHAT, data)
    } finally {
      // a toast shown meanwhile replaced the indicator; a refusal without one must not leave it up
      deps.hideLoading()
      s.payshow = false
      s.isWxpayAli = false
      s.ordering = false
    }
  }

  // a cancelled WeChat payment leaves for the order list without a kind; a cancelled Alipay one pushes the meeting orders over this page
  const CANCEL_EXIT = {
    [PAY_WECHAT]: { how: 'redirect', url: ORDERS },
    [PAY_ALIPAY]: { how: 'push', url: MEETING_ORDERS },
  } as const

  async function payOutside(payType: typeof PAY_WECHAT | typeof PAY_ALIPAY, data: unknown): Promise<void> {
    if (payType === PAY_WECHAT) deps.toast('微信跳转中...')
    const outcome = await (payType === PAY_WECHAT ? deps.payWeChat(data) : deps.payAlipay(data))
    if (outcome === 'paid') {
      deps.toast('支付成功')
      s.done = true
      leave('redirect', MEETING_ORDERS)
    } else if (outcome === 'cancelled') {
      deps.toast('取消支付')
      const exit = CANCEL_EXIT[payType]
      s.done = exit.how === 'redirect'
      leave(exit.how, exit.url)
    } else {
      deps.toast('支付失败')
    }
  }

  /** "不同意", or the sheet dismissed: nothing is signed. */
  function closeAgreement(): void {
    s.isShowAgreement = false
  }

  return { start, measure, agree, passwordFinished, closeAgreement }
}
