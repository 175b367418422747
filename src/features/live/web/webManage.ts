// A room manager's actions in the web rooms: mute and removal of a chat
// member, the muted-members page, and the report sheet of the logged-in room.
// Who is a manager is what the server says for this member and room, never
// the link's `memberRole`, which anyone can write; the server refuses mute
// and removal from anyone but the room's anchor and managers in any case.
import type { RoomHeaders } from '@/api/liveAudience'
import { complaintUrl, rowMemberId } from '../share/roomShare'
import { MUTED_MEMBERS_ROUTE } from '../sheets/roomSheets'
import type { SheetAction } from '../room/audienceState'
import type { WebFrameDeps } from './webFrame'
import type { WebRoomState } from './webState'

export const MANAGER_ROLE = 2

export interface WebManageApi {
  /** the member's role in the room as the server has it; a refusal rejects */
  getMemberRole(liveRoomId: number, h: RoomHeaders): Promise<{ memberRole?: unknown } | null>
  mutedLiveRoomMember(liveRoomId: number, memberId: string, h: RoomHeaders): Promise<unknown>
  kickOutLiveRoomMember(liveRoomId: number, memberId: string, h: RoomHeaders): Promise<unknown>
}

interface Ctx {
  deps: WebFrameDeps
  state: WebRoomState
}

export function createWebManage({ deps, state }: Ctx) {
  const v = deps.variant
  const api = deps.manage
  const isManager = () => state.serverRole === MANAGER_ROLE
  // a reply for a room or session left behind is dropped
  let asked = 0

  /** Asks the server once the room has its id and session; without a token nobody manages. */
  async function loadRole(): Promise<void> {
    const n = ++asked
    state.serverRole = 0
    const token = deps.token()
    if (!token || !state.roomId) return
    try {
      const r = await api.getMemberRole(state.roomId, { Authorization: token })
      if (n === asked) state.serverRole = Number(r?.memberRole) || 0
    } catch (e) {
      deps.log('member role', e)
    }
  }

  function openManagement(row: unknown): void {
    if (isManager()) {
      state.currentMessage = row
      return void (state.showManagement = true)
    }
    if (v.name !== 'logged') return
    state.currentMessage = row
    state.showManagement2 = true
  }

  function handleManagement(action: SheetAction): void {
    state.showManagement = false
    deps.hideLoading()
    if (!isManager()) return
    const memberId = rowMemberId(state.currentMessage)
    // a row the room added itself names nobody
    if (!memberId || (action.value !== 1 && action.value !== 2)) return
    const call = action.value === 1 ? api.mutedLiveRoomMember : api.kickOutLiveRoomMember
    call(state.roomId, memberId, state.headers).catch((e: unknown) => deps.log('member action', e))
  }

  /** "举报" leads to the room's complaint page: nothing is reported here, so nothing says it was. */
  function handleManagement2(action: SheetAction): void {
    state.showManagement2 = false
    if (v.name !== 'logged' || action.value !== 1) return
    deps.navigateTo(complaintUrl(state.options))
  }

  function userManagement(): void {
    state.showHandle = false
    if (v.name === 'wxGuest' || !isManager()) return
    deps.navigateTo(`${MUTED_MEMBERS_ROUTE}?liveRoomId=${state.roomId}`)
  }

  return { loadRole, isManager, openManagement, handleManagement, handleManagement2, userManagement }
}

export type WebManage = ReturnType<typeof createWebManage>
