// The phone's system share sheet. A browser that offers Web Share with files
// gets the real sheet; elsewhere the stand-in records the request and reports
// as a test sets it:
//   setNext('share.shareWithSystem', 'success' | 'cancel' | 'fail')   (default success)
//   callsOf('share', 'shareWithSystem')                                args: [{type, imageUrl?, href?, summary?}]
import { platformSurface } from '../testSurface'
import type { ShareOutcome } from './index'

export interface SystemShareContent {
  type: 'text' | 'image'
  summary?: string
  href?: string
  /** the picture's local path (type image) */
  imageUrl?: string
}

async function webShare(content: SystemShareContent): Promise<ShareOutcome> {
  const data: ShareData = { text: content.summary, url: content.href }
  if (content.type === 'image' && content.imageUrl) {
    const blob = await (await fetch(content.imageUrl)).blob()
    data.files = [new File([blob], 'poster.png', { type: blob.type || 'image/png' })]
  }
  if (navigator.canShare && !navigator.canShare(data)) return 'fail'
  try {
    await navigator.share(data)
    return 'success'
  } catch (e) {
    return (e as { name?: string } | null)?.name === 'AbortError' ? 'cancel' : 'fail'
  }
}

export async function shareWithSystem(content: SystemShareContent): Promise<ShareOutcome> {
  platformSurface.log('share', 'shareWithSystem', { ...content })
  const queued = platformSurface.takeNext<ShareOutcome | undefined>('share.shareWithSystem', undefined)
  if (queued) return queued
  if (import.meta.env.MODE !== 'test' && typeof navigator.share === 'function') return webShare(content).catch(() => 'fail' as const)
  return 'success'
}
