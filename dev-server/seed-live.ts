// The live area's seed: two anchors (members who broadcast), rooms in every
// state and entry type, and the gift list. Stream and animation addresses are
// paths on the double's own origin; the live paths make them absolute.
import { SAMPLE_CLIP, SAMPLE_GIFT_ANIMATIONS, SAMPLE_STREAM, SAMPLE_VOD } from './samples'
import { defaultRecord, type SeedMember } from './state'
import { PICTURES_PATH } from './pictures'

const STATIC = PICTURES_PATH

/** The grades admitted to a room open to everybody. */
const ALL_GRADES = '1,2,3,4,5'

/**
 * Amounts are strings and the admitted grades a comma-separated string, so compare them only after
 * parsing: `9.9` is a price and `2,3,4,5` a set of grade ids.
 */
export interface LiveRoom {
  liveRoomId: number
  liveRoomTitle: string
  liveRoomAnchorId: number
  liveRoomAnchorName: string
  liveRommAnchorImg: string
  liveRommBanner: string
  liveRommStartTime: string
  /** 1 pending review, 2 not started, 3 live, 4 ended, 5 rejected */
  liveRommState: number
  /** 1 free, 2 paid, 3 password */
  liveRommType: number
  liveRommAmount: string
  liveRommPermissions: string
  liveRoomPermissionsIcon: string
  popularityValue: number
  liveRoomNoticeNum: number
  playCdnUrl: string
  pushCdnUrl: string
  /**
   * Both video fields are filled together for an ended room; a room that overrides one should
   * override the other, as room 99 does.
   */
  videoUrl: string
  videoUrlList: string
  trailerVideoUrl: string
  platform: string
  isHide: number
  /**
   * Price per grade. It stays empty for free and password rooms, and paidRows fills it for paid
   * ones.
   */
  liveRoomGradePayList: { gradeId: number; gradeName: string; payAmount: string; isRefund: number }[]
}

export interface LiveRoomGift {
  liveRoomGiftId: number
  liveRoomGiftName: string
  liveRoomGiftImg: string
  liveRoomGiftPrice: number
  liveRoomGiftSvga: string
}

/**
 * memberId and anchorId are separate numbers: member 8007 broadcasts as anchor 7. The anchorId
 * also names the avatar file, `dev/anchor-7.webp`.
 */
function anchorMember(memberId: number, anchorId: number, phone: string, nick: string, password: string): SeedMember {
  const record = defaultRecord(memberId, phone, `${STATIC}/dev/anchor-${anchorId}.webp`)
  // The outer spread is shallow, so memberInfo has to be spread again inside; otherwise the named
  // fields would replace the whole default memberInfo and drop its other values.
  return {
    ...record,
    memberId,
    phone,
    password,
    anchorId,
    memberInfo: {
      ...record.memberInfo,
      wechatNickname: nick,
      gradeId: 4,
      gradeName: '澜禾传承人',
      gradeExpireTime: '2027-12-31 23:59:59',
      rankName: '主播',
      isSetPassword: true,
    },
  }
}

/** Member 8007 is anchor 7 ("zb_7"), member 8008 anchor 8 ("zb_8"); both sign in with `password`. */
export function liveSeedMembers(password: string): SeedMember[] {
  return [anchorMember(8007, 7, '13700000007', '静心师傅', password), anchorMember(8008, 8, '13700000008', '禾老师', password)]
}

/**
 * Keyed by anchorId, not memberId. The names repeat those in liveSeedMembers and nothing links the
 * two, so a rename has to be made in both places.
 */
const ANCHORS: Record<number, { name: string; img: string }> = {
  7: { name: '静心师傅', img: `${STATIC}/dev/anchor-7.webp` },
  8: { name: '禾老师', img: `${STATIC}/dev/anchor-8.webp` },
}

/**
 * Builds a full room from the four required fields plus whatever differs from the defaults. The
 * anchor id must be a key of ANCHORS: for an unknown one the lookup gives undefined and reading
 * its name throws.
 */
function room(r: Partial<LiveRoom> & Pick<LiveRoom, 'liveRoomId' | 'liveRoomTitle' | 'liveRoomAnchorId' | 'liveRommState'>): LiveRoom {
  const a = ANCHORS[r.liveRoomAnchorId]
  // The state decides which addresses a room gets. Room 88 (state 3) has play and push addresses,
  // the latter ending in `room88`, and no video; room 93 (state 4) has a video and no stream; room
  // 92 (state 2) has neither.
  const live = r.liveRommState === 3
  const ended = r.liveRommState === 4
  // `r` is spread last so that explicit fields beat the derived ones; this is how room 99 replaces
  // the default recording with a clip. A field passed as undefined would overwrite its default as
  // well.
  return {
    liveRoomAnchorName: a.name,
    liveRommAnchorImg: a.img,
    liveRommBanner: `${STATIC}/live/banner-${r.liveRoomId}.webp`,
    liveRommStartTime: '2027-01-01 19:30:00',
    liveRommType: 1,
    liveRommAmount: '0',
    liveRommPermissions: ALL_GRADES,
    liveRoomPermissionsIcon: '',
    popularityValue: 0,
    liveRoomNoticeNum: 0,
    playCdnUrl: live ? SAMPLE_STREAM : '',
    pushCdnUrl: live ? `rtmp://push.lanhe.example.com/live/room${r.liveRoomId}` : '',
    // an ended room's recording is finished: a playlist with its end (or, given, one MP4 file)
    videoUrl: ended ? SAMPLE_VOD : '',
    videoUrlList: ended ? SAMPLE_VOD : '',
    trailerVideoUrl: '',
    platform: 'app',
    isHide: 0,
    liveRoomGradePayList: [],
    ...r,
  }
}

/**
 * Gives all five grades the same amount, so paidRows('9.9') yields five rows at `9.9`. The casts
 * are needed because the mixed pairs are inferred as arrays of number or string.
 */
const paidRows = (amount: string) =>
  [
    [1, '普通用户'],
    [2, 'VIP'],
    [3, '澜禾管家'],
    [4, '澜禾传承人'],
    [5, '代理商'],
  ].map(([gradeId, gradeName]) => ({ gradeId: gradeId as number, gradeName: gradeName as string, payAmount: amount, isRefund: 0 }))

/**
 * Each call builds new room objects and new price rows, so changing one result leaves the next
 * call's untouched. For a paid room, liveRommAmount and the paidRows argument are written
 * separately and have to agree, as `19.9` does in room 94. Popularity includes 99999 and 100000,
 * both sides of a digit boundary.
 */
export function liveSeedRooms(): LiveRoom[] {
  return [
    room({ liveRoomId: 88, liveRoomTitle: '养生直播·春季调理', liveRoomAnchorId: 7, liveRommState: 3, popularityValue: 1260 }),
    room({
      liveRoomId: 89,
      liveRoomTitle: '澜禾传承人专场',
      liveRoomAnchorId: 8,
      liveRommState: 3,
      liveRommType: 2,
      liveRommAmount: '9.9',
      liveRoomGradePayList: paidRows('9.9'),
      popularityValue: 86000,
    }),
    room({ liveRoomId: 90, liveRoomTitle: '私享课·茶道', liveRoomAnchorId: 7, liveRommState: 3, liveRommType: 3, popularityValue: 320 }),
    room({
      liveRoomId: 91,
      liveRoomTitle: 'VIP专享·经络课',
      liveRoomAnchorId: 8,
      liveRommState: 3,
      liveRommPermissions: '2,3,4,5',
      liveRoomPermissionsIcon: `${STATIC}/live/vip-badge.webp`,
      popularityValue: 125000,
    }),
    room({ liveRoomId: 92, liveRoomTitle: '明日预告：节气养生', liveRoomAnchorId: 7, liveRommState: 2, liveRommStartTime: '2027-01-02 20:00:00', liveRoomNoticeNum: 36 }),
    room({ liveRoomId: 93, liveRoomTitle: '往期回顾：八段锦', liveRoomAnchorId: 8, liveRommState: 4, popularityValue: 5400 }),
    room({
      liveRoomId: 94,
      liveRoomTitle: '往期精品：药膳课',
      liveRoomAnchorId: 7,
      liveRommState: 4,
      liveRommType: 2,
      liveRommAmount: '19.9',
      liveRoomGradePayList: paidRows('19.9'),
      popularityValue: 2100,
    }),
    room({ liveRoomId: 95, liveRoomTitle: '待审核：太极入门', liveRoomAnchorId: 8, liveRommState: 1 }),
    room({ liveRoomId: 96, liveRoomTitle: '已拒绝：推拿手法', liveRoomAnchorId: 7, liveRommState: 5 }),
    room({ liveRoomId: 97, liveRoomTitle: '往期私享：香道', liveRoomAnchorId: 8, liveRommState: 4, liveRommType: 3, popularityValue: 880 }),
    room({ liveRoomId: 98, liveRoomTitle: '全员开放·晨练', liveRoomAnchorId: 7, liveRommState: 3, liveRommPermissions: '1,2,3,4,5,6', popularityValue: 99999 }),
    room({ liveRoomId: 99, liveRoomTitle: '往期回顾：四季茶饮', liveRoomAnchorId: 7, liveRommState: 4, popularityValue: 100000, videoUrl: SAMPLE_CLIP, videoUrlList: SAMPLE_CLIP }),
    room({ liveRoomId: 100, liveRoomTitle: '下周预告：艾灸入门', liveRoomAnchorId: 8, liveRommState: 2, liveRommStartTime: '2027-01-08 20:00:00', liveRoomNoticeNum: 120000 }),
    room({ liveRoomId: 101, liveRoomTitle: '内部测试间', liveRoomAnchorId: 8, liveRommState: 3, isHide: 1 }),
  ]
}

/** Entry passwords of the password rooms; the server's own, never in a record. */
export function liveSeedPasswords(): Map<number, string> {
  // The keys match the rooms whose liveRommType is 3, which are 90 and 97. A new password room
  // needs an entry here too, since its record holds no password.
  return new Map([
    [90, '123456'],
    [97, '654321'],
  ])
}

/** Room managers besides the anchor: member 10002 manages room 88. */
export function liveSeedManagers(): Map<number, number[]> {
  // Each value is a list, so a room can have several managers. Member 10002 is also the one
  // chatting in room 88's seeded history.
  return new Map([[88, [10002]]])
}

export function liveSeedGifts(): LiveRoomGift[] {
  // Two animations serve four gifts: 1 and 3 use the first, 2 and 4 the second. The sample list
  // therefore needs at least two entries, or `b` is undefined.
  const [a, b] = SAMPLE_GIFT_ANIMATIONS
  return [
    { liveRoomGiftId: 1, liveRoomGiftName: '鲜花', liveRoomGiftImg: `${STATIC}/live/gift-1.png`, liveRoomGiftPrice: 1, liveRoomGiftSvga: a },
    { liveRoomGiftId: 2, liveRoomGiftName: '好茶', liveRoomGiftImg: `${STATIC}/live/gift-2.png`, liveRoomGiftPrice: 6.6, liveRoomGiftSvga: b },
    { liveRoomGiftId: 3, liveRoomGiftName: '灯笼', liveRoomGiftImg: `${STATIC}/live/gift-3.png`, liveRoomGiftPrice: 18.8, liveRoomGiftSvga: a },
    { liveRoomGiftId: 4, liveRoomGiftName: '火箭', liveRoomGiftImg: `${STATIC}/live/gift-4.png`, liveRoomGiftPrice: 99, liveRoomGiftSvga: b },
  ]
}
