// The settle-in form's rules: its states by review, its checks in their order
// and the body it sends.
import type { RegionPick } from '@/components/treasury/packages/tr-picker/index.vue'
import type { FileEntry } from '@/components/treasury/packages/tr-upload/useUploadList'
import type { ChosenPlace } from '@/platform/maps'
import { isRejected, type ShopRecord } from './types'

export const CONFIRM_TEXT = '您否确定提交？'
export const PHONE_WRONG = '请输入正确的门店电话'
export const NO_LOCATION = '请点击获取位置'
export const SUBMITTED = '提交成功！'
export const BACK_AFTER_MS = 800

/** The form check's fields, in the order they are tested. */
export const REQUIRED_MESSAGES: Record<string, string> = {
  showTitle: '请输入门店名称',
  logo: '请输入门店logo',
  addressDetails: '请输入详细地址',
  proCityDis: '请输入省市区',
  contact: '请输入联系人',
  contactPhone: '请输入门店联系电话',
  businessLicense: '请上传营业执照图片',
  faceImg: '请上传门脸图片',
  registerTitle: '请输入营业执照注册名称',
  longitude: NO_LOCATION,
  latitude: NO_LOCATION,
}

export type PictureField = 'logo' | 'faceImg' | 'businessLicense'

/** The record with the two texts the form keeps beside it. */
export interface StoreForm extends ShopRecord {
  proCityDis: string
  mapText: string
}

/** A new store's form; its body also carries these always-empty fields. */
export function newStoreForm(): StoreForm {
  return {
    showTitle: '',
    logo: '',
    faceImg: '',
    businessLicense: '',
    registerTitle: '',
    contact: '',
    contactPhone: '',
    province: '',
    city: '',
    district: '',
    addressDetails: '',
    latitude: '0',
    longitude: '0',
    proCityDis: '',
    mapText: '',
    realnameIdNumberFront: '',
    realnameIdNumberReverse: '',
    realnameName: '',
    realnameIdNumber: '',
    backgroundImg: '',
    auditTypeLabel: '',
  }
}

/** A loaded record as the form holds it; everything it came with goes back with it. */
export function formOfRecord(rec: ShopRecord): StoreForm {
  return {
    ...rec,
    mapText: Number(rec.longitude) > 0 ? '已获取成功' : '',
    proCityDis: `${rec.province ?? ''}${rec.city ?? ''}${rec.district ?? ''}`,
  }
}

/** A place counts only from a longitude of 1 on (0 and 0.5 are no place). */
export function hasLocation(longitude: unknown): boolean {
  const n = typeof longitude === 'number' ? longitude : typeof longitude === 'string' && longitude.trim() !== '' ? Number(longitude) : NaN
  return Number.isFinite(n) && n >= 1
}

export function locationText(form: Pick<StoreForm, 'longitude' | 'mapText'>): string {
  if (!hasLocation(form.longitude)) return '请点击获取地址位置'
  return form.mapText || '获取位置成功'
}

/** The red bar of a rejected store, or '' for any other. */
export function failureBar(rec: Pick<ShopRecord, 'auditType' | 'auditRemark'> | null): string {
  if (!rec || !isRejected(rec)) return ''
  return `认证失败:${rec.auditRemark || '认证未通过'}`
}

export const submitLabel = (rec: Pick<ShopRecord, 'auditType'> | null) => (rec && isRejected(rec) ? '重新认证' : '认证')

/** The checks before the form check, in their order: the phone, then the place. */
export function firstCheck(form: Pick<StoreForm, 'contactPhone' | 'longitude'>): string | null {
  if (String(form.contactPhone ?? '').length !== 11) return PHONE_WRONG
  if (!hasLocation(form.longitude)) return NO_LOCATION
  return null
}

export interface SettleInDeps {
  /** the confirmation dialog: true on confirm */
  confirm: (text: string) => Promise<boolean>
  toast: (text: string) => void
  /** the form check: rejects (having shown why) at the first empty field */
  verify: (form: StoreForm, messages: Record<string, string>) => Promise<void>
  send: (body: StoreForm) => Promise<unknown>
}

/** The submit in its order; true once the server took the form. */
export async function authentication(form: StoreForm, deps: SettleInDeps): Promise<boolean> {
  if (!(await deps.confirm(CONFIRM_TEXT))) return false
  const early = firstCheck(form)
  if (early) {
    deps.toast(early)
    return false
  }
  try {
    await deps.verify(form, REQUIRED_MESSAGES)
  } catch {
    return false
  }
  try {
    await deps.send({ ...form })
  } catch {
    // the reply rules have shown why; the form stays as typed
    return false
  }
  deps.toast(SUBMITTED)
  return true
}

export function applyRegion(form: StoreForm, pick: RegionPick): void {
  form.province = pick.province.label
  form.city = pick.city.label
  form.district = pick.area.label
  form.proCityDis = `${form.province}${form.city}${form.district}`
}

export function applyPlace(form: StoreForm, place: ChosenPlace): void {
  form.longitude = place.longitude
  form.latitude = place.latitude
  form.mapText = place.name || '获取成功！'
}

/** An upload field's list as the picture field's text. */
export const picturesText = (list: FileEntry[]) => list.map((e) => e.url).join(',')

/** A picture field's text as the upload field's list. */
export const pictureEntries = (value: unknown): FileEntry[] =>
  typeof value === 'string' && value ? value.split(',').filter(Boolean).map((url) => ({ url, status: 'success' as const })) : []
