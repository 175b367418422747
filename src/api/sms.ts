// SMS-code send calls. The button `tr-verification` is given one of these by its
// page; the code itself only ever reaches the member's phone.
import { $del, $get, $post, $put } from '@/utils/http'
import type { ServerReply } from '@/utils/request'

/** Registration, one-tap login and password reset. */
const REGISTER_SMS_PATH = '/app/home/registerSendMessage'
/** Setting the payment password; sent by GET, the member must be signed in. */
const PAY_PASSWORD_SMS_PATH = '/app/memberInfo/updatePaymentPasswordSendMessage'

export type SmsMethod = '$get' | '$post' | '$put' | '$del'

export interface SendSmsCodeInput {
  /** the send path */
  url: string
  phone: string
  /** dialling code digits without "+"; sent only when given */
  phoneCountry?: string
  /** request helper; "$post" unless told */
  method?: SmsMethod | string
  /** name of the phone parameter; "phone" unless told */
  valueName?: string
}

const HELPERS: Record<SmsMethod, (path: string, data?: unknown) => Promise<ServerReply<unknown>>> = { $get, $post, $put, $del }

/** The request a send makes: `{[valueName]: phone, phoneCountry?}`. */
export function smsRequestBody(input: Omit<SendSmsCodeInput, 'url' | 'method'>): Record<string, string> {
  const body: Record<string, string> = { [input.valueName || 'phone']: input.phone }
  if (input.phoneCountry) body.phoneCountry = input.phoneCountry
  return body
}

/** Asks the server at `url` to send a code to the phone. */
export function sendSmsCode(input: SendSmsCodeInput): Promise<ServerReply<unknown>> {
  const helper = HELPERS[(input.method || '$post') as SmsMethod] ?? $post
  return helper(input.url, smsRequestBody(input))
}

/** Registration, one-tap login and password reset; the dialling code goes only when given. */
export const sendRegisterCode = (phone: string, phoneCountry?: string) =>
  sendSmsCode({ url: REGISTER_SMS_PATH, phone, phoneCountry })

/** The member's own phone; no dialling code. */
export const sendPayPasswordCode = (phone: string) =>
  sendSmsCode({ url: PAY_PASSWORD_SMS_PATH, phone, method: '$get' })
