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
