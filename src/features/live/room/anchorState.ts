// The anchor room's page state, its encoder presets and beauty styles, and the
// figures the screen works out from the state.
import type { Query } from '@/platform/page'
import type { GroupMember } from '@/platform/im'
import { TRTCBeautyStyle, TRTCVideoResolution, TRTCVideoResolutionMode, type RtcBeautyStyle, type RtcStatistics, type VideoEncParam } from '@/platform/rtc'
import type { RoomHeaders } from '@/api/liveAudience'
import type { ShareRank } from '@/api/liveAnchor'
import type { ChatRow, GiftRecord } from '../protocol'
import { pushedCards, type EntryLine } from './audienceState'
import type { TimedLane } from '../cohost/laneRules'

/**
 * One quality choice: the tag that names it, its menu label, the encoder parameters, and a line of
 * text that goes with it.
 */
export interface EncoderPreset {
  tag: number
  label: string
  param: VideoEncParam
  line: string
}

/**
 * Builds one preset. Portrait mode, 20 frames a second and enableAdjustRes off are the same for
 * every preset, so a call gives only what differs. The two bitrates are plain numbers side by
 * side, target first and minimum second; swapping them would still compile.
 */
const preset = (tag: number, label: string, videoResolution: VideoEncParam['videoResolution'], videoBitrate: number, minVideoBitrate: number, line: string): EncoderPreset => ({
  tag,
  label,
  param: { videoResolution, videoResolutionMode: TRTCVideoResolutionMode.TRTCVideoResolutionModePortrait, videoFps: 20, videoBitrate, minVideoBitrate, enableAdjustRes: false },
  line,
})

/**
 * Here each tag equals its place in the array, 0 to 3, and the state's selectVtag starts at 0, the
 * first of them. Tags 2 and 3 share the 1920 by 1080 resolution and differ in bitrate, 2500/2000
 * against 4000/2500, so the resolution alone does not tell which preset is in use.
 */
export const PRESETS: readonly EncoderPreset[] = [
  preset(0, '标清', TRTCVideoResolution.TRTCVideoResolution_640_360, 1000, 600, '标清直播！'),
  preset(1, '高清', TRTCVideoResolution.TRTCVideoResolution_1280_720, 1600, 1000, '高清直播！'),
  preset(2, '超高清(贵)', TRTCVideoResolution.TRTCVideoResolution_1920_1080, 2500, 2000, '超高清直播！'),
  preset(3, '超超高清2(卡)', TRTCVideoResolution.TRTCVideoResolution_1920_1080, 4000, 2500, '超超x2高清直播！'),
]

/**
 * Taken from the enum's own keys, so a style name that the enum lacks fails to compile here and in
 * the list below.
 */
export type BeautyStyleName = keyof typeof TRTCBeautyStyle

export const BEAUTY_STYLES: readonly { label: string; name: BeautyStyleName }[] = [
  { label: '光滑', name: 'TRTCBeautyStyleSmooth' },
  { label: '自然', name: 'TRTCBeautyStyleNature' },
  { label: '优图', name: 'TRTCBeautyStylePitu' },
]

/**
 * The state keeps the style's name; this lookup turns it into the enum value.
 */
export const beautyStyleValue = (name: BeautyStyleName): RtcBeautyStyle => TRTCBeautyStyle[name]

export const MANAGEMENT_LIST = [
  { name: '禁言', value: 1 },
  { name: '踢出', value: 2 },
] as const

/** A member of the co-host queue or on the call. */
export type LaneEntry = TimedLane

/**
 * Returns a new object on each call, so two rooms do not share the lists or records created here.
 * The casts give null, undefined, empty arrays and empty objects their full types; without them a
 * field starting as null would accept nothing but null.
 */
export function anchorState() {
  return {
    options: {} as Query,
    roomId: 0,
    groupID: '',
    userId: '',
    headers: { Authorization: '' } as RoomHeaders,
    width: 0,
    height: 0,
    safeTop: 35,
    isFrontCamera: true,
    audioState: true,
    beautyLevel: 3,
    beautyStyle: 'TRTCBeautyStyleSmooth' as BeautyStyleName,
    selectVtag: 0,
    resOnStatisTics: null as RtcStatistics | null,
    /** the stream-health counter: below 0 while good, the bad run's length while bad */
    healthCount: 0,
    isShowModal: false,
    isShowModalCount: 0,
    popularityValue: 0,
    onlineMemberCount: 0,
    groupUser: [] as GroupMember[],
    noticeText: '',
    isAllowClose: false,
    chatList: [] as ChatRow[],
    chatContent: '',
    isScrollBottom: true,
    addChatNumber: 0,
    lastMessageTime: undefined as number | undefined,
    addTextNumber: undefined as number | undefined,
    scrollHeight: undefined as number | undefined,
    scrollContentHeight: 0,
    scrollContentTop: 0,
    scrollIntoView: '',
    scrollTick: 0,
    currentInfoPersion: { wechatNickname: '新人', title: '来了' } as EntryLine,
    lastIntoTime: undefined as number | undefined,
    lastIntoTime3: undefined as number | undefined,
    lastChatListTime: undefined as number | undefined,
    lastExitTime: undefined as number | undefined,
    isAllowGift: true,
    playGiftList: [] as GiftRecord[],
    playGiftState: false,
    showSvga: false,
    ...pushedCards(),
    currentMessage: null as ChatRow | null,
    showManagement: false,
    popupShareShow: false,
    allShareList: [] as ShareRank[],
    allShareTotal: 0,
    allSharePro: { pageSize: 10, pageNum: 1 },
    tabsCurrent: 0,
    showHandle: false,
    showVideoResolution: false,
    showBeauty: false,
    popLanListShow: false,
    remoteUserIds: [] as LaneEntry[],
    remoteUserIds2: [] as LaneEntry[],
    remoteScaleBool: false,
    lianmPersion: null as LaneEntry | null,
    laneList: [] as LaneEntry[],
    crrentOtherLanmPersion: null as LaneEntry | null,
    autoLanm: false,
    isAllowCall: true,
    // co-host calls: the running call's co-host, the queue's and acceptance's rate limits, taps on the preview
    applyUser: {} as LaneEntry,
    lastgetListTime: 1,
    lastTapLianTime: 1,
    touchNumber: 0,
  }
}

/**
 * Derived from the function's result, so a field added there joins the type by itself, and its
 * initial value or cast decides what may be stored later.
 */
export type AnchorState = ReturnType<typeof anchorState>
