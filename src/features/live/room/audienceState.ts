// The audience room's page state: one set of named fields that every part of
// the room reads and writes. Parts that come later add their fields here.
import type { Query } from '@/platform/page'
import type { RtcStatistics } from '@/platform/rtc'
import type { GroupMember } from '@/platform/im'
import type { RoomHeaders } from '@/api/liveAudience'
import type { ShareButtonRow } from '@/api/liveSide'
import type { ChatRow, GiftRecord, PinnedMessage } from '../protocol'

export interface EntryLine {
  wechatUrl?: string
  wechatNickname?: string
  title: string
  [k: string]: unknown
}

export interface VideoRoomParams {
  sdkAppId: number
  userSig: string
  userId: string
  roomId: 0
  strRoomId: string
  role: 'audience'
  useStringRoomId: true
}

export const WELCOME_LINE = '欢迎您进入直播间~~'

/** The goods and VIP cards the back office pushes, as every room shows them. */
export function pushedCards() {
  return {
    showRecomCommodity: false,
    recomCommodity: null as PushedGoods | null,
    showVipGoods: false,
    vipGoods: null as PushedGoods | null,
  }
}

export function audienceState() {
  return {
    options: {} as Query,
    roomId: 0,
    groupID: '',
    remoteUserId: '',
    userId: '',
    params: null as VideoRoomParams | null,
    width: 0,
    height: 0,
    safeTop: 35,
    playCdnUrlArr: [] as string[],
    playCdnUrl: '',
    playCdnUrl2: '',
    controlsShow: false,
    lookTime: 0,
    chatList: [] as ChatRow[],
    platformText: WELCOME_LINE,
    isScrollBottom: true,
    addChatNumber: 0,
    scrollContentHeight: 0,
    scrollContentTop: 0,
    scrollHeight: undefined as number | undefined,
    scrollIntoView: '',
    /** grows with every scroll order, so the same row can be scrolled to again */
    scrollTick: 0,
    lastMessageTime: undefined as number | undefined,
    addTextNumber: undefined as number | undefined,
    lastIntoTime: undefined as number | undefined,
    lastIntoTime3: undefined as number | undefined,
    lastChatListTime: undefined as number | undefined,
    lastCommodityListTime: undefined as number | undefined,
    lastvideoErrorCallbackTime: undefined as number | undefined,
    lastvideoErrorCount: undefined as number | undefined,
    currentInfoPersion: { wechatNickname: '新人', title: '来了' } as EntryLine,
    groupUser: [] as GroupMember[],
    onlineMemberCount: 0,
    popularityValue: 0,
    noticeText: '',
    showTopMsg: false,
    topMsg: null as PinnedMessage | null,
    topStart: 0,
    resOnStatisTics: null as RtcStatistics | null,
    headers: { Authorization: '' } as RoomHeaders,
    /** messaging joined: the room's chat works */
    joined: false,
    // gifts
    playGiftList: [] as GiftRecord[],
    playGiftState: false,
    showSvga: false,
    /** the anchor allows gifts: true until a "handleGift" says otherwise */
    isAllowGift: true,
    // sheets and popups the back key closes
    popLanListShow: false,
    popupGiftRewardShow: false,
    showChat: false,
    showHandle: false,
    showCommodity: false,
    showPay: false,
    showGift: false,
    popupGoodsShow: false,
    showAIWeb: false,
    // the other sheets and layers: row actions, the gift pay options, the rain
    showManagement: false,
    showManagement2: false,
    managementList: MANAGER_ACTIONS.map((a) => ({ ...a })),
    managementList2: MEMBER_ACTIONS.map((a) => ({ ...a })),
    /** the chat row the action sheets act on */
    currentMessage: null as unknown,
    giftList: [] as RoomGift[],
    /** −1: no gift chosen */
    giftIndex: -1,
    /** 1 balance, 2 WeChat, 5 Alipay */
    payType: 2 as ChosenPayType,
    /** text of the switch "live-gift-pay-method"; 0 until it arrives */
    liveGiftPayMethod: 0 as string | number,
    shareBtnArr: [] as ShareButton[],
    giftRewardList: [] as GiftRewardEntry[],
    laneList: [] as LaneEntry[],
    crrentOtherLanmPersion: null as LaneEntry | null,
    showRain: false,
    redActivityData: {} as RainActivity,
    // goods
    commodityList: [] as RoomGoodsEntry[],
    currentCommodityId: 0,
    // chat, send side
    chatContent: '',
    chatTextarea: '',
    chatFirendPersion: '' as ChatRow | '',
    currentLongNick: '',
    lastSendTime: 0,
    restrictEndTime: 6,
    sensitiveWords: [] as string[],
    textValueList: QUICK_PHRASES.map((dictLabel) => ({ dictLabel })) as QuickPhrase[],
    getChatList: undefined as QuickPhrase[] | undefined,
    keyboardHeight: '0px',
    // the cards and the gift layer: filled by the goods and gift parts of the room
    ...pushedCards(),
    isSelfLive: false,
    isStartLive: false,
    lane_mai: false,
    trtc2ScaleBool: false,
    showLottery: 0,
    chatCount: 0,
    meetingImgUrl: '',
    // co-host calls: an application withdrawn at the last hide, and the room surface's taps and swipe
    lianShenqinging: null as boolean | null,
    touchNumber: 0,
    startX: 0,
    endX: 0,
    // share, ranking and side entries
    giftRewardListTotal: 0,
    giftRewardPro: { pageSize: 10, pageNum: 1 },
  }
}

export interface QuickPhrase {
  dictLabel?: string
  [k: string]: unknown
}

export const QUICK_PHRASES = ['教授辛苦啦！', '点赞', '喜欢', '感恩澜禾', '666', '收到', '晚上好！']

/** The pushed goods or VIP card's record, as the screen reads it. */
export interface PushedGoods {
  liveRommCommodityId?: number | string
  commodityId?: number | string
  viewPermissions?: string
  isAttributes?: number | string
  productInfo?: AttributeTree | null
  productInfoResVO?: AttributeTree | null
  mainPic?: string
  commodityName?: string
  soldOutStatus?: string
  num?: number | string
  saleScoring?: number | string
  minPrice?: number | string
  salePriceVip?: number | string
  salePriceGroup?: number | string
  salePriceShop?: number | string
  salePriceAgent?: number | string
  salePrice6?: number | string
  [k: string]: unknown
}

/** One goods entry of the room's goods list. */
export interface RoomGoodsEntry {
  commodityId?: number | string
  commodityImg?: string
  commodityName?: string
  commodityPrice?: number | string
  saleScoring?: number | string
  soldOutStatus?: string
  num?: number | string
  isAttributes?: number | string
  [k: string]: unknown
}

export interface RoomGift {
  liveRoomGiftId?: number | string
  liveRoomGiftName?: string
  liveRoomGiftImg?: string
  liveRoomGiftPrice?: number | string
  [k: string]: unknown
}

export type GiftPayType = 1 | 2 | 5
/** the method chosen; 0 while none is */
export type ChosenPayType = GiftPayType | 0

/** A share button of the more sheet, as the server gives it. */
export type ShareButton = ShareButtonRow

export interface GiftRewardEntry {
  wechatUrl?: string
  wechatNickname?: string
  giftAmount?: number | string
  [k: string]: unknown
}

/** A co-host queue entry, or the member on air. */
export interface LaneEntry {
  wechatUrl?: string
  wechatNickname?: string
  createTime?: string
  timeStr?: string
  [k: string]: unknown
}

export interface RainActivity {
  name?: string
  ruleList?: unknown[]
  liveRedpacketRainActivityId?: number | string
  [k: string]: unknown
}

export interface SheetAction {
  name: string
  value: number
}

export const MANAGER_ACTIONS: readonly SheetAction[] = [
  { name: '禁言', value: 1 },
  { name: '踢出', value: 2 },
  { name: '私信', value: 3 },
  { name: '复制', value: 4 },
]
export const MEMBER_ACTIONS: readonly SheetAction[] = [
  { name: '举报', value: 1 },
  { name: '复制', value: 2 },
]

/** The goods' attributes, each with its values in display order. */
export interface AttributeTree {
  productList?: { values?: { attributeValueId?: number | string; [k: string]: unknown }[]; [k: string]: unknown }[]
  [k: string]: unknown
}

export type AudienceState = ReturnType<typeof audienceState>

/** The sheets and popups the back key closes before the room is left. */
export const BACK_CLOSES = [
  'popLanListShow',
  'popupGiftRewardShow',
  'showChat',
  'showHandle',
  'showCommodity',
  'showPay',
  'showGift',
  'popupGoodsShow',
  'showAIWeb',
] as const satisfies readonly (keyof AudienceState)[]
