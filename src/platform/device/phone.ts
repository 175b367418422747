// The phone's dialler. In a browser a tel: link hands the number to the system,
// which asks before it calls. Logged call: phone.makePhoneCall(number).
// Tests and journeys: set('phone.makePhoneCall.stub', true) keeps the link from
// being followed (the default in unit tests); setNext('phone.makePhoneCall', 'fail')
// makes the next call fail.
import { platformSurface } from '../testSurface'

/** The characters a dialler takes; anything else in a configured number is dropped. */
export function dialText(number: string): string {
  return String(number ?? '').replace(/[^0-9+*#,;]/g, '')
}

/** Hands the number to the dialler; rejects when there is nothing to dial or the dialler fails. */
export async function makePhoneCall(number: string): Promise<void> {
  const dial = dialText(number)
  platformSurface.log('phone', 'makePhoneCall', dial)
  if (platformSurface.takeNext<string | null>('phone.makePhoneCall', null) === 'fail' || !dial) {
    throw new Error('makePhoneCall:fail')
  }
  if (platformSurface.get('phone.makePhoneCall.stub', import.meta.env.MODE === 'test')) return
  const a = document.createElement('a')
  a.href = `tel:${dial}`
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}
