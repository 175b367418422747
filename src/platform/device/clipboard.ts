// Clipboard, web adapter. Tests and journeys can force the next write to fail
// with platformSurface.setNext('clipboard.setClipboardData', 'fail'), and give
// the next read its text with setNext('clipboard.getClipboardData', text) (or
// 'fail'), since a headless browser's clipboard needs a permission.
import { platformSurface } from '../testSurface'

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    // the only way left when the async clipboard is unavailable (plain http)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Puts the text on the clipboard; rejects when it could not. */
export async function setClipboardData(text: string): Promise<void> {
  platformSurface.log('clipboard', 'setClipboardData', text)
  if (platformSurface.takeNext<string | null>('clipboard.setClipboardData', null) === 'fail') {
    throw new Error('setClipboardData:fail')
  }
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // refused (no focus, no permission): try the selection route below
    }
  }
  if (!copyWithSelection(text)) throw new Error('setClipboardData:fail')
}

/** The clipboard's text; rejects when it cannot be read. */
export async function getClipboardData(): Promise<string> {
  platformSurface.log('clipboard', 'getClipboardData')
  const next = platformSurface.takeNext<string | null>('clipboard.getClipboardData', null)
  if (next === 'fail') throw new Error('getClipboardData:fail')
  if (next !== null) return next
  if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) throw new Error('getClipboardData:fail')
  return navigator.clipboard.readText()
}
