// The control surface under /__double/: how tests set the scene. Replies are
// plain JSON (no envelope); a malformed call is answered 400 {error}.
import { BASE_PATH } from './paths'
import { isPlainObject, raw, str, type Router } from './router'
import type { DoubleState, Member, MemberInput, Rec } from './state'

export interface ControlApi {
  state: DoubleState
  reset(): void
}

/**
 * Returned as a raw reply, so the error goes out with its own status and without the code/msg/data
 * envelope of the API.
 */
export function bad(error: string, status = 400) {
  return raw(JSON.stringify({ error }), { status, contentType: 'application/json; charset=utf-8' })
}

const PARTS = ['memberInfo', 'memberAssetsInfo', 'accountInfo', 'informationSizeVO'] as const

/**
 * Text is stored as given, so '0' stays '0' and does not gain quotes; the number 0 also becomes
 * '0', and an object becomes its JSON.
 */
function toSwitchText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/**
 * Tells only whether a password is set, so the hash stays out of control replies.
 */
function describe(m: Member, state: DoubleState) {
  return { memberId: m.memberId, phone: m.phone, hasPassword: m.passwordHash !== null, cid: m.cid, anchorId: m.anchorId, record: state.memberRecord(m) }
}

export function registerControl(r: Router, api: ControlApi): void {
  r.post('/reset', () => {
    api.reset()
    return { ok: true }
  })

  // The key decides where the value goes: appversion, a dictionary or a switch. A missing value
  // deletes a dictionary or a switch just as null does, but is refused for appversion, which must
  // be given null explicitly.
  r.post('/config', ({ fields, state }) => {
    const key = fields.configKey
    if (typeof key !== 'string' || !key) return bad('configKey must be non-empty text')
    const value = fields.value
    if (key === 'appversion') {
      if (value !== null && !isPlainObject(value)) return bad('appversion takes a version record or null')
      state.appVersion = value === null ? null : structuredClone(value)
    } else if (key.startsWith('dict:')) {
      // 'dict:feedback_type' addresses the dictionary feedback_type. An empty list keeps the
      // dictionary without rows, while null removes it.
      const dict = key.slice('dict:'.length)
      if (!dict) return bad('dict: needs a dictionary key')
      if (value === null || value === undefined) delete state.dicts[dict]
      else if (Array.isArray(value)) state.dicts[dict] = structuredClone(value) as Rec[]
      else return bad('a dictionary takes a list of rows or null')
    } else if (value === null || value === undefined) {
      delete state.sysConfig[key]
    } else {
      state.sysConfig[key] = toSwitchText(value)
    }
    return { ok: true }
  })

  // All fields are checked before the state is touched, so a call answered 400 changes nothing.
  r.post('/member', ({ fields, state }) => {
    const phone = fields.phone === undefined ? undefined : str(fields.phone)
    if (fields.phone !== undefined && !phone) return bad('phone must be non-empty text')
    if (fields.password !== undefined && typeof fields.password !== 'string') return bad('password must be text')
    const anchorId = fields.anchorId
    if (anchorId !== undefined && anchorId !== null && !(Number.isSafeInteger(anchorId) && (anchorId as number) > 0)) {
      return bad('anchorId must be a positive whole number or null')
    }
    const input: MemberInput = {
      phone,
      password: fields.password as string | undefined,
      anchorId: anchorId as number | null | undefined,
      replace: fields.replace === true,
    }
    for (const part of PARTS) {
      const v = fields[part]
      if (v === undefined) continue
      if (!isPlainObject(v)) return bad(`${part} must be an object`)
      input[part] = v
    }
    let member: Member | null = null
    try {
      // memberId takes precedence, and a phone given with it is then the member's new phone. With
      // a phone alone, the member is updated if found and created if not.
      if (fields.memberId !== undefined) {
        member = state.members.get(Number(fields.memberId)) ?? null
        if (!member) return bad(`no member ${String(fields.memberId)}`, 404)
        state.updateMember(member, input)
      } else if (phone) {
        const found = state.findMemberByPhone(phone)
        member = found ? state.updateMember(found, input) : state.createMember(phone, input)
      } else {
        return bad('give phone or memberId')
      }
    } catch (e) {
      // Errors thrown while creating or updating become 409, for example when the phone already
      // belongs to another member.
      return bad((e as Error).message, 409)
    }
    // Runs only when the call names anchorId, so leaving it out changes nothing here while null
    // clears it.
    if (anchorId !== undefined) member.anchorId = anchorId as number | null
    return { memberId: member.memberId, token: state.issueToken(member) }
  })

  r.get('/member', ({ query, state }) => {
    const m = query.memberId ? state.members.get(Number(query.memberId)) : query.phone ? state.findMemberByPhone(query.phone) : undefined
    if (!m) return bad('no such member', 404)
    return describe(m, state)
  })

  r.post('/override', ({ fields, state }) => {
    // Defaults fill in only for absent fields; an explicit null for status, delayMs or times fails
    // its check. A null body is a real reply, sent as JSON null, whereas an absent one lets the
    // route answer.
    const { path, method, status = 200, body, delayMs = 0, times = 1, after = false, drop = false } = fields
    if (typeof path !== 'string' || !path.startsWith('/')) return bad('path must start with "/"')
    if (path.includes('?')) return bad('path is given without its query')
    if (path === BASE_PATH || path.startsWith(BASE_PATH + '/')) return bad(`path is given without the base path ${BASE_PATH}`)
    if (method !== undefined && (typeof method !== 'string' || !method)) return bad('method must be text')
    if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) return bad('status must be an HTTP status')
    if (typeof delayMs !== 'number' || !(delayMs >= 0)) return bad('delayMs must be a number ≥ 0')
    if (!Number.isInteger(times) || (times as number) < 1) return bad('times must be a whole number ≥ 1')
    if (typeof after !== 'boolean' || typeof drop !== 'boolean') return bad('after and drop must be true or false')
    state.overrides.push({
      method: method ? (method as string).toUpperCase() : undefined,
      path,
      status: status as number,
      body: structuredClone(body),
      delayMs,
      times: times as number,
      after,
      drop,
    })
    // Counts queued entries and not remaining uses: one override with times: 5 adds 1.
    return { ok: true, pending: state.overrides.length }
  })

  // a slow line: every API reply waits, on top of any override's own delay
  r.post('/delay', ({ fields, state }) => {
    const { delayMs } = fields
    if (typeof delayMs !== 'number' || !(delayMs >= 0)) return bad('delayMs must be a number ≥ 0')
    // Stays in force for every following API request until set again, unlike an override, which is
    // used up; 0 turns it off. Control calls are not delayed.
    state.lineDelayMs = delayMs
    return { ok: true }
  })

  r.delete('/override', ({ state }) => {
    state.overrides = []
    return { ok: true }
  })

  // An absent filter matches everything, and two given filters must both match. The method may be
  // written in any case, but the path must be equal in full.
  r.get('/requests', ({ query, state }) =>
    state.requests.filter((q) => (!query.path || q.path === query.path) && (!query.method || q.method === query.method.toUpperCase())),
  )

  r.delete('/requests', ({ state }) => {
    state.requests = []
    return { ok: true }
  })
}
