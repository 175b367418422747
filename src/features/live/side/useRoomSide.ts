// The two room components both rooms place: the entry banner and the question
// board, with the room's session and its teardown.
import { reactive } from 'vue'
import { onUnload } from '@/platform/page'
import { showModal, toast } from '@/platform/ui'
import * as sideApi from '@/api/liveSide'
import type { RoomHeaders } from '@/api/liveAudience'
import { bannerState, createEntryBanner } from './entryBanner'
import { boardState, createQuestionBoard } from '../ask/questionBoard'

export interface RoomSideOptions {
  headers(): RoomHeaders
  liveRoomId(): number
  /** the room's own timer, dropped when the room is left */
  setTimeout(fn: () => void, ms: number): unknown
  log(...args: unknown[]): void
}

export function useRoomSide(o: RoomSideOptions) {
  const banner = createEntryBanner({ setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>) }, reactive(bannerState()))
  const board = createQuestionBoard(
    {
      api: sideApi,
      headers: o.headers,
      liveRoomId: o.liveRoomId,
      toast: (text) => toast(text),
      confirm: (title) => showModal({ title, content: '' }).then((r) => r.confirm),
      setTimeout: o.setTimeout,
      log: o.log,
    },
    reactive(boardState()),
  )
  // the banner's chain of steps ends with the room
  onUnload(() => banner.stop())
  return { banner, board }
}
