// Other apps on the phone, by package id: whether one is installed, and
// launching it. A browser can do neither, so this is a stand-in that tests set
// through window.__platform:
//   set('apps.installed', ['com.iclick.LivePlusPlus'])   package ids with an app (default none)
//   setNext('apps.launchApp', 'fail')                     the next launch fails even though the app is there
//   callsOf('apps', 'isAppInstalled' | 'launchApp')       what was asked
import { platformSurface } from '../testSurface'

const installed = () => platformSurface.get<string[]>('apps.installed', [])

export function isAppInstalled(packageId: string): boolean {
  platformSurface.log('apps', 'isAppInstalled', packageId)
  return installed().includes(packageId)
}

/** Resolves true when the app was launched, false when there is none or it would not start. */
export function launchApp(packageId: string): Promise<boolean> {
  platformSurface.log('apps', 'launchApp', packageId)
  const failed = platformSurface.takeNext<string | null>('apps.launchApp', null) === 'fail'
  return Promise.resolve(!failed && installed().includes(packageId))
}
