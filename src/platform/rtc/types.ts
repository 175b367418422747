// The video-call client's interface: the operations, events and constants the
// live rooms call. Names follow the video service's phone SDK, so room code
// reads the same with either adapter; results arrive as events, not returns.

type ValueOf<T> = T[keyof T]

export const TRTCAppScene = {
  TRTCAppSceneVideoCall: 0,
  TRTCAppSceneLIVE: 1,
  TRTCAppSceneAudioCall: 2,
  TRTCAppSceneVoiceChatRoom: 3,
} as const
export type RtcScene = ValueOf<typeof TRTCAppScene>

export const TRTCRoleType = {
  TRTCRoleAnchor: 20,
  TRTCRoleAudience: 21,
} as const
export type RtcRole = ValueOf<typeof TRTCRoleType>

export const TRTCVideoStreamType = {
  TRTCVideoStreamTypeBig: 0,
  TRTCVideoStreamTypeSmall: 1,
  TRTCVideoStreamTypeSub: 2,
} as const
export type RtcStreamType = ValueOf<typeof TRTCVideoStreamType>

/** Encoder resolutions, landscape sizes; portrait mode swaps them. */
export const TRTCSnapshotSourceType = {
  /** the frame as captured or received */
  TRTCSnapshotSourceTypeStream: 0,
  /** the frame as the view draws it */
  TRTCSnapshotSourceTypeView: 1,
} as const
export type RtcSnapshotSource = ValueOf<typeof TRTCSnapshotSourceType>

/** A still of a video: JPEG as base64 text without a data-URL prefix; empty when there was no picture. */
export interface SnapshotResult {
  base64Data: string
  width: number
  height: number
}

export const TRTCVideoResolution = {
  TRTCVideoResolution_320_240: 56,
  TRTCVideoResolution_640_360: 108,
  TRTCVideoResolution_640_480: 62,
  TRTCVideoResolution_960_540: 110,
  TRTCVideoResolution_1280_720: 112,
  TRTCVideoResolution_1920_1080: 114,
} as const
export type RtcResolution = ValueOf<typeof TRTCVideoResolution>

/** width × height of each resolution (landscape) */
export const RESOLUTION_SIZE: Record<RtcResolution, readonly [number, number]> = {
  56: [320, 240],
  108: [640, 360],
  62: [640, 480],
  110: [960, 540],
  112: [1280, 720],
  114: [1920, 1080],
}

export const TRTCVideoResolutionMode = {
  TRTCVideoResolutionModeLandscape: 0,
  TRTCVideoResolutionModePortrait: 1,
} as const
export type RtcResolutionMode = ValueOf<typeof TRTCVideoResolutionMode>

export const TRTCBeautyStyle = {
  TRTCBeautyStyleSmooth: 0,
  TRTCBeautyStyleNature: 1,
  TRTCBeautyStylePitu: 2,
} as const
export type RtcBeautyStyle = ValueOf<typeof TRTCBeautyStyle>

export const TRTCAudioQuality = {
  TRTCAudioQualitySpeech: 1,
  TRTCAudioQualityDefault: 2,
  TRTCAudioQualityMusic: 3,
} as const
export type RtcAudioQuality = ValueOf<typeof TRTCAudioQuality>

/** Why the client left the room (onExitRoom). */
export const TRTCExitReason = {
  /** exitRoom was called */
  EXIT: 0,
  /** the service removed this user */
  KICKED: 1,
  /** the room was dissolved */
  DISSOLVED: 2,
} as const

/** Codes this layer reports (negative, as onEnterRoom's failure result). */
export const RTC_CODE = {
  ENTER_FAILED: -3301,
  TIMEOUT: -3308,
  INVALID_PARAM: -3316,
  SDKAPPID_INVALID: -3317,
  ROOM_ID_INVALID: -3318,
  USER_ID_INVALID: -3319,
  USER_SIG_INVALID: -3320,
  /** the connection to the service was lost */
  SERVER_LOST: -3324,
  CAMERA_FAILED: -1301,
  MICROPHONE_FAILED: -1302,
  /** a remote stream's playback was blocked until the member taps */
  AUTOPLAY_BLOCKED: 5301,
  /** the beauty filter could not be applied (the picture goes on without it) */
  BEAUTY_FAILED: 5302,
} as const

export interface EnterRoomParams {
  sdkAppId: number
  userId: string
  userSig: string
  /** numeric room id; 0 when the string id is used */
  roomId: number
  strRoomId?: string
  role: RtcRole
  useStringRoomId?: boolean
}

export interface VideoEncParam {
  videoResolution: RtcResolution
  videoResolutionMode: RtcResolutionMode
  videoFps: number
  /** kbps */
  videoBitrate: number
  /** kbps */
  minVideoBitrate: number
  enableAdjustRes: boolean
}

export interface LocalStatistics {
  width: number
  height: number
  frameRate: number
  /** kbps */
  videoBitrate: number
  /** kbps */
  audioBitrate: number
  streamType: RtcStreamType
}

export interface RemoteStatistics extends LocalStatistics {
  userId: string
  /** received packets lost, percent */
  finalLoss: number
}

export interface RtcStatistics {
  /** ms */
  rtt: number
  upLoss: number
  downLoss: number
  localArray: LocalStatistics[]
  remoteArray: RemoteStatistics[]
}

/** 0 unknown, 1 excellent … 5 very bad, 6 down */
export interface QualityInfo {
  userId: string
  quality: number
}

/** Every event with its arguments. */
export interface RtcEvents {
  /** > 0: elapsed ms to enter; < 0: a failure code */
  onEnterRoom: [result: number]
  onExitRoom: [reason: number]
  onStatistics: [statistics: RtcStatistics]
  onWarning: [code: number, message: string, extra?: unknown]
  onError: [code: number, message: string, extra?: unknown]
  onSnapshotComplete: [result: SnapshotResult]
  onRemoteUserEnterRoom: [userId: string]
  onRemoteUserLeaveRoom: [userId: string, reason: number]
  onUserVideoAvailable: [userId: string, available: boolean]
  onUserAudioAvailable: [userId: string, available: boolean]
  onNetworkQuality: [local: QualityInfo, remote: QualityInfo[]]
}
export type RtcEventName = keyof RtcEvents
export type RtcHandler<E extends RtcEventName> = (...args: RtcEvents[E]) => void

/** What the rooms hold: operations return at once; outcomes come as events. */
export interface RtcClient {
  on<E extends RtcEventName>(event: E, handler: RtcHandler<E>): void
  off<E extends RtcEventName>(event: E, handler?: RtcHandler<E>): void
  enterRoom(params: EnterRoomParams, scene: RtcScene): void
  exitRoom(): void
  switchRole(role: RtcRole): void
  startLocalPreview(isFrontCamera: boolean, viewId: string): void
  stopLocalPreview(): void
  startLocalAudio(quality?: RtcAudioQuality): void
  stopLocalAudio(): void
  muteLocalAudio(mute: boolean): void
  startRemoteView(userId: string, streamType: RtcStreamType, viewId: string): void
  stopRemoteView(userId: string, streamType: RtcStreamType): void
  /** 0 … 9 */
  setBeautyLevel(level: number): void
  setBeautyStyle(style: RtcBeautyStyle): void
  setVideoEncoderParam(param: VideoEncParam): void
  /** a still of the local video (empty user id) or a remote one; the picture comes as onSnapshotComplete */
  snapshotVideo(userId: string, streamType: RtcStreamType, sourceType?: RtcSnapshotSource): void
  /** leaves the room, releases camera and microphone, drops every listener */
  destroy(): Promise<void>
  /** resolves when every call made so far has run (tests, teardown) */
  settled(): Promise<void>
}

/** What an adapter does; the client around it queues calls and owns listeners. */
export interface RtcAdapter {
  enterRoom(params: EnterRoomParams, scene: RtcScene): Promise<void>
  exitRoom(): Promise<void>
  switchRole(role: RtcRole): Promise<void>
  startLocalPreview(isFrontCamera: boolean, viewId: string): Promise<void>
  stopLocalPreview(): Promise<void>
  startLocalAudio(quality: RtcAudioQuality): Promise<void>
  stopLocalAudio(): Promise<void>
  muteLocalAudio(mute: boolean): Promise<void>
  startRemoteView(userId: string, streamType: RtcStreamType, viewId: string): Promise<void>
  stopRemoteView(userId: string, streamType: RtcStreamType): Promise<void>
  setBeautyLevel(level: number): Promise<void>
  setBeautyStyle(style: RtcBeautyStyle): Promise<void>
  setVideoEncoderParam(param: VideoEncParam): Promise<void>
  snapshotVideo(userId: string, streamType: RtcStreamType): Promise<SnapshotResult>
  destroy(): Promise<void>
}

export interface RtcAdapterContext {
  emit<E extends RtcEventName>(event: E, ...args: RtcEvents[E]): void
  /** whether a listener of the event is there, so an adapter can skip work nobody would hear of */
  listening(event: RtcEventName): boolean
}

export type RtcAdapterFactory = (ctx: RtcAdapterContext) => RtcAdapter

/** Thrown by an adapter to report a code through onError. */
export class RtcError extends Error {
  readonly code: number
  constructor(code: number, message: string) {
    super(message)
    this.name = 'RtcError'
    this.code = code
  }
}
