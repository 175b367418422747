// The web rooms' sharing wired to the platform; the rules are in webShare.ts.
// Call it after the room's own wiring: its load reads what the room's load set.
import { reactive } from 'vue'
import { navigateTo, onLoad, onUnload } from '@/platform/page'
import { hideLoading } from '@/platform/ui'
import { getApp } from '@/utils/appSettings'
import { addRoomShareLog } from '@/api/liveSide'
import { shareRanking } from '@/api/liveAnchor'
import { addShareRecord, myShare } from '@/api/liveWebShare'
import { useMemberStore } from '@/store'
import { shareCard } from '../notice/wechatCard'
import { createWebShare, webShareState, type WebShareRoom } from './webShare'
import type { VariantName } from './variants'

export function useWebShare(variant: VariantName, room: WebShareRoom) {
  const members = useMemberStore()
  const share = createWebShare(
    {
      variant,
      api: { addShareLog: addRoomShareLog, addShareRecord, shareRanking, myShare },
      room: () => room,
      member: () => members.record.memberInfo ?? {},
      web: () => getApp.web ?? '',
      share: shareCard,
      navigateTo: (url) => void navigateTo({ url }).catch((e: unknown) => console.info('[web share]', e)),
      hideLoading,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
      log: (...args) => console.info('[web share]', ...args),
    },
    reactive(webShareState()),
  )
  onLoad(() => share.addOpenShareLog())
  onUnload(() => share.dispose())
  return share
}
