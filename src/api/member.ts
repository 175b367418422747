// Calls of the member's own account: payment password, profile, phone-change
// log and the account-deletion application.
import { $get, $post } from '@/utils/http'
import { config } from '@/config'

/** The payment-password form, sent whole; the password leaves the phone only in this body. */
export interface PayPasswordForm {
  memberPhone: string
  verifyCode: string
  newPassword: string
  newPasswordCheck: string
  updatePaymentType: 'VERIFY_CODE'
}

export const updatePaymentPassword = (form: PayPasswordForm) =>
  $post<null>('/app/memberInfo/updatePaymentPassword', form)

export interface MemberInfoForm {
  wechatNickname: string
  wechatUrl: string
  issave: boolean
  /** the inviter's phone; sent only once the member has typed one */
  parentPhone?: string
}

export const updateMemberInfo = (form: MemberInfoForm) =>
  $post<unknown>('/app/memberInfo/updateMemberInfo', form)

export interface PhoneChangeRow {
  nowPhone?: string
  operationUserInfo?: string
  createTime?: string
}

export const listPhoneChangeLog = () =>
  $get<{ list?: PhoneChangeRow[]; total?: number } | null>('/app/memberInfo/listPhoneChangeLog')

/** Hands the deletion application to the back office (path: build setting `VUE_APP_LOGOFF_PATH`). */
export const applyLogoff = () => $post<unknown>(config.logoffPath, {})
