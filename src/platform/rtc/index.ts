// The video-call client: one interface, two adapters (loopback WebRTC on this
// machine, cloud SDK), chosen by the build setting VUE_APP_RTC_ADAPTER
// ("loopback", the default, or "cloud"). Views are found by view id.
export { createInstance, type RtcClientOptions } from './client'
export { default as TrtcLocalView } from './TrtcLocalView.vue'
export { default as TrtcRemoteView } from './TrtcRemoteView.vue'
export {
  TRTCAppScene,
  TRTCRoleType,
  TRTCVideoStreamType,
  TRTCVideoResolution,
  TRTCVideoResolutionMode,
  TRTCBeautyStyle,
  TRTCAudioQuality,
  TRTCSnapshotSourceType,
  TRTCExitReason,
  RTC_CODE,
  RESOLUTION_SIZE,
  RtcError,
  type RtcClient,
  type RtcEvents,
  type RtcEventName,
  type RtcHandler,
  type RtcScene,
  type RtcRole,
  type RtcStreamType,
  type RtcResolution,
  type RtcResolutionMode,
  type RtcBeautyStyle,
  type RtcAudioQuality,
  type RtcSnapshotSource,
  type SnapshotResult,
  type EnterRoomParams,
  type VideoEncParam,
  type RtcStatistics,
  type LocalStatistics,
  type RemoteStatistics,
  type QualityInfo,
  type RtcAdapter,
  type RtcAdapterFactory,
} from './types'
