// The location chooser: on a phone the member picks a place on a map. Here a
// browser can only say where the device is (a place without a name or address);
// tests and journeys pick the place through window.__platform instead:
//   setNext('maps.chooseLocation', {name, address, latitude, longitude})   the member picks this place
//   setNext('maps.chooseLocation', 'cancel')                               the member closes the chooser
//   setNext('maps.chooseLocation', 'fail')                                 the chooser cannot open
// Logged call: maps.chooseLocation().
import { platformSurface } from '../testSurface'

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export class LocationCancelled extends Error {
  constructor() {
    super('chooseLocation:cancel')
  }
}

const GEOLOCATION_TIMEOUT_MS = 10000

function fromDevice(): Promise<ChosenPlace> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('chooseLocation:fail'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ name: '', address: '', latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => reject(new Error('chooseLocation:fail')),
      { timeout: GEOLOCATION_TIMEOUT_MS },
    )
  })
}

function placeOf(v: Partial<ChosenPlace>): ChosenPlace {
  return { name: String(v.name ?? ''), address: String(v.address ?? ''), latitude: Number(v.latitude), longitude: Number(v.longitude) }
}

/** The chosen place; rejects with LocationCancelled when the member closes the chooser, another error when it fails. */
export async function chooseLocation(): Promise<ChosenPlace> {
  platformSurface.log('maps', 'chooseLocation')
  const next = platformSurface.takeNext<Partial<ChosenPlace> | 'cancel' | 'fail' | null>('maps.chooseLocation', null)
  if (next === 'cancel') throw new LocationCancelled()
  if (next === 'fail') throw new Error('chooseLocation:fail')
  if (next) return placeOf(next)
  return fromDevice()
}
