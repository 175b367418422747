/*
 * Calls openLocation and reads back from the shared platformSurface log both the place asked for
 * and the address opened. Nothing resets that log between tests, so they look at the latest entry
 * or compare counts taken before and after.
 */
import { describe, expect, it } from 'vitest'
import { platformSurface } from '../testSurface'
import { openLocation } from './view'

const place = { latitude: 31.2286, longitude: 121.4484, name: '澜禾静安店', address: '上海市上海市静安区南京西路1266号' }

describe('map view stand-in', () => {
  it('shows the place on a web map and logs what it was asked', async () => {
    await openLocation(place)
    expect(platformSurface.callsOf('maps', 'openLocation').at(-1)?.args[0]).toEqual(place)
    const url = new URL(String(platformSurface.callsOf('device', 'openURL').at(-1)?.args[0]))
    // The address puts longitude first: latitude 31.2286 and longitude 121.4484 become
    // '121.4484,31.2286'.
    expect(url.searchParams.get('position')).toBe('121.4484,31.2286')
    expect(url.searchParams.get('name')).toBe('澜禾静安店')
  })

  it.each(['fail', 'cancel'])('rejects when the view ends in %s, opening nothing', async (outcome) => {
    const before = platformSurface.callsOf('device', 'openURL').length
    platformSurface.setNext('maps.openLocation', outcome)
    await expect(openLocation(place)).rejects.toThrow(outcome)
    expect(platformSurface.callsOf('device', 'openURL')).toHaveLength(before)
  })

  it('refuses a place without a position', async () => {
    // NaN fails the Number.isFinite check, which comes before the address is built.
    await expect(openLocation({ ...place, latitude: Number.NaN })).rejects.toThrow('fail')
  })
})
