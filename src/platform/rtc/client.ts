// The video-call client the rooms hold. Calls return at once, as on the phone
// SDK, and run one after another on an adapter that is loaded on first use, so
// a room that never enters never loads the cloud SDK and a preview started
// right after enterRoom runs after it.
//
// Test surface (window.__platform): every call is logged as facility "rtc"
// (enterRoom logs everything but the signature); setNext('rtc.enterRoom',
// {code?}) makes the next enter fail with that code (default -3301) without
// reaching the service: onError, then onEnterRoom with the code. Every event
// the room hears is logged as facility "rtc.event" (op = the event's name,
// args = its arguments: the statistics reports among them; a still asked with
// snapshotVideo arrives as onSnapshotComplete). The loopback
// adapter adds its own keys (see loopback.ts).
import { platformSurface } from '../testSurface'
import {
  RTC_CODE,
  RtcError,
  TRTCAudioQuality,
  TRTCSnapshotSourceType,
  type RtcAdapter,
  type RtcAdapterFactory,
  type RtcClient,
  type RtcEventName,
  type RtcEvents,
  type RtcHandler,
} from './types'

export interface RtcClientOptions {
  /** loads the adapter; by default the one the build setting names */
  loadAdapter?: () => Promise<RtcAdapterFactory>
}

async function defaultLoader(): Promise<RtcAdapterFactory> {
  // read as a build constant, so a build keeps only the adapter it names
  if (import.meta.env.VUE_APP_RTC_ADAPTER === 'cloud') return (await import('./cloud')).cloudAdapter
  return (await import('./loopback')).loopbackAdapter
}

function codeOf(e: unknown, fallback: number): number {
  const c = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined
  return typeof c === 'number' && c !== 0 ? c : fallback
}

export function createInstance(options: RtcClientOptions = {}): RtcClient {
  const listeners = new Map<RtcEventName, Set<(...args: never[]) => void>>()
  let destroyed = false
  let adapter: Promise<RtcAdapter> | null = null
  let queue: Promise<void> = Promise.resolve()

  function emit<E extends RtcEventName>(event: E, ...args: RtcEvents[E]): void {
    if (destroyed) return
    platformSurface.log('rtc.event', event, ...args)
    for (const fn of [...(listeners.get(event) ?? [])]) {
      try {
        ;(fn as unknown as (...a: RtcEvents[E]) => void)(...args)
      } catch (e) {
        console.error(`rtc: a listener of ${event} failed`, e)
      }
    }
  }

  function listening(event: RtcEventName): boolean {
    return !destroyed && (listeners.get(event)?.size ?? 0) > 0
  }

  function current(): Promise<RtcAdapter> {
    if (!adapter) {
      const made = (options.loadAdapter ?? defaultLoader)().then((factory) => factory({ emit, listening }))
      adapter = made
      // a failed load is not kept: the next call tries again
      made.catch(() => {
        if (adapter === made) adapter = null
      })
    }
    return adapter
  }

  /** queues one operation; a failure is reported through onError, never thrown at the caller */
  function run(op: string, logged: unknown, fn: (a: RtcAdapter) => Promise<void>, onFail?: (code: number) => void): void {
    platformSurface.log('rtc', op, logged)
    if (destroyed) return
    queue = queue.then(async () => {
      if (destroyed) return
      try {
        await fn(await current())
      } catch (e) {
        const code = codeOf(e, RTC_CODE.ENTER_FAILED)
        emit('onError', code, e instanceof Error ? e.message : String(e))
        onFail?.(code)
      }
    })
  }

  const client: RtcClient = {
    on(event, handler) {
      const set = listeners.get(event) ?? new Set()
      set.add(handler as unknown as (...args: never[]) => void)
      listeners.set(event, set)
    },
    off<E extends RtcEventName>(event: E, handler?: RtcHandler<E>) {
      if (handler) listeners.get(event)?.delete(handler as unknown as (...args: never[]) => void)
      else listeners.delete(event)
    },
    enterRoom(params, scene) {
      const { userSig: _sig, ...shown } = params ?? ({} as typeof params)
      const forced = platformSurface.takeNext<{ code?: number; message?: string } | null>('rtc.enterRoom', null)
      const fail = (code: number) => emit('onEnterRoom', code < 0 ? code : RTC_CODE.ENTER_FAILED)
      run(
        'enterRoom',
        { ...shown, scene },
        async (a) => {
          if (forced) throw new RtcError(typeof forced.code === 'number' ? forced.code : RTC_CODE.ENTER_FAILED, forced.message ?? 'forced failure')
          await a.enterRoom(params, scene)
        },
        fail,
      )
    },
    exitRoom() {
      run('exitRoom', null, (a) => a.exitRoom())
    },
    switchRole(role) {
      run('switchRole', { role }, (a) => a.switchRole(role))
    },
    startLocalPreview(isFrontCamera, viewId) {
      run('startLocalPreview', { isFrontCamera, viewId }, (a) => a.startLocalPreview(isFrontCamera !== false, String(viewId)))
    },
    stopLocalPreview() {
      run('stopLocalPreview', null, (a) => a.stopLocalPreview())
    },
    startLocalAudio(quality = TRTCAudioQuality.TRTCAudioQualityDefault) {
      run('startLocalAudio', { quality }, (a) => a.startLocalAudio(quality))
    },
    stopLocalAudio() {
      run('stopLocalAudio', null, (a) => a.stopLocalAudio())
    },
    muteLocalAudio(mute) {
      run('muteLocalAudio', { mute }, (a) => a.muteLocalAudio(!!mute))
    },
    startRemoteView(userId, streamType, viewId) {
      run('startRemoteView', { userId, streamType, viewId }, (a) => a.startRemoteView(String(userId), streamType, String(viewId)))
    },
    stopRemoteView(userId, streamType) {
      run('stopRemoteView', { userId, streamType }, (a) => a.stopRemoteView(String(userId), streamType))
    },
    setBeautyLevel(level) {
      const l = Math.max(0, Math.min(9, Math.round(Number(level) || 0)))
      run('setBeautyLevel', { level: l }, (a) => a.setBeautyLevel(l))
    },
    setBeautyStyle(style) {
      run('setBeautyStyle', { style }, (a) => a.setBeautyStyle(style))
    },
    setVideoEncoderParam(param) {
      run('setVideoEncoderParam', param, (a) => a.setVideoEncoderParam(param))
    },
    snapshotVideo(userId, streamType, sourceType = TRTCSnapshotSourceType.TRTCSnapshotSourceTypeStream) {
      run('snapshotVideo', { userId, streamType, sourceType }, async (a) => {
        const shot = await a.snapshotVideo(String(userId ?? ''), streamType)
        emit('onSnapshotComplete', shot)
      })
    },
    async destroy() {
      platformSurface.log('rtc', 'destroy', null)
      if (destroyed) return
      const pending = queue
      destroyed = true
      listeners.clear()
      await pending.catch(() => undefined)
      const a = adapter
      adapter = null
      if (a) await a.then((x) => x.destroy()).catch(() => undefined)
    },
    settled() {
      return queue
    },
  }
  return client
}
