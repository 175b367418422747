// Opening a map app by its URL scheme. A browser cannot tell whether a scheme
// has an app behind it, so this is a stand-in: a test names the installed map
// apps through window.__platform:
//   set('maps.installed', ['iosamap', 'baidumap', 'qqmap', 'androidamap'])   schemes with an app (default none)
//   callsOf('maps', 'openApp')                                              the links asked for
import { platformSurface } from '../testSurface'

/** Resolves true when an app took the link, false when none is installed for its scheme. */
export function openAppLink(url: string): Promise<boolean> {
  platformSurface.log('maps', 'openApp', url)
  const scheme = url.slice(0, Math.max(0, url.indexOf(':')))
  const installed = platformSurface.get<string[]>('maps.installed', [])
  return Promise.resolve(installed.includes(scheme))
}

export { chooseLocation, LocationCancelled, type ChosenPlace } from './location'
export { openLocation, type MapPlace } from './view'
