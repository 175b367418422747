// The live room record as the server gives it. "Romm" in several names is the
// server's own spelling.
export interface LiveRoom {
  liveRoomId: number
  liveRoomTitle?: string
  liveRoomAnchorId?: number
  liveRoomAnchorName?: string
  liveRommAnchorImg?: string
  liveRommBanner?: string
  /** "yyyy-MM-dd HH:mm:ss" */
  liveRommStartTime?: string
  /** a `RoomState` */
  liveRommState?: number
  /** a `RoomType` */
  liveRommType?: number
  /** yuan */
  liveRommAmount?: string | number
  /** admitted grade ids joined by "," */
  liveRommPermissions?: string
  liveRoomPermissionsIcon?: string
  /** the signed-in member has paid for the room */
  isPay?: unknown
  popularityValue?: number
  liveRoomNoticeNum?: number
  /** pull-stream addresses joined by "," */
  playCdnUrl?: string
  pushCdnUrl?: string
  videoUrl?: string
  /** replay segment addresses joined by "," */
  videoUrlList?: string
  trailerVideoUrl?: string
  platform?: string
  isHide?: number
  liveRoomGradePayList?: { gradeId: number; gradeName: string; payAmount: string | number; isRefund: number }[]
  [k: string]: unknown
}
