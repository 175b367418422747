// The phone's map view of one place. A browser has none: the stand-in shows the place on a
// web map in a new tab (through device.openURL, stubbed in unit tests).
//   callsOf('maps', 'openLocation')          the places asked for
//   setNext('maps.openLocation', 'fail')     the next view fails ('cancel': the member backs out)
import { platformSurface } from '../testSurface'
import { openURL } from '../device'

export interface MapPlace {
  latitude: number
  longitude: number
  name: string
  address: string
}

/** Resolves once the map is shown; rejects when it fails or the member cancels. */
export function openLocation(place: MapPlace): Promise<void> {
  platformSurface.log('maps', 'openLocation', place)
  const outcome = platformSurface.takeNext<string | null>('maps.openLocation', null)
  if (outcome === 'fail' || outcome === 'cancel') return Promise.reject(new Error(`openLocation:${outcome}`))
  if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return Promise.reject(new Error('openLocation:fail'))
  const q = new URLSearchParams({ position: `${place.longitude},${place.latitude}`, name: place.name, src: 'lanhe', coordinate: 'gaode' })
  openURL(`https://uri.amap.com/marker?${q.toString()}`)
  return Promise.resolve()
}
