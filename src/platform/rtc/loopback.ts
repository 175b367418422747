// Loopback adapter: the video service played on this machine. Camera and
// microphone come from getUserMedia; every anchor of a room sends its tracks
// to every other member over its own RTCPeerConnection (no STUN/TURN, one
// bundled port), and the back-end double only passes the signalling along
// (ws(s)://<page host>/__rtc, checking the video signature on entry).
// Connections run one way, publisher to receiver, so two anchors never race
// on one offer; a change of the published tracks renegotiates by replacing the
// connection.
//
// Statistics come from getStats() every STATS_PERIOD_MS. With nobody
// receiving, no encoder runs, so the local entry then gives the capture size
// and the configured target bitrates of the tracks that are live.
//
// Test surface (window.__platform), besides the client's keys:
//   set('rtc.zeroLocalBitrate', true)   local entries report video and audio bitrate 0
//   set('rtc.zeroRemotePicture', true)  remote entries report width and height 0
//   fire('rtc.kick', userId?)           the service removes this client (or only the one
//                                       signed in as userId): it leaves, onExitRoom(1)
import { platformSurface } from '../testSurface'
import { parseFrame, relayUrl, type RelayFrame } from '../wsFrames'
import {
  RESOLUTION_SIZE,
  RTC_CODE,
  RtcError,
  TRTCExitReason,
  TRTCRoleType,
  TRTCVideoResolutionMode,
  TRTCVideoStreamType,
  type EnterRoomParams,
  type LocalStatistics,
  type QualityInfo,
  type RemoteStatistics,
  type RtcAdapter,
  type RtcAdapterFactory,
  type RtcEventName,
  type RtcEvents,
  type VideoEncParam,
} from './types'
import { showInView, snapshotOfView } from './views'
import { PC_CONFIG, waitIce } from './ice'
import { createPublishRecorder, type RecordingTarget } from './recorder'

export const STATS_PERIOD_MS = 2000
/**
 * Default wait for the answer to any request, not just the join; leave() passes a shorter one.
 */
const ENTER_TIMEOUT_MS = 10000
const DEFAULT_VIDEO_KBPS = 900
const DEFAULT_AUDIO_KBPS = 48

type Role = 'anchor' | 'audience'

/**
 * What is known of another member. The video and audio flags are what that member announced, not
 * proof that media has arrived here.
 */
interface Member {
  userId: string
  role: Role
  video: boolean
  audio: boolean
}

/**
 * One shape for answers and pushes alike. Which optional fields are filled depends on the push, so
 * onFrame checks the one it needs before passing the frame on.
 */
interface Frame extends RelayFrame {
  userId?: string
  role?: Role
  video?: boolean
  audio?: boolean
  from?: string
  pullId?: string
}

/**
 * The cid names one connection, not one user. An answer or close that arrives after its connection
 * was replaced no longer matches and is ignored.
 */
interface Signal {
  kind: 'offer' | 'answer' | 'close'
  cid: string
  sdp?: string
}

/**
 * tracks holds the joined ids of the tracks sent, which syncPublishing compares to see whether the
 * connection is out of date. since is the starting point for the first bitrate.
 */
interface Outgoing {
  pc: RTCPeerConnection
  cid: string
  tracks: string
  since: number
}

/**
 * stream stays null until the first track arrives, and sound until an audio track does. The object
 * itself also serves as identity: handlers compare it with the map's entry to learn whether they
 * have been replaced.
 */
interface Incoming {
  pc: RTCPeerConnection
  cid: string
  since: number
  stream: MediaStream | null
  sound: HTMLAudioElement | null
}

/** Byte counters of the last report, for bitrates. */
export type Counters = Map<string, { bytes: number; at: number }>

type StatRow = Record<string, unknown> & { type: string; id: string }

/**
 * A browser report and a plain Map both offer forEach, so the calculations also run on a hand-made
 * Map.
 */
function rows(report: RTCStatsReport | Map<string, StatRow>): StatRow[] {
  const out: StatRow[] = []
  report.forEach((r: StatRow) => out.push(r))
  return out
}

/**
 * Fields a browser leaves out, as well as NaN and Infinity, count as 0, so no sum further on can
 * turn into NaN.
 */
function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0
}

/** kbps since the last report of the same counter, or since the connection began (`since`, epoch ms) */
function kbps(counters: Counters, key: string, bytes: number, at: number, since: number): number {
  // Bits per millisecond equal kilobits per second, so no further factor is needed: 30000 more
  // bytes over 2000 ms give 240000 / 2000 = 120 kbps.
  const last = counters.get(key) ?? { bytes: 0, at: since }
  counters.set(key, { bytes, at })
  // A counter that went back, or no time passed, gives 0. The new value is already stored by then,
  // so the next report measures from it.
  if (at <= last.at || bytes < last.bytes) return 0
  return Math.round(((bytes - last.bytes) * 8) / (at - last.at))
}

function emptyEntry(): LocalStatistics {
  return { width: 0, height: 0, frameRate: 0, videoBitrate: 0, audioBitrate: 0, streamType: TRTCVideoStreamType.TRTCVideoStreamTypeBig }
}

/** One stream's entry from its RTP rows ("outbound-rtp" or "inbound-rtp"). */
export function streamEntry(
  report: RTCStatsReport | Map<string, StatRow>,
  direction: 'outbound-rtp' | 'inbound-rtp',
  counters: Counters,
  keyPrefix: string,
  since: number,
): LocalStatistics & { loss: number } {
  const e = { ...emptyEntry(), loss: 0 }
  let lost = 0
  let received = 0
  for (const r of rows(report)) {
    if (r.type !== direction) continue
    // mediaType is the older name of the same field.
    const kind = r.kind ?? r.mediaType
    const bytes = num(direction === 'outbound-rtp' ? r.bytesSent : r.bytesReceived)
    // The prefix is the connection's cid, so a replaced connection starts its own counters instead
    // of continuing those of the old one.
    const rate = kbps(counters, `${keyPrefix}:${r.id}`, bytes, num(r.timestamp), since)
    if (kind === 'video') {
      // Size and frame rate come from the last video row, while the bitrates of several rows add
      // up.
      e.width = num(r.frameWidth)
      e.height = num(r.frameHeight)
      e.frameRate = Math.round(num(r.framesPerSecond))
      e.videoBitrate += rate
    } else if (kind === 'audio') {
      e.audioBitrate += rate
    }
    lost += num(r.packetsLost)
    received += num(r.packetsReceived)
  }
  // Loss is a share of all packets expected: 3 lost and 97 received give 3. With no packets
  // counted it is 0 rather than a division by zero. Outbound rows carry no such counts, which is
  // why upLossOf reads the receiver's reports instead.
  e.loss = lost + received > 0 ? Math.round((lost * 100) / (lost + received)) : 0
  return e
}

/** 1 excellent … 5 very bad, by the share of lost packets */
export function qualityOf(lossPercent: number): number {
  // Each upper bound is exclusive, so a loss of 2 gives 2, and a loss of exactly 8 already gives
  // 4.
  if (lossPercent < 1) return 1
  if (lossPercent < 3) return 2
  if (lossPercent < 8) return 3
  if (lossPercent < 15) return 4
  return 5
}

/**
 * The prefix keeps string room "1001" ("s:1001") apart from number room 1001 ("n:1001"). The
 * string is used when asked for explicitly, or when there is no room number but a string is given.
 * Throws ROOM_ID_INVALID before anything is sent.
 */
function roomKey(p: EnterRoomParams): string {
  const str = typeof p.strRoomId === 'string' ? p.strRoomId : ''
  if (p.useStringRoomId || (!p.roomId && str)) {
    if (!str || str.length > 64) throw new RtcError(RTC_CODE.ROOM_ID_INVALID, 'strRoomId is required')
    return 's:' + str
  }
  if (!Number.isInteger(p.roomId) || p.roomId <= 0 || p.roomId > 4294967294) throw new RtcError(RTC_CODE.ROOM_ID_INVALID, 'roomId is out of range')
  return 'n:' + p.roomId
}

/**
 * Everything declared inside the returned function belongs to one adapter, so two adapters made by
 * the same factory share no room, socket or capture.
 */
function createLoopbackRtc(): RtcAdapterFactory {
  return ({ emit, listening }) => {
    let socket: WebSocket | null = null
    // Never reset, not even by teardown, so a number is not used twice within one adapter.
    let seq = 0
    // Requests waiting for an answer, by seq. An entry goes when its answer comes, its time runs
    // out or the room is torn down.
    const pending = new Map<number, { resolve(v: unknown): void; reject(e: RtcError): void }>()
    // Null means not in a room. teardown clears it, so code that resumes after an await tests it
    // to learn whether the room has ended meanwhile.
    let me: { userId: string; role: Role } | null = null
    // The other members only; memberChanged skips this client's own id.
    const members = new Map<string, Member>()
    /** viewers of the room's pull stream (the double's /__rtc/pull): sent to like members, never received from */
    const pullers = new Set<string>()
    /** the service records what this client publishes (recorder.ts) */
    const recorder = createPublishRecorder()
    // Identity handed to the recorder; set after a successful join and cleared with the room.
    let recordAs: RecordingTarget | null = null
    // Keyed by member id or by pull id, at most one connection for each.
    const outgoing = new Map<string, Outgoing>()
    const incoming = new Map<string, Incoming>()
    // Views asked for, whether or not a stream exists yet. They survive leaving a room and go only
    // through stopRemoteView or destroy, so a publisher who reconnects appears in the same view.
    const remoteViews = new Map<string, { viewId: string; hide: (() => void) | null }>()
    // Last media state sent, such as "true:false" for video without audio. Emptying it makes the
    // next announce() send again.
    let announced = ''
    let statsTimer: ReturnType<typeof setInterval> | null = null
    const counters: Counters = new Map()

    // Capture state is independent of the room: a preview may start before entering, and teardown
    // does not touch it. The tracks end through releaseCapture or the stop methods; mute and
    // encoder settings outlast both.
    const local = {
      video: null as MediaStreamTrack | null,
      audio: null as MediaStreamTrack | null,
      front: true,
      viewId: '',
      hide: null as (() => void) | null,
      muted: false,
      enc: null as VideoEncParam | null,
      beauty: { level: 0, style: 0 },
    }
    /** sound elements that wait for a tap before they may play */
    const blocked = new Set<HTMLAudioElement>()

    const say = <E extends RtcEventName>(event: E, ...args: RtcEvents[E]) => emit(event, ...args)

    // Sends without waiting for an answer and drops the frame when the socket is not open. Use
    // request() where the outcome matters.
    function send(frame: Record<string, unknown>): void {
      if (socket && socket.readyState === 1) socket.send(JSON.stringify(frame))
    }

    // Sends a numbered frame and settles when onFrame sees an answer with the same seq. Rejects at
    // once without an open socket, with TIMEOUT after timeoutMs, and with SERVER_LOST if teardown
    // comes first.
    function request<T>(op: string, body: Record<string, unknown> = {}, timeoutMs = ENTER_TIMEOUT_MS): Promise<T> {
      const s = socket
      if (!s || s.readyState !== 1) return Promise.reject(new RtcError(RTC_CODE.SERVER_LOST, 'not connected'))
      const n = ++seq
      return new Promise<T>((resolve, reject) => {
        const t = setTimeout(() => {
          // Once the entry is gone, onFrame finds no match for a late answer and drops it.
          pending.delete(n)
          reject(new RtcError(RTC_CODE.TIMEOUT, `${op}: no answer`))
        }, timeoutMs)
        pending.set(n, {
          resolve: (v) => {
            clearTimeout(t)
            resolve(v as T)
          },
          reject: (e) => {
            clearTimeout(t)
            reject(e)
          },
        })
        // op and seq come after the spread so that a body field of the same name cannot replace
        // them.
        s.send(JSON.stringify({ ...body, op, seq: n }))
      })
    }

    // Resolves on open with a socket that is not yet current. The caller must assign it to
    // `socket`, because onFrame and onclose ignore a socket that is not.
    function connect(): Promise<WebSocket> {
      return new Promise((resolve, reject) => {
        let s: WebSocket
        try {
          s = new WebSocket(relayUrl('/__rtc'))
        } catch (e) {
          return reject(new RtcError(RTC_CODE.SERVER_LOST, e instanceof Error ? e.message : 'cannot connect'))
        }
        // Tells a failed attempt, which rejects the promise, from a later loss, which goes to
        // lost().
        let open = false
        s.onopen = () => {
          open = true
          resolve(s)
        }
        s.onerror = () => {
          if (!open) reject(new RtcError(RTC_CODE.SERVER_LOST, 'cannot reach the video service'))
        }
        s.onclose = () => {
          if (!open) reject(new RtcError(RTC_CODE.SERVER_LOST, 'cannot reach the video service'))
          else if (socket === s) lost()
        }
        s.onmessage = (ev) => onFrame(s, ev.data)
      })
    }

    // Quiet when no room has been entered. The teardown comes before the event, so a listener
    // already finds the adapter outside the room and may enter again. Camera and microphone keep
    // running.
    function lost(): void {
      if (!me) return
      teardown()
      say('onError', RTC_CODE.SERVER_LOST, 'the connection to the video service was lost')
    }

    // Sorts incoming frames: those with a seq and no push are answers and settle a request, the
    // others are pushes and go to the member, signal or pull handling.
    function onFrame(s: WebSocket, text: unknown): void {
      if (s !== socket) return
      const f = parseFrame<Frame>(text)
      if (!f) return
      if (typeof f.seq === 'number' && !f.push) {
        const p = pending.get(f.seq)
        if (!p) return
        pending.delete(f.seq)
        // An answer without a usable code is reported as ENTER_FAILED, whichever request it
        // belongs to.
        if (f.ok) p.resolve(f.data)
        else p.reject(new RtcError(typeof f.code === 'number' ? f.code : RTC_CODE.ENTER_FAILED, f.message ?? ''))
        return
      }
      // Pushes count only inside a room. Resolving the join answer runs the rest of enterRoom up
      // to setting `me` before the next message event, so a push right behind that answer is still
      // handled.
      if (!me) return
      if (f.push === 'peer' && typeof f.userId === 'string') memberChanged(f as Member)
      else if (f.push === 'left' && typeof f.userId === 'string') memberLeft(f.userId)
      else if (f.push === 'signal' && typeof f.from === 'string') void onSignal(f.from, f.data as Signal)
      else if (f.push === 'kicked') kicked()
      else if (f.push === 'pull' && typeof f.pullId === 'string') {
        // A pull id announced again needs a fresh connection. Without this close, syncPublishing
        // would find the old entry with unchanged tracks and send no new offer.
        closeOutgoing(f.pullId)
        pullers.add(f.pullId)
        void syncPublishing()
      } else if (f.push === 'pull-left' && typeof f.pullId === 'string') {
        pullers.delete(f.pullId)
        closeOutgoing(f.pullId)
      }
    }

    // ---- members -------------------------------------------------------

    function memberChanged(m: Member): void {
      if (m.userId === me?.userId) return
      const was = members.get(m.userId)
      // Copies the fields instead of keeping the frame: any role other than "anchor" counts as
      // audience, and a missing flag as false.
      const now: Member = { userId: m.userId, role: m.role === 'anchor' ? 'anchor' : 'audience', video: !!m.video, audio: !!m.audio }
      members.set(m.userId, now)
      const wasAnchor = was?.role === 'anchor'
      if (now.role === 'anchor' && !wasAnchor) say('onRemoteUserEnterRoom', now.userId)
      // Only differences are reported, with an unknown member taken as having neither video nor
      // audio. A new anchor with video on and audio off yields onRemoteUserEnterRoom and then
      // onUserVideoAvailable(true), and nothing about audio.
      if (now.role === 'anchor') {
        if (now.video !== (was?.video ?? false)) say('onUserVideoAvailable', now.userId, now.video)
        if (now.audio !== (was?.audio ?? false)) say('onUserAudioAvailable', now.userId, now.audio)
      } else if (wasAnchor) {
        // An anchor who turns into audience looks like one leaving: what was available is
        // withdrawn first, then the leave event follows with reason 3, where memberLeft gives 0.
        // The member stays in the map and goes on receiving.
        if (was?.video) say('onUserVideoAvailable', now.userId, false)
        if (was?.audio) say('onUserAudioAvailable', now.userId, false)
        say('onRemoteUserLeaveRoom', now.userId, 3)
      }
      void syncPublishing()
    }

    // Closes both directions before the events go out. Audience members leave without an event,
    // since their entry was never announced either.
    function memberLeft(userId: string): void {
      const was = members.get(userId)
      members.delete(userId)
      closeOutgoing(userId)
      closeIncoming(userId)
      if (was?.role === 'anchor') {
        if (was.video) say('onUserVideoAvailable', userId, false)
        if (was.audio) say('onUserAudioAvailable', userId, false)
        say('onRemoteUserLeaveRoom', userId, 0)
      }
    }

    // ---- publishing ----------------------------------------------------

    function liveTracks(): MediaStreamTrack[] {
      // A track that has ended, for example because the device was unplugged, is left out. Video
      // comes first, so the key built from the ids has a stable order.
      return [local.video, local.audio].filter((t): t is MediaStreamTrack => !!t && t.readyState === 'live')
    }

    // Both conditions are needed: audience members with a running preview send nothing, and
    // neither does an anchor without a live track.
    function publishing(): boolean {
      return me?.role === 'anchor' && liveTracks().length > 0
    }

    // Tells the service which media others may expect. A muted microphone is announced as
    // unavailable although its track stays in the connections.
    function announce(): void {
      const video = publishing() && !!local.video
      const audio = publishing() && !!local.audio && !local.muted
      const key = `${video}:${audio}`
      if (key === announced) return
      announced = key
      send({ op: 'media', video, audio })
    }

    function closeOutgoing(userId: string): void {
      const o = outgoing.get(userId)
      if (!o) return
      // Removed before closing, so an offerTo still waiting for this connection sees that its cid
      // is no longer current and sends no offer.
      outgoing.delete(userId)
      o.pc.close()
      send({ op: 'signal', to: userId, data: { kind: 'close', cid: o.cid } })
    }

    // Puts the current encoder settings on a connection's video senders. Without settings the
    // browser's own defaults stay in force.
    function applyEncoder(pc: RTCPeerConnection): void {
      const enc = local.enc
      if (!enc) return
      for (const sender of pc.getSenders()) {
        if (sender.track?.kind !== 'video') continue
        const p = sender.getParameters()
        // setParameters may not add encodings, so a sender that lists none is left alone.
        if (!p.encodings || !p.encodings.length) continue
        // Settings are in kbps and the browser wants bits per second: 900 becomes 900000. The
        // lower bound of 1 keeps a zero or negative setting from reaching the browser.
        p.encodings[0].maxBitrate = Math.max(1, enc.videoBitrate) * 1000
        if (enc.videoFps > 0) p.encodings[0].maxFramerate = enc.videoFps
        sender.setParameters(p).catch(() => undefined)
      }
    }

    // Builds one connection to a member or puller and sends the offer. `key` must be the joined
    // ids of `tracks`, since later syncs compare against it.
    async function offerTo(userId: string, tracks: MediaStreamTrack[], key: string): Promise<void> {
      // The random part makes two successive connections to the same user distinguishable.
      const cid = `${me?.userId}>${userId}#${Math.random().toString(36).slice(2, 10)}`
      const pc = new RTCPeerConnection(PC_CONFIG)
      // Registered before the first await, so a syncPublishing that runs meanwhile finds the entry
      // and does not open a second connection.
      outgoing.set(userId, { pc, cid, tracks: key, since: Date.now() })
      const stream = new MediaStream(tracks)
      for (const t of tracks) pc.addTrack(t, stream)
      pc.onconnectionstatechange = () => {
        if (pc.connectionState === 'failed') say('onWarning', RTC_CODE.SERVER_LOST, `sending to ${userId} failed`)
      }
      try {
        await pc.setLocalDescription(await pc.createOffer())
        // Signals have no kind for single ICE candidates, so the description is read and sent only
        // after this wait.
        await waitIce(pc)
        // The tracks may have changed or the member left during the wait; closeOutgoing has then
        // dealt with this connection, and its offer would be stale.
        if (outgoing.get(userId)?.cid !== cid) return
        applyEncoder(pc)
        send({ op: 'signal', to: userId, data: { kind: 'offer', cid, sdp: pc.localDescription?.sdp ?? '' } })
      } catch (e) {
        // Closes only its own connection, never a successor registered under the same user.
        if (outgoing.get(userId)?.cid === cid) closeOutgoing(userId)
        say('onWarning', RTC_CODE.SERVER_LOST, `cannot send to ${userId}: ${e instanceof Error ? e.message : e}`)
      }
    }

    // Brings announcement, recording and connections into line with the current state. Call it
    // after any change of role, tracks, members or pullers; repeating it without a change opens
    // and closes nothing.
    async function syncPublishing(): Promise<void> {
      if (!me) return
      announce()
      const tracks = publishing() ? liveTracks() : []
      recorder.follow(tracks, recordAs)
      // A new camera has a new track id, so the key changes and the connections are rebuilt.
      // Muting only switches `enabled`, so the key stays and they live on.
      const key = tracks.map((t) => t.id).join(',')
      for (const userId of [...outgoing.keys()]) {
        // A connection goes when its receiver left, when nothing is published any more, or when it
        // carries other tracks. The last kind is opened again below.
        if ((!members.has(userId) && !pullers.has(userId)) || !tracks.length || outgoing.get(userId)?.tracks !== key) closeOutgoing(userId)
      }
      if (!tracks.length) return
      await Promise.all([...members.keys(), ...pullers].filter((u) => !outgoing.has(u)).map((u) => offerTo(u, tracks, key)))
    }

    // ---- receiving -----------------------------------------------------

    function closeIncoming(userId: string): void {
      const i = incoming.get(userId)
      if (!i) return
      incoming.delete(userId)
      i.pc.close()
      // Detaching the stream silences the element and also keeps unblock() from starting it again.
      if (i.sound) {
        i.sound.srcObject = null
        blocked.delete(i.sound)
        // the tap listener would otherwise hold a left room until the next tap
        if (!blocked.size) document.removeEventListener('pointerdown', unblock, { capture: true })
      }
      // With the entry gone this hides the old picture, while the requested view stays registered
      // for the next connection.
      showRemote(userId)
    }

    function playSound(el: HTMLAudioElement): void {
      el.play().catch(() => {
        // autoplay rules: the sound waits for the member's next tap
        if (blocked.has(el)) return
        blocked.add(el)
        say('onWarning', RTC_CODE.AUTOPLAY_BLOCKED, 'remote sound waits for a tap')
        // One listener serves all waiting elements, so it is added only for the first.
        if (blocked.size === 1) document.addEventListener('pointerdown', unblock, { once: true, capture: true })
      })
    }

    // Empties the set before trying again, because playSound puts an element back, and re-adds the
    // listener, if playing is still refused.
    function unblock(): void {
      const list = [...blocked]
      blocked.clear()
      for (const el of list) if (el.srcObject) playSound(el)
    }

    /** (re)shows a remote user's current stream in the view asked for */
    function showRemote(userId: string): void {
      const v = remoteViews.get(userId)
      if (!v) return
      v.hide?.()
      const stream = incoming.get(userId)?.stream
      // Stores the function that undoes this display; the next call runs it first, so a view does
      // not collect old pictures.
      v.hide = stream ? showInView(v.viewId, stream) : null
    }

    // Handles one signal from another member: an answer completes a connection made by offerTo, a
    // close ends a receiving one, and an offer starts a new receiving one that is answered.
    async function onSignal(from: string, s: Signal): Promise<void> {
      if (!s || typeof s.cid !== 'string') return
      if (s.kind === 'answer') {
        const o = outgoing.get(from)
        if (o && o.cid === s.cid && typeof s.sdp === 'string') await o.pc.setRemoteDescription({ type: 'answer', sdp: s.sdp }).catch(() => closeOutgoing(from))
        return
      }
      if (s.kind === 'close') {
        // On a track change the publisher closes the old connection and offers a new one.
        // Comparing the cid keeps a close for the old one from ending the new one.
        if (incoming.get(from)?.cid === s.cid) closeIncoming(from)
        return
      }
      if (s.kind !== 'offer' || typeof s.sdp !== 'string') return
      // media only from those the service lets publish (the room's anchor, its accepted co-host)
      if (members.get(from)?.role !== 'anchor') return
      // A new offer replaces whatever was received from this user, even if no close came before
      // it.
      closeIncoming(from)
      const pc = new RTCPeerConnection(PC_CONFIG)
      const entry: Incoming = { pc, cid: s.cid, since: Date.now(), stream: null, sound: null }
      incoming.set(from, entry)
      pc.ontrack = (ev) => {
        if (incoming.get(from) !== entry) return
        // The sender puts both tracks into one stream, so this handler runs for each track with
        // the same stream and the view is refreshed only once.
        const stream = ev.streams[0] ?? new MediaStream([ev.track])
        if (entry.stream !== stream) {
          entry.stream = stream
          showRemote(from)
        }
        if (ev.track.kind === 'audio' && typeof Audio !== 'undefined') {
          // One element per connection, reused if the handler runs for audio again.
          entry.sound ??= new Audio()
          entry.sound.autoplay = true
          entry.sound.srcObject = stream
          playSound(entry.sound)
        }
      }
      try {
        await pc.setRemoteDescription({ type: 'offer', sdp: s.sdp })
        await pc.setLocalDescription(await pc.createAnswer())
        await waitIce(pc)
        // A newer offer or a departure may have replaced this entry during the waits; an answer
        // now would carry an outdated cid.
        if (incoming.get(from) !== entry) return
        send({ op: 'signal', to: from, data: { kind: 'answer', cid: s.cid, sdp: pc.localDescription?.sdp ?? '' } })
      } catch (e) {
        if (incoming.get(from) === entry) closeIncoming(from)
        say('onWarning', RTC_CODE.SERVER_LOST, `cannot receive from ${from}: ${e instanceof Error ? e.message : e}`)
      }
    }

    // ---- statistics ----------------------------------------------------

    async function report(): Promise<void> {
      // getStats on every connection is not free; a room that shows no figures skips it
      if (!me || (!listening('onStatistics') && !listening('onNetworkQuality'))) return
      // Only the exact value true switches these on, not other truthy values.
      const zeroLocal = platformSurface.get<unknown>('rtc.zeroLocalBitrate', false) === true
      const zeroPicture = platformSurface.get<unknown>('rtc.zeroRemotePicture', false) === true
      const localArray: LocalStatistics[] = []
      let rtt = 0
      let upLoss = 0
      if (publishing()) {
        // Every outgoing connection carries the same tracks, so the first stands for all. The
        // figures are those of one connection, not the sum over the receivers.
        const first = [...outgoing.values()][0]
        let e: LocalStatistics
        if (first) {
          const r = await first.pc.getStats().catch(() => null)
          // If getStats fails, the entry shows zeros instead of the whole report being dropped.
          e = r ? streamEntry(r, 'outbound-rtp', counters, first.cid, first.since) : emptyEntry()
          if (r) {
            rtt = rttOf(r)
            upLoss = upLossOf(r)
          }
        } else {
          e = idleLocalEntry()
        }
        if (!local.video) e.videoBitrate = 0
        // A disabled track may still send silent packets, so the measured bitrate is overridden
        // while muted.
        if (!local.audio || local.muted) e.audioBitrate = 0
        if (zeroLocal) e.videoBitrate = e.audioBitrate = 0
        const { width, height, frameRate, videoBitrate, audioBitrate, streamType } = e
        localArray.push({ width, height, frameRate, videoBitrate, audioBitrate, streamType })
      }
      const remoteArray: RemoteStatistics[] = []
      const remoteQuality: QualityInfo[] = []
      for (const [userId, i] of incoming) {
        const r = await i.pc.getStats().catch(() => null)
        // The room may have ended during the await; a connection without statistics is left out of
        // this report.
        if (!r || !me) continue
        const e = streamEntry(r, 'inbound-rtp', counters, i.cid, i.since)
        // The round trip of a receiving connection is used only while none is known, as for an
        // audience member who sends nothing.
        if (!rtt) rtt = rttOf(r)
        if (zeroPicture) e.width = e.height = 0
        const { loss, ...entry } = e
        remoteArray.push({ ...entry, userId, finalLoss: loss })
        remoteQuality.push({ userId, quality: qualityOf(loss) })
      }
      if (!me) return
      // The worst stream counts. With remote losses of 2 and 9, downLoss is 9; with an upLoss of 4
      // the own quality is then qualityOf(9) = 4.
      const downLoss = remoteArray.reduce((m, e) => Math.max(m, e.finalLoss), 0)
      say('onStatistics', { rtt, upLoss, downLoss, localArray, remoteArray })
      say('onNetworkQuality', { userId: '', quality: qualityOf(Math.max(upLoss, downLoss)) }, remoteQuality)
    }

    // Stands in for measured figures while there is no receiver: size and rate as the camera
    // reports them, bitrates as configured or the defaults. report() still zeroes the audio figure
    // when muted.
    function idleLocalEntry(): LocalStatistics {
      const e = emptyEntry()
      const s = local.video?.getSettings?.() ?? {}
      e.width = num(s.width)
      e.height = num(s.height)
      e.frameRate = Math.round(num(s.frameRate))
      e.videoBitrate = local.video ? (local.enc?.videoBitrate ?? DEFAULT_VIDEO_KBPS) : 0
      e.audioBitrate = local.audio ? DEFAULT_AUDIO_KBPS : 0
      return e
    }

    /** what the receiver reports lost of what this side sent, percent */
    function upLossOf(r: RTCStatsReport): number {
      // fractionLost is a share from 0 to 1, so 0.034 becomes 3 percent. The worst of the sent
      // streams is returned.
      let worst = 0
      for (const row of rows(r)) if (row.type === 'remote-inbound-rtp') worst = Math.max(worst, num(row.fractionLost) * 100)
      return Math.round(worst)
    }

    function rttOf(r: RTCStatsReport): number {
      for (const row of rows(r)) {
        // The nominated pair is the one in use. Its time is in seconds: 0.042 gives 42 ms. Without
        // a measurement the result is 0, which report() takes as unknown.
        if (row.type === 'candidate-pair' && row.nominated && typeof row.currentRoundTripTime === 'number') return Math.round(row.currentRoundTripTime * 1000)
      }
      return 0
    }

    // ---- room ----------------------------------------------------------

    function teardown(): void {
      // Cleared first, so that callbacks and resumed awaits during the rest of the teardown
      // already see no room. May be called repeatedly, and also after a failed join.
      me = null
      void recorder.stop(true)
      recordAs = null
      announced = ''
      if (statsTimer) clearInterval(statsTimer)
      statsTimer = null
      // Closes directly, without the close signal that closeOutgoing would send to every receiver.
      for (const u of [...outgoing.keys()]) {
        outgoing.get(u)?.pc.close()
        outgoing.delete(u)
      }
      for (const u of [...incoming.keys()]) closeIncoming(u)
      members.clear()
      pullers.clear()
      counters.clear()
      // Rejecting also stops each request's timer, so none fires after the room has ended.
      for (const [, p] of pending) p.reject(new RtcError(RTC_CODE.SERVER_LOST, 'left the room'))
      pending.clear()
      const s = socket
      socket = null
      if (s) {
        // Without its handler, this deliberate close cannot be mistaken for a lost connection.
        s.onclose = null
        s.close()
      }
    }

    // Stopping the tracks is what releases the devices; hiding the preview alone would leave the
    // camera on.
    function releaseCapture(): void {
      local.hide?.()
      local.hide = null
      local.video?.stop()
      local.audio?.stop()
      local.video = local.audio = null
    }

    // Resolves to whether there was a room to leave, which exitRoom uses to decide about its
    // event. Outside a room it changes nothing, so a preview started beforehand survives.
    async function leave(): Promise<boolean> {
      if (!me) return false
      // The local side ends in any case: a refusal is ignored, and a silent service delays leaving
      // by 2 seconds at most.
      await request('leave', {}, 2000).catch(() => undefined)
      teardown()
      releaseCapture()
      return true
    }

    function kicked(): void {
      if (!me) return
      teardown()
      releaseCapture()
      say('onExitRoom', TRTCExitReason.KICKED)
    }

    // Without a user id this applies to whoever is signed in. The returned function removes the
    // handler and is called by destroy().
    const offKick = platformSurface.on('rtc.kick', (userId) => {
      if (me && (userId === undefined || userId === null || userId === me.userId)) {
        // Has to go out before kicked(), which closes the socket.
        send({ op: 'leave' })
        kicked()
      }
    })

    // Opens one device and returns its track; the caller owns it and must stop it. Failures come
    // back as an RtcError for the camera or the microphone.
    async function capture(kind: 'video' | 'audio'): Promise<MediaStreamTrack> {
      const size = local.enc ? RESOLUTION_SIZE[local.enc.videoResolution] : undefined
      const portrait = local.enc?.videoResolutionMode === TRTCVideoResolutionMode.TRTCVideoResolutionModePortrait
      const video: MediaTrackConstraints = { facingMode: local.front ? 'user' : 'environment' }
      if (size) {
        // Portrait swaps the two numbers of the size: a pair [640, 360] asks for 360 wide and 640
        // high. As ideal values they let the browser choose the nearest mode instead of failing.
        video.width = { ideal: portrait ? size[1] : size[0] }
        video.height = { ideal: portrait ? size[0] : size[1] }
      }
      if (local.enc?.videoFps) video.frameRate = { ideal: local.enc.videoFps }
      try {
        const s = await navigator.mediaDevices.getUserMedia(kind === 'video' ? { video } : { audio: { echoCancellation: true, noiseSuppression: true } })
        const t = kind === 'video' ? s.getVideoTracks()[0] : s.getAudioTracks()[0]
        if (!t) throw new Error('no track')
        return t
      } catch (e) {
        throw new RtcError(kind === 'video' ? RTC_CODE.CAMERA_FAILED : RTC_CODE.MICROPHONE_FAILED, `${kind} capture failed: ${e instanceof Error ? e.message : e}`)
      }
    }

    const adapter: RtcAdapter = {
      async enterRoom(params, scene) {
        const started = performance.now()
        // All parameters are checked before leave(), so a bad call does not end the current room.
        if (!params || !Number.isInteger(params.sdkAppId) || params.sdkAppId <= 0) throw new RtcError(RTC_CODE.SDKAPPID_INVALID, 'sdkAppId is required')
        if (typeof params.userId !== 'string' || !params.userId || params.userId.length > 32) throw new RtcError(RTC_CODE.USER_ID_INVALID, 'userId is required')
        if (typeof params.userSig !== 'string' || !params.userSig) throw new RtcError(RTC_CODE.USER_SIG_INVALID, 'userSig is required')
        const room = roomKey(params)
        const role: Role = params.role === TRTCRoleType.TRTCRoleAnchor ? 'anchor' : 'audience'
        // Ends a room still open, including its capture. Coming from outside a room, a running
        // preview is kept and published by the sync at the end.
        await leave()
        socket = await connect()
        let list: Member[]
        try {
          const data = await request<{ members?: Member[] }>('join', { sdkAppId: params.sdkAppId, userId: params.userId, userSig: params.userSig, roomId: room, role, scene })
          list = Array.isArray(data?.members) ? data.members : []
        } catch (e) {
          // No room exists yet, but the socket is open and must be closed.
          teardown()
          throw e
        }
        me = { userId: params.userId, role }
        // Drops the prefix added by roomKey: "n:1001" becomes "1001".
        recordAs = { roomId: room.slice(2), userId: params.userId, userSig: params.userSig }
        say('onEnterRoom', Math.max(1, Math.round(performance.now() - started)))
        // Members already present pass through the same path as later changes, so their events
        // follow onEnterRoom.
        for (const m of list) memberChanged(m)
        statsTimer = setInterval(() => void report(), STATS_PERIOD_MS)
        await syncPublishing()
      },
      async exitRoom() {
        if (await leave()) say('onExitRoom', TRTCExitReason.EXIT)
      },
      async switchRole(role) {
        const r: Role = role === TRTCRoleType.TRTCRoleAnchor ? 'anchor' : 'audience'
        if (!me || me.role === r) return
        me.role = r
        // Forces the media state to be sent again after the role request, even if the flags are
        // the same as before.
        announced = ''
        await request('role', { role: r }).catch((e: unknown) => say('onWarning', RTC_CODE.SERVER_LOST, `switchRole: ${e instanceof Error ? e.message : e}`))
        await syncPublishing()
      },
      async startLocalPreview(isFrontCamera, viewId) {
        // The other camera needs a new track. With the same one, the running track is reused below
        // and only the view changes.
        if (local.video && local.front !== isFrontCamera) {
          local.video.stop()
          local.video = null
        }
        local.front = isFrontCamera
        local.video ??= await capture('video')
        local.hide?.()
        local.viewId = viewId
        local.hide = showInView(viewId, new MediaStream([local.video]), { mirror: isFrontCamera })
        await syncPublishing()
      },
      async stopLocalPreview() {
        local.hide?.()
        local.hide = null
        local.video?.stop()
        local.video = null
        await syncPublishing()
      },
      async startLocalAudio() {
        local.audio ??= await capture('audio')
        // Applies a mute that was set before the microphone was started.
        local.audio.enabled = !local.muted
        await syncPublishing()
      },
      async stopLocalAudio() {
        local.audio?.stop()
        local.audio = null
        await syncPublishing()
      },
      async muteLocalAudio(mute) {
        local.muted = mute
        if (local.audio) local.audio.enabled = !mute
        // No full sync is needed, since the track and thus the connections stay the same.
        announce()
      },
      // May be called before the user publishes: the view is remembered, and showRemote fills it
      // when the stream arrives.
      async startRemoteView(userId, _streamType, viewId) {
        remoteViews.get(userId)?.hide?.()
        remoteViews.set(userId, { viewId, hide: null })
        showRemote(userId)
      },
      async stopRemoteView(userId) {
        remoteViews.get(userId)?.hide?.()
        remoteViews.delete(userId)
      },
      async setBeautyLevel(level) {
        // no picture filter here: the setting is kept (and logged) only
        local.beauty.level = level
      },
      async setBeautyStyle(style) {
        local.beauty.style = style
      },
      async setVideoEncoderParam(param) {
        // Kept as a copy, so later changes to the caller's object have no effect. Bitrate and
        // frame rate reach running connections at once; the capture size applies from the next
        // capture on.
        local.enc = { ...param }
        for (const o of outgoing.values()) applyEncoder(o.pc)
      },
      async snapshotVideo(userId) {
        // Without a user id the own picture is meant, and only while its preview is shown, because
        // viewId keeps its old value afterwards.
        return snapshotOfView(userId ? remoteViews.get(userId)?.viewId : local.hide ? local.viewId : null)
      },
      async destroy() {
        offKick()
        // leave() does nothing outside a room, so teardown and releaseCapture are called again to
        // end a preview that was never published.
        await leave()
        teardown()
        releaseCapture()
        for (const v of remoteViews.values()) v.hide?.()
        remoteViews.clear()
      },
    }
    return adapter
  }
}

export const loopbackAdapter: RtcAdapterFactory = createLoopbackRtc()
