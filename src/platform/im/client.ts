// The messaging client pages hold. It creates messages itself and hands every
// call to an adapter that is loaded and made on first use, so a page that never
// signs in never loads the cloud SDK. After destroy the next call makes a fresh
// adapter: one handle serves the whole app run.
//
// Test surface (window.__platform): every call is logged as facility "im"
// (login logs the user id only, never the signature); setNext('im.<op>', {code})
// makes the next call of that operation reject with that code without reaching
// the service (ops: login, logout, updateMyProfile, getGroupProfile, createGroup,
// joinGroup, quitGroup, getGroupMemberList, getGroupOnlineMemberCount, sendMessage).
import { platformSurface } from '../testSurface'
import {
  IM_CODE,
  ImError,
  TIM,
  type AdapterFactory,
  type CreateMessageOptions,
  type CustomPayload,
  type ImAdapter,
  type ImClient,
  type ImEvent,
  type ImEventName,
  type ImMessage,
  type ImResponse,
  type MessagePayload,
  type MessagePriority,
  type MessageType,
  type TextPayload,
} from './types'

export interface ImClientOptions {
  /** the application id, read when the adapter is made; absent → calls reject with NO_SDKAPPID */
  SDKAppID: number | (() => number | undefined | null)
  /** loads the adapter; by default the one the build setting names */
  loadAdapter?: () => Promise<AdapterFactory>
}

const PRIORITIES: readonly string[] = ['High', 'Normal', 'Low', 'Lowest']
const CONVERSATION_TYPES: readonly string[] = [TIM.TYPES.CONV_C2C, TIM.TYPES.CONV_GROUP]

let localSeq = 0

function ok<D>(data: D): ImResponse<D> {
  return { code: 0, data }
}

function asImError(e: unknown): ImError {
  if (e instanceof ImError) return e
  const code = typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'number' ? (e as { code: number }).code : -1
  const message = e instanceof Error ? e.message : typeof e === 'object' && e !== null ? String((e as { message?: unknown }).message ?? '') : String(e)
  return new ImError(code, message)
}

async function defaultLoader(): Promise<AdapterFactory> {
  // read as a build constant, so a build keeps only the adapter it names
  if (import.meta.env.VUE_APP_IM_ADAPTER === 'cloud') return (await import('./cloud')).cloudAdapter
  return (await import('./loopback')).loopbackAdapter
}

function buildMessage(type: MessageType, payload: MessagePayload, o: CreateMessageOptions<unknown>): ImMessage {
  if (typeof o?.to !== 'string' || !o.to) throw new TypeError('to must be a user or group id')
  if (!CONVERSATION_TYPES.includes(o.conversationType)) throw new TypeError('conversationType must be C2C or GROUP')
  const priority: MessagePriority = o.priority && PRIORITIES.includes(o.priority) ? o.priority : 'Normal'
  return {
    ID: `local-${Date.now().toString(36)}-${++localSeq}`,
    type,
    payload,
    from: '',
    to: o.to,
    nick: '',
    avatar: '',
    conversationType: o.conversationType,
    conversationID: o.conversationType + o.to,
    priority,
    time: 0,
    flow: 'out',
    status: 'unSend',
  }
}

export function createImClient(options: ImClientOptions): ImClient {
  const listeners = new Map<ImEventName, Set<(e: ImEvent<never>) => void>>()
  let adapter: Promise<ImAdapter> | null = null
  let generation = 0

  const emitFor = (gen: number) => (name: ImEventName, data: unknown) => {
    if (gen !== generation) return // an adapter left over from before destroy
    for (const fn of [...(listeners.get(name) ?? [])]) {
      try {
        fn({ name, data } as ImEvent<never>)
      } catch (e) {
        console.error('im: a listener failed', e)
      }
    }
  }

  function current(): Promise<ImAdapter> {
    if (adapter) return adapter
    const raw = typeof options.SDKAppID === 'function' ? options.SDKAppID() : options.SDKAppID
    const SDKAppID = Number(raw)
    if (!raw || !Number.isInteger(SDKAppID) || SDKAppID <= 0) {
      return Promise.reject(new ImError(IM_CODE.NO_SDKAPPID, 'the messaging application id is not loaded'))
    }
    const gen = generation
    const made = (options.loadAdapter ?? defaultLoader)().then((factory) => factory({ SDKAppID, emit: emitFor(gen) }))
    adapter = made
    // a failed load is not kept: the next call tries again
    made.catch(() => {
      if (adapter === made) adapter = null
    })
    return made
  }

  async function call<T>(op: string, logged: unknown, run: (a: ImAdapter) => Promise<T>): Promise<T> {
    platformSurface.log('im', op, logged)
    const forced = platformSurface.takeNext<{ code?: number; message?: string } | null>(`im.${op}`, null)
    if (forced && typeof forced.code === 'number') throw new ImError(forced.code, forced.message ?? 'forced failure')
    try {
      return await run(await current())
    } catch (e) {
      throw asImError(e)
    }
  }

  const client: ImClient = {
    login({ userID, userSig }) {
      return call('login', { userID }, (a) => {
        if (typeof userID !== 'string' || !userID || typeof userSig !== 'string' || !userSig) {
          throw new ImError(IM_CODE.USERSIG_INVALID, 'userID and userSig are required')
        }
        return a.login(userID, userSig)
      }).then(ok)
    },
    logout() {
      return call('logout', null, (a) => a.logout()).then(() => ok({}))
    },
    async destroy() {
      platformSurface.log('im', 'destroy', null)
      const a = adapter
      adapter = null
      generation += 1
      listeners.clear()
      if (a) await a.then((x) => x.destroy()).catch(() => undefined)
    },
    on(event: ImEventName, handler: (e: ImEvent<never>) => void) {
      const set = listeners.get(event) ?? new Set()
      set.add(handler)
      listeners.set(event, set)
    },
    off(event, handler) {
      listeners.get(event)?.delete(handler)
    },
    updateMyProfile(o) {
      return call('updateMyProfile', o, (a) => a.updateMyProfile(o ?? {})).then(ok)
    },
    getGroupProfile({ groupID }) {
      return call('getGroupProfile', { groupID }, (a) => a.getGroupProfile(groupID)).then((group) => ok({ group }))
    },
    createGroup(o) {
      return call('createGroup', o, (a) => a.createGroup(o)).then((group) => ok({ group }))
    },
    joinGroup({ groupID, type }) {
      return call('joinGroup', { groupID, type }, (a) => a.joinGroup(groupID, type ?? TIM.TYPES.GRP_AVCHATROOM)).then(ok)
    },
    quitGroup(groupID) {
      return call('quitGroup', { groupID }, (a) => a.quitGroup(groupID)).then(() => ok({ groupID }))
    },
    getGroupMemberList({ groupID, count = 15, offset = 0 }) {
      return call('getGroupMemberList', { groupID, count, offset }, (a) => a.getGroupMemberList(groupID, count, offset)).then((memberList) =>
        ok({ memberList }),
      )
    },
    getGroupOnlineMemberCount(groupID) {
      return call('getGroupOnlineMemberCount', { groupID }, (a) => a.getGroupOnlineMemberCount(groupID)).then((memberCount) =>
        ok({ memberCount }),
      )
    },
    createTextMessage(o) {
      const text = o?.payload?.text
      const payload: TextPayload = { text: typeof text === 'string' ? text : String(text ?? '') }
      return buildMessage(TIM.TYPES.MSG_TEXT, payload, o)
    },
    createCustomMessage(o) {
      const p = o?.payload ?? {}
      const payload: CustomPayload = {
        data: typeof p.data === 'string' ? p.data : p.data === undefined || p.data === null ? '' : String(p.data),
        description: typeof p.description === 'string' ? p.description : '',
        extension: typeof p.extension === 'string' ? p.extension : '',
      }
      return buildMessage(TIM.TYPES.MSG_CUSTOM, payload, o)
    },
    sendMessage(message) {
      const summary = message && { to: message.to, conversationType: message.conversationType, type: message.type, payload: message.payload }
      return call('sendMessage', summary, async (a) => {
        try {
          const sent = await a.sendMessage(message)
          Object.assign(message, sent, { status: 'success', flow: 'out' })
          return ok({ message })
        } catch (e) {
          message.status = 'fail'
          throw e
        }
      })
    },
  }
  return client
}
