// The three payout accounts: the fields of each in the member record, the
// bind form's messages, and when an account counts as bound.
import type { AccountInfo } from '@/api/memberRecord'
import { textOf } from '@/utils/serverText'
import alipayIcon from '@/static/withdrawal/pay_zfb.svg'
import wechatIcon from '@/static/withdrawal/pay_weixin.svg'
import bankIcon from '@/static/withdrawal/pay_yhk.svg'

export type AccountType = 1 | 2 | 3

export interface AccountKind {
  type: AccountType
  name: string
  icon: string
  /** the field of each role in the form: holder or card number, account or bank, phone */
  fields: [string, string, string]
  /** the payee QR picture's field; the bank card has none */
  payment?: string
  /** the field that decides whether a withdrawal of this type has somewhere to go */
  withdrawTo: string
  /** required fields in the order the form check shows their messages, the SMS code first */
  messages: Record<string, string>
}

export const ACCOUNT_KINDS: readonly AccountKind[] = [
  {
    type: 1,
    name: '微信',
    icon: wechatIcon,
    fields: ['wechatRealname', 'wechatNumber', 'wechatPhone'],
    payment: 'wechatPayment',
    withdrawTo: 'wechatNumber',
    messages: {
      verifyCode: '请输入验证码',
      wechatRealname: '请输入真实姓名',
      wechatNumber: '请输入微信账号',
      wechatPhone: '请输入手机号',
      wechatPayment: '请上传微信收款码',
    },
  },
  {
    type: 2,
    name: '支付宝',
    icon: alipayIcon,
    fields: ['alipayRealname', 'alipayNumber', 'alipayPhone'],
    payment: 'alipayPayment',
    withdrawTo: 'alipayNumber',
    messages: {
      verifyCode: '请输入验证码',
      alipayRealname: '请输入真实姓名',
      alipayNumber: '请输入支付宝账号',
      alipayPhone: '请输入手机号',
      alipayPayment: '请上传支付宝收款码',
    },
  },
  {
    type: 3,
    name: '银行卡',
    icon: bankIcon,
    fields: ['bankNumber', 'bankName', 'bankPhone'],
    withdrawTo: 'bankNumber',
    messages: {
      verifyCode: '请输入验证码',
      bankNumber: '请输入银行卡号',
      bankName: '请输入银行名称',
      bankPhone: '请输入银行预留手机号',
    },
  },
]

export function accountKind(type: unknown): AccountKind | undefined {
  const n = Number(type)
  return ACCOUNT_KINDS.find((k) => k.type === n)
}

const filled = (info: AccountInfo | undefined, field: string) => textOf(info?.[field]).trim() !== ''

/** Bound as the accounts page shows it: the account field, and for a bank card its bank as well. */
export function shownBound(kind: AccountKind, info: AccountInfo | undefined): boolean {
  return filled(info, kind.fields[1]) && (kind.type !== 3 || filled(info, 'bankNumber'))
}

/** Bound for a withdrawal of the type: its account number is there (a bank card needs no bank name). */
export const canWithdrawTo = (kind: AccountKind, info: AccountInfo | undefined) => filled(info, kind.withdrawTo)

/** The bind form's button: "修改" once the record holds the role-2 field (account, or bank name). */
export const bindButtonText = (kind: AccountKind, info: AccountInfo | undefined) => (filled(info, kind.fields[1]) ? '修改' : '立即绑定')
