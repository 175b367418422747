// App shell paths: settings, switches, version, member record, action log, push id, dictionaries.
import { ok, fail, str, type Router } from '../router'
import { SMS_CODE_CONFIG_KEY } from './sms'
import { SIGNING_KEYS_CONFIG_KEY } from '../signingKeys'

// set through the control surface for tests; a server never tells the code or its keys to a phone
const PRIVATE_KEYS = new Set([SMS_CODE_CONFIG_KEY, SIGNING_KEYS_CONFIG_KEY])
const publicSwitch = (key: string | undefined) => (key && !PRIVATE_KEYS.has(key) ? key : '')

/** getObj answers the switch parsed as JSON (app_config is an object); text that is not JSON comes back as text. */
function parseSwitch(text: string | undefined): unknown {
  if (text === undefined) return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export function register(r: Router): void {
  r.get('/app/home/getObj/sysConfig', ({ query, state }) => ok(parseSwitch(state.sysConfig[publicSwitch(query.configKey)])))

  // An unknown key answers data null, so "not set" differs from "set to empty text".
  r.get('/app/home/sysConfig', ({ query, state }) => ok(state.sysConfig[publicSwitch(query.configKey)] ?? null))

  r.get('/app/home/appversion', ({ state }) => ok(structuredClone(state.appVersion)))

  r.get('/app/home/dictType/:key', ({ params, state }) => ok(structuredClone(state.dicts[params.key] ?? [])))

  r.get('/app/memberInfo/getMyIndexInfoV2', ({ member, state }) => ok(state.memberRecord(member!)))

  r.post(
    '/app/memberInfo/updateCid',
    ({ fields, member }) => {
      const cid = str(fields.cid)
      if (!cid) return fail(500, 'cid不能为空')
      member!.cid = cid
      return ok(null)
    },
  )

  r.post(
    '/actionLog/sendRabbitmqMsg',
    ({ body, member, state }) => {
      state.actionLogs.push({ memberId: member?.memberId ?? null, body: structuredClone(body), at: new Date().toISOString() })
      return ok(null)
    },
    { auth: 'optional' },
  )
}
