// The gift part's platform, the same in every room that sells gifts: the room
// hands in only its timers, its chat scroll and how its popups open.
import { nextTick } from 'vue'
import { navigateTo } from '@/platform/page'
import { requestPayment } from '@/platform/payment'
import { hideLoading, showLoading, showModal, toast } from '@/platform/ui'
import * as giftApi from '@/api/liveGifts'
import type { useMemberStore } from '@/store'
import { coverNumber } from '@/utils/validators'
import { hideKeyboard, sendCreated } from '../room/roomWiring'
import type { GiftDeps } from './roomGifts'

export interface GiftRoomSide {
  members: ReturnType<typeof useMemberStore>
  later(fn: () => void, ms: number): void
  scrollToRow(id: string | number): void
  openSheet(): void
  /**
   * Left out by rooms that take no payment password; giveAway calls it optionally, so its absence
   * opens nothing.
   */
  openPassword?(): void
}

/**
 * The room's functions are handed on as bare references and get called on the deps object, so they
 * must not rely on `this`.
 */
export function roomGiftDeps(room: GiftRoomSide): GiftDeps {
  const { members } = room
  return {
    api: giftApi,
    // Read afresh at each call, so a refreshed member record counts at the next prePay. Missing
    // assets count as 0.
    balance: () => coverNumber(members.record.memberAssetsInfo?.commissionBalance ?? 0),
    refreshMember: () => members.getUserInfo(),
    wechatPay: (info) => requestPayment('wxpay', info),
    alipay: (text) => requestPayment('alipay', text),
    // The cast switches off the type check between the gift message and sendCreated, so a change
    // to either shape has to be compared by hand.
    send: (o) => sendCreated('custom', o as never),
    openSheet: room.openSheet,
    openPassword: room.openPassword,
    toast: (text) => toast(text),
    modal: (o) => showModal(o),
    showLoading: (title) => showLoading({ title, mask: true }),
    hideLoading,
    hideKeyboard,
    setTimeout: room.later,
    // The caller gets no promise back, so a failed navigation has to be caught here.
    navigateTo: (url) => void navigateTo({ url }).catch((e: unknown) => console.warn('[live room]', 'navigate', url, e)),
    nextRender: (fn) => void nextTick(fn),
    scrollToRow: room.scrollToRow,
    log: (...args) => console.warn('[live gifts]', ...args),
  }
}
