/*
 * Checks the installed lookup and the launch against package ids set on platformSurface, which
 * both tests share and which is therefore reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platformSurface } from '../testSurface'
import { isAppInstalled, launchApp } from '.'

afterEach(() => platformSurface.reset())

describe('other apps', () => {
  it('knows only the installed package ids and launches only those', async () => {
    expect(isAppInstalled('com.iclick.LivePlusPlus')).toBe(false)
    expect(await launchApp('com.iclick.LivePlusPlus')).toBe(false)
    platformSurface.set('apps.installed', ['com.iclick.LivePlusPlus'])
    expect(isAppInstalled('com.iclick.LivePlusPlus')).toBe(true)
    expect(await launchApp('com.iclick.LivePlusPlus')).toBe(true)
    // Refused attempts are in the log too, because both functions log before they look at the
    // installed list.
    expect(platformSurface.callsOf('apps').map((c) => [c.op, c.args[0]])).toEqual([
      ['isAppInstalled', 'com.iclick.LivePlusPlus'],
      ['launchApp', 'com.iclick.LivePlusPlus'],
      ['isAppInstalled', 'com.iclick.LivePlusPlus'],
      ['launchApp', 'com.iclick.LivePlusPlus'],
    ])
  })

  it('a launch set to fail fails once although the app is there', async () => {
    platformSurface.set('apps.installed', ['x.y'])
    // The queued failure is used up by the first launch, so the second depends on the installed
    // list alone.
    platformSurface.setNext('apps.launchApp', 'fail')
    expect(await launchApp('x.y')).toBe(false)
    expect(await launchApp('x.y')).toBe(true)
  })
})
