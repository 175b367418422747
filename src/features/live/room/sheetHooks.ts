// Controls of the room's sheets whose actions later parts of the room give
// (gifts, co-host calls, shares and rankings, row actions, the rain, the
// watch-time refund). The sheets open here; each hook does nothing until its
// part fills it.
import type { SheetAction, ShareButton } from './audienceState'

export interface SheetHooks {
  /** the gift sheet has opened: load the gifts and the pay switch */
  openGift(): void
  /** "赠送" */
  prePay(): void
  /** "立即支付" of the gift pay sheet */
  giveAway(): void
  /** the more sheet has opened: load its share buttons */
  getShowShareBtn(): void
  shareBtnAct(button: ShareButton, index: number): void
  /** the ranking sheet has opened, or its head row was tapped: page 1 again */
  tapGiftRewardPopupListTap(): void
  /** the end of the ranking list was reached */
  getGiftRewardList(): void
  /** a manager's action on the chosen chat row */
  handleManagement(action: SheetAction, row: unknown): void
  /** a member's action on the chosen chat row */
  handleManagement2(action: SheetAction, row: unknown): void
  /** "撤回连麦" */
  cancelLanaAct(): void
  /** "结束连麦" */
  moreMeCloseCall(): void
  /** "观看付费返还" */
  retureMoneyTap(): void
  onRobRedPacket(e: unknown): void
  onGameEnd(e: unknown): void
  onClose(e: unknown): void
}

export const noSheetHooks = (): SheetHooks => ({
  openGift: () => {},
  prePay: () => {},
  giveAway: () => {},
  getShowShareBtn: () => {},
  shareBtnAct: () => {},
  tapGiftRewardPopupListTap: () => {},
  getGiftRewardList: () => {},
  handleManagement: () => {},
  handleManagement2: () => {},
  cancelLanaAct: () => {},
  moreMeCloseCall: () => {},
  retureMoneyTap: () => {},
  onRobRedPacket: () => {},
  onGameEnd: () => {},
  onClose: () => {},
})
