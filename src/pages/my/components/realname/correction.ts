// Correcting a rejected identity record. The record holds a name, an identity
// number and the card photos' addresses, so it travels to the edit page over
// the page event channel; the address bar and the history carry only its id.
import { navigateTo, type EventChannel, type NavResult } from '@/platform/page'
import { getRealnameUpdateLog, type RealnameRecord } from '@/api/realname'
import { textOf as text } from '@/utils/serverText'

export const EDIT_ROUTE = '/pages/my/realnameEdit'
/** the edit page asks with a reply function; the opener answers at once */
export const RECORD_EVENT = 'realnameRecord'
export const RECORD_MISSING = '认证记录不存在'
export const RECORD_LOCKED = '该认证记录不可修改'

// a member has a handful of records; the lookup stops here whatever the total says
const LOOKUP_PAGE_SIZE = 100
const LOOKUP_MAX_PAGES = 10

/** The form fields a correction starts from. */
export interface Correction {
  realnameName: string
  realnameIdNumber: string
  realnameIdNumberFront: string
  realnameIdNumberReverse: string
  memberRealnameUpdateLogId: string
}

export const isRejected = (r: RealnameRecord) => text(r.realnameState) === '2'

export function correctionOf(r: RealnameRecord): Correction {
  return {
    realnameName: text(r.newName),
    realnameIdNumber: text(r.newIdNumber),
    realnameIdNumberFront: text(r.newIdNumberFront),
    realnameIdNumberReverse: text(r.newIdNumberReverse),
    memberRealnameUpdateLogId: text(r.memberRealnameUpdateLogId),
  }
}

/** Opens the edit page to correct a rejected record. */
export function openCorrection(r: RealnameRecord): Promise<NavResult> {
  const c = correctionOf(r)
  return navigateTo({
    url: `${EDIT_ROUTE}?memberRealnameUpdateLogId=${encodeURIComponent(c.memberRealnameUpdateLogId)}`,
    events: { [RECORD_EVENT]: (reply: (c: Correction) => void) => reply(c) },
  })
}

/** The member's record with that id, null when there is none; rejects when a page request fails. */
async function findRecord(id: string): Promise<RealnameRecord | null> {
  let seen = 0
  for (let pageNum = 1; pageNum <= LOOKUP_MAX_PAGES; pageNum++) {
    const data = (await getRealnameUpdateLog({ pageNum, pageSize: LOOKUP_PAGE_SIZE })).data
    const list = Array.isArray(data?.list) ? data.list : []
    const hit = list.find((r) => r && typeof r === 'object' && text(r.memberRealnameUpdateLogId) === id)
    if (hit) return hit
    seen += list.length
    if (list.length === 0 || seen >= Number(data?.total ?? 0)) return null
  }
  return null
}

export type CorrectionOutcome = { record: Correction } | { refused: string }

/**
 * The edit page's side: the record its opener hands over, else (a reload, a
 * typed link) the member's record looked up by id. Refused with the text to
 * show, or with empty text when the lookup failed and the reply rules spoke.
 */
export async function loadCorrection(channel: EventChannel, id: string): Promise<CorrectionOutcome> {
  let handed: Correction | undefined
  channel.emit(RECORD_EVENT, (c: Correction) => {
    handed = c
  })
  if (handed && handed.memberRealnameUpdateLogId === id) return { record: handed }
  let found: RealnameRecord | null
  try {
    found = await findRecord(id)
  } catch {
    return { refused: '' }
  }
  if (!found) return { refused: RECORD_MISSING }
  if (!isRejected(found)) return { refused: RECORD_LOCKED }
  return { record: correctionOf(found) }
}
