// The web rooms' page state: the audience room's, with the few fields only
// the web rooms have and their own first values.
import { audienceState, type ChosenPayType, type EntryLine } from '../room/audienceState'
import { ANCHOR_WORDS } from '../room/anchorRules'

/** The logged-in room's video client parameters (it never enters with them). */
export interface WebVideoParams {
  userSig: string
  sdkAppId: number
  userId: string
  roomId: number
  role: 'audience'
}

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
    /** the view ids of the members on air with the anchor */
    remoteUserIds: [] as string[],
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
