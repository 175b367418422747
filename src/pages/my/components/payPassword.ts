// Checks of the payment-password form that come before the required-field check.
const SIX_DIGITS = /^\d{6}$/

export interface PayPasswordFields {
  newPassword: string
  newPasswordCheck: string
}

/**
 * The first failing check, or null. Digits and length are both tested here: a
 * browser keyboard enforces neither.
 */
export function payPasswordError(form: PayPasswordFields): string | null {
  if (!SIX_DIGITS.test(form.newPassword ?? '')) return '请输入6位纯数字密码'
  if (!SIX_DIGITS.test(form.newPasswordCheck ?? '')) return '请再次输入6位支付密码'
  if (form.newPassword !== form.newPasswordCheck) return '两次密码不一致'
  return null
}

/** The required fields, in the order their messages are shown. */
export const PAY_PASSWORD_REQUIRED: Record<string, string> = {
  verifyCode: '请输入验证码',
  newPassword: '请输入密码',
  newPasswordCheck: '请再次输入新密码',
  memberPhone: '请输入手机号',
}
