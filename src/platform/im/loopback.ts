// Loopback adapter: the messaging service played by the back-end double's relay,
// over one WebSocket per signed-in client (ws(s)://<page host>/__im). It keeps
// the service's group and one-to-one semantics, so two browser contexts talk to
// each other for real. Development and every test use it.
import { parseFrame, relayUrl } from '../wsFrames'
import { IM_CODE, ImError, TIM, type AdapterFactory, type GroupMember, type GroupProfile, type ImAdapter, type ImMessage, type Profile } from './types'

/** The part of the browser's WebSocket this adapter uses (the `ws` package fits too). */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
}

export type SocketConstructor = new (url: string) => SocketLike

export interface LoopbackOptions {
  /** the relay address; default: /__im on the page's host */
  url?: string
  WebSocket?: SocketConstructor
  /** how long a request waits for the relay's answer */
  timeoutMs?: number
}

/**
 * The open value of readyState is kept here because SocketConstructor declares no static constants
 * to read it from.
 */
const OPEN = 1
const noop = () => undefined

export function createLoopbackAdapter(opts: LoopbackOptions = {}): AdapterFactory {
  return ({ SDKAppID, emit }) => {
    const timeoutMs = opts.timeoutMs ?? 15000
    // State of one adapter instance. `socket` is set as soon as the connection opens, but `user`
    // only once the relay has accepted the login, so a socket without a user means that a sign-in
    // is under way.
    let socket: SocketLike | null = null
    let user: string | null = null
    let loginRun: { userID: string; done: Promise<{ repeatLogin: boolean }> } | null = null
    let seq = 0
    // Requests awaiting an answer, keyed by the seq they were sent with. Whoever removes an entry
    // also stops its timer and settles its promise, so each request settles once.
    const pending = new Map<number, { resolve(v: unknown): void; reject(e: ImError): void; timer: ReturnType<typeof setTimeout> }>()

    function failAll(code: number, message: string) {
      for (const [k, p] of pending) {
        clearTimeout(p.timer)
        p.reject(new ImError(code, message))
        pending.delete(k)
      }
    }

    // Handles the loss of a connection. A socket that is no longer the current one is ignored, so
    // a late close cannot end a newer session. Not-ready is emitted only if a user was signed in,
    // so a connection lost during login just rejects that login.
    function dropped(s: SocketLike) {
      if (socket !== s) return
      socket = null
      failAll(IM_CODE.NOT_LOGGED_IN, 'the connection to the messaging service was lost')
      if (user !== null) {
        user = null
        emit(TIM.EVENT.SDK_NOT_READY, {})
      }
    }

    function onFrame(text: unknown) {
      const f = parseFrame(text)
      if (!f) return
      if (f.push === 'messages' && Array.isArray(f.data)) {
        // The relay's flow and status are overridden, since a message arriving by push is incoming
        // and delivered from this client's point of view.
        const batch = (f.data as ImMessage[]).map((m) => ({ ...m, flow: 'in' as const, status: 'success' as const }))
        if (batch.length) emit(TIM.EVENT.MESSAGE_RECEIVED, batch)
        return
      }
      if (f.push === 'kicked') {
        // Kept in a local because dropped() clears `socket`. Running dropped() before close()
        // means that the later onclose finds another current socket and does not report not-ready
        // twice.
        const s = socket
        emit(TIM.EVENT.KICKED_OUT, { type: f.message ?? '' })
        if (s) {
          dropped(s)
          s.close()
        }
        return
      }
      if (typeof f.seq !== 'number') return
      const p = pending.get(f.seq)
      // An answer that arrives after its request timed out finds no entry and is ignored.
      if (!p) return
      pending.delete(f.seq)
      clearTimeout(p.timer)
      if (f.ok) p.resolve(f.data)
      else p.reject(new ImError(typeof f.code === 'number' ? f.code : -1, f.message ?? ''))
    }

    // Resolves when the socket opens and rejects if it errors or closes before that. After
    // opening, a close is treated as a lost session instead.
    function open(): Promise<SocketLike> {
      const Ctor = opts.WebSocket ?? (globalThis.WebSocket as unknown as SocketConstructor | undefined)
      if (!Ctor) return Promise.reject(new ImError(IM_CODE.NOT_LOGGED_IN, 'no WebSocket here'))
      return new Promise((resolve, reject) => {
        let s: SocketLike
        try {
          // The constructor itself can throw, for instance on a malformed address, and that
          // becomes an ImError like the other connection failures.
          s = new Ctor(opts.url ?? relayUrl('/__im'))
        } catch (e) {
          reject(new ImError(IM_CODE.NOT_LOGGED_IN, e instanceof Error ? e.message : 'cannot connect'))
          return
        }
        let opened = false
        s.onopen = () => {
          opened = true
          socket = s
          resolve(s)
        }
        s.onmessage = (ev) => onFrame(ev.data)
        s.onerror = () => {
          if (!opened) reject(new ImError(IM_CODE.NOT_LOGGED_IN, 'cannot reach the messaging service'))
        }
        s.onclose = () => {
          if (!opened) reject(new ImError(IM_CODE.NOT_LOGGED_IN, 'cannot reach the messaging service'))
          else dropped(s)
        }
      })
    }

    // Takes the socket as an argument so that login can use it before `user` is set. Other
    // operations go through signedIn().
    function request<T>(s: SocketLike | null, op: string, body: Record<string, unknown> = {}): Promise<T> {
      if (!s || s.readyState !== OPEN) return Promise.reject(new ImError(IM_CODE.NOT_LOGGED_IN, 'not signed in'))
      const n = ++seq
      return new Promise<T>((resolve, reject) => {
        const timer = setTimeout(() => {
          pending.delete(n)
          reject(new ImError(IM_CODE.TIMEOUT, `${op}: no answer`))
        }, timeoutMs)
        pending.set(n, { resolve: resolve as (v: unknown) => void, reject, timer })
        try {
          // seq and op come after the spread, so a field of the same name in the body cannot
          // replace them.
          s.send(JSON.stringify({ ...body, seq: n, op }))
        } catch {
          clearTimeout(timer)
          pending.delete(n)
          reject(new ImError(IM_CODE.NOT_LOGGED_IN, 'the connection is closing'))
        }
      })
    }

    /** a request that needs a signed-in session */
    function signedIn<T>(op: string, body?: Record<string, unknown>): Promise<T> {
      if (user === null) return Promise.reject(new ImError(IM_CODE.NOT_LOGGED_IN, 'not signed in'))
      return request<T>(socket, op, body)
    }

    function close() {
      const s = socket
      socket = null
      user = null
      failAll(IM_CODE.NOT_LOGGED_IN, 'signed out')
      if (s) {
        // Detaching the handler keeps a deliberate close from being handled as a lost connection.
        // Emitting not-ready is left to the caller.
        s.onclose = null
        s.close()
      }
    }

    async function doLogin(userID: string, userSig: string): Promise<{ repeatLogin: boolean }> {
      // Reached when another user is signed in, or the same user on a socket that is no longer
      // open. The old session is ended before a new connection is made.
      if (user !== null) await adapter.logout()
      const s = await open()
      try {
        await request(s, 'login', { SDKAppID, userID, userSig })
      } catch (e) {
        // If this socket is still current, the shared state is cleared with it. Otherwise
        // dropped() or close() has already done that, and only the socket itself is closed.
        if (socket === s) close()
        else s.close()
        throw e
      }
      user = userID
      // the service reports ready after the login call has answered
      setTimeout(() => {
        // Both are checked again because a logout, a lost connection or another login may have
        // come before the timer fires.
        if (user === userID && socket === s) emit(TIM.EVENT.SDK_READY, {})
      }, 0)
      return { repeatLogin: false }
    }

    const adapter: ImAdapter = {
      login(userID, userSig) {
        if (user === userID && socket?.readyState === OPEN) return Promise.resolve({ repeatLogin: true })
        // A second login of the same user joins the one under way, ignoring its own signature. It
        // reports a repeat on success and fails if the first one fails.
        if (loginRun && loginRun.userID === userID) return loginRun.done.then(() => ({ repeatLogin: true }))
        // a sign-in of another user waits for the one under way
        const before = loginRun ? loginRun.done.then(noop, noop) : Promise.resolve()
        // `before` swallows the earlier outcome, so a failed sign-in of user A does not stop user
        // B's from starting.
        const run = { userID, done: before.then(() => doLogin(userID, userSig)) }
        loginRun = run
        const clear = () => {
          // If B queued up while A was signing in, loginRun already points to B, and A finishing
          // must not clear it.
          if (loginRun === run) loginRun = null
        }
        run.done.then(clear, clear)
        return run.done
      },
      async logout() {
        // Remembered because close() resets `user`. A failed logout request is ignored, so the
        // local session ends in any case, at the latest after the timeout.
        const was = user
        if (socket && user !== null) await request(socket, 'logout').catch(() => undefined)
        close()
        if (was !== null) emit(TIM.EVENT.SDK_NOT_READY, {})
      },
      async destroy() {
        await adapter.logout()
      },
      updateMyProfile(o) {
        return signedIn<Profile>('profile', { nick: o.nick, avatar: o.avatar, allowType: o.allowType })
      },
      getGroupProfile(groupID) {
        return signedIn<{ group: GroupProfile }>('getGroupProfile', { groupID }).then((d) => d.group)
      },
      createGroup(o) {
        return signedIn<{ group: GroupProfile }>('createGroup', { name: o.name, groupID: o.groupID, type: o.type }).then((d) => d.group)
      },
      joinGroup(groupID, type) {
        return signedIn<{ status: string; group: GroupProfile }>('joinGroup', { groupID, type })
      },
      quitGroup(groupID) {
        return signedIn<unknown>('quitGroup', { groupID }).then(() => undefined)
      },
      getGroupMemberList(groupID, count, offset) {
        return signedIn<{ memberList: GroupMember[] }>('getGroupMemberList', { groupID, count, offset }).then((d) => d.memberList)
      },
      getGroupOnlineMemberCount(groupID) {
        return signedIn<{ memberCount: number }>('getGroupOnlineMemberCount', { groupID }).then((d) => d.memberCount)
      },
      // Only these five fields are sent. The sender is left out, because the relay knows it from
      // the login and stamps it.
      sendMessage(m) {
        return signedIn<Partial<ImMessage>>('send', {
          to: m?.to,
          conversationType: m?.conversationType,
          priority: m?.priority,
          type: m?.type,
          payload: m?.payload,
        })
      },
    }
    return adapter
  }
}

/**
 * Creating the factory opens nothing: the address and the WebSocket class are looked up only when
 * a login connects.
 */
export const loopbackAdapter: AdapterFactory = createLoopbackAdapter()
