// Test-only: a raw relay client over `ws`, answering requests by seq and
// keeping every delivered batch. Imported by the relay's tests, never by it.
import { expect } from 'vitest'
import { WebSocket } from 'ws'
import { TENCENTCLOUD_INFO, TENCENTCLOUD_KEYS } from '../seed'
import { signUserSig, type RelayMessage } from '.'

export const APP = TENCENTCLOUD_INFO.imSdkappid
export const KEY = TENCENTCLOUD_KEYS.imSecretkey

export interface Answer {
  ok: boolean
  code?: number
  message?: string
  data?: Record<string, unknown>
}

export interface Closed {
  code: number
  reason: string
}

export class Client {
  private seq = 0
  /**
   * Resolvers by seq. req() adds an entry, and the matching answer or the close of the socket
   * takes it out.
   */
  private waiting = new Map<number, (a: Answer) => void>()
  /**
   * One entry per push, in order of arrival. Nothing is removed, so received() covers the whole
   * connection.
   */
  readonly batches: RelayMessage[][] = []
  private batchWaiters: (() => void)[] = []
  /** set once the relay closed the connection */
  closed: Promise<Closed>

  private constructor(readonly ws: WebSocket) {
    // Resolves on close and never rejects, so a test can await it at any time, even after the
    // relay has hung up.
    this.closed = new Promise((resolve) =>
      ws.once('close', (code, reason) => {
        // requests still waiting will never be answered
        for (const answer of this.waiting.values()) answer({ ok: false, code: -1, message: 'closed' })
        this.waiting.clear()
        resolve({ code, reason: reason.toString() })
      }),
    )
    ws.on('message', (raw) => {
      const f = JSON.parse(raw.toString()) as Answer & { seq?: number; push?: string; data?: unknown }
      if (f.push === 'messages') {
        this.batches.push(f.data as unknown as RelayMessage[])
        // Wakes every pending next() call, and each counts again for itself. The list is emptied
        // first, so a call that must wait on adds itself anew.
        for (const w of this.batchWaiters.splice(0)) w()
      } else if (typeof f.seq === 'number') {
        // An answer whose seq nobody waits for is ignored.
        this.waiting.get(f.seq)?.(f)
        this.waiting.delete(f.seq)
      }
    })
  }

  /** `base` is the double's http address; `open` collects the client for closing after the test */
  static async connect(base: string, open?: Client[]): Promise<Client> {
    const ws = new WebSocket(base.replace(/^http/, 'ws') + '/__im')
    await new Promise<void>((ok, bad) => {
      ws.once('open', () => ok())
      ws.once('error', bad)
    })
    const c = new Client(ws)
    // Reached only after the socket opened, so a failed connection rejects and leaves nothing in
    // the list.
    open?.push(c)
    return c
  }

  static async signedIn(base: string, open: Client[] | undefined, userID: string, nick = ''): Promise<Client> {
    const c = await Client.connect(base, open)
    // Fails the test here when the login is refused, before later steps can fail less clearly.
    expect((await c.login(userID)).ok).toBe(true)
    if (nick) await c.req('profile', { nick, avatar: `https://img.example/${userID}.png` })
    return c
  }

  req(op: string, body: Record<string, unknown> = {}): Promise<Answer> {
    const seq = ++this.seq
    // On a closed socket no answer would come to settle the promise, so it gets the same code -1
    // that the close handler gives to waiting requests.
    if (this.ws.readyState !== this.ws.OPEN) return Promise.resolve({ ok: false, code: -1, message: 'closed' })
    return new Promise((resolve) => {
      this.waiting.set(seq, resolve)
      // op and seq come after the body, so a body field of either name cannot override them.
      this.ws.send(JSON.stringify({ ...body, op, seq }))
    })
  }

  login(userID: string, opts: { key?: string; sigFor?: string; SDKAppID?: number; time?: number; expire?: number } = {}): Promise<Answer> {
    // The signature and the login frame can be made to disagree: sigFor signs for another user,
    // while opts.SDKAppID alters only the frame and the signature keeps APP.
    const userSig = signUserSig({ sdkAppId: APP, key: opts.key ?? KEY, identifier: opts.sigFor ?? userID, time: opts.time, expire: opts.expire })
    return this.req('login', { SDKAppID: opts.SDKAppID ?? APP, userID, userSig })
  }

  send(to: string, conversationType: 'GROUP' | 'C2C', payload: Record<string, string>, extra: Record<string, unknown> = {}) {
    // A payload with a `text` key goes out as text, any other as custom. `extra` is spread last
    // and can replace any of these fields.
    return this.req('send', { to, conversationType, type: 'text' in payload ? 'TIMTextElem' : 'TIMCustomElem', payload, ...extra })
  }

  received(): RelayMessage[] {
    return this.batches.flat()
  }

  /** resolves once at least n messages arrived */
  async next(n = 1, waitMs = 2000): Promise<RelayMessage[]> {
    const deadline = Date.now() + waitMs
    // n counts from the start of the connection, not from this call: with two messages already
    // received, next(2) returns at once and next(3) waits for one more.
    while (this.received().length < n) {
      if (Date.now() > deadline) throw new Error(`waited for ${n} messages, got ${this.received().length}`)
      await new Promise<void>((r) => {
        this.batchWaiters.push(r)
        // Rechecks after 100 ms even without a batch, so the deadline is noticed. Whichever comes
        // second, timer or batch, resolves a settled promise and does nothing.
        setTimeout(r, 100)
      })
    }
    return this.received()
  }
}

/** long enough for any delivery queued with the one awaited to have arrived */
export const settle = () => new Promise((r) => setTimeout(r, 80))
