// The AI analysis: counts of the day per member and kind, submissions of an
// uploaded photo, records that turn ready after a number of detail fetches,
// and the member's own lists.
import { bad } from '../control'
import { ok, fail, idOf, str, type Router } from '../router'
import type { DoubleState } from '../state'
import { pageOf, timeText } from './feedback'

export type AiKind = 'tongue' | 'face' | 'hand'
/**
 * Drives both the routes and the check of control input. The lookup tables are typed as
 * `Record<AiKind, …>`, so a new kind does not compile until each has an entry.
 */
export const AI_KINDS: AiKind[] = ['tongue', 'face', 'hand']

/**
 * The spelling used inside route paths: tongue gives /app/ai/getTongueDiagnosisCount.
 */
const KIND_PATH: Record<AiKind, string> = { tongue: 'Tongue', face: 'Face', hand: 'Hand' }
const PHOTO_FIELD: Record<AiKind, string> = { tongue: 'tongueUrl', face: 'faceUrl', hand: 'handUrl' }
const ID_FIELD: Record<AiKind, string> = { tongue: 'aiTongueDiagnosisId', face: 'aiFaceDiagnosisId', hand: 'aiHandDiagnosisId' }

const DEFAULT_COUNT = 3
/**
 * With 2, the first detail fetch shows the record as pending and the second as ready.
 */
const DEFAULT_READY_AFTER = 2

/** The analysis texts a finished record carries, per kind. */
const RESULT: Record<AiKind, Record<string, string>> = {
  tongue: {
    moisture: '润泽适中', tongueCoating: '薄白苔', tongueShape: '舌体适中', tongueColor: '淡红舌',
    trendDescriptionObservation: '偶有乏力', trendDescriptionLifestyle: '清淡饮食，少食生冷',
  },
  face: {
    complexionColor: '面色红润', complexionLuster: '有光泽', lipColor: '唇色淡红', lipMoisture: '润泽',
    skinFeatures: '皮肤细腻', otherFacialFeatures: '目光有神', trendDescriptionObservation: '', trendDescriptionLifestyle: '',
  },
  hand: {
    palmColor: '掌色淡红', palmLuster: '有光泽', handMoisture: '湿润适中', handTemperature: '温暖',
    palmLines: '掌纹清晰', localFeatures: '大鱼际饱满', riskLevel: '低',
  },
}
/**
 * Result fields that are the same for all kinds; `view` merges them with the texts of the kind.
 */
const COMMON = {
  analysisQuality: '良好', diagnosisScore: 86, diagnosisSource: '气血调和', diagnosisAnalyze: '脾胃功能正常，气血充盈',
  imageQualityDetails: '清晰度良好', trendDescription: '规律作息，适度运动', lifestyleAdvice: '早睡早起，多饮温水',
  observationPoints: '留意睡眠与食欲',
}

/**
 * One submission. Readiness is not stored but worked out from `fetches` and `readyAfter` whenever
 * the record is shown.
 */
interface AiRecord {
  id: number
  kind: AiKind
  memberId: number
  photo: string
  createTime: string
  fetches: number
  /** fetches before it is ready; -1 never */
  readyAfter: number
}

interface AiState {
  /** memberId → kind → analyses left today */
  counts: Record<number, Partial<Record<AiKind, number>>>
  records: AiRecord[]
  /**
   * The setting for records still to be made; each record keeps its own copy.
   */
  readyAfter: number
  nextId: number
}

const aiOf = (state: DoubleState): AiState =>
  state.area<AiState>('ai', () => ({ counts: {}, records: [], readyAfter: DEFAULT_READY_AFTER, nextId: 7001 }))

/**
 * A member or kind without an entry has the full 3. `??` matters here: with `||` a spent count of
 * 0 would turn back into 3.
 */
function countOf(ai: AiState, memberId: number, kind: AiKind): number {
  return ai.counts[memberId]?.[kind] ?? DEFAULT_COUNT
}

function ready(r: AiRecord): boolean {
  // 0 is ready before any fetch. The first half keeps -1 pending; without it `fetches >= -1` would
  // hold at once.
  return r.readyAfter >= 0 && r.fetches >= r.readyAfter
}

/**
 * Names the id and photo fields after the kind, so a face record carries `aiFaceDiagnosisId` and
 * `faceUrl`. Until it is ready it shows status 0 and a null score, without any result texts.
 */
function view(r: AiRecord) {
  const base: Record<string, unknown> = { [ID_FIELD[r.kind]]: r.id, [PHOTO_FIELD[r.kind]]: r.photo, createTime: r.createTime }
  if (!ready(r)) return { ...base, extractionStatus: 0, diagnosisScore: null }
  return { ...base, ...COMMON, ...RESULT[r.kind], extractionStatus: 1 }
}

// the capture pages read these replies without the reply rules and take only code 0 as success
const okNative = <T>(data: T) => ({ ...ok(data), code: 0 })

/**
 * Turns unchecked input into a kind, or null for anything outside the list.
 */
function kindOf(v: unknown): AiKind | null {
  return AI_KINDS.includes(v as AiKind) ? (v as AiKind) : null
}

export function register(r: Router): void {
  for (const kind of AI_KINDS) {
    const name = KIND_PATH[kind]
    r.get(`/app/ai/get${name}DiagnosisCount`, ({ member, state }) => okNative(countOf(aiOf(state), member!.memberId, kind)), { auth: true })

    r.post(`/app/ai/ai${name}Diagnosis`, ({ fields, member, state }) => {
      const url = str(fields.imags) ?? ''
      // One http or https address without any whitespace. Both this check and the next come before
      // the first write, so a refusal costs nothing.
      if (!/^https?:\/\/\S+$/i.test(url)) return fail(500, '图片地址无效')
      const ai = aiOf(state)
      const left = countOf(ai, member!.memberId, kind)
      if (left < 1) return fail(500, '没有可用次数，明天再来！')
      // The spread keeps the other kinds' counts. From no entry at all, a first tongue analysis
      // stores tongue 2 and leaves face and hand at their default.
      ai.counts[member!.memberId] = { ...ai.counts[member!.memberId], [kind]: left - 1 }
      // Copies the current `readyAfter`, so changing the setting later leaves this record as it
      // is.
      const rec: AiRecord = { id: ai.nextId++, kind, memberId: member!.memberId, photo: url, createTime: timeText(), fetches: 0, readyAfter: ai.readyAfter }
      ai.records.push(rec)
      return okNative({ [ID_FIELD[kind]]: rec.id })
    }, { auth: true })

    r.get(`/app/ai/ai${name}DiagnosisDetails/:id`, ({ member, params, state }) => {
      const id = idOf(params.id)
      // Id, kind and owner must all match. A miss on any of them gives the same answer.
      const rec = aiOf(state).records.find((x) => x.id === id && x.kind === kind && x.memberId === member!.memberId)
      if (!rec) return fail(500, '记录不存在')
      // Counted before `view` looks at it, so this very fetch can be the one that makes the record
      // ready.
      rec.fetches++
      return ok(view(rec))
    }, { auth: true })

    r.get(`/app/ai/ai${name}DiagnosisList`, ({ member, query, state }) => {
      // Sorts the copy made by `filter`; the stored records stay in the order they were added.
      const mine = aiOf(state).records.filter((x) => x.kind === kind && x.memberId === member!.memberId).sort((a, b) => b.id - a.id)
      const page = pageOf(mine, query)
      // Listing does not raise `fetches`, so a pending record stays pending however often the list
      // is read.
      return ok({ list: page.list.map(view), total: page.total })
    }, { auth: true })
  }
}

export function registerControl(r: Router): void {
  // analyses left today for a member and kind
  r.post('/ai/count', ({ fields, state }) => {
    const memberId = idOf(fields.memberId)
    const kind = kindOf(fields.kind)
    const count = Number(fields.count)
    if (memberId === null || !state.members.has(memberId)) return bad('unknown memberId', 404)
    if (!kind) return bad('kind is tongue, face or hand')
    // 0 is allowed and is how a test puts a member out of analyses.
    if (!Number.isInteger(count) || count < 0) return bad('count is a whole number from 0')
    const ai = aiOf(state)
    ai.counts[memberId] = { ...ai.counts[memberId], [kind]: count }
    return { ok: true }
  })

  // how many detail fetches a new record takes to turn ready (-1: never)
  r.post('/ai/ready', ({ fields, state }) => {
    const after = Number(fields.after)
    // Values from 0 up are a number of fetches, and -1 is the only negative with a meaning.
    if (!Number.isInteger(after) || after < -1) return bad('after is a whole number from -1')
    aiOf(state).readyAfter = after
    return { ok: true }
  })

  // stored records for a member: n of a kind, ready at once or never
  r.post('/ai/records', ({ fields, state, origin }) => {
    // Records are made directly, without spending the member's count or following the `readyAfter`
    // setting.
    const memberId = idOf(fields.memberId)
    const kind = kindOf(fields.kind)
    const n = Number(fields.n)
    if (memberId === null || !state.members.has(memberId)) return bad('unknown memberId', 404)
    if (!kind) return bad('kind is tongue, face or hand')
    if (!Number.isInteger(n) || n < 1 || n > 200) return bad('n is 1 to 200')
    const ai = aiOf(state)
    // Times step up by a minute: for n = 3 the records are 3, 2 and 1 minutes old. The highest id
    // is therefore also the latest, and sorting by id agrees with the dates.
    for (let i = 0; i < n; i++) {
      // Only an explicit `ready: false` gives -1, pending for good. Otherwise 0 makes the record
      // ready even in the list, before any detail fetch.
      ai.records.push({
        id: ai.nextId++, kind, memberId, photo: `${origin}/static/ai/${kind}.png`, createTime: timeText(Date.now() - (n - i) * 60_000),
        fetches: 0, readyAfter: fields.ready === false ? -1 : 0,
      })
    }
    return { ok: true }
  })

  r.get('/ai', ({ state }) => {
    const ai = aiOf(state)
    // Shows the raw state. `counts` holds only values that were set or spent, so a member missing
    // from it still has the default of 3.
    return { counts: ai.counts, readyAfter: ai.readyAfter, records: ai.records }
  })
}
