// Calls of the distribution scheme: the centre, the team, rewards, upgrade
// quotas, the inviter binding, the registration code and the share log.
import { $get, $post } from '@/utils/http'
import { spend } from '@/utils/spendIntent'
import type { PagedData, PagingParams } from './types'

/**
 * An amount may arrive as a number, as text or not at all. Convert it before adding: "5" + 1 gives
 * "51", not 6.
 */
type Amount = number | string | null | undefined

export interface RetailInfo {
  memberWechatUrl?: string
  memberWechatNickname?: string
  memberGradeName?: string
  inviteMemberPhone?: string
  todayRewardAmount?: Amount
  waitSettleAmount?: Amount
  settledAmount?: Amount
  commissionDesc?: string
}

export const getDistributionCenter = () => $get<RetailInfo | null>('/app/distributionCenter/distributionCenter')

export interface TeamRow {
  memberId?: number | string
  memberWechatUrl?: string
  memberWechatNickname?: string
  memberGradeName?: string
  memberPhone?: string
  createTime?: string
}

/** The members the signed-in member brought in directly; `searchValue` matches nickname, name or phone. */
export const getTeamList = (paging: PagingParams) => $get<PagedData<TeamRow> | null>('/app/distributionCenter/myTeamList', paging)

export interface MemberDetail {
  memberWechatUrl?: string
  memberWechatNickname?: string
  memberGradeName?: string
  memberPhone?: string
  upReward?: Amount
  personalPerformance?: Amount
  directPushMemberCount?: Amount
  inviterName?: string
  createTime?: string
  teamMemberCount?: Amount
  teamPerformance?: Amount
}

/**
 * The one path here under /wx/; the others start with /app/. The id is encoded so that it stays a
 * single path segment.
 */
export const getDirectPushMemberDetail = (memberId: string) =>
  $get<MemberDetail | null>('/wx/commissionCenter/directPushMemberDetail/' + encodeURIComponent(memberId))

export interface RewardRow {
  rewardId?: number | string
  memberWechatUrl?: string
  memberWechatNickname?: string
  commissionStatus?: number | string
  commissionAmount?: Amount
  remark?: string
  baseAmount?: Amount
  createTime?: string
}

export interface RewardStatistics {
  commissionRecordCount?: Amount
  teamPerformanceByPv?: Amount
  rewardAmount?: Amount
}

/**
 * Either half may be missing. The list is Partial, so even when it is present its paging fields
 * need their own checks.
 */
export interface RewardDetail {
  dataStatistics?: RewardStatistics | null
  rewardList?: Partial<PagedData<RewardRow>> | null
}

/**
 * Dates and paging travel in one flat record, while the reply nests its page under rewardList. A
 * loader that expects a bare page must unwrap it first.
 */
export interface RewardQuery {
  startDate: string
  endDate: string
  dateType: number
  pageNum: number
  pageSize: number
}

export const getRewardDetail = (query: RewardQuery) => $get<RewardDetail | null>('/app/distributionCenter/rewardDetail', query)

/**
 * Both counts may be text or null. Convert them before comparing: as text, "10" < "9" is true.
 */
export interface QuotaEntry {
  specifyGradeId?: number | string
  gradeName?: string
  residualNum?: number | string | null
  useNum?: number | string | null
}

export const getMyUpgradeCountList = () => $get<QuotaEntry[] | null>('/app/memberAssets/getMyUpgradeCountList', {})

/**
 * It carries two grade ids: specifyGradeId has the name and type of the field in QuotaEntry, while
 * gradeId must be a number. The compiler cannot notice when a numeric id is put in the wrong one.
 */
export interface UpgradeForm {
  specifyGradeId: number | string
  gradeName: string
  phone: string
  gradeId: number
  gradeApplyProve: string
  memberName: string
  type: string
}

/** A quota spent on a friend: one key per intent, as with every spend, so a retry after a lost reply uses no second quota. */
export const useUpgrade = (form: UpgradeForm) => spend('POST', '/app/memberAssets/useUpgrade', { ...form })

export interface UpgradeUseRow {
  id?: number | string
  wechatUrl?: string
  wechatNickname?: string
  toMemberPhone?: string
  createTime?: string
  newGradeName?: string
  newGradeId?: number | string
  auditStatusLabel?: string
}

export const getMyUpgradeUseRecord = (paging: PagingParams) =>
  $get<PagedData<UpgradeUseRow> | null>('/app/memberAssets/getMyUpgradeUseRecord', paging)

/**
 * Even a found record may lack its memberId, which bindParent requires, so check it between the
 * two calls.
 */
export interface FoundMember {
  memberId?: number | string
  memberName?: string
  wechatNickname?: string
  memberPhone?: string
}

/**
 * The number is encoded into the path: "+86 1" goes out as "%2B86%201". An empty number leaves the
 * path ending in a slash, so callers need a non-empty one.
 */
export const searchMemberByPhone = (phone: string) =>
  $get<FoundMember | null>('/app/memberInfo/searchMemberByPhone/' + encodeURIComponent(phone), {})

/**
 * The id goes in the path and the body stays empty. An undefined id forced past the type would be
 * sent as the text "undefined".
 */
export const bindParent = (memberId: string | number) =>
  $post<unknown>('/app/memberInfo/bindParent/' + encodeURIComponent(String(memberId)), {})

/**
 * The page and behaviorType are fixed in the address, so the call takes no arguments; the answer
 * is text or null.
 */
export const getMiniProgramQrCode = () =>
  $get<string | null>('/app/memberInfo/getMiniProgramQrCode?page=pages/mepkg/regist/regist&behaviorType=4')

export interface BehaviorRecord {
  behaviorType: number
  version: string
  clientType: 'app'
}

export const addBehavior = (record: BehaviorRecord) => $post<unknown>('/app/behavior/add', record)

/**
 * behaviorType may be text here, though addBehavior sends a number. Convert before a strict
 * comparison, since "4" === 4 is false.
 */
export interface BehaviorRow {
  behaviorId?: number | string
  isMy?: number | string
  wechatNickname?: string
  memberName?: string
  memberPhone?: string
  behaviorType?: number | string
  behaviorTypeLabel?: string
  createTime?: string
  clientType?: string
}

export const getBehaviorList = (paging: PagingParams) => $get<PagedData<BehaviorRow> | null>('/app/behavior/getMyList', paging)

/** The invitation poster's templates, in design order; `jsonEntityObj` holds each one's views. */
export const getSharePosterList = () => $get<{ jsonEntityObj?: unknown }[] | null>('/app/sharePoster/list', { usePosition: 'live' })
