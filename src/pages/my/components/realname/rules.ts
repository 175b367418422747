// Rules shared by the identity forms and the records page.
import { checkIdentityCard } from '@/utils/validators'
import type { AccountInfo, UserInfo } from '@/api/memberRecord'
import type { FileEntry } from '@/components/treasury/packages/tr-upload/useUploadList'
import { getApp } from '@/utils/appSettings'
import { config } from '@/config'

export const ID_NUMBER_WRONG = '身份证号码有误'
export const SUBMITTED = '已提交认证'

/** Required fields of both forms, in the order they are checked. */
export const REQUIRED_MESSAGES = {
  realnameIdNumberFront: '请上传身份证正面',
  realnameIdNumberReverse: '请上传身份证反面',
  realnameName: '请输入真实姓名',
  realnameIdNumber: '请输入身份证号',
} as const

/** "86" takes the mainland identity number; any other code a number of at least 5 characters. */
export function idNumberFits(phoneCountry: string, idNumber: string): boolean {
  if (phoneCountry === '86') return checkIdentityCard(idNumber)
  return idNumber.length >= 5
}

/** The member record's realnameState as a number; absent or unreadable is 0. */
export function realnameStateOf(rec: UserInfo | null | undefined): number {
  const n = Number(rec?.accountInfo?.realnameState)
  return Number.isFinite(n) ? n : 0
}

export const FAILED = 3

/** The failure bar's text at state 3, null otherwise. */
export function failureText(account: AccountInfo | null | undefined): string | null {
  if (Number(account?.realnameState) !== FAILED) return null
  const remark = account?.realnameExamineRemark
  return `认证失败:${typeof remark === 'string' && remark !== '' ? remark : '实名认证未通过'}`
}

/** Submit button label of the single-identity form by state; 1 and 2 lock the form. */
export const realStatus: Record<number, { label: string; locked: boolean }> = {
  0: { label: '认证', locked: false },
  1: { label: '认证中', locked: true },
  2: { label: '认证成功', locked: true },
  3: { label: '去认证', locked: false },
}

export function statusOf(state: number): { label: string; locked: boolean } {
  return realStatus[state] ?? realStatus[0]
}

/** A change of identity when the record already carries a real name. */
export function isIdentityChange(rec: UserInfo | null | undefined): boolean {
  const name = rec?.memberInfo?.memberName
  return typeof name === 'string' && name !== ''
}

/** A photo field's value from the form's url text: one entry per url. */
export function entriesOf(urls: string): FileEntry[] {
  return urls
    ? urls
        .split(',')
        .filter((u) => u !== '')
        .map((url) => ({ url }))
    : []
}

export function urlsOf(list: FileEntry[] | null | undefined): string {
  return (Array.isArray(list) ? list : []).map((e) => e.url).join(',')
}

export const EXPLANATION = {
  title: '实名认证说明',
  content: [
    '根据互联网管理办法的要求，使用相关服务功能需进行实名认证。',
    '',
    '您的身份证信息仅用于：',
    '1. 核验您的真实身份',
    '2. 保障服务质量可追溯',
    '3. 遵守国家法律法规要求',
    '',
    '我们承诺不会将您的身份证信息用于其他目的。',
  ].join('\n'),
  confirmText: '已知晓，继续',
  cancelText: '暂不认证',
  confirmColor: '#0055ff',
  cancelColor: '#ff0000',
}

const DECLARATION_PATH = '/static/app/my/renzheng.png'

/** The declaration sample picture under the configured static-image address. */
export function declarationImage(): string {
  const host = String(getApp.staticImg || config.staticHost || getApp.domain || '').replace(/\/+$/, '')
  // the address may already end in the "/static" the path starts with
  return host.endsWith('/static') ? host + DECLARATION_PATH.slice('/static'.length) : host + DECLARATION_PATH
}
