// The web rooms' page state: the audience room's, with the few fields only
// the web rooms have and their own first values.
import { audienceState, type ChosenPayType, type EntryLine, type SheetAction } from '../room/audienceState'
import { ANCHOR_WORDS } from '../room/anchorRules'

/** The logged-in room's video client parameters (it never enters with them). */
export interface WebVideoParams {
  userSig: string
  sdkAppId: number
  userId: string
  roomId: number
  role: 'audience'
}

/** A co-host on air as "get-call-user" announces it, with the id of its picture's view. */
export interface CallUser {
  memberId: number | string
  viewId: string
  wechatNickname?: string
  wechatUrl?: string
}

export const WEB_MANAGER_ACTIONS: readonly SheetAction[] = [
  { name: '禁言', value: 1 },
  { name: '踢出', value: 2 },
]
export const WEB_REPORT_ACTIONS: readonly SheetAction[] = [{ name: '举报', value: 1 }]

export function webRoomState() {
  return {
    ...audienceState(),
    params: null as WebVideoParams | null,
    /** the guest room's device id */
    userIdTag: '',
    fromMemberId: '',
    isTransitionShow: false,
    isShowWindow: true,
    clearScreen: false,
    /** the co-host application is waiting for the anchor */
    showCall: false,
    /** the members on air with the anchor */
    remoteUserIds: [] as CallUser[],
    /** which co-host view is enlarged, −1 none */
    scaleIndex: -1,
    isSelfHandle: false,
    /** the member's role in the room as the server confirmed it (2 manager); 0 until it answered */
    serverRole: 0,
    managementList: WEB_MANAGER_ACTIONS.map((a) => ({ ...a })),
    managementList2: WEB_REPORT_ACTIONS.map((a) => ({ ...a })),
    currentInfoPersion: { wechatNickname: '新用户', title: '来了' } as EntryLine,
    // the web rooms' built-in words are the anchor's; the server's come behind them
    sensitiveWords: [...ANCHOR_WORDS] as string[],
    // no pay method is chosen for the viewer
    payType: 0 as ChosenPayType,
    /** the payment-password popup of a balance gift */
    payshow: false,
  }
}

export type WebRoomState = ReturnType<typeof webRoomState>
