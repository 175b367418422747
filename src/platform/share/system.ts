// The phone's system share sheet. Only a phone has one; the stand-in records
// the request and reports as a test sets it:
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

export function shareWithSystem(content: SystemShareContent): Promise<ShareOutcome> {
  platformSurface.log('share', 'shareWithSystem', { ...content })
  return Promise.resolve(platformSurface.takeNext<ShareOutcome>('share.shareWithSystem', 'success'))
}
