// WeChat app payment and Alipay stand-in. Only a phone with those apps can pay;
// the stand-in plays the provider: it records each request, answers as a test
// sets it through window.__platform, and on success sends the provider's
// confirmation to the server (the double's /__double/pay/notify), which marks
// the payment paid. A payment the server does not know fails, as it would.
//   setNext('payment.requestPayment', 'success' | 'cancel' | 'fail')   outcome of the next payment (default success)
//   callsOf('payment', 'requestPayment')                               what was asked: {provider, orderInfo}
import { platformSurface } from '../testSurface'

export type PaymentProvider = 'wxpay' | 'alipay'

/** WeChat app payment order information, as the WeChat SDK takes it. */
export interface WeChatOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** the code of a payment the member cancelled */
export const PAYMENT_CANCELLED = -100

export class PaymentError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'PaymentError'
  }

  get cancelled(): boolean {
    return this.code === PAYMENT_CANCELLED
  }
}

type Outcome = 'success' | 'cancel' | 'fail'

const NOTIFY_PATH = '/__double/pay/notify'

function surfaceOn(): boolean {
  return import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.VITE_TEST_SURFACE === '1'
}

async function confirmWithProvider(body: Record<string, string>): Promise<boolean> {
  try {
    const res = await fetch(NOTIFY_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return res.ok
  } catch {
    return false
  }
}

/**
 * Starts a payment. Resolves when it is paid; rejects with a PaymentError,
 * `cancelled` when the member backed out.
 */
export function requestPayment(provider: 'wxpay', orderInfo: WeChatOrderInfo): Promise<void>
export function requestPayment(provider: 'alipay', orderInfo: string): Promise<void>
export async function requestPayment(provider: PaymentProvider, orderInfo: WeChatOrderInfo | string): Promise<void> {
  if (!surfaceOn()) throw new PaymentError(-1, 'payment service unavailable')
  platformSurface.log('payment', 'requestPayment', { provider, orderInfo: structuredClone(orderInfo) })
  const outcome = platformSurface.takeNext<Outcome>('payment.requestPayment', 'success')
  if (outcome === 'cancel') throw new PaymentError(PAYMENT_CANCELLED, 'requestPayment:fail cancel')
  if (outcome !== 'success') throw new PaymentError(-1, 'requestPayment:fail')
  const body: Record<string, string> = typeof orderInfo === 'string' ? { provider, orderInfo } : { provider, prepayid: orderInfo.prepayid }
  if (!(await confirmWithProvider(body))) throw new PaymentError(-1, 'requestPayment:fail order not found')
}
