// Sending a refund application, as both refund forms do it.
import { applyRefundCase, type RefundForm } from '@/api/orderDetail'
import { hideLoading, showLoading } from '@/platform/ui'

/** The proof pictures of the upload field's list, as the form sends them. */
export const refundDescribeOf = (list: readonly { url: string }[]): string => list.map((f) => f.url).join(',')

/** Sends the application behind "申请中..."; true when the server took it (a refusal has shown its toast). */
export async function sendRefundApplication(form: RefundForm): Promise<boolean> {
  showLoading({ title: '申请中...' })
  try {
    await applyRefundCase({ ...form })
    return true
  } catch {
    return false
  } finally {
    hideLoading()
  }
}
