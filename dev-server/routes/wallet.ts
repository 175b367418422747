// The wallet: the balance ledger and withdrawal records, payout accounts,
// withdrawals (the amount is frozen off the balance until the back office
// settles it) and transfers between members. Amounts are judged in whole cents.
import { fail, ok, str, type Ctx, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'
import { balanceCents, changeBalance, ledgerOf, nowText, toCents, toYuan, type LedgerRow } from './money'
import { paymentPasswordRefusal } from './member'
import { checkSmsCode, issueSmsCode } from './sms'
import { pageOf } from './feedback'
import { once } from './idempotency'
import { PICTURES_PATH } from '../pictures'

export const WITHDRAWAL_RATE_KEY = 'withdrawal-commission'
const WITHDRAWAL_SMS = 'withdrawal'
const ACCOUNT_SMS = 'payoutAccount'

export type WithdrawalStatus = 1 | 2 | 3

export interface WithdrawalRecord {
  withdrawalId: number
  memberId: number
  remark: string
  withdrawalAmount: number
  /** the fee at the rate of the moment of application, yuan */
  serviceCharge: number
  /** what reaches the account, yuan */
  actualAmount: number
  withdrawalType: number
  /** the account number paid to, as bound at the moment of application */
  account: string
  sysRemark: string
  withdrawalStatus: WithdrawalStatus
  createTime: string
}

export interface TransferRecord {
  transferId: number
  fromMemberId: number
  toMemberId: number
  amount: number
  createTime: string
}

interface WalletArea {
  withdrawals: WithdrawalRecord[]
  transfers: TransferRecord[]
  /** ledger rows older than this run of the double, by member, newest first */
  history: Record<number, LedgerRow[]>
  nextId: number
}

/** Payout account fields by withdrawal type, in form order; the second names the account. */
export const ACCOUNT_FIELDS: Record<number, { name: string; fields: string[]; phone: string }> = {
  1: { name: '微信', fields: ['wechatRealname', 'wechatNumber', 'wechatPhone', 'wechatPayment'], phone: 'wechatPhone' },
  2: { name: '支付宝', fields: ['alipayRealname', 'alipayNumber', 'alipayPhone', 'alipayPayment'], phone: 'alipayPhone' },
  3: { name: '银行卡', fields: ['bankNumber', 'bankName', 'bankPhone'], phone: 'bankPhone' },
}
/** the account number a withdrawal of the type is paid to */
const ACCOUNT_NUMBER: Record<number, string> = { 1: 'wechatNumber', 2: 'alipayNumber', 3: 'bankNumber' }

const TYPE_ICONS = `${PICTURES_PATH}/withdrawal`
export const WITHDRAWAL_TYPES = [
  { icon: `${TYPE_ICONS}/pay_zfb.webp`, name: '支付宝', index: 2 },
  { icon: `${TYPE_ICONS}/pay_weixin.webp`, name: '微信', index: 1 },
  { icon: `${TYPE_ICONS}/pay_yhk.webp`, name: '银行卡', index: 3 },
]

function seed(state: DoubleState): WalletArea {
  const area: WalletArea = { withdrawals: [], transfers: [], history: {}, nextId: 1 }
  if (state.members.has(10002)) {
    area.history[10002] = [
      { remark: '分享奖励', changeAmount: 88, createTime: '2026-12-20 10:02:11', assetsAfter: 1288.5 },
      { remark: '余额支付订单', changeAmount: -199, createTime: '2026-12-12 16:40:05', assetsAfter: 1200.5 },
      { remark: '团队奖励', changeAmount: 1399.5, createTime: '2026-11-30 09:15:42', assetsAfter: 1399.5 },
    ]
    area.withdrawals.push({
      withdrawalId: area.nextId++,
      memberId: 10002,
      remark: '提现到支付宝',
      withdrawalAmount: 200,
      serviceCharge: 1.2,
      actualAmount: 198.8,
      withdrawalType: 2,
      account: 'qinghe@example.com',
      sysRemark: '',
      withdrawalStatus: 2,
      createTime: '2026-11-02 14:20:00',
    })
  }
  return area
}

export const walletArea = (state: DoubleState) => state.area<WalletArea>('wallet', () => seed(state))

/** The fee rate in percent the switch holds; 0 when unset or not a number. */
export function withdrawalRate(state: DoubleState): number {
  const v = Number(state.sysConfig[WITHDRAWAL_RATE_KEY])
  return Number.isFinite(v) && v > 0 ? v : 0
}

/** amount × rate / 100 to the nearest cent, never more than the amount. */
export function feeCents(amountCents: number, ratePercent: number): number {
  // the rate in ten-thousandths of a percent keeps the rounding exact for rates like 0.6
  const rate = Math.round(ratePercent * 10_000)
  const fee = Number((BigInt(amountCents) * BigInt(rate) * 2n + 1_000_000n) / 2_000_000n)
  return Math.min(fee, amountCents)
}

const text = (v: unknown) => (str(v) ?? '').trim()

/** The payment-password checks shared by every spend: unset → the set-password code. */
export function payPasswordProblem(ctx: Ctx) {
  return paymentPasswordRefusal(ctx.state, ctx.member!, text(ctx.fields.paymentPassword))
}

/** Sends the code only to the member's own phone; the app puts the phone in the query. */
function sendOwnCode(purpose: string) {
  return (ctx: Ctx) => {
    const member = ctx.member!
    const given = text(ctx.query.phone ?? ctx.fields.phone)
    if (given && given !== member.phone) return fail(500, '只能向本人手机号发送验证码')
    return issueSmsCode(ctx.state, { phone: member.phone, purpose })
  }
}

function submitWithdrawal(ctx: Ctx) {
  const member = ctx.member!
  const f = ctx.fields
  const cents = toCents(f.withdrawalAmount)
  if (cents === null || cents <= 0) return fail(500, '请输入正确的提现金额')
  const type = Number(f.withdrawalType)
  const fields = ACCOUNT_FIELDS[type]
  if (!fields) return fail(500, '请选择提现方式')
  const account = text(member.accountInfo[ACCOUNT_NUMBER[type]])
  if (!account) return fail(500, `请先绑定${fields.name}提现账户`)
  if (!text(member.accountInfo.realnameName)) return fail(500, '请先完成实名认证')
  if (cents > balanceCents(member)) return fail(500, '可提现金额不足')
  // checked, not yet used: a wrong payment password leaves the code usable
  const code = checkSmsCode(ctx.state, member.phone, f.verifyCode, { purpose: WITHDRAWAL_SMS, consume: false })
  if (!code.ok) return fail(500, code.msg)
  const pw = payPasswordProblem(ctx)
  if (pw) return pw
  const remark = `提现到${fields.name}`
  if (!changeBalance(ctx.state, member, -cents, `${remark}（冻结）`)) return fail(500, '可提现金额不足')
  checkSmsCode(ctx.state, member.phone, f.verifyCode, { purpose: WITHDRAWAL_SMS })
  const fee = feeCents(cents, withdrawalRate(ctx.state))
  const area = walletArea(ctx.state)
  area.withdrawals.unshift({
    withdrawalId: area.nextId++,
    memberId: member.memberId,
    remark,
    withdrawalAmount: toYuan(cents),
    serviceCharge: toYuan(fee),
    actualAmount: toYuan(cents - fee),
    withdrawalType: type,
    account,
    sysRemark: '',
    withdrawalStatus: 1,
    createTime: nowText(),
  })
  return ok(null)
}

const nameOf = (m: Member) => text(m.memberInfo.memberName) || text(m.memberInfo.wechatNickname)

function selectFriendByPhone(ctx: Ctx) {
  const phone = text(ctx.query.phone)
  if (!/^1\d{10}$/.test(phone)) return fail(500, '请输入正确的手机号')
  const friend = ctx.state.findMemberByPhone(phone)
  if (!friend) return fail(500, '该手机号未注册')
  return ok({ memberName: nameOf(friend), memberPhone: friend.phone, memberId: friend.memberId })
}

function balanceTransfer(ctx: Ctx) {
  const member = ctx.member!
  const f = ctx.fields
  const cents = toCents(f.balance)
  if (cents === null || cents <= 0) return fail(500, '请输入正确的转账金额')
  const to = ctx.state.members.get(Number(text(f.memberId)))
  // the id and the phone must name the same member, so a stale lookup sends nothing
  if (!to || to.phone !== text(f.toMemberPhone)) return fail(500, '接收人不存在')
  if (to.memberId === member.memberId) return fail(500, '不能给自己转账！')
  const pw = payPasswordProblem(ctx)
  if (pw) return pw
  if (!changeBalance(ctx.state, member, -cents, `转账给${nameOf(to)}`)) return fail(500, '余额不足')
  changeBalance(ctx.state, to, cents, `${nameOf(member)}转入`)
  const area = walletArea(ctx.state)
  area.transfers.unshift({ transferId: area.nextId++, fromMemberId: member.memberId, toMemberId: to.memberId, amount: toYuan(cents), createTime: nowText() })
  return ok(null)
}

const ACCOUNT_KEYS = new Set(Object.values(ACCOUNT_FIELDS).flatMap((t) => t.fields))

/** An updateMemberInfo body that binds a payout account (the member area hands it here). */
export function isPayoutAccountBody(fields: Record<string, unknown>): boolean {
  return Object.keys(fields).some((k) => ACCOUNT_KEYS.has(k))
}

const isWebAddress = (s: string) => /^https?:\/\/[^\s,]+$/.test(s)
const MAX_TEXT = 50

export function bindPayoutAccount(ctx: Ctx) {
  const member = ctx.member!
  const f = ctx.fields
  const types = Object.entries(ACCOUNT_FIELDS).filter(([, t]) => t.fields.some((k) => k in f))
  if (types.length !== 1) return fail(500, '一次只能设置一种提现方式')
  const [type, spec] = [Number(types[0][0]), types[0][1]]
  const values: Record<string, string> = {}
  for (const k of spec.fields) {
    values[k] = text(f[k])
    if (!values[k]) return fail(500, '请填写完整的账户信息')
    if (Array.from(values[k]).length > (k.endsWith('Payment') ? 2000 : MAX_TEXT)) return fail(500, '账户信息过长')
  }
  if (values[spec.phone] !== member.phone) return fail(500, '只能绑定本人手机号')
  if (type === 3 && !/^\d{12,19}$/.test(values.bankNumber)) return fail(500, '银行卡号格式不正确')
  const payment = values.wechatPayment ?? values.alipayPayment
  if (payment !== undefined && !payment.split(',').every(isWebAddress)) return fail(500, '收款码地址不正确')
  const code = checkSmsCode(ctx.state, member.phone, f.verifyCode, { purpose: ACCOUNT_SMS })
  if (!code.ok) return fail(500, code.msg)
  Object.assign(member.accountInfo, values)
  return ok(null)
}

function ledgerList(ctx: Ctx) {
  const id = ctx.member!.memberId
  const rows = [...ledgerOf(ctx.state, id), ...(walletArea(ctx.state).history[id] ?? [])]
  return ok(pageOf(rows, ctx.query))
}

const publicWithdrawal = ({ memberId: _m, account: _a, ...row }: WithdrawalRecord) => row

function withdrawalList(ctx: Ctx) {
  const mine = walletArea(ctx.state).withdrawals.filter((w) => w.memberId === ctx.member!.memberId)
  const page = pageOf(mine, ctx.query)
  return ok({ list: page.list.map(publicWithdrawal), total: page.total })
}

export function register(r: Router): void {
  r.get('/app/memberAssets/getMemberAssetsDetailList/1001', ledgerList, { auth: true })
  r.get('/app/memberAssets/getMemberWithdrawalRecord', withdrawalList, { auth: true })
  r.get('/app/memberInfo/getWithdrawalType', () => ok(WITHDRAWAL_TYPES.map((t) => ({ ...t }))))
  r.get('/app/memberInfo/userWithdrawalSendCaptcha', sendOwnCode(WITHDRAWAL_SMS))
  r.get('/app/memberInfo/updateWithdrawalSendMessage', sendOwnCode(ACCOUNT_SMS))
  r.post('/app/memberInfo/withdrawalSubmitV2', once(submitWithdrawal))
  r.get('/app/memberInfo/selectFriendByPhone', selectFriendByPhone)
  r.post('/app/memberInfo/balanceTransfer', once(balanceTransfer))
  // payout-account bodies of updateMemberInfo reach bindPayoutAccount through the member area's route
}

const SETTLED: Record<string, WithdrawalStatus> = { '2': 2, paid: 2, '3': 3, rejected: 3 }

export function registerControl(r: Router): void {
  // {id | memberId (their latest pending), status: 2 | "paid" | 3 | "rejected", sysRemark?}
  r.post('/wallet/settle', ({ fields, state }) => {
    const status = SETTLED[String(fields.status ?? '').toLowerCase()]
    if (!status) return bad('status must be 2/paid or 3/rejected')
    const area = walletArea(state)
    const w =
      fields.id !== undefined
        ? area.withdrawals.find((x) => x.withdrawalId === Number(fields.id))
        : area.withdrawals.find((x) => x.memberId === Number(fields.memberId) && x.withdrawalStatus === 1)
    if (!w) return bad('no such withdrawal', 404)
    if (w.withdrawalStatus !== 1) return bad('the withdrawal is settled already', 409)
    const member = state.members.get(w.memberId)
    if (!member) return bad('unknown member', 404)
    w.withdrawalStatus = status
    w.sysRemark = str(fields.sysRemark) ?? ''
    // a rejected withdrawal gives the frozen amount back
    if (status === 3) changeBalance(state, member, Math.round(w.withdrawalAmount * 100), '提现驳回退回')
    return { ok: true, withdrawal: { ...w } }
  })

  // {memberId, ledger?: [{remark, changeAmount, createTime?, assetsAfter}], withdrawals?: [{remark?, withdrawalAmount, withdrawalStatus, sysRemark?, createTime?}]}
  // older rows for the member's lists, listed after the ones this run wrote; the balance is not touched
  r.post('/wallet/history', ({ fields, state }) => {
    const id = Number(fields.memberId)
    if (!state.members.has(id)) return bad('unknown member', 404)
    const ledger = fields.ledger ?? []
    const withdrawals = fields.withdrawals ?? []
    if (!Array.isArray(ledger) || !Array.isArray(withdrawals)) return bad('ledger and withdrawals must be lists')
    const area = walletArea(state)
    for (const row of ledger as Record<string, unknown>[]) {
      if (!Number.isFinite(Number(row?.changeAmount))) return bad('a ledger row needs a changeAmount')
      ;(area.history[id] ??= []).push({
        remark: str(row.remark) ?? '',
        changeAmount: Number(row.changeAmount),
        createTime: str(row.createTime) ?? nowText(),
        assetsAfter: Number(row.assetsAfter ?? 0),
      })
    }
    for (const row of withdrawals as Record<string, unknown>[]) {
      const status = Number(row?.withdrawalStatus)
      if (![1, 2, 3].includes(status) || !Number.isFinite(Number(row.withdrawalAmount))) return bad('a withdrawal needs withdrawalAmount and withdrawalStatus 1–3')
      area.withdrawals.push({
        withdrawalId: area.nextId++,
        memberId: id,
        remark: str(row.remark) ?? '提现',
        withdrawalAmount: Number(row.withdrawalAmount),
        serviceCharge: 0,
        actualAmount: Number(row.withdrawalAmount),
        withdrawalType: Number(row.withdrawalType ?? 2),
        account: '',
        sysRemark: str(row.sysRemark) ?? '',
        withdrawalStatus: status as WithdrawalStatus,
        createTime: str(row.createTime) ?? nowText(),
      })
    }
    return { ok: true }
  })

  r.get('/wallet', ({ query, state }) => {
    const id = Number(query.memberId)
    if (!state.members.has(id)) return bad('unknown member', 404)
    const area = walletArea(state)
    return {
      memberId: id,
      balance: toYuan(balanceCents(state.members.get(id)!)),
      withdrawals: area.withdrawals.filter((w) => w.memberId === id),
      transfers: area.transfers.filter((t) => t.fromMemberId === id || t.toMemberId === id),
    }
  })
}
