// Test-only: a fast thumb on a request-sending button, and what a failed
// session start must leave behind.
import { expect } from 'vitest'
import type { Received } from './pageHarness'

/**
 * Two clicks in one task (before the page redraws the button), then one more
 * once the page has drawn it busy, while the reply is still on its way.
 */
export async function tapTwiceThenAgain(button: HTMLButtonElement, settle: () => Promise<void>): Promise<void> {
  button.click()
  button.click()
  await settle()
  expect(button.disabled).toBe(true)
  button.click()
  await settle()
}

/** Nothing of a session: no token or phone stored, no launch told, no record asked for. */
export function expectNoSession(launches: unknown[], sent: (path: string) => Received[] | unknown[]): void {
  expect(localStorage.getItem('token')).toBeNull()
  expect(localStorage.getItem('memberPhone')).toBeNull()
  expect(launches).toEqual([])
  expect(sent('/app/memberInfo/getMyIndexInfoV2')).toEqual([])
}
