// Cloud adapter: the messaging service's published web SDK (@tencentcloud/chat)
// with its upload and profanity-filter plug-ins, installed from the registry.
// This module and the packages are lazy chunks, loaded only when the build
// setting VUE_APP_IM_ADAPTER is "cloud" and a page first calls the client: the
// SDK's instance reaches for the cloud as soon as it exists, so nothing makes
// one before a sign-in needs it. The loopback build never carries the SDK.
import { IM_CODE, ImError, TIM, type AdapterFactory, type GroupMember, type GroupProfile, type ImAdapter, type ImMessage, type Profile } from './types'

type Rec = Record<string, unknown>
/**
 * The result is left untyped on purpose of reading: callers pass it through dataOf and the
 * converters below, so a missing field becomes a default instead of a crash.
 */
type SdkCall = (...args: unknown[]) => Promise<{ data?: unknown }>

/** The part of the SDK namespace used here. */
export interface SdkNamespace {
  create(options: { SDKAppID: number }): SdkChat
  EVENT: Record<string, string>
  TYPES: Record<string, string>
}

/**
 * The two message factories are synchronous and return an opaque object whose only use here is to
 * be handed to sendMessage.
 */
export interface SdkChat {
  setLogLevel(level: number): void
  registerPlugin(plugins: Record<string, unknown>): void
  on(event: string, handler: (e: { data?: unknown }) => void): void
  off(event: string, handler: (e: { data?: unknown }) => void): void
  createTextMessage(options: Rec): unknown
  createCustomMessage(options: Rec): unknown
  login: SdkCall
  logout: SdkCall
  destroy: SdkCall
  updateMyProfile: SdkCall
  getGroupProfile: SdkCall
  createGroup: SdkCall
  joinGroup: SdkCall
  quitGroup: SdkCall
  getGroupMemberList: SdkCall
  getGroupOnlineMemberCount: SdkCall
  sendMessage: SdkCall
}

export interface CloudModules {
  sdk: SdkNamespace
  /** plug-in name → plug-in; the ones that failed to load are left out */
  plugins: Record<string, unknown>
}

/** Loaders of the SDK and of each plug-in, by the plug-in's registration name. */
export interface CloudImports {
  sdk(): Promise<unknown>
  plugins: Record<string, () => Promise<unknown>>
}

/**
 * The keys are the names the plug-ins are registered under. Each import sits in a function, so
 * nothing is fetched until loadPackages calls it.
 */
const PACKAGES: CloudImports = {
  sdk: () => import('@tencentcloud/chat'),
  plugins: {
    'tim-upload-plugin': () => import('tim-upload-plugin'),
    'tim-profanity-filter-plugin': () => import('tim-profanity-filter-plugin'),
  },
}

/**
 * Gives a module's default export, or the value itself when it has none, so both module shapes
 * work.
 */
const defaultOf = (mod: unknown): unknown => (typeof mod === 'object' && mod !== null && 'default' in mod ? (mod as { default: unknown }).default : mod)

/** Loads the SDK (a failure fails the call) and the plug-ins (a missing one is left out). */
export async function loadPackages(imports: CloudImports = PACKAGES): Promise<CloudModules> {
  const names = Object.keys(imports.plugins)
  // Each plug-in's rejection becomes null before Promise.all sees it, so only the SDK's can reject
  // the whole. Results keep the order of the input, which is why loaded[i] belongs to names[i].
  const [sdk, ...loaded] = await Promise.all([imports.sdk(), ...names.map((n) => imports.plugins[n]().catch(() => null))])
  const plugins: Record<string, unknown> = {}
  names.forEach((name, i) => {
    if (loaded[i]) plugins[name] = defaultOf(loaded[i])
    else console.warn(`im: plug-in ${name} could not be loaded`)
  })
  return { sdk: defaultOf(sdk) as SdkNamespace, plugins }
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/**
 * Fills every gap with a plain default, so listeners needn't check for missing fields. A message
 * with only an ID, a type and a payload gets from '', time 0, priority 'Normal', flow 'in' and
 * status 'success'. Type and conversationType are cast, not checked or translated back.
 */
function toMessage(m: Rec): ImMessage {
  return {
    ID: str(m.ID),
    type: str(m.type) as ImMessage['type'],
    payload: (m.payload ?? {}) as ImMessage['payload'],
    from: str(m.from),
    to: str(m.to),
    nick: str(m.nick),
    avatar: str(m.avatar),
    conversationType: str(m.conversationType) as ImMessage['conversationType'],
    conversationID: str(m.conversationID),
    priority: (str(m.priority) || 'Normal') as ImMessage['priority'],
    time: Number(m.time) || 0,
    flow: m.flow === 'out' ? 'out' : 'in',
    status: m.status === 'fail' ? 'fail' : m.status === 'unSend' ? 'unSend' : 'success',
  }
}

/**
 * Accepts the member total under either name. memberCount wins whenever it is present, even as 0,
 * since ?? passes over only null and undefined.
 */
function toGroup(g: unknown): GroupProfile {
  const r = (g ?? {}) as Rec
  return {
    groupID: str(r.groupID),
    name: str(r.name),
    type: str(r.type),
    ownerID: str(r.ownerID),
    createTime: Number(r.createTime) || 0,
    memberCount: Number(r.memberCount ?? r.memberNum) || 0,
  }
}

function toMember(m: unknown): GroupMember {
  const r = (m ?? {}) as Rec
  return {
    userID: str(r.userID),
    nick: str(r.nick),
    avatar: str(r.avatar),
    role: str(r.role),
    joinTime: Number(r.joinTime) || 0,
    muteUntil: Number(r.muteUntil) || 0,
  }
}

/**
 * Gives an empty record when the result or its data is missing, so reading a field off it yields
 * undefined and the converters supply the default.
 */
function dataOf(res: { data?: unknown } | undefined): Rec {
  return ((res && res.data) ?? {}) as Rec
}

/**
 * Each adapter made by the returned factory has its own ready promise and therefore its own SDK
 * instance; only the loader is shared.
 */
export function createCloudAdapter(load: () => Promise<CloudModules> = loadPackages): AdapterFactory {
  return ({ SDKAppID, emit }) => {
    // Runs in one synchronous step after the load. Callers receive the chat only once the handlers
    // are attached, so a ready event set off by login can't arrive before anyone listens.
    const init = ({ sdk, plugins }: CloudModules) => {
      const chat = sdk.create({ SDKAppID })
      chat.setLogLevel(1)
      if (Object.keys(plugins).length) chat.registerPlugin(plugins)
      const E = sdk.EVENT
      chat.on(E.SDK_READY, () => emit(TIM.EVENT.SDK_READY, {}))
      chat.on(E.SDK_NOT_READY, () => emit(TIM.EVENT.SDK_NOT_READY, {}))
      chat.on(E.KICKED_OUT, (e) => emit(TIM.EVENT.KICKED_OUT, e?.data ?? {}))
      chat.on(E.MESSAGE_RECEIVED, (e) => {
        // Anything but a non-empty array is dropped, so message listeners never see an empty
        // batch.
        const list = Array.isArray(e?.data) ? (e.data as Rec[]) : []
        if (list.length) emit(TIM.EVENT.MESSAGE_RECEIVED, list.map(toMessage))
      })
      return { chat, T: sdk.TYPES }
    }
    // Null until the first call, and again after a failed load or destroy. Calls made while a load
    // is running share its promise, so they don't create a second instance.
    let ready: Promise<ReturnType<typeof init>> | null = null

    async function sdk() {
      if (!ready) {
        const loading = load().then(init)
        ready = loading
        // a failed load (a network blip) is tried again on the next call
        loading.catch(() => {
          // Clears the slot only if it still holds this load, so a late failure can't throw away a
          // newer one begun after destroy.
          if (ready === loading) ready = null
        })
      }
      try {
        return await ready
      } catch {
        // Stands for any failure of the load or of the set-up after it. The client passes an
        // ImError on unchanged, so callers see this code.
        throw new ImError(IM_CODE.NOT_LOGGED_IN, 'the messaging SDK could not be loaded')
      }
    }

    /** our constant → the SDK's own value of the same name */
    const typeOf = (T: Record<string, string>, ours: string) => {
      // Finds our key by its value and reads the same key from the SDK: 'GROUP' is our CONV_GROUP,
      // so the SDK's CONV_GROUP is used. A value with no match on either side goes through as it
      // is.
      const key = (Object.keys(TIM.TYPES) as (keyof typeof TIM.TYPES)[]).find((k) => TIM.TYPES[k] === ours)
      return (key && T[key]) || ours
    }
    // Messages hold a priority as a plain word, so it is matched to the SDK's key here rather than
    // through typeOf.
    const PRIORITY_KEY: Record<string, string> = {
      High: 'MSG_PRIORITY_HIGH',
      Normal: 'MSG_PRIORITY_NORMAL',
      Low: 'MSG_PRIORITY_LOW',
      Lowest: 'MSG_PRIORITY_LOWEST',
    }

    const adapter: ImAdapter = {
      async login(userID, userSig) {
        const { chat } = await sdk()
        const d = dataOf(await chat.login({ userID, userSig }))
        return { repeatLogin: d.repeatLogin === true }
      },
      async logout() {
        const { chat } = await sdk()
        await chat.logout()
      },
      async destroy() {
        // Reads ready directly instead of calling sdk(), so destroying an unused adapter doesn't
        // load the SDK. A load still running is waited for, because its instance would otherwise
        // outlive the adapter; a failed one leaves nothing to destroy.
        const s = ready && (await ready.catch(() => null))
        ready = null
        if (s) await s.chat.destroy()
      },
      async updateMyProfile(o) {
        const { chat, T } = await sdk()
        // Only the fields the caller gave are copied, so an omitted one isn't sent as undefined.
        // An empty string still counts as given.
        const opts: Rec = {}
        if (o.nick !== undefined) opts.nick = o.nick
        if (o.avatar !== undefined) opts.avatar = o.avatar
        if (o.allowType !== undefined) opts.allowType = typeOf(T, o.allowType)
        const d = dataOf(await chat.updateMyProfile(opts))
        return { userID: str(d.userID), nick: str(d.nick), avatar: str(d.avatar), allowType: str(d.allowType) } satisfies Profile
      },
      async getGroupProfile(groupID) {
        const { chat } = await sdk()
        return toGroup(dataOf(await chat.getGroupProfile({ groupID })).group)
      },
      async createGroup(o) {
        const { chat, T } = await sdk()
        return toGroup(dataOf(await chat.createGroup({ name: o.name, groupID: o.groupID, type: typeOf(T, o.type) })).group)
      },
      async joinGroup(groupID, type) {
        const { chat, T } = await sdk()
        const d = dataOf(await chat.joinGroup({ groupID, type: typeOf(T, type) }))
        return { status: str(d.status), group: toGroup(d.group) }
      },
      async quitGroup(groupID) {
        const { chat } = await sdk()
        // Takes the bare id, as the online count does; the other group calls take an options
        // object.
        await chat.quitGroup(groupID)
      },
      async getGroupMemberList(groupID, count, offset) {
        const { chat } = await sdk()
        const list = dataOf(await chat.getGroupMemberList({ groupID, count, offset })).memberList
        return Array.isArray(list) ? list.map(toMember) : []
      },
      async getGroupOnlineMemberCount(groupID) {
        const { chat } = await sdk()
        return Number(dataOf(await chat.getGroupOnlineMemberCount(groupID)).memberCount) || 0
      },
      async sendMessage(m) {
        const { chat, T } = await sdk()
        const opts: Rec = {
          to: m.to,
          conversationType: typeOf(T, m.conversationType),
          payload: m.payload,
        }
        const pk = PRIORITY_KEY[m.priority]
        // A priority the SDK has no constant for is left out of the options, rather than sent as
        // our own word.
        if (pk && T[pk]) opts.priority = T[pk]
        // The SDK sends only what its own factories made, so the client's message is rebuilt here.
        // Every type other than text takes the custom path.
        const made = m.type === TIM.TYPES.MSG_TEXT ? chat.createTextMessage(opts) : chat.createCustomMessage(opts)
        const sent = toMessage((dataOf(await chat.sendMessage(made)).message ?? {}) as Rec)
        // The client copies these fields over its own message, so only what the service decides is
        // returned; payload, recipient and priority stay as the caller built them.
        return { ID: sent.ID, time: sent.time, from: sent.from, nick: sent.nick, avatar: sent.avatar, conversationID: sent.conversationID }
      },
    }
    return adapter
  }
}

/**
 * Building the factory loads nothing; the packages are fetched on the first adapter call that
 * needs the SDK.
 */
export const cloudAdapter: AdapterFactory = createCloudAdapter()
