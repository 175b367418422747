// Players: the pull-stream player (hls.js or native video) and the gift
// animation player (SVGA). Both load their library on first use only.
export { default as LivePlayer } from './LivePlayer.vue'
export { default as GiftAnimation } from './GiftAnimation.vue'
export { createLivePlayerContext, PLAYER_CODE, isHls, type LivePlayerContext, type PlayerError, type FullScreenOptions } from './livePlayer'
export { playGift, GiftLoadError, type GiftPlayer } from './giftPlayer'
