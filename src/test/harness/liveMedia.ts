// A test-only page that puts the video client, its views and the two players
// on screen for the browser journeys, driven through window.harness. It is
// built by the journeys' set-up only, never into the app.
import { createApp } from 'vue'
import { exposePlatformSurface } from '@/platform/testSurface'
import { createInstance, type RtcClient, type RtcEventName } from '@/platform/rtc'
import { createLivePlayerContext, type LivePlayerContext } from '@/platform/player'
import Harness from './Harness.vue'
import { log, record, state } from './state'

/**
 * rtcCreate subscribes to these names and no others, so an event left out here never reaches the
 * log.
 */
const EVENTS: RtcEventName[] = [
  'onEnterRoom',
  'onExitRoom',
  'onStatistics',
  'onWarning',
  'onError',
  'onRemoteUserEnterRoom',
  'onRemoteUserLeaveRoom',
  'onUserVideoAvailable',
  'onUserAudioAvailable',
  'onNetworkQuality',
]

let client: RtcClient | null = null
/**
 * Counts up across gifts and never resets: playing the same src twice gives keys 1 and 2, so the
 * two states differ.
 */
let giftKey = 0

const harness = {
  // Without `event`, everything the source logged comes back, oldest first.
  events(source: string, event?: string) {
    return log.filter((l) => l.source === source && (event === undefined || l.event === event))
  },
  rtcCreate() {
    client = createInstance()
    for (const e of EVENTS) client.on(e, (...args: unknown[]) => record('rtc', e, ...args))
  },
  // `op` is looked up by name at run time, so a misspelt one throws. Its own return value is
  // dropped; the caller gets settled() instead.
  rtcCall(op: string, ...args: unknown[]) {
    if (!client) throw new Error('no client')
    ;(client as unknown as Record<string, (...a: unknown[]) => void>)[op](...args)
    return client.settled()
  },
  addView(kind: 'local' | 'remote', viewId: string) {
    state.views.push({ kind, viewId })
  },
  player(props: ({ id: string } & Record<string, unknown>) | null) {
    state.player = props
  },
  // Builds a context from the id on each call, so no player reference is kept here.
  playerCall(id: string, op: keyof LivePlayerContext, ...args: unknown[]) {
    ;(createLivePlayerContext(id)[op] as (...a: unknown[]) => void)(...args)
  },
  gift(src: string | null) {
    state.gift = src === null ? null : { src, key: ++giftKey }
  },
}

declare global {
  interface Window {
    harness?: typeof harness
  }
}

exposePlatformSurface()
// Set before mounting, so the harness is already there when the components set up.
window.harness = harness
createApp(Harness).mount('#harness')
