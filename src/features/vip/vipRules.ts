// The rules both VIP pages share: the pay methods the server switch offers,
// the benefit rows of the dictionary, who counts as VIP and the purchase body.
import type { MemberAddress } from '@/data/address'
import type { PayVipBody, VipCommodity, VipInfoRow } from '@/api/vip'

export const PAY_BALANCE = 2
export const PAY_WECHAT = 1
export const PAY_ALIPAY = 5

export interface PayMethod {
  name: string
  payType: number
}

export const PAY_METHODS: readonly PayMethod[] = [
  { name: '余额支付', payType: PAY_BALANCE },
  { name: '微信支付', payType: PAY_WECHAT },
  { name: '支付宝支付', payType: PAY_ALIPAY },
]

const ALL_METHODS = 3

/** "vip-pay-method": 3 offers every method; another value the one of that pay type, compared as numbers. */
export function offeredMethods(value: unknown): PayMethod[] {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!text) return []
  const n = Number(text)
  if (n === ALL_METHODS) return [...PAY_METHODS]
  return PAY_METHODS.filter((m) => m.payType === n)
}

export interface Benefit {
  title: string
  icon: string
  description: string
}

/** The benefit rows; a single row whose value is not JSON shows none of them. */
export function parseBenefits(rows: unknown, defaultIcon: string): Benefit[] {
  if (!Array.isArray(rows)) return []
  const out: Benefit[] = []
  for (const row of rows as VipInfoRow[]) {
    let value: unknown
    try {
      value = JSON.parse(typeof row?.dictValue === 'string' ? row.dictValue : '')
    } catch {
      return []
    }
    const v = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
    out.push({
      title: typeof row?.dictLabel === 'string' && row.dictLabel ? row.dictLabel : '澜禾VIP',
      icon: typeof v.icon === 'string' && v.icon ? v.icon : defaultIcon,
      description: typeof v.description === 'string' && v.description ? v.description : '澜禾VIP赠送福利',
    })
  }
  return out
}

/** The VIP goods in the server's order; entries that are not records are dropped. */
export function vipGoodsOf(data: unknown): VipCommodity[] {
  const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.filter((g): g is VipCommodity => typeof g === 'object' && g !== null) : []
}

/** Every grade from 2 up counts as VIP on the VIP page. */
export const isVipGrade = (gradeId: unknown) => Number(gradeId) >= 2

/** The older page's period label: "一年" while the switch is empty. */
export const periodLabel = (v: unknown) => (typeof v === 'string' && v.trim() ? v : '一年')

export const hasAddressId = (a: Partial<MemberAddress> | null | undefined): a is MemberAddress =>
  !!a && a.memberAddressId !== undefined && a.memberAddressId !== null && a.memberAddressId !== ''

export interface Purchase {
  payType: number
  address: Partial<MemberAddress> | null
  liveRoomId: string
  password?: string
}

/** The body of the VIP page; the password only for the balance. */
export function vipBody(p: Purchase, vipCommodityId: number, orderMessage: string): PayVipBody {
  return { ...commonBody(p), vipCommodityId, orderMessage }
}

/** The older page's body: no goods and no note. */
export const olderBody = (p: Purchase): PayVipBody => commonBody(p)

function commonBody(p: Purchase): PayVipBody {
  const body: PayVipBody = {
    payType: p.payType,
    memberAddressId: p.address?.memberAddressId ?? '',
    paySource: '2',
    liveRoomId: p.liveRoomId,
  }
  if (p.payType === PAY_BALANCE && p.password !== undefined) body.paymentPassword = p.password
  return body
}
