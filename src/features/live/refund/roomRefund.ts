// The room's side of the watch-time refund: "观看付费返还" asks the refund
// component for the member's state, as the member asked for it.
import type { AudienceHooks } from '../room/audienceRoom'

export interface WatchCouponHandle {
  getWatchData(manual?: boolean): Promise<void>
}

export function createRoomRefund(deps: { coupon(): WatchCouponHandle | null }) {
  const hooks: Partial<AudienceHooks> = {
    retureMoneyTap: () => void deps.coupon()?.getWatchData(true),
  }
  return { hooks }
}
