// Calls of the wallet: the two ledgers, withdrawal types and applications,
// payout accounts, the receiver lookup and the balance transfer.
import { $get, $post } from '@/utils/http'
import { spend } from '@/utils/spendIntent'
import type { PagedData, PagingParams } from './types'

/** One change of the balance. */
export interface WalletDetailRow {
  remark?: string
  /** signed yuan */
  changeAmount?: number | string
  createTime?: string
  assetsAfter?: number | string
  [k: string]: unknown
}

/** One withdrawal application. */
export interface WithdrawalRecordRow {
  remark?: string
  withdrawalAmount?: number | string
  sysRemark?: string
  /** 1 pending, 2 paid, 3 rejected */
  withdrawalStatus?: number | string
  createTime?: string
  [k: string]: unknown
}

export const getMemberAssetsDetailList = (paging: PagingParams) =>
  $get<PagedData<WalletDetailRow> | null>('/app/memberAssets/getMemberAssetsDetailList/1001', paging)

export const getMemberWithdrawalRecord = (paging: PagingParams) =>
  $get<PagedData<WithdrawalRecordRow> | null>('/app/memberAssets/getMemberWithdrawalRecord', paging)

export interface WithdrawalTypeEntry {
  icon?: string
  name?: string
  /** the withdrawal type number */
  index?: number | string
  [k: string]: unknown
}

export const getWithdrawalType = () => $get<WithdrawalTypeEntry[] | null>('/app/memberInfo/getWithdrawalType')

/** The withdrawal SMS code; the phone travels in the query string. */
export const sendWithdrawalCode = (phone: string) =>
  $get<unknown>('/app/memberInfo/userWithdrawalSendCaptcha?phone=' + encodeURIComponent(phone))

/** The SMS code for changing a payout account. */
export const sendPayoutAccountCode = (phone: string) =>
  $get<unknown>('/app/memberInfo/updateWithdrawalSendMessage', { phone })

export interface WithdrawalForm {
  withdrawalAmount: string
  withdrawalType: number
  verifyCode: string
  paymentPassword: string
}

/** Spends carry the key of their intent (`utils/spendIntent`): a retry never moves money twice. */
export const withdrawalSubmitV2 = (form: WithdrawalForm) => spend<null>('POST', '/app/memberInfo/withdrawalSubmitV2', { ...form })

export interface FriendRecord {
  memberName?: string
  memberPhone?: string
  memberId?: number | string
}

export const selectFriendByPhone = (phone: string) =>
  $get<FriendRecord | null>('/app/memberInfo/selectFriendByPhone', { phone })

export interface TransferForm {
  toMemberName: string
  toMemberPhone: string
  memberId: string
  balance: string
  paymentPassword: string
}

export const balanceTransfer = (form: TransferForm) => spend<null>('POST', '/app/memberInfo/balanceTransfer', { ...form })

/** One payout account's fields and the SMS code; only the chosen type's fields are sent. */
export type PayoutAccountForm = Record<string, string>

export const bindPayoutAccount = (form: PayoutAccountForm) => $post<null>('/app/memberInfo/updateMemberInfo', form)
