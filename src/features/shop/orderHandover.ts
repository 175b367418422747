// What a page hands to order confirmation as it opens it: kept apart from the
// confirmation's own code so the pages that open it need not load that code.
export const OVERBOOKING_EVENT = 'overbooking'

export interface OverbookingPayload {
  type?: unknown
  data?: unknown
  [k: string]: unknown
}
