// App update: download of the install package with progress, install, restart.
// A browser can neither install a package nor restart an app, so every build
// uses this stand-in. Journeys steer it through window.__platform:
//   setNext('update.download', { status?, progress?, intervalMs?, error? })
//     the next download: progress reports as [received, total] byte pairs
//     (default 0, ¼, ½, ¾ and all of 4 MiB), `intervalMs` apart (default 40),
//     then the end with HTTP `status` (default 200); with `error` the download
//     task itself fails (no status), after the progress reports
//   setNext('update.install', 'ok' | 'fail')   the next install (default 'ok')
//   set('update.restart.stub', true)           restart is only logged (default: the app
//                                              starts again at its start page)
// Logged: update.download(url, folder) · update.install(filePath, {force}) · update.restart()
import { platformSurface } from '../testSurface'

export interface DownloadProgress {
  received: number
  total: number
}

export interface DownloadResult {
  /** HTTP status the download ended with */
  status: number
  filePath: string
}

export interface DownloadScript {
  status?: number
  progress?: Array<[number, number]>
  intervalMs?: number
  error?: string
}

export type InstallOutcome = 'ok' | 'fail'

/** the app's private downloads folder */
export const DOWNLOADS_DIR = '_downloads/'

const MiB = 1024 * 1024
const DEFAULT_TOTAL = 4 * MiB
const DEFAULT_PROGRESS: Array<[number, number]> = [0, 0.25, 0.5, 0.75, 1].map((f) => [Math.round(DEFAULT_TOTAL * f), DEFAULT_TOTAL])

function fileNameOf(url: string): string {
  const path = url.split(/[?#]/)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  return name || 'update.apk'
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Downloads `url` into the downloads folder. Resolves with the end status
 * (any status, 404 included); rejects only when the download task fails.
 */
export async function downloadFile(url: string, onProgress: (p: DownloadProgress) => void): Promise<DownloadResult> {
  platformSurface.log('update', 'download', url, DOWNLOADS_DIR)
  const script = platformSurface.takeNext<DownloadScript>('update.download', {})
  const interval = script.intervalMs ?? 40
  for (const [received, total] of script.progress ?? DEFAULT_PROGRESS) {
    await wait(interval)
    onProgress({ received, total })
  }
  await wait(interval)
  if (script.error) throw new Error(script.error)
  return { status: script.status ?? 200, filePath: DOWNLOADS_DIR + fileNameOf(url) }
}

/** Installs a downloaded package; `force` allows a version not newer than the installed one. Rejects on failure. */
export async function installPackage(filePath: string, opts: { force: boolean }): Promise<void> {
  platformSurface.log('update', 'install', filePath, opts)
  const outcome = platformSurface.takeNext<InstallOutcome>('update.install', 'ok')
  await wait(0)
  if (outcome === 'fail') throw new Error('install failed')
}

/**
 * Starts the app afresh, as a phone would: a new document at the start page
 * (the address without the page in its hash), never the page it was on.
 */
export function restartApp(): void {
  platformSurface.log('update', 'restart')
  if (platformSurface.get('update.restart.stub', false)) return
  window.location.replace(startPageUrl(window.location.href))
}

export function startPageUrl(href: string): string {
  const u = new URL(href)
  u.hash = ''
  return u.href.replace(/#$/, '')
}
