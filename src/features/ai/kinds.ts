// The three kinds of photo the AI analyses; the pages of a kind differ only here.
import type { AiKind } from '@/api/ai'
import type { Route } from '@/platform/page'

/**
 * One line of a report or popup: a fixed label and the record key its value is read from. The two
 * flags are independent. visibleRows looks at ifFilled alone, so a masked row without it stays
 * listed even when the record holds no text for it.
 */
export interface ReportRow {
  label: string
  field: string
  /** shown only when the field is non-empty */
  ifFilled?: boolean
  /** label only, the text stands behind the advice gate */
  masked?: boolean
}

export interface AiKindInfo {
  kind: AiKind
  /**
   * Only the starting camera: createCapture copies it into its state, and flipping changes that
   * copy, not this table.
   */
  frontCamera: boolean
  capture: Route
  /**
   * Written without a leading slash; createCapture adds the slash and the query when it redirects
   * to the report in waiting mode.
   */
  report: Route
  list: Route
  /**
   * The key under which the submit reply carries the new record's id. If it does not match the
   * reply, the redirect goes out with an empty id.
   */
  idField: string
  photoField: string
  heading: string
  word: string
  listTitle: string
  scoreLabel: string
  /** the first non-empty of these is the row's summary; the fallback when all are empty */
  summary: string[]
  /**
   * May itself be empty, as for she, so summaryOf can return ''.
   */
  summaryFallback: string
  reminder: string
  /**
   * Array order is display order, since visibleRows filters without sorting.
   */
  rows: ReportRow[]
  popup: ReportRow[]
}

/**
 * The Record type makes the compiler demand an entry for every AiKind. The same field can carry
 * another label or condition per kind: lifestyleAdvice is always listed in the lian popup, but in
 * the she and shou popups only when filled. Check each kind separately before changing a shared
 * field.
 */
export const AI_KINDS: Record<AiKind, AiKindInfo> = {
  she: {
    kind: 'she',
    frontCamera: true,
    capture: 'pages/AI/she/she',
    report: 'pages/AI/she/sheDtail',
    list: 'pages/AI/she/sheList',
    idField: 'aiTongueDiagnosisId',
    photoField: 'tongueUrl',
    heading: '舌诊AI检测报告',
    word: '舌诊',
    listTitle: '舌诊记录',
    scoreLabel: '舌象评分',
    summary: ['diagnosisSource', 'tongueColor'],
    summaryFallback: '',
    reminder: '请伸出舌头，舌面放在框内',
    rows: [
      { label: '润泽度', field: 'moisture' },
      { label: '舌苔层', field: 'tongueCoating' },
      { label: '舌态', field: 'tongueShape' },
      { label: '苔颜', field: 'tongueColor' },
      { label: '中医辨证分析', field: 'diagnosisAnalyze' },
      { label: '状态特征依据', field: 'diagnosisSource' },
      { label: '重视的关联症状', field: 'trendDescriptionObservation' },
      { label: '调理建议', field: 'trendDescription', masked: true },
    ],
    popup: [
      { label: '调理建议', field: 'trendDescription' },
      { label: '生活饮食建议', field: 'trendDescriptionLifestyle' },
      { label: '生活方式建议', field: 'lifestyleAdvice', ifFilled: true },
      { label: '观察趋势', field: 'observationPoints', ifFilled: true },
    ],
  },
  lian: {
    kind: 'lian',
    frontCamera: true,
    capture: 'pages/AI/lian/lian',
    report: 'pages/AI/lian/lianDtail',
    list: 'pages/AI/lian/lianList',
    idField: 'aiFaceDiagnosisId',
    photoField: 'faceUrl',
    heading: '面诊AI检测报告',
    word: '面诊',
    listTitle: '面诊记录',
    scoreLabel: '面诊评分',
    summary: ['diagnosisSource', 'tongueCoating'],
    summaryFallback: 'AI分析中...',
    reminder: '请正对镜头，面部放在框内',
    rows: [
      { label: '肤色颜色', field: 'complexionColor' },
      { label: '肤色光泽', field: 'complexionLuster' },
      { label: '唇色', field: 'lipColor' },
      { label: '唇部润泽度', field: 'lipMoisture' },
      { label: '皮肤特征', field: 'skinFeatures' },
      { label: '其他面部特征', field: 'otherFacialFeatures' },
      { label: '状态特征依据', field: 'diagnosisSource' },
      { label: '中医辨证分析', field: 'diagnosisAnalyze' },
      { label: '调理建议', field: 'trendDescription', masked: true },
      { label: '重视的关联症状', field: 'trendDescriptionObservation', ifFilled: true },
    ],
    popup: [
      { label: '调理建议', field: 'trendDescription' },
      { label: '生活饮食建议', field: 'trendDescriptionLifestyle', ifFilled: true },
      { label: '生活方式建议', field: 'lifestyleAdvice' },
      { label: '观察趋势', field: 'observationPoints' },
    ],
  },
  shou: {
    kind: 'shou',
    frontCamera: false,
    capture: 'pages/AI/shou/shou',
    report: 'pages/AI/shou/shouDtail',
    list: 'pages/AI/shou/shouList',
    idField: 'aiHandDiagnosisId',
    photoField: 'handUrl',
    heading: '手诊AI检测报告',
    word: '手诊',
    listTitle: '手诊记录',
    scoreLabel: '手诊评分',
    summary: ['localFeatures', 'palmLuster'],
    summaryFallback: 'AI分析中...',
    reminder: '请摊开手掌，掌心放在框内',
    rows: [
      { label: '手掌颜色', field: 'palmColor' },
      { label: '手掌光泽', field: 'palmLuster' },
      { label: '手掌湿润度', field: 'handMoisture' },
      { label: '手部温度', field: 'handTemperature' },
      { label: '掌纹', field: 'palmLines' },
      { label: '局部特征', field: 'localFeatures' },
      { label: '状态特征依据', field: 'diagnosisSource' },
      { label: '中医辨证分析', field: 'diagnosisAnalyze' },
      { label: '饮食建议', field: 'lifestyleAdvice', masked: true, ifFilled: true },
    ],
    popup: [
      { label: '调理建议', field: 'trendDescription' },
      { label: '饮食建议', field: 'lifestyleAdvice', ifFilled: true },
      { label: '观察趋势', field: 'observationPoints', ifFilled: true },
      { label: '风险等级', field: 'riskLevel' },
    ],
  },
}

export const MASK = '*********'

/**
 * Only undefined, null and the empty string count as empty. A numeric 0, false or a string of
 * blanks is filled, so a value of 0 is shown as "0".
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The rows a record shows, by the kind's conditions. */
export function visibleRows(rows: ReportRow[], rec: Record<string, unknown>): ReportRow[] {
  // Rows without ifFilled pass whatever the record holds. The shou popup with {} keeps 调理建议 and
  // 风险等级 and drops the two conditional rows between them. The result is a new array, but its row
  // objects are the table's own, so callers must not modify them.
  return rows.filter((r) => !r.ifFilled || filled(rec[r.field]))
}

/** A row's value as the server sent it; empty for nothing. */
export function shown(v: unknown): string {
  // Without the check, String() would put the words "null" or "undefined" on the page.
  return filled(v) ? String(v) : ''
}

/** The list row's one-line summary: the first non-empty field, else the kind's fallback. */
export function summaryOf(info: AiKindInfo, rec: Record<string, unknown>): string {
  // The order of info.summary is the priority. For shou, { localFeatures: '', palmLuster: 'p' }
  // skips the first field and returns 'p'.
  for (const f of info.summary) if (filled(rec[f])) return String(rec[f])
  return info.summaryFallback
}
