// The checks a withdrawal and a transfer pass, in the order the member meets
// them, before the payment-password popup may open. The server judges again.
import type { UserInfo } from '@/api/memberRecord'
import { textOf } from '@/utils/serverText'
import { accountKind, canWithdrawTo } from './accounts'
import { amountCents, balanceCents } from './money'

export type Step =
  | { kind: 'toast'; text: string }
  /** the chosen type has no account yet: the dialog that leads to the accounts page */
  | { kind: 'unbound'; name: string }
  /** no verified name: the dialog that leads to the real-name records */
  | { kind: 'realname' }
  /** no payment password: the member is sent to set one */
  | { kind: 'setPassword' }
  | { kind: 'password' }

const toast = (text: string): Step => ({ kind: 'toast', text })

export interface WithdrawalInput {
  withdrawalAmount: string
  withdrawalType: number
  verifyCode: string
}

export function withdrawalStep(form: WithdrawalInput, record: UserInfo): Step {
  const amount = form.withdrawalAmount.trim()
  const cents = amountCents(amount)
  // "全部提现" with nothing in the wallet gives 0, which counts as no amount
  if (!amount || cents === 0) return toast('请输入提现金额')
  if (cents === null) return toast('请输入正确的提现金额，最多两位小数')
  if (balanceCents(record.memberAssetsInfo?.commissionBalance) < cents) return toast('可提现金额不足')
  if (!/^\d{6}$/.test(form.verifyCode.trim())) return toast('请输入六位验证码')
  const kind = accountKind(form.withdrawalType)
  if (kind && !canWithdrawTo(kind, record.accountInfo)) return { kind: 'unbound', name: kind.name }
  if (!textOf(record.accountInfo?.realnameName).trim()) return { kind: 'realname' }
  return { kind: 'password' }
}

export interface TransferInput {
  toMemberPhone: string
  memberId: string
  balance: string
}

export function transferStep(form: TransferInput, record: UserInfo): Step {
  if (!form.toMemberPhone) return toast('请输入接收人手机号')
  const amount = form.balance.trim()
  if (!amount) return toast('请输入转账数量')
  const cents = amountCents(amount)
  if (!cents) return toast('请输入正确的转账金额，最多两位小数')
  // the popup opens only for a receiver the server found
  if (!form.memberId) return toast('未找到接收人，请核对手机号')
  if (form.memberId === textOf(record.memberInfo?.memberId)) return toast('不能给自己转账！')
  if (record.memberInfo?.isSetPassword !== true) return { kind: 'setPassword' }
  const balance = record.memberAssetsInfo?.commissionBalance
  if (balanceCents(balance) < cents) return toast('余额不足，最多可转' + (textOf(balance) || '0'))
  return { kind: 'password' }
}
