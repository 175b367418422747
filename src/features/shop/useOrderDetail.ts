// What the pages over one order share: the query, the record asked on every
// show (so a return from logistics, after-sale or payment shows the server's
// state), the title from the record, and the order actions wired to reload it.
import { ref, type Ref } from 'vue'
import { onLoad, onShow, setNavigationBarTitle } from '@/platform/page'
import type { Id } from '@/api/shop'
import { failureText } from '@/utils/replyFailure'
import { useOrderActions } from './useOrderActions'

export function useOrderDetail<R>(load: (orderId: string) => Promise<{ data: R | null }>, titleOf: (record: R) => string) {
  const orderId = ref('')
  const orderType = ref('')
  const record = ref(null) as Ref<R | null>
  /** why no record shows */
  const failed = ref('')

  async function get_orderInfo(): Promise<void> {
    if (!orderId.value) return
    failed.value = ''
    let reply
    try {
      reply = await load(orderId.value)
    } catch (e) {
      // the reply rules said why; the page keeps what it showed, or says why it has nothing
      if (!record.value) failed.value = failureText(e)
      return
    }
    const data = reply.data
    if (!data || typeof data !== 'object') {
      if (!record.value) failed.value = failureText(reply)
      return
    }
    failed.value = ''
    record.value = data
    // a code without text leaves the title as it was
    const title = titleOf(data)
    if (title) setNavigationBarTitle({ title })
  }

  const actions = useOrderActions({ kind: 'detail', reload: () => void get_orderInfo() })

  // the record is asked again after a confirmation, so a stale "确认收货" is not offered twice
  async function receive(id: Id): Promise<void> {
    await actions.handleOrder(id, '1')
    await get_orderInfo()
  }

  onLoad((query) => {
    orderId.value = String(query.orderId ?? '')
    orderType.value = String(query.type ?? '')
  })

  onShow(() => {
    void get_orderInfo()
  })

  return { orderId, orderType, record, failed, get_orderInfo, actions, receive }
}
