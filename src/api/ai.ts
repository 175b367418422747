// The AI analysis, one set of paths per kind of photo. Counts and submissions
// go through the natively rendered capture pages' plain client (the caller
// tests code 0); reports and lists through the shared reply rules.
import { config } from '@/config'
import { $get } from '@/utils/http'
import { createPlainClient, type ServerReply } from '@/utils/request'
import { currentToken } from '@/utils/tokenSource'
import type { PagedData, PagingParams } from './types'

export type AiKind = 'she' | 'lian' | 'shou'

/** A report record of one photo; every field is the server's, shown as sent. */
export interface AiRecord {
  extractionStatus?: number | string | null
  createTime?: string | null
  diagnosisScore?: number | string | null
  [field: string]: unknown
}

const PATHS: Record<AiKind, { count: string; submit: string; details: string; list: string }> = {
  she: {
    count: '/app/ai/getTongueDiagnosisCount',
    submit: '/app/ai/aiTongueDiagnosis',
    details: '/app/ai/aiTongueDiagnosisDetails/',
    list: '/app/ai/aiTongueDiagnosisList',
  },
  lian: {
    count: '/app/ai/getFaceDiagnosisCount',
    submit: '/app/ai/aiFaceDiagnosis',
    details: '/app/ai/aiFaceDiagnosisDetails/',
    list: '/app/ai/aiFaceDiagnosisList',
  },
  shou: {
    count: '/app/ai/getHandDiagnosisCount',
    submit: '/app/ai/aiHandDiagnosis',
    details: '/app/ai/aiHandDiagnosisDetails/',
    list: '/app/ai/aiHandDiagnosisList',
  },
}

const plain = createPlainClient()
const headers = () => ({ Authorization: currentToken() })

export const getAiCount = (kind: AiKind) => plain.get<ServerReply<number | null>>(config.baseUrl + PATHS[kind].count, {}, headers())

export const submitAi = (kind: AiKind, imags: string) =>
  plain.post<ServerReply<Record<string, unknown> | null>>(config.baseUrl + PATHS[kind].submit, { imags }, headers())

export const getAiDetails = (kind: AiKind, id: string) => $get<AiRecord | null>(PATHS[kind].details + encodeURIComponent(id))

export const aiListLoader = (kind: AiKind) => (paging: PagingParams) => $get<PagedData<AiRecord>>(PATHS[kind].list, paging)
