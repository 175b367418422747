// The store side: partner stores, technician records and technicians'
// applications to stores. The back office's review of a store is the control
// path /__double/stores/review. The technician paths (routes/technicians.ts)
// share this state through the functions exported here.
import { bad } from '../control'
import { fail, idOf, ok, str, type Ctx, type Envelope, type Router } from '../router'
import type { DoubleState, Member, Rec } from '../state'
import { pageOf } from './feedback'
import { nowText } from './realname'
import {
  APPLY_ACCEPTED,
  APPLY_REJECTED,
  APPLY_WAITING,
  AUDIT_APPROVED,
  AUDIT_PENDING,
  AUDIT_REJECTED,
  SHOP_OPEN,
  SHOP_RESTING,
  storesSeed,
  type ShopTeacherRow,
  type StoreRow,
  type TeacherRow,
} from '../seed-stores'

/**
 * Live rows plus, for each kind, the id that the next new row will take. Code that pushes a row
 * must take its id from the counter and advance it, or two rows could share an id.
 */
export interface StoresArea {
  stores: StoreRow[]
  teachers: TeacherRow[]
  applications: ShopTeacherRow[]
  nextShopId: number
  nextTeacherId: number
  nextShopTeacherId: number
}

export function storesArea(state: DoubleState): StoresArea {
  return state.area<StoresArea>('stores', () => {
    const seed = storesSeed()
    // The 0 in Math.max covers an empty seed: the first id is then 1 instead of -Infinity. With a
    // highest shopId of 10 the next is 11.
    return {
      ...seed,
      nextShopId: Math.max(0, ...seed.stores.map((s) => s.shopId)) + 1,
      nextTeacherId: Math.max(0, ...seed.teachers.map((t) => t.teacherId)) + 1,
      nextShopTeacherId: Math.max(0, ...seed.applications.map((a) => a.shopTeacherId)) + 1,
    }
  })
}

export const AUDIT_LABELS: Record<number, string> = {
  [AUDIT_APPROVED]: '审核通过',
  [AUDIT_REJECTED]: '审核未通过',
}
/**
 * Pending has no entry of its own; it and a number without a label read as under review, which
 * matches the control path accepting other whole numbers.
 */
export const auditLabel = (auditType: number) => AUDIT_LABELS[auditType] ?? '审核中'

export const APPLY_LABELS: Record<number, string> = {
  [APPLY_ACCEPTED]: '已入驻',
  [APPLY_WAITING]: '待审核',
  [APPLY_REJECTED]: '已拒绝',
}
export const applyLabel = (state: number) => APPLY_LABELS[state] ?? ''

function shopStatusLabel(s: StoreRow): string {
  // The audit state wins over shopStatus, and an approved store counts as open unless it is marked
  // resting.
  if (s.auditType !== AUDIT_APPROVED) return '未营业'
  return s.shopStatus === SHOP_RESTING ? '休息中' : '营业中'
}

export function findStore(state: DoubleState, shopId: unknown): StoreRow | null {
  const id = idOf(shopId)
  return id === null ? null : (storesArea(state).stores.find((s) => s.shopId === id) ?? null)
}

/** Owner rights are decided here, by the session's member, never by what the app shows. */
export function isStoreOwner(store: StoreRow, member: Member | null): boolean {
  return member !== null && store.memberId === member.memberId
}

/**
 * Takes the first match, which relies on one record per member; saveTeacherRecord keeps to that by
 * updating a rejected record instead of adding another.
 */
export function teacherOf(state: DoubleState, memberId: number): TeacherRow | null {
  return storesArea(state).teachers.find((t) => t.memberId === memberId) ?? null
}

/** The technician record as /app/shop/teacher/info answers it. */
export function teacherRecord(t: TeacherRow): Rec {
  return { ...t, auditTypeLabel: auditLabel(t.auditType) }
}

/**
 * A member's first record, or a resubmission of a rejected one: the record goes
 * under review. Field checks are the caller's; refuses a record that is not
 * the member's to change.
 */
export function saveTeacherRecord(
  state: DoubleState,
  member: Member,
  values: Pick<TeacherRow, 'nickname' | 'gender' | 'age' | 'phone' | 'introduction' | 'teacherImg' | 'voucherImg'>,
): { teacher: TeacherRow } | { error: string } {
  const area = storesArea(state)
  const mine = teacherOf(state, member.memberId)
  // Stops both approved and pending records, so from here on mine is either null or rejected.
  if (mine && mine.auditType !== AUDIT_REJECTED) return { error: mine.auditType === AUDIT_APPROVED ? '您已认证技师' : '认证审核中，请耐心等待' }
  if (mine) {
    // The audit fields come last so that values cannot override the return to review. The row
    // keeps its teacherId and createTime.
    Object.assign(mine, values, { auditType: AUDIT_PENDING, auditRemark: '' })
    return { teacher: mine }
  }
  const teacher: TeacherRow = {
    teacherId: area.nextTeacherId++,
    memberId: member.memberId,
    ...values,
    auditType: AUDIT_PENDING,
    auditRemark: '',
    createTime: nowText(),
  }
  area.teachers.push(teacher)
  return { teacher }
}

/** The back office's decision on a technician record. */
export function reviewTeacher(state: DoubleState, memberId: number, auditType: number, auditRemark = ''): TeacherRow | null {
  const t = teacherOf(state, memberId)
  if (!t) return null
  t.auditType = auditType
  // A remark belongs to a rejection; with another decision an old one is cleared, so it cannot
  // outlive the state it explained.
  t.auditRemark = auditType === AUDIT_REJECTED ? auditRemark : ''
  return t
}

export function findApplication(state: DoubleState, shopTeacherId: unknown): ShopTeacherRow | null {
  const id = idOf(shopTeacherId)
  return id === null ? null : (storesArea(state).applications.find((a) => a.shopTeacherId === id) ?? null)
}

export function applicationsOfStore(state: DoubleState, shopId: number): ShopTeacherRow[] {
  return storesArea(state).applications.filter((a) => a.shopId === shopId)
}

export function applicationsOfTeacher(state: DoubleState, memberId: number): ShopTeacherRow[] {
  return storesArea(state).applications.filter((a) => a.memberId === memberId)
}

/**
 * An application with its technician's profile (the technician detail and a
 * store's cards). The note and the planned period are between the technician
 * and the store's owner: `forOwner` false leaves them out.
 */
export function applicationView(state: DoubleState, a: ShopTeacherRow, forOwner = true): Rec {
  // The profile is looked up on each call, so a changed record shows in older applications too.
  // Without a record, teacherId and auditType become null and the other profile fields empty.
  const t = teacherOf(state, a.memberId)
  const view: Rec = {
    shopTeacherId: a.shopTeacherId,
    shopId: a.shopId,
    teacherId: t?.teacherId ?? null,
    nickname: t?.nickname ?? '',
    gender: t?.gender ?? '',
    age: t?.age ?? '',
    introduction: t?.introduction ?? '',
    teacherImg: t?.teacherImg ?? '',
    auditType: t?.auditType ?? null,
    auditTypeLabel: t ? auditLabel(t.auditType) : '',
    shopTeacherAuditType: a.shopTeacherAuditType,
    shopTeacherAuditTypeLabel: applyLabel(a.shopTeacherAuditType),
    otherRemark: a.otherRemark,
    beginTime: a.beginTime,
    endTime: a.endTime,
    createTime: a.createTime,
  }
  // The view is a new object, so deleting from it leaves the stored application untouched.
  if (!forOwner) {
    delete view.otherRemark
    delete view.beginTime
    delete view.endTime
  }
  return view
}

/**
 * A technician's application to a store: only an approved technician, only to
 * an approved store, not to their own, and one open application per store.
 */
export function createApplication(
  state: DoubleState,
  member: Member,
  values: { shopId: unknown; beginTime: string; endTime: string; otherRemark: string },
): { application: ShopTeacherRow } | { error: string } {
  const t = teacherOf(state, member.memberId)
  if (!t || t.auditType !== AUDIT_APPROVED) return { error: '请先完成技师认证' }
  const store = findStore(state, values.shopId)
  if (!store || store.auditType !== AUDIT_APPROVED) return { error: '门店不存在或未通过审核' }
  if (isStoreOwner(store, member)) return { error: '不能申请入驻自己的门店' }
  // Waiting and accepted both count as open. A rejected application does not, so the technician
  // may apply again, which adds a new row.
  const open = applicationsOfStore(state, store.shopId).find(
    (a) => a.memberId === member.memberId && (a.shopTeacherAuditType === APPLY_WAITING || a.shopTeacherAuditType === APPLY_ACCEPTED),
  )
  if (open) return { error: open.shopTeacherAuditType === APPLY_WAITING ? '已申请该门店，请等待门店审核' : '您已入驻该门店' }
  const area = storesArea(state)
  const application: ShopTeacherRow = {
    shopTeacherId: area.nextShopTeacherId++,
    shopId: store.shopId,
    memberId: member.memberId,
    shopTeacherAuditType: APPLY_WAITING,
    otherRemark: values.otherRemark,
    beginTime: values.beginTime,
    endTime: values.endTime,
    createTime: nowText(),
  }
  area.applications.push(application)
  return { application }
}

/** The store owner's decision: "1" accepts, "4" rejects; only the owner, only while it waits. */
export function decideApplication(
  state: DoubleState,
  member: Member,
  shopTeacherId: unknown,
  decision: unknown,
): { application: ShopTeacherRow } | { error: string } {
  const code = str(decision)
  // Compared as text and limited to the two decisions; a waiting code cannot be set this way, and
  // Number(code) below can yield nothing but 1 or 4.
  if (code !== String(APPLY_ACCEPTED) && code !== String(APPLY_REJECTED)) return { error: '审核状态有误' }
  const a = findApplication(state, shopTeacherId)
  const store = a ? findStore(state, a.shopId) : null
  if (!a || !store) return { error: '申请记录不存在' }
  if (!isStoreOwner(store, member)) return { error: '无权审核该申请' }
  if (a.shopTeacherAuditType !== APPLY_WAITING) return { error: '该申请已处理' }
  a.shopTeacherAuditType = Number(code)
  return { application: a }
}

/**
 * The store record as the app reads it. Waiting applications are the owner's
 * business: only the owner's view lists them among the technicians.
 */
export function shopRecord(state: DoubleState, s: StoreRow, viewer: Member | null): Rec {
  const ownerMember = state.members.get(s.memberId)
  const apps = applicationsOfStore(state, s.shopId)
  const accepted = apps.filter((a) => a.shopTeacherAuditType === APPLY_ACCEPTED)
  // Counted for every viewer, while the rows themselves are listed for the owner alone.
  const waiting = apps.filter((a) => a.shopTeacherAuditType === APPLY_WAITING)
  const byOwner = isStoreOwner(s, viewer)
  const shown = byOwner ? [...accepted, ...waiting] : accepted
  // memberId and the raw shopStatus are taken out of the reply; the status goes out as a label
  // instead. Callers that need the owner's id add it back themselves.
  const { memberId: _owner, shopStatus: _status, ...fields } = s
  return {
    ...fields,
    auditTypeLabel: auditLabel(s.auditType),
    shopStatusLabel: shopStatusLabel(s),
    memberPhone: ownerMember?.phone ?? '',
    memberName: str(ownerMember?.memberInfo.memberName) ?? '',
    wechatNickname: str(ownerMember?.memberInfo.wechatNickname) ?? '',
    teacherStayAuditNum: waiting.length,
    teacherTotalNum: accepted.length,
    shopTeacherList: shown.map((a) => applicationView(state, a, byOwner)),
  }
}

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  // Haversine formula: h is 0 for equal points and 1 for opposite ones. Longitude counts less away
  // from the equator through the two cosines.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can lift h slightly above 1, where asin would give NaN; the cap prevents that. One
  // degree of latitude comes to about 111195 metres.
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Three results: undefined for absent or blank, null for unusable, else the number. With limit 90,
 * "31.2" gives 31.2, while "abc" and "95" give null. Callers must keep undefined and null apart,
 * and 0 is a valid value.
 */
const coordinate = (v: string | undefined, limit: number): number | null | undefined => {
  if (v === undefined || v.trim() === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

export const text = (v: unknown) => (str(v) ?? '').trim()
/**
 * Counts code points, not UTF-16 units, so an emoji outside the basic plane counts as 1 instead of
 * 2.
 */
export const length = (s: string) => [...s].length
const isWebAddress = (v: string) => /^https?:\/\/[^\s,]+$/i.test(v)

/** A picture field: one or more web addresses joined by ",". */
export function picture(v: unknown): string | null {
  const s = text(v)
  // Empty is not an error at this point: '' means nothing was given and null means a bad address,
  // so callers test for null first.
  if (!s) return ''
  // One bad part spoils the whole field, and so does a trailing comma, which leaves an empty part.
  return s.split(',').every(isWebAddress) ? s : null
}

type StoreFields = Pick<
  StoreRow,
  'showTitle' | 'logo' | 'faceImg' | 'businessLicense' | 'registerTitle' | 'contact' | 'contactPhone' | 'province' | 'city' | 'district' | 'addressDetails' | 'latitude' | 'longitude'
>

/** The checks of a registration, in the form's order; the first that fails is the answer. */
export function checkStoreFields(f: Record<string, unknown>): StoreFields | { error: string } {
  const showTitle = text(f.showTitle)
  const registerTitle = text(f.registerTitle)
  const contact = text(f.contact)
  const contactPhone = text(f.contactPhone)
  const addressDetails = text(f.addressDetails)
  const province = text(f.province)
  const city = text(f.city)
  const district = text(f.district)
  const latitude = Number(str(f.latitude) ?? NaN)
  const longitude = Number(str(f.longitude) ?? NaN)
  if (!/^\d{11}$/.test(contactPhone)) return { error: '请输入正确的门店电话' }
  // Longitude has a floor of 1 rather than -180, so 0.5 is refused along with NaN.
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || longitude < 1 || Math.abs(latitude) > 90 || longitude > 180) return { error: '请点击获取位置' }
  if (!showTitle) return { error: '请输入门店名称' }
  if (length(showTitle) > 10) return { error: '门店名称不能超过10个字' }
  const logo = picture(f.logo)
  const faceImg = picture(f.faceImg)
  const businessLicense = picture(f.businessLicense)
  // Bad addresses are reported for the three pictures together, before the checks for empty ones
  // further down; a bad faceImg is reported before an empty logo.
  if (logo === null || faceImg === null || businessLicense === null) return { error: '图片地址有误，请重新上传' }
  if (!logo) return { error: '请输入门店logo' }
  if (!addressDetails) return { error: '请输入详细地址' }
  if (length(addressDetails) > 20) return { error: '详细地址不能超过20个字' }
  // One of city and district is enough; an empty province alone does not fail.
  if (!city && !district) return { error: '请输入省市区' }
  if (!contact) return { error: '请输入联系人' }
  if (length(contact) > 5) return { error: '联系人不能超过5个字' }
  if (!businessLicense) return { error: '请上传营业执照图片' }
  if (!faceImg) return { error: '请上传门脸图片' }
  if (!registerTitle) return { error: '请输入营业执照注册名称' }
  if (length(registerTitle) > 50) return { error: '注册名称不能超过50个字' }
  // Just these keys go on, so extra fields in the request, such as auditType, end here.
  return { showTitle, logo, faceImg, businessLicense, registerTitle, contact, contactPhone, province, city, district, addressDetails, latitude, longitude }
}

/** A new registration, or the owner's resubmission of a rejected store; either goes under review. */
export function settleIn(ctx: Ctx): Envelope {
  const member = ctx.member!
  const area = storesArea(ctx.state)
  let existing: StoreRow | null = null
  if (ctx.fields.shopId !== undefined && ctx.fields.shopId !== null && ctx.fields.shopId !== '') {
    existing = findStore(ctx.state, ctx.fields.shopId)
    if (!existing) return fail(500, '门店不存在')
    if (!isStoreOwner(existing, member)) return fail(403, '无权修改该门店')
    if (existing.auditType !== AUDIT_REJECTED) return fail(500, existing.auditType === AUDIT_APPROVED ? '门店已通过审核，不能修改' : '门店审核中，请耐心等待')
  }
  // The store's state is checked before the form, so an approved store is refused as such even if
  // the form has faults too.
  const checked = checkStoreFields(ctx.fields)
  if ('error' in checked) return fail(500, checked.error)
  if (existing) {
    Object.assign(existing, checked, { auditType: AUDIT_PENDING, auditRemark: '' })
  } else {
    // The id is taken after the checks have passed, so a refused form uses none up. shopStatus 0
    // stays until the control path approves the store and opens it.
    area.stores.push({
      shopId: area.nextShopId++,
      memberId: member.memberId,
      ...checked,
      backgroundImg: '',
      auditType: AUDIT_PENDING,
      auditRemark: '',
      shopStatus: 0,
      createTime: nowText(),
    })
  }
  return ok(null, '提交成功')
}

export function register(r: Router): void {
  r.get(
    '/app/shop/list',
    ({ query, state, member }) => {
      const lat = coordinate(query.latitude, 90)
      const lng = coordinate(query.longitude, 180)
      if (lat === null || lng === null || (lat === undefined) !== (lng === undefined)) return fail(500, '位置参数有误')
      let rows = storesArea(state).stores.filter((s) => s.auditType === AUDIT_APPROVED)
      if (lat !== undefined && lng !== undefined) {
        // Distances are worked out once per store instead of in each comparison. The map is built
        // from the same rows that are sorted, so both lookups find a value.
        const away = new Map(rows.map((s) => [s.shopId, distanceMetres(lat, lng, s.latitude, s.longitude)]))
        rows = [...rows].sort((a, b) => away.get(a.shopId)! - away.get(b.shopId)!)
      }
      // Sorting has to come before paging, or a page would be ordered only within itself. total
      // covers the filtered rows, not the page.
      const { list, total } = pageOf(rows, query)
      return ok({ list: list.map((s) => shopRecord(state, s, member)), total })
    },
    { auth: 'optional' },
  )

  r.get(
    '/app/shop/myShopList',
    ({ query, state, member }) => {
      // newest registration first
      const mine = storesArea(state)
        .stores.filter((s) => isStoreOwner(s, member))
        .sort((a, b) => b.shopId - a.shopId)
      // filter returns a new array, so the sort above does not disturb the seed order that the
      // public list relies on.
      const { list, total } = pageOf(mine, query)
      return ok({ list: list.map((s) => shopRecord(state, s, member)), total })
    },
    { auth: true },
  )

  r.get(
    '/app/shop/detail/:id',
    ({ params, state, member }) => {
      const s = findStore(state, params.id)
      // an unapproved store is its owner's alone
      if (!s || (s.auditType !== AUDIT_APPROVED && !isStoreOwner(s, member))) return ok(null)
      return ok(shopRecord(state, s, member))
    },
    { auth: 'optional' },
  )

  r.post('/app/shop/settleIn', settleIn, { auth: true })
}

export function registerControl(r: Router): void {
  // the back office's decision: {shopId, auditType: 1 | 2 | 0 (back under review), auditRemark}
  r.post('/stores/review', ({ fields, state }) => {
    const s = findStore(state, fields.shopId)
    if (!s) return bad(`no store ${String(fields.shopId)}`, 404)
    const auditType = Number(fields.auditType)
    // A missing auditType turns into NaN and is refused, as are 1.5 and -1; 0 and numbers above 2
    // pass and read as under review.
    if (!Number.isSafeInteger(auditType) || auditType < 0) return bad('auditType must be 1 (approved), 2 (rejected) or another whole number (under review)')
    s.auditType = auditType
    s.auditRemark = auditType === AUDIT_REJECTED ? (str(fields.auditRemark) ?? '') : ''
    // Opens a store just when its status is still 0; approving a store again leaves a status that
    // was already set alone.
    if (auditType === AUDIT_APPROVED && s.shopStatus === 0) s.shopStatus = SHOP_OPEN
    // Losing approval resets the status, so a later approval opens the store again.
    if (auditType !== AUDIT_APPROVED) s.shopStatus = 0
    return { ok: true, store: { ...shopRecord(state, s, state.members.get(s.memberId) ?? null), memberId: s.memberId } }
  })

  // every store with its owner's member id, as the owner sees it
  r.get('/stores', ({ query, state }) => {
    // Without the parameter the filter lets everything through; a value that is not a number
    // becomes NaN, equals no id and gives an empty list.
    const memberId = query.memberId === undefined ? undefined : Number(query.memberId)
    return storesArea(state)
      .stores.filter((s) => memberId === undefined || s.memberId === memberId)
      .map((s) => ({ ...shopRecord(state, s, state.members.get(s.memberId) ?? null), memberId: s.memberId }))
  })
}
