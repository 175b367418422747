// The double's in-memory state. One instance per double: nothing here is
// module-level, so doubles started side by side never share data.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export type Rec = Record<string, unknown>

export interface Member {
  memberId: number
  phone: string
  /** "scrypt$<salt hex>$<hash hex>", or null when no password is set */
  passwordHash: string | null
  memberInfo: Rec
  memberAssetsInfo: Rec
  accountInfo: Rec
  informationSizeVO: Rec
  /** push client id from /app/memberInfo/updateCid */
  cid: string | null
  /** the anchor id of a member who broadcasts; only they may sign in as "zb_" + it */
  anchorId: number | null
}

/** The member record as /app/memberInfo/getMyIndexInfoV2 answers it. */
export interface MemberRecord {
  memberInfo: Rec
  memberAssetsInfo: Rec
  accountInfo: Rec
  informationSizeVO: Rec
}

export interface MemberInput {
  phone?: string
  password?: string
  memberInfo?: Rec
  memberAssetsInfo?: Rec
  accountInfo?: Rec
  informationSizeVO?: Rec
  /** a positive whole number makes the member that anchor; null makes them none */
  anchorId?: number | null
  /** replace the given parts instead of merging fields into them */
  replace?: boolean
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  at: string
}

export interface Override {
  /** upper case; absent matches any method */
  method?: string
  path: string
  status: number
  /** absent: the route answers, with `status` and after `delayMs` */
  body?: unknown
  delayMs: number
  times: number
  /** the route runs first (its changes stand), then this reply replaces its own */
  after?: boolean
  /** no reply at all: the connection is cut */
  drop?: boolean
}

export interface StoredFile {
  id: string
  ext: string
  name: string
  type: string
  data: Uint8Array
  memberId: number
}

export interface ActionLogEntry {
  memberId: number | null
  body: unknown
  at: string
}

export interface SeedMember extends MemberRecord {
  memberId: number
  phone: string
  /** null: no password (a token from /__double/member signs them in) */
  password: string | null
  anchorId?: number | null
}

export interface SeedData {
  members: SeedMember[]
  /** configKey → value text */
  sysConfig: Record<string, string>
  appVersion: Rec | null
  dicts: Record<string, Rec[]>
}

const PART_NAMES = ['memberInfo', 'memberAssetsInfo', 'accountInfo', 'informationSizeVO'] as const
const REQUEST_LOG_LIMIT = 5000

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`
}

export function checkPassword(member: Pick<Member, 'passwordHash'>, password: string): boolean {
  if (!member.passwordHash || typeof password !== 'string') return false
  const [scheme, saltHex, hashHex] = member.passwordHash.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const want = Buffer.from(hashHex, 'hex')
  const got = scryptSync(password, Buffer.from(saltHex, 'hex'), want.length)
  return timingSafeEqual(want, got)
}

export function defaultRecord(memberId: number, phone: string, avatar: string): MemberRecord {
  return {
    memberInfo: {
      memberId,
      memberPhone: phone,
      memberName: '',
      wechatNickname: `澜禾${phone.slice(-4)}`,
      wechatUrl: avatar,
      gradeId: 1,
      gradeName: '普通用户',
      gradeExpireTime: '',
      rankName: '',
      parentId: null,
      isSetPassword: false,
      isLeadership: 0,
      wechatGzhOpenid: '',
    },
    memberAssetsInfo: { commissionBalance: 0, commissionPre: 0, scoringBalance: 0 },
    accountInfo: {},
    informationSizeVO: { collectSize: 0, releaseSize: 0 },
  }
}

type StateData = Pick<
  DoubleState,
  'members' | 'nextMemberId' | 'tokens' | 'sysConfig' | 'appVersion' | 'dicts' | 'actionLogs' | 'files' | 'requests' | 'overrides' | 'areas'
>

export class DoubleState {
  members = new Map<number, Member>()
  nextMemberId = 10001
  /** token → memberId */
  tokens = new Map<string, number>()
  /** configKey → value text, as the server stores switches */
  sysConfig: Record<string, string> = {}
  /** the version record of /app/home/appversion; null answers no record */
  appVersion: Rec | null = null
  dicts: Record<string, Rec[]> = {}
  actionLogs: ActionLogEntry[] = []
  files = new Map<string, StoredFile>()
  requests: LoggedRequest[] = []
  overrides: Override[] = []
  /** every API reply is held this long (a slow line); 0 by default and after a reset */
  lineDelayMs = 0
  /** state of later area modules, keyed by area name */
  areas: Record<string, unknown> = {}

  static fromSeed(seed: SeedData): DoubleState {
    const s = new DoubleState()
    s.sysConfig = structuredClone(seed.sysConfig)
    s.appVersion = structuredClone(seed.appVersion)
    s.dicts = structuredClone(seed.dicts)
    for (const m of seed.members) {
      const member: Member = {
        memberId: m.memberId,
        phone: m.phone,
        passwordHash: m.password === null ? null : hashPassword(m.password),
        ...structuredClone({
          memberInfo: m.memberInfo,
          memberAssetsInfo: m.memberAssetsInfo,
          accountInfo: m.accountInfo,
          informationSizeVO: m.informationSizeVO,
        }),
        cid: null,
        anchorId: m.anchorId ?? null,
      }
      member.memberInfo.memberId = m.memberId
      member.memberInfo.memberPhone = m.phone
      s.members.set(m.memberId, member)
      s.nextMemberId = Math.max(s.nextMemberId, m.memberId + 1)
    }
    return s
  }

  snapshot(): StateData {
    return structuredClone(this.data())
  }

  /** Puts a snapshot back in place, keeping this object's identity. */
  restore(snap: StateData): void {
    Object.assign(this, structuredClone(snap))
    this.lineDelayMs = 0
  }

  private data(): StateData {
    const { members, nextMemberId, tokens, sysConfig, appVersion, dicts, actionLogs, files, requests, overrides, areas } = this
    return { members, nextMemberId, tokens, sysConfig, appVersion, dicts, actionLogs, files, requests, overrides, areas }
  }

  issueToken(member: Member): string {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, member.memberId)
    return token
  }

  memberByToken(token: string | undefined): Member | null {
    if (!token) return null
    const id = this.tokens.get(token)
    return id === undefined ? null : (this.members.get(id) ?? null)
  }

  revokeTokens(memberId: number): void {
    for (const [t, id] of this.tokens) if (id === memberId) this.tokens.delete(t)
  }

  /** an anchor id belongs to one member at most */
  private checkAnchorId(id: number | null, member: Member | null): void {
    if (id === null) return
    if (!Number.isSafeInteger(id) || id <= 0) throw new Error('anchorId must be a positive whole number or null')
    const holder = this.findMemberByAnchorId(id)
    if (holder && holder !== member) throw new Error(`anchor ${id} is member ${holder.memberId}`)
  }

  findMemberByAnchorId(anchorId: number): Member | null {
    for (const m of this.members.values()) if (m.anchorId === anchorId) return m
    return null
  }

  findMemberByPhone(phone: string): Member | null {
    for (const m of this.members.values()) if (m.phone === phone) return m
    return null
  }

  createMember(phone: string, input: MemberInput = {}): Member {
    if (this.findMemberByPhone(phone)) throw new Error(`phone already taken: ${phone}`)
    if (input.anchorId !== undefined) this.checkAnchorId(input.anchorId, null)
    const memberId = this.nextMemberId++
    const member: Member = {
      memberId,
      phone,
      passwordHash: null,
      ...defaultRecord(memberId, phone, this.defaultAvatar()),
      cid: null,
      anchorId: null,
    }
    this.members.set(memberId, member)
    this.updateMember(member, { ...input, phone, replace: false })
    return member
  }

  updateMember(member: Member, input: MemberInput): Member {
    if (input.phone !== undefined && input.phone !== member.phone) {
      if (this.findMemberByPhone(input.phone)) throw new Error(`phone already taken: ${input.phone}`)
      member.phone = input.phone
    }
    if (input.password !== undefined) member.passwordHash = hashPassword(input.password)
    if (input.anchorId !== undefined) {
      this.checkAnchorId(input.anchorId, member)
      member.anchorId = input.anchorId
    }
    for (const part of PART_NAMES) {
      const given = input[part]
      if (!given) continue
      member[part] = input.replace ? structuredClone(given) : { ...member[part], ...structuredClone(given) }
    }
    // the record's own id and phone always follow the account's
    member.memberInfo.memberId = member.memberId
    member.memberInfo.memberPhone = member.phone
    return member
  }

  memberRecord(member: Member): MemberRecord {
    return structuredClone({
      memberInfo: member.memberInfo,
      memberAssetsInfo: member.memberAssetsInfo,
      accountInfo: member.accountInfo,
      informationSizeVO: member.informationSizeVO,
    })
  }

  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry)
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT)
  }

  /** Takes one use of the first override matching the request, if any. */
  takeOverride(method: string, path: string): Override | null {
    const m = method.toUpperCase()
    const i = this.overrides.findIndex((o) => o.path === path && (!o.method || o.method === m || (m === 'HEAD' && o.method === 'GET')))
    if (i < 0) return null
    const o = this.overrides[i]
    o.times -= 1
    if (o.times <= 0) this.overrides.splice(i, 1)
    return o
  }

  /** The app_config record, or null when it is missing or not an object. */
  appConfig(): Rec | null {
    return this.configRecord('app_config')
  }

  /** A switch holding a JSON record, or null when it is missing or not an object. */
  configRecord(key: string): Rec | null {
    const text = this.sysConfig[key]
    if (text === undefined) return null
    try {
      const v = JSON.parse(text) as unknown
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : null
    } catch {
      return null
    }
  }

  /** An area's own slot, created on first use. */
  area<T>(name: string, init: () => T): T {
    if (!(name in this.areas)) this.areas[name] = init()
    return this.areas[name] as T
  }

  private defaultAvatar(): string {
    const avatar = this.appConfig()?.avatar
    return typeof avatar === 'string' ? avatar : ''
  }
}
