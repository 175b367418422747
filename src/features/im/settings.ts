// The messaging and video settings of this run: the application ids only. The
// signing keys stay on the server, which issues the signatures.
import { reactive } from 'vue'
import { getTencentcloudInfo } from '@/api/im'
import { jsonRecord } from '@/utils/jsonRecord'

export interface TencentInfo {
  imSdkappid?: number
  trtcSdkappid?: number
}

/** Shared app data: held in memory, never in storage. */
export const imSettings = reactive<{ tencentInfo: TencentInfo }>({ tencentInfo: {} })

export function appIdOf(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() ? Number(v) : v
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/** Keeps only the ids: a server that still sends keys has them dropped here. */
export function readSettings(text: unknown): TencentInfo | null {
  const r = jsonRecord(text)
  if (!r) return null
  const out: TencentInfo = {}
  const im = appIdOf(r.imSdkappid)
  const trtc = appIdOf(r.trtcSdkappid)
  if (im !== undefined) out.imSdkappid = im
  if (trtc !== undefined) out.trtcSdkappid = trtc
  return out
}

// a load asked for while one is on its way (a chat opened during launch's) joins it
let loading: Promise<boolean> | null = null

/**
 * The one loader of "tencentcloud_info", at launch, on the home tab and before
 * a chat signs in. True when a record was read; a failure keeps the record held.
 */
export function getTRTC_IM_Info(): Promise<boolean> {
  loading ??= load().finally(() => (loading = null))
  return loading
}

async function load(): Promise<boolean> {
  try {
    const rec = readSettings(await getTencentcloudInfo())
    if (!rec) return false
    imSettings.tencentInfo = rec
    return true
  } catch {
    return false
  }
}
