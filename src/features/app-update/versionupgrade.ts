// The version check: the installed version against the one the server announces.
import { getAppVersionName } from '@/platform/device'
import { getAppVersion, type VersionRecord } from '@/api/version'
import type { RouteUrl } from '@/platform/page'

/** newer: the server's version ranks above the installed one; null: the check found nothing to report */
export type VersionOutcome = { newer: true; record: VersionRecord } | { newer: false } | null

function splitPart(part: string): { num: number; rest: string } {
  const m = /^(\d*)(.*)$/.exec(part.trim())!
  return { num: m[1] === '' ? 0 : Number(m[1]), rest: m[2] }
}

/**
 * Ranks dotted version names part by part as numbers, so "5.0.10" is above
 * "5.0.9" (plain text order gets that wrong). Missing parts count as 0.
 * A part's text after its digits ("1-beta") ranks below the bare number.
 * Returns a negative number when a ranks below b, 0 when equal, positive above.
 */
export function compareVersions(a: string, b: string): number {
  const pa = String(a ?? '').trim().split('.')
  const pb = String(b ?? '').trim().split('.')
  const n = Math.max(pa.length, pb.length)
  for (let i = 0; i < n; i++) {
    const x = splitPart(pa[i] ?? '0')
    const y = splitPart(pb[i] ?? '0')
    if (x.num !== y.num) return x.num < y.num ? -1 : 1
    if (x.rest !== y.rest) {
      if (x.rest === '') return 1
      if (y.rest === '') return -1
      return x.rest < y.rest ? -1 : 1
    }
  }
  return 0
}

function announcedVersion(record: unknown): string | null {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null
  const v = (record as VersionRecord).appVersionNum as unknown
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && v.trim() !== '') return v
  return null
}

/** Never rejects: a failed request or a reply without a record ends with null. */
export async function updateVersion(): Promise<VersionOutcome> {
  const installed = getAppVersionName()
  let record: VersionRecord | null | undefined
  try {
    record = (await getAppVersion()).data
  } catch {
    return null
  }
  const announced = announcedVersion(record)
  if (announced === null) return null
  return compareVersions(installed, announced) < 0 ? { newer: true, record: record! } : { newer: false }
}

/** The upgrade page for an announced version; the record travels whole in the query. */
export function upgradePageUrl(record: VersionRecord): RouteUrl {
  return `/pages/my/upgrade/upgrade?url=${encodeURIComponent(JSON.stringify(record))}`
}
