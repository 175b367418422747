// Praise, collect and download counts the short-video pages keep themselves:
// one interaction call at a time, and the row changes only once the server
// has accepted the call (code 0 or 200).
import { ref } from 'vue'
import type { InteractionType, ShortVideo } from '@/api/shortVideo'
import type { ServerReply } from '@/api/types'
import { toast } from '@/platform/ui'

type Sender = (informationId: number | string, type: InteractionType) => Promise<ServerReply<unknown> | null>

export const accepted = (res: ServerReply<unknown> | null | undefined): boolean => !!res && (res.code === 0 || res.code === 200)

/** `value` is the state the tap asks for: 1 on, 0 off. */
export function applyInteraction(row: ShortVideo, type: InteractionType, value: 0 | 1): void {
  const step = value === 1 ? 1 : -1
  if (type === 1) {
    row.isPraise = value
    row.informationPraise = Math.max(0, (Number(row.informationPraise) || 0) + step)
  } else if (type === 2) {
    row.isCollect = value
    row.informationCollect = Math.max(0, (Number(row.informationCollect) || 0) + step)
  } else if (value === 1) {
    row.informationDownload = (Number(row.informationDownload) || 0) + 1
  }
}

/** What a tap on the heart (1) or the collect icon (2) asks for. */
export const tapValue = (row: ShortVideo, type: 1 | 2): 0 | 1 => (Number(type === 1 ? row.isPraise : row.isCollect) === 1 ? 0 : 1)

export function useInteractions(send: Sender) {
  const isSuccess = ref(false)

  /** Resolves true when the row was changed; a tap while a call is in flight sends nothing. */
  async function handleCurrency(row: ShortVideo, type: InteractionType, value: 0 | 1): Promise<boolean> {
    if (isSuccess.value) return false
    isSuccess.value = true
    try {
      const res = await send(row.informationId, type)
      if (!accepted(res)) {
        if (res?.msg) toast({ title: res.msg, icon: 'none' })
        return false
      }
      applyInteraction(row, type, value)
      return true
    } catch {
      return false
    } finally {
      isSuccess.value = false
    }
  }

  return { isSuccess, handleCurrency }
}
