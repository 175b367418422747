// Order confirmation: the purchase handed over on "overbooking", the server's
// confirm-order record, the pay button's checks, one order creation per
// confirmation and the payment of its reply.
import { computed, reactive, ref } from 'vue'
import {
  $off, $on, getOpenerEventChannel, navigateBack, navigateTo, onLoad, onShow, onUnload,
} from '@/platform/page'
import { hideLoading, showLoading } from '@/platform/ui'
import { $toast } from '@/platform/uiHelpers'
import { getSystemInfoSync } from '@/platform/device'
import { usePageTimers } from '@/composables/usePageTimers'
import { useSubmit } from '@/composables/useSubmit'
import { useMemberStore } from '@/store'
import {
  buyNowData, confirmOrdersData, createOrdersByCar, getPayTypeV2, memberBuyAndPay, VERSION_NO, VERSION_TYPE,
  type ApplyOrderParams, type BookInfo, type BookLine, type OrderOffer, type PayTypeEntry,
} from '@/api/orders'
import type { MemberAddress } from '@/data/address'
import { toCents } from '@/utils/money'
import { refusedWhileLocked } from '@/utils/spendIntent'
import { recordRows } from '@/utils/jsonRecord'
import { failureText } from '@/utils/replyFailure'
import {
  PAY_BALANCE, PAY_MINI, PAY_MIXED, PAY_ALIPAY, PAY_WECHAT, enabledPayTypes, firstSoldOut, payStep, pickPayType, pointsShort,
  quantitySum, usesPassword,
} from './orderRules'
import { usePayment } from './usePayment'
import { OVERBOOKING_EVENT, type OverbookingPayload } from './orderHandover'

/**
 * Wait in milliseconds between a toast and the page change after it, so the message is visible
 * first.
 */
const BACK_DELAY_MS = 800
const ignore = () => undefined

/**
 * Arrays and null also have typeof 'object', so both are ruled out before a reply is spread or
 * read by key.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Data runs from the opener's payload through askBook into bookInfo, from which the lines and
 * amounts are computed. Payment runs from balancepay, by way of pwdinput when a password is
 * needed, into createAndPay. Call it during page setup, because it registers onLoad, onShow and
 * onUnload itself.
 */
export function useOrderConfirm() {
  const member = useMemberStore()
  const timers = usePageTimers()

  const buytype = ref<'' | 'apply' | 'cart'>('')
  const applyOrderParams = ref<ApplyOrderParams | null>(null)
  const cartparams = ref<string | null>(null)
  const bookInfo = ref<BookInfo>({})
  const payTypeDatalist = ref<PayTypeEntry[] | null>(null)
  // Holds WeChat until getPayType answers. Null means nothing can be chosen, and both pwdinput and
  // the create step refuse to run on it.
  const payType = ref<number | null>(PAY_WECHAT)
  const stockBool = ref(true)
  const textInput = ref('')
  const payshow = ref(false)
  const pwdTitle = ref<'支付' | '混合支付'>('支付')
  const isDiscount = ref(false)
  const currentDiscount = ref<OrderOffer | null>(null)
  /** why the order's lines did not come */
  const failed = ref('')
  let lastPayload: OverbookingPayload | undefined
  // the password last entered here; never kept past one creation request
  let password: string | undefined

  // quantity of a buy-now order: what the stepper shows, and what the server last priced
  const stepper = reactive({ shown: 1, confirmed: 1, pending: 0 })
  // Number of the latest stepper request; a reply carrying an older number is ignored.
  let quantitySeq = 0

  const lines = computed(() => bookInfo.value.commodityList ?? [])
  const payCents = computed(() => toCents(bookInfo.value.payAmount))
  // The trailing || 0 turns NaN from unreadable text into 0, so comparisons with the points stay
  // meaningful.
  const points = computed(() => Number(bookInfo.value.saleScoring ?? 0) || 0)
  const balanceCents = computed(() => toCents(bookInfo.value.commissionBalance))
  const scoringBalance = computed(() => Number(member.userInfo.memberAssetsInfo?.scoringBalance ?? 0) || 0)
  const shownPayTypes = computed(() => enabledPayTypes(payTypeDatalist.value))
  /** what the password popup shows: the lesser of balance and amount */
  const popupCents = computed(() => Math.min(balanceCents.value, payCents.value))

  // Passed as a getter, so the payment reads the amounts when it finishes and not those present at
  // setup.
  const payment = usePayment(() => ({ pointsOrder: points.value > 0, payCents: payCents.value }))

  // Replaces the whole book. A reply that is no record leaves an empty one, so lines is empty and
  // balancepay does nothing.
  function takeBook(data: BookInfo | null | undefined): void {
    // a line that is no record is dropped, the others stay
    bookInfo.value = isRecord(data) ? { ...data, commodityList: recordRows<BookLine>(data.commodityList) } : {}
  }

  async function getPayType(): Promise<void> {
    // Every platform other than ios asks for the android pay types.
    const system = getSystemInfoSync().platform === 'ios' ? 'ios' : 'android'
    try {
      const res = await getPayTypeV2(system)
      payTypeDatalist.value = Array.isArray(res.data) ? res.data : []
      payType.value = pickPayType(payTypeDatalist.value)
    } catch {
      // the reply rules showed why; no pay type can be chosen
      payTypeDatalist.value = []
      // Without this the initial WeChat value would stay selected although no list came.
      payType.value = null
    }
  }

  /** asks for the lines again after a failed first request */
  function retryBook(): void {
    if (lastPayload) onPayload(lastPayload).catch(ignore)
  }

  async function onPayload(payload: OverbookingPayload | undefined): Promise<void> {
    // Stored before the request goes out, so retryBook can repeat it after a failure.
    lastPayload = payload
    failed.value = ''
    try {
      await askBook(payload)
    } catch (e) {
      // the reply rules showed why; the page says it too and offers to ask again
      failed.value = failureText(e)
    }
  }

  // Fills the book for a cart or a buy-now order. A failed request is not caught here: it reaches
  // onPayload, which sets the failure text. A payload of neither shape shows a toast and leaves
  // the page.
  async function askBook(payload: OverbookingPayload | undefined): Promise<void> {
    const type = payload?.type
    if (type === 'cart' && typeof payload?.data === 'string') {
      buytype.value = 'cart'
      cartparams.value = payload.data
      const res = await confirmOrdersData(payload.data)
      takeBook(res.data)
      return
    }
    if (type === 'apply' && isRecord(payload?.data)) {
      buytype.value = 'apply'
      const params = { ...(payload.data as ApplyOrderParams), versionNo: VERSION_NO }
      applyOrderParams.value = params
      // A missing, zero or non-numeric quantity starts at 1.
      stepper.shown = stepper.confirmed = Number(params.commodityNum) || 1
      const res = await buyNowData(params)
      takeBook(res.data)
      // the server's priced quantity is the order's, whatever the opener asked for
      const priced = quantitySum(lines.value)
      // If the opener asked for 5 and the single line comes back with 2, the stepper and the
      // stored parameters both become 2. With several lines the sum belongs to no single stepper,
      // so it is left alone.
      if (lines.value.length === 1 && priced >= 1 && priced !== stepper.confirmed) {
        stepper.shown = stepper.confirmed = priced
        applyOrderParams.value = { ...params, commodityNum: priced }
      }
      stockBool.value = !firstSoldOut(lines.value)
      if (!stockBool.value) $toast('宝贝已抢光了')
      return
    }
    $toast('未知的下单方式')
    timers.setTimeout(() => navigateBack().catch(ignore), BACK_DELAY_MS)
  }

  /** The stepper of a buy-now line moved; only the reply to the latest move counts. */
  async function commodityNumChange(value: number): Promise<void> {
    const params = applyOrderParams.value
    // Cart orders have no stepper request. The integer test also drops NaN and fractions, and
    // anything below 1 is ignored.
    if (buytype.value !== 'apply' || !params || !Number.isSafeInteger(value) || value < 1) return
    stepper.shown = value
    // Moving to 2 and then 3 gives requests 1 and 2. When the reply to request 1 arrives,
    // quantitySeq is already 2, so it changes nothing.
    const seq = ++quantitySeq
    // A counter, not a flag, because requests can overlap; balancepay waits until it is back at 0.
    stepper.pending++
    try {
      const res = await buyNowData({ ...params, commodityNum: value, versionNo: VERSION_NO })
      if (seq !== quantitySeq) return
      takeBook(res.data)
      stepper.confirmed = value
      applyOrderParams.value = { ...params, commodityNum: value, versionNo: VERSION_NO }
    } catch {
      // refused: the amounts shown are still those of the last confirmed quantity
      if (seq === quantitySeq) stepper.shown = stepper.confirmed
    } finally {
      // Runs for overtaken and refused requests too; otherwise the count would never return to 0
      // and the pay button would stay dead.
      stepper.pending--
    }
  }

  // Kept so that onUnload can remove this same function from the event.
  let addressListener: ((a: MemberAddress) => void) | null = null

  function changeaddress(): void {
    // Registered once per page, so opening the address page repeatedly does not stack listeners.
    if (!addressListener) {
      addressListener = (a) => {
        bookInfo.value = { ...bookInfo.value, memberAddress: a }
      }
      $on('address', addressListener)
    }
    navigateTo({ url: '/pages/address/address?type=change' }).catch(ignore)
  }

  function openPasswordPageLater(): void {
    timers.setTimeout(() => navigateTo({ url: '/pages/my/modiflypwd' }).catch(ignore), BACK_DELAY_MS)
  }

  const creation = useSubmit(createAndPay)

  /** The pay button. */
  function balancepay(): void {
    // Ignores the tap while a creation runs, while a new quantity is still unpriced, or when there
    // are no lines.
    if (creation.busy.value || stepper.pending > 0 || !lines.value.length) return
    const soldOut = firstSoldOut(lines.value)
    stockBool.value = !soldOut
    if (soldOut) {
      $toast(`宝贝已抢光！！  ${soldOut.commodityName ?? ''}`)
      return
    }
    const address = bookInfo.value.memberAddress
    // The id is compared with the empty values one by one, so a numeric 0 would still count as an
    // address.
    if (!address || address.memberAddressId === undefined || address.memberAddressId === null || address.memberAddressId === '') {
      $toast('请选择收货地址')
      return
    }
    if (payCents.value === 0) {
      // nothing to pay: the points alone settle it, as a balance order without password
      if (points.value <= 0) return
      // This path skips payStep, so the points balance has to be checked here; the chosen pay type
      // plays no part.
      if (pointsShort(points.value, scoringBalance.value)) {
        $toast(`您的积分不足！余额：${scoringBalance.value}`)
        return
      }
      password = undefined
      void creation.run(PAY_BALANCE)
      return
    }
    // payStep only decides; its answer is a toast, the password popup or an immediate creation,
    // carried out below.
    const step = payStep({
      payType: payType.value,
      isSetPassword: member.userInfo.memberInfo?.isSetPassword === true,
      balanceCents: balanceCents.value,
      payCents: payCents.value,
      points: points.value,
      scoringBalance: scoringBalance.value,
    })
    if (step.kind === 'toast') {
      $toast(step.text)
      if (step.openPasswordPage) openPasswordPageLater()
    } else if (step.kind === 'password') {
      // Asked before the popup opens, so no password is entered for a payment that would be
      // refused.
      if (refusedWhileLocked()) return
      pwdTitle.value = step.title
      payshow.value = true
    } else if (step.kind === 'create' && payType.value !== null) {
      void creation.run(payType.value)
    }
  }

  /** The password popup finished. */
  function pwdinput(pw: string): void {
    if (payType.value === null) return
    // Set before run, because createAndPay takes only the pay type and reads the password from
    // this variable.
    password = pw
    void creation.run(payType.value)
  }

  async function createAndPay(type: number): Promise<void> {
    const address = bookInfo.value.memberAddress ?? {}
    // The password goes along only for a type that uses one and an amount above zero. It is moved
    // to a local and cleared before the first await, so another attempt needs it entered again.
    const pw = usesPassword(type) && payCents.value > 0 ? password : undefined
    password = undefined
    const common = {
      payType: type,
      paySource: '2' as const,
      deliveryMethod: 2 as const,
      memberAddressId: address.memberAddressId,
      ...(pw !== undefined ? { paymentPassword: pw } : {}),
      orderMessage: textInput.value.trim(),
      offerVOList: bookInfo.value.offerVOList,
      orderDiscountDetail: bookInfo.value.orderDiscountDetail,
      versionType: VERSION_TYPE,
      versionNo: VERSION_NO,
    }
    showLoading({ title: '支付中', mask: true })
    let data: unknown
    try {
      if (buytype.value === 'cart') {
        data = (await createOrdersByCar({ ...common, carIds: cartparams.value ?? '', cartparams: 2 })).data
      } else {
        const params = applyOrderParams.value
        // The id of the priced line wins over the opener's, and the quantity is the sum of the
        // priced lines, so the order matches the amounts on screen.
        data = (
          await memberBuyAndPay({
            ...common,
            attributeValueList: params?.attributeValueId ?? [],
            ...(params?.liveRoomId !== undefined && params.liveRoomId !== null && params.liveRoomId !== '' ? { liveRoomId: params.liveRoomId } : {}),
            commodityId: lines.value[0]?.commodityId ?? params?.commodityId ?? '',
            commodityNum: quantitySum(lines.value),
          })
        ).data
      }
    } catch {
      // refused: the reply rules said why; no order exists, so the member may try again
      return
    } finally {
      // Runs after success and before the return in the catch, so the loading mask and the popup
      // close either way.
      hideLoading()
      payshow.value = false
    }
    // Handled ahead of the general hold, because minipayment returns false when there is no order
    // to hand over; only a true result holds the creation.
    if (type === PAY_MINI) {
      if (!payment.minipayment(data)) $toast('参数有误，支付取消！')
      else creation.hold()
      return
    }
    // an order exists from here on: this page never creates another
    creation.hold()
    if (type === PAY_MIXED) {
      // A reply that is no record becomes {}, where Number(undefined) is NaN, so it takes the
      // WeChat branch. An isMeet of 1 or "1" finishes without WeChat.
      const d = isRecord(data) ? data : {}
      if (Number(d.isMeet) === 1) paidByBalance()
      else await payment.weixinpayment(d.payData)
    } else if (type === PAY_WECHAT) {
      await payment.weixinpayment(data)
    } else if (type === PAY_ALIPAY) {
      await payment.alipayment(data)
    } else {
      // The remaining types, PAY_BALANCE among them, have no external payment to wait for.
      paidByBalance()
    }
  }

  function paidByBalance(): void {
    $toast('支付成功')
    // redirectTo adds its own 800 ms before changing page, so the exit comes about 1600 ms after
    // the toast, unless the draw dialog opens.
    timers.setTimeout(() => payment.redirectTo(true), BACK_DELAY_MS)
  }

  function discountTapEvent(offer: OrderOffer): void {
    currentDiscount.value = offer
    isDiscount.value = true
  }

  function openPoints(): void {
    navigateTo({ url: '/pages/my/integral' }).catch(ignore)
  }

  onLoad(() => {
    // Subscribed in onLoad; the pay types are asked for separately and do not wait for the
    // payload.
    getOpenerEventChannel().on(OVERBOOKING_EVENT, (payload: OverbookingPayload) => {
      onPayload(payload).catch(ignore)
    })
    void getPayType()
  })

  onShow(() => {
    // a payment password set meanwhile, and the points balance
    member.getUserInfo().catch(ignore)
  })

  onUnload(() => {
    // Without this the listener would outlive the page and keep writing to its book.
    if (addressListener) $off('address', addressListener)
    addressListener = null
  })

  return {
    buytype, bookInfo, lines, payType, shownPayTypes, stockBool, textInput, payshow, pwdTitle, isDiscount, currentDiscount,
    stepper, payCents, points, balanceCents, popupCents, scoringBalance, busy: creation.busy,
    commodityNumChange, changeaddress, balancepay, pwdinput, discountTapEvent, openPoints, failed, retryBook,
  }
}
