// Calls of login, registration and account lookups.
import { $get, $post } from '@/utils/http'
import { getSysConfig } from './core'

/** The login form, sent whole. `call` 1 logs in with phone and password; 2 registers by SMS code. */
export interface LoginForm {
  call: number
  memberPhone: string
  verificationCode: string | null
  phoneCountry?: string
  memberPassword: string
  source: 'app'
  invitationCode?: string
  wechatNickname?: string
}

/** Reply data: the login token. */
export const login = (form: LoginForm) => $post<string>('/app/home/login', form)

/** The review switch that decides whether the login form offers the country-code box. */
export const getRegisterReviewSwitch = () => getSysConfig('shenhe-register-1021')

export interface MemberNameLookup {
  /** 2000 when a member has that phone */
  code: number
  msg?: string
  memberName?: string
  memberNickName?: string
}

export const getMemberNameByPhone = (phone: string) =>
  $get<MemberNameLookup>('/app/home/getMemberNameByPhone/' + encodeURIComponent(phone), {})

/** The registration page's form: `call` 2, sent whole. */
export interface RegisterForm {
  call: 2
  memberPhone: string
  verificationCode: string
  /** the referrer's phone, or the default referrer code */
  invitationCode: string
  memberPassword: string
  wechatNickname: string
  phoneCountry: string
  source: 'app'
}

/** The one-tap form: registration or login by SMS code in one request; it carries no `phoneCountry`. */
export interface OneTapForm {
  call: 2
  memberPhone: string
  verificationCode: string
  invitationCode: ''
  memberPassword: ''
  wechatNickname: ''
  source: 'app'
}

/** Registration and one-tap login share the login path; reply data: the login token. */
export const registerMember = (form: RegisterForm | OneTapForm) => $post<string>('/app/home/login', form)

/** The password-reset form: `call` 1, sent whole. */
export interface ResetForm {
  call: 1
  memberPhone: string
  verificationCode: string
  memberPassword: string
  phoneCountry: string
}

/** A new login password for the phone the SMS code proves; the reply's data is not used. */
export const findPassword = (form: ResetForm) => $post<unknown>('/app/home/findPassword', form)
