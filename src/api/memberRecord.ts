// The member record as the server gives it.
export interface MemberInfo {
  memberId?: number
  memberPhone?: string
  memberName?: string
  wechatNickname?: string
  wechatUrl?: string
  gradeId?: number
  gradeName?: string
  gradeExpireTime?: string
  rankName?: string
  /**
   * Absent, null and a number are all possible, so a test for undefined alone lets null through.
   */
  parentId?: number | null
  isSetPassword?: boolean
  /**
   * May arrive as 1 or '1'; strict comparison with either form misses the other, so convert first.
   */
  isLeadership?: number | string
  wechatGzhOpenid?: string
  [k: string]: unknown
}

export interface MemberAssetsInfo {
  commissionBalance?: number
  commissionPre?: number
  scoringBalance?: number
  [k: string]: unknown
}

export interface AccountInfo {
  realnameState?: number
  realnameExamineRemark?: string
  realnameName?: string
  realnameIdNumber?: string
  realnameIdNumberFront?: string
  realnameIdNumberReverse?: string
  wechatRealname?: string
  wechatNumber?: string
  wechatPhone?: string
  wechatPayment?: string
  alipayRealname?: string
  alipayNumber?: string
  alipayPhone?: string
  alipayPayment?: string
  bankNumber?: string
  bankName?: string
  bankPhone?: string
  [k: string]: unknown
}

export interface InformationSizeVO {
  collectSize?: number
  releaseSize?: number
  [k: string]: unknown
}

/** The member record; a part may be missing until the first reload. */
export interface UserInfo {
  /**
   * Both this part and the fields inside it are optional: read memberId as memberInfo?.memberId
   * and handle undefined.
   */
  memberInfo?: MemberInfo
  memberAssetsInfo?: MemberAssetsInfo
  accountInfo?: AccountInfo
  informationSizeVO?: InformationSizeVO
  /**
   * Because of this signature a misspelled key still compiles, as unknown.
   */
  [k: string]: unknown
}
