/*
 * Drives chooseLocation down its two routes: an outcome queued on platformSurface decides the
 * result, and with none queued the browser's geolocation does. The queue, the call log and the
 * stubbed navigator are shared between tests, so all of them are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platformSurface } from '../testSurface'
import { chooseLocation, LocationCancelled } from './location'

afterEach(() => {
  platformSurface.reset()
  vi.unstubAllGlobals()
})

describe('the location chooser stand-in', () => {
  it('gives the queued place, with its coordinates as numbers, and logs the call', async () => {
    // placeOf passes the queued string '31.23' through Number, so the caller gets 31.23; toEqual
    // would not accept the string.
    platformSurface.setNext('maps.chooseLocation', { name: '人民广场', address: '人民大道200号', latitude: '31.23', longitude: 121.47 })
    await expect(chooseLocation()).resolves.toEqual({ name: '人民广场', address: '人民大道200号', latitude: 31.23, longitude: 121.47 })
    expect(platformSurface.callsOf('maps', 'chooseLocation')).toHaveLength(1)
  })

  it('tells a closed chooser from one that failed', async () => {
    platformSurface.setNext('maps.chooseLocation', 'cancel')
    platformSurface.setNext('maps.chooseLocation', 'fail')
    // Outcomes are taken in the order they were queued: this call gets 'cancel' and the next one
    // 'fail'.
    await expect(chooseLocation()).rejects.toBeInstanceOf(LocationCancelled)
    const failed = await chooseLocation().catch((e: unknown) => e)
    expect(failed).toBeInstanceOf(Error)
    // LocationCancelled is itself an Error, so the check above would pass for a closed chooser
    // too; this one tells them apart.
    expect(failed).not.toBeInstanceOf(LocationCancelled)
  })

  it("without a queued place takes the device's position, a place without a name", async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) => ok({ coords: { latitude: 23.1, longitude: 113.3 } } as GeolocationPosition))
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
    await expect(chooseLocation()).resolves.toEqual({ name: '', address: '', latitude: 23.1, longitude: 113.3 })
  })

  it('fails when the device refuses its position', async () => {
    // fromDevice ignores the error's code, so a refusal ends in the same message as a browser
    // without geolocation.
    const getCurrentPosition = vi.fn((_ok: PositionCallback, no: PositionErrorCallback) => no({ code: 1 } as GeolocationPositionError))
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
    await expect(chooseLocation()).rejects.toThrow('chooseLocation:fail')
  })
})
