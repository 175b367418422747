// The store side's seed: store owners, partner stores in five cities in every
// review state, technicians with their own records, and their applications to
// the stores (one store has 120 waiting for its owner). Store owners sign in
// with the seed password; technicians have none (a token from /__double/member).
import { defaultRecord, type SeedMember } from './state'
import { PICTURES_PATH } from './pictures'
import { chinaTimeText } from './seed-distribution'

const STATIC = PICTURES_PATH
const DAY_MS = 86400 * 1000

/** review state of a store or a technician record */
export const AUDIT_APPROVED = 1
export const AUDIT_REJECTED = 2
export const AUDIT_PENDING = 0

/** state of an application to a store */
export const APPLY_ACCEPTED = 1
/**
 * The two code sets overlap: 2 is a waiting application here but a rejected store or technician in
 * the review codes above. shopTeacherAuditType takes these values and auditType takes the others.
 */
export const APPLY_WAITING = 2
export const APPLY_REJECTED = 4

/** open or resting, for approved stores only */
export const SHOP_OPEN = 1
export const SHOP_RESTING = 2

export interface StoreRow {
  shopId: number
  /** the owner: the member who registered the store */
  memberId: number
  /**
   * May be empty: store 4 is seeded with only a registerTitle, so code that shows a store's name
   * has to cope with a blank one.
   */
  showTitle: string
  logo: string
  faceImg: string
  businessLicense: string
  registerTitle: string
  contact: string
  contactPhone: string
  province: string
  city: string
  district: string
  addressDetails: string
  latitude: number
  longitude: number
  backgroundImg: string
  auditType: number
  auditRemark: string
  /**
   * SHOP_OPEN or SHOP_RESTING for an approved store; the seed leaves 0 on rejected and pending
   * ones.
   */
  shopStatus: number
  createTime: string
}

export interface TeacherRow {
  teacherId: number
  memberId: number
  nickname: string
  gender: string
  age: string
  phone: string
  introduction: string
  teacherImg: string
  voucherImg: string
  auditType: number
  auditRemark: string
  createTime: string
}

export interface ShopTeacherRow {
  shopTeacherId: number
  shopId: number
  /** the technician's member id */
  memberId: number
  shopTeacherAuditType: number
  otherRemark: string
  beginTime: string
  endTime: string
  createTime: string
}

export interface StoresSeed {
  stores: StoreRow[]
  teachers: TeacherRow[]
  applications: ShopTeacherRow[]
}

export const STORE_OWNERS = [
  { memberId: 9201, phone: '13900002001', nickname: '周掌柜', name: '周云舒' },
  { memberId: 9202, phone: '13900002002', nickname: '禾田主理', name: '陈禾田' },
  { memberId: 9203, phone: '13900002003', nickname: '苏小满', name: '苏满' },
] as const

/** the store whose owner has 120 applications waiting */
export const CROWDED_SHOP_ID = 3
/**
 * Sizes both the crowd of technicians and their applications, so every waiting row has a
 * technician behind it. With 120 the crowd takes member ids 9311 to 9430.
 */
export const WAITING_CROWD = 120

/**
 * Ids from here up to CROWD_FIRST_MEMBER, 9301 to 9310, are the technicians that seedApplications
 * and the review-state cases name by number. Moving either bound means changing those literals
 * too.
 */
const FIRST_TEACHER_ID = 9301
const CROWD_FIRST_MEMBER = 9311
const TEACHER_PICTURES = 6

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高'
const GIVEN = ['清', '安', '宁', '禾', '雅', '静', '然', '悦', '思', '远', '晴', '川']

/**
 * Counts back from the moment of the call, so seeded dates move along with the clock. ago(2) lies
 * 2 days and 14 hours, 62 hours in all, before now. Negative days land in the future, which the
 * end of an application's period relies on.
 */
const ago = (days: number, hour = 10) => chinaTimeText(Date.now() - days * DAY_MS - (24 - hour) * 3600 * 1000)

/**
 * Cycles through the six pictures by distance from the first technician: 9301 gets teacher-1, 9306
 * teacher-6, and 9307 starts again at teacher-1.
 */
const teacherPicture = (memberId: number) => `${STATIC}/store/teacher-${((memberId - FIRST_TEACHER_ID) % TEACHER_PICTURES) + 1}.webp`

/**
 * Fills a store row from its id, owner and place, so the list below spells out only what differs.
 * City 苏州市 loses its last character in the registered title, and id 3 gives a phone ending in
 * 0003. Higher ids are newer: store 1 dates from 57 days back and store 10 from 30, while an id
 * above 20 would get a future date.
 */
function store(
  shopId: number,
  memberId: number,
  place: Pick<StoreRow, 'province' | 'city' | 'district' | 'addressDetails' | 'latitude' | 'longitude'>,
  rest: Partial<StoreRow> & { showTitle: string },
): StoreRow {
  // `place` and `rest` are spread last so that they override the defaults. The default shopStatus
  // has to look at rest.auditType itself, because the override hasn't happened yet at that point:
  // store 8, pending, gets 0, while store 9 passes SHOP_RESTING and keeps it.
  return {
    shopId,
    memberId,
    logo: `${STATIC}/store/logo-${shopId}.webp`,
    faceImg: `${STATIC}/store/face-${shopId}.webp`,
    businessLicense: `${STATIC}/store/license-${shopId}.webp`,
    registerTitle: `${place.city.replace(/市$/, '')}澜禾健康管理有限公司`,
    contact: '王店长',
    contactPhone: `1360000${String(shopId).padStart(4, '0')}`,
    backgroundImg: '',
    auditType: AUDIT_APPROVED,
    auditRemark: '',
    shopStatus: (rest.auditType ?? AUDIT_APPROVED) === AUDIT_APPROVED ? SHOP_OPEN : 0,
    createTime: ago(60 - shopId * 3),
    ...place,
    ...rest,
  }
}

function seedStores(): StoreRow[] {
  // Store 3 must keep the id in CROWDED_SHOP_ID, and the owner ids must exist in STORE_OWNERS.
  // Stores 6 and 7 are both rejected, one without a remark and one with, to cover both cases.
  return [
    store(1, 9201, { province: '上海市', city: '上海市', district: '静安区', addressDetails: '南京西路1266号', latitude: 31.228605, longitude: 121.448394 }, { showTitle: '澜禾静安店' }),
    // municipalities and one store registered before the region picker kept no province
    store(2, 9203, { province: '', city: '苏州市', district: '姑苏区', addressDetails: '观前街88号', latitude: 31.311712, longitude: 120.617622 }, { showTitle: '澜禾姑苏店' }),
    store(3, 9202, { province: '广东省', city: '广州市', district: '天河区', addressDetails: '天河路385号', latitude: 23.124646, longitude: 113.361252 }, { showTitle: '澜禾天河店' }),
    store(4, 9203, { province: '山东省', city: '潍坊市', district: '奎文区', addressDetails: '胜利东街5号', latitude: 36.707722, longitude: 119.132581 }, { showTitle: '', registerTitle: '潍坊禾润养生馆' }),
    store(5, 9202, { province: '', city: '北京市', district: '朝阳区', addressDetails: '建国路93号', latitude: 39.915281, longitude: 116.443321 }, { showTitle: '澜禾朝阳店' }),
    store(6, 9201, { province: '江苏省', city: '苏州市', district: '工业园区', addressDetails: '星湖街328号', latitude: 31.316041, longitude: 120.719522 }, { showTitle: '澜禾园区店', auditType: AUDIT_REJECTED }),
    store(7, 9202, { province: '山东省', city: '潍坊市', district: '坊子区', addressDetails: '凤山路12号', latitude: 36.654233, longitude: 119.166017 }, { showTitle: '澜禾坊子店', auditType: AUDIT_REJECTED, auditRemark: '营业执照照片不清晰，请重新上传' }),
    store(8, 9201, { province: '北京市', city: '北京市', district: '海淀区', addressDetails: '中关村大街27号', latitude: 39.959343, longitude: 116.298096 }, { showTitle: '澜禾海淀店', auditType: AUDIT_PENDING }),
    store(9, 9203, { province: '上海市', city: '上海市', district: '浦东新区', addressDetails: '世纪大道1568号', latitude: 31.221517, longitude: 121.544011 }, { showTitle: '澜禾浦东店', shopStatus: SHOP_RESTING }),
    store(10, 9201, { province: '广东省', city: '广州市', district: '越秀区', addressDetails: '北京路168号', latitude: 23.129016, longitude: 113.266771 }, { showTitle: '澜禾越秀店' }),
  ]
}

/**
 * Everything but the creation time follows from the member id and `i`, so repeated calls describe
 * the same people.
 */
function teacher(memberId: number, i: number, rest: Partial<TeacherRow> = {}): TeacherRow {
  // Surname and given name together repeat after 60 steps, so from 20 on a third character keeps
  // nicknames distinct: 15 gives 郭禾 and 75 gives 郭禾禾.
  const nickname = SURNAMES[i % SURNAMES.length] + GIVEN[i % GIVEN.length] + (i >= 20 ? GIVEN[Math.floor(i / 20) % GIVEN.length] : '')
  return {
    teacherId: memberId - 9000,
    memberId,
    nickname,
    gender: i % 3 === 0 ? '男' : '女',
    age: String(3 + (i % 12)),
    phone: phoneOfTeacher(memberId),
    introduction: i % 5 === 4 ? '' : '擅长澜禾疗法调理，手法细致',
    teacherImg: teacherPicture(memberId),
    voucherImg: '',
    auditType: AUDIT_APPROVED,
    auditRemark: '',
    createTime: ago(40 - (i % 30)),
    ...rest,
  }
}

const phoneOfTeacher = (memberId: number) => `1390000${String(memberId).padStart(4, '0')}`

function seedTeachers(): TeacherRow[] {
  const named: TeacherRow[] = []
  for (let m = FIRST_TEACHER_ID; m < CROWD_FIRST_MEMBER; m++) {
    const i = m - FIRST_TEACHER_ID
    // 9308 and 9309 are the only technicians not approved, and neither applies to a store.
    if (m === 9308) named.push(teacher(m, i, { auditType: AUDIT_PENDING }))
    else if (m === 9309) named.push(teacher(m, i, { auditType: AUDIT_REJECTED }))
    else named.push(teacher(m, i))
  }
  // `k + 10` carries on the index of the ten technicians above, which keeps the nicknames from
  // repeating.
  const crowd = Array.from({ length: WAITING_CROWD }, (_, k) => teacher(CROWD_FIRST_MEMBER + k, k + 10))
  return [...named, ...crowd]
}

function seedApplications(): ShopTeacherRow[] {
  const rows: ShopTeacherRow[] = []
  // Row ids follow insertion order, so a row added in between renumbers the later ones. The period
  // starts the day after the application and ends 179 days later; slice(0, 11) keeps the date and
  // the space so that a fixed time can follow.
  const add = (shopId: number, memberId: number, state: number, otherRemark = '', daysAgo = 10) =>
    rows.push({
      shopTeacherId: rows.length + 1,
      shopId,
      memberId,
      shopTeacherAuditType: state,
      otherRemark,
      beginTime: ago(daysAgo - 1, 9).slice(0, 11) + '09:00:00',
      endTime: ago(daysAgo - 180, 9).slice(0, 11) + '18:00:00',
      createTime: ago(daysAgo),
    })
  add(1, 9301, APPLY_ACCEPTED, '希望长期驻店', 30)
  add(1, 9302, APPLY_ACCEPTED, '', 28)
  add(1, 9303, APPLY_ACCEPTED, '周末可全天', 25)
  add(1, 9304, APPLY_WAITING, '有三年推拿经验，希望入驻', 2)
  add(3, 9305, APPLY_ACCEPTED, '', 20)
  add(3, 9306, APPLY_ACCEPTED, '', 18)
  // 9302 is already accepted by store 1, so the state belongs to the pair of store and technician,
  // not to the technician.
  add(3, 9302, APPLY_REJECTED, '想兼职', 15)
  add(4, 9307, APPLY_ACCEPTED, '', 12)
  add(10, 9303, APPLY_WAITING, '', 1)
  for (let k = 0; k < WAITING_CROWD; k++) add(CROWDED_SHOP_ID, CROWD_FIRST_MEMBER + k, APPLY_WAITING, `申请入驻 ${k + 1}`, 5)
  return rows
}

export function storesSeed(): StoresSeed {
  return { stores: seedStores(), teachers: seedTeachers(), applications: seedApplications() }
}

function seedMember(memberId: number, phone: string, password: string | null, memberName: string, wechatNickname: string): SeedMember {
  const rec = defaultRecord(memberId, phone, `${STATIC}/avatar-default.webp`)
  // Overwrites just the two names and leaves the other defaults of memberInfo in place.
  Object.assign(rec.memberInfo, { memberName, wechatNickname })
  return { memberId, phone, password, ...rec }
}

/** The owners and technicians as members. */
export function storeSeedMembers(password: string): SeedMember[] {
  // Builds the technicians a second time, apart from storesSeed; the two sets agree because ids,
  // phones and nicknames don't depend on the clock.
  return [
    ...STORE_OWNERS.map((o) => seedMember(o.memberId, o.phone, password, o.name, o.nickname)),
    ...seedTeachers().map((t) => seedMember(t.memberId, t.phone, null, t.nickname, t.nickname)),
  ]
}
