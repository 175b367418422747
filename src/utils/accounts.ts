// The saved-accounts list behind account switching, and member grade names.
// Storage key `myUsersString`: the JSON text of {phone: {phone, name}} in the
// order each phone was first saved. It never holds a password.
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const SAVED_ACCOUNTS_KEY = 'myUsersString'

export interface SavedAccount {
  phone: string
  name: string
}

/** Top-level keys of a JSON object text, in the order they are written. */
function keysInTextOrder(text: string): string[] {
  const keys: string[] = []
  let depth = 0
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (c === '"') {
      let j = i + 1
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1
      if (depth === 1) {
        let k = j + 1
        while (k < text.length && /\s/.test(text[k])) k++
        if (text[k] === ':') keys.push(JSON.parse(text.slice(i, j + 1)) as string)
      }
      i = j
    } else if (c === '{' || c === '[') depth++
    else if (c === '}' || c === ']') depth--
  }
  return keys
}

function toAccount(v: unknown, key: string): SavedAccount {
  const r = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>
  return {
    phone: typeof r.phone === 'string' && r.phone ? r.phone : key,
    name: typeof r.name === 'string' ? r.name : '',
  }
}

/**
 * Reads the list in first-saved order. A text of 10 characters or fewer is no
 * list; unreadable text throws. Phones that look like array indexes (8-digit
 * Hong Kong numbers) would be moved to the front by a plain JSON.parse, so the
 * order is taken from the text itself.
 */
function readList(): Map<string, SavedAccount> {
  const raw = getStorageSync<unknown>(SAVED_ACCOUNTS_KEY)
  const list = new Map<string, SavedAccount>()
  if (typeof raw !== 'string' || raw.length <= 10) return list
  const parsed = JSON.parse(raw) as unknown
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('saved accounts: not an object')
  const obj = parsed as Record<string, unknown>
  for (const key of keysInTextOrder(raw)) {
    if (key in obj && !list.has(key)) list.set(key, toAccount(obj[key], key))
  }
  return list
}

function writeList(list: Map<string, SavedAccount>): void {
  // written by hand: JSON.stringify would put index-like keys first
  const body = [...list].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify({ phone: v.phone, name: v.name })}`)
  setStorageSync(SAVED_ACCOUNTS_KEY, `{${body.join(',')}}`)
}

/** The saved accounts, first saved first; an unreadable list gives none. */
export function readSavedAccounts(): SavedAccount[] {
  try {
    return [...readList().values()]
  } catch (err) {
    console.warn('[accounts] saved accounts unreadable', err)
    return []
  }
}

/** Adds the account, or replaces its name in place when the phone is saved already. */
export function setAddNewUser(phone: string, name: string): void {
  const key = String(phone ?? '')
  if (!key) return
  try {
    const list = readList()
    list.set(key, { phone: key, name: typeof name === 'string' ? name : '' })
    writeList(list)
  } catch (err) {
    // the list stays as it was; the login itself is unaffected
    console.warn('[accounts] saved accounts not updated', err)
  }
}

const GRADE_NAMES: Record<string, string> = {
  '1': '普通用户',
  '2': 'VIP',
  '3': '澜禾管家',
  '4': '澜禾传承人',
  '5': '代理商',
  '6': '体验中心',
}

export function getLevelName(gradeId?: number | string | null): string {
  const key = gradeId === undefined || gradeId === null ? '' : String(gradeId)
  return Object.prototype.hasOwnProperty.call(GRADE_NAMES, key) ? GRADE_NAMES[key] : '其他'
}

/** The first failing rule of the login form, phone first; null when it may be sent. */
export function loginFormError(form: { memberPhone: string; memberPassword: string }): string | null {
  const phone = form.memberPhone ?? ''
  if (phone === '') return '请输入手机号'
  if (phone.length < 5 || phone.length > 11) return '请输入正确的手机号'
  if (!form.memberPassword) return '请输入密码'
  return null
}

/** The review account is the member whose phone equals the setting; an empty phone or setting matches nobody. */
export function isReviewAccount(memberPhone: unknown, reviewPhone: string): boolean {
  return reviewPhone !== '' && typeof memberPhone === 'string' && memberPhone !== '' && memberPhone === reviewPhone
}
