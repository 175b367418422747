/*
 * A page has the native bar unless either flag opts out.
 */
import type { PageEntry } from './types'

export const TITLE_BAR_HEIGHT = 44

export function hasNativeBar(page: PageEntry): boolean {
  return !page.customBar && !page.noTitleBar
}
