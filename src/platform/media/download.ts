// Downloading a file to the phone's temporary storage. In a browser the file
// is fetched whole into memory; its path is an object URL.
//   setNext('media.downloadFile', 'fail')   the next download fails
//   callsOf('media', 'downloadFile')        args: [url, header names sent]
import { platformSurface } from '../testSurface'

export interface DownloadedFile {
  statusCode: number
  tempFilePath: string
  size: number
}

/**
 * Resolves with the status of the reply (any status); rejects when the download
 * cannot run. `header` goes with the request; the log names its keys only.
 */
export async function downloadFile(url: string, header?: Record<string, string>): Promise<DownloadedFile> {
  platformSurface.log('media', 'downloadFile', url, Object.keys(header ?? {}))
  if (platformSurface.takeNext<string>('media.downloadFile', '') === 'fail') throw { errMsg: 'downloadFile:fail' }
  const res = await (header ? fetch(url, { headers: header }) : fetch(url))
  if (!res.ok) return { statusCode: res.status, tempFilePath: '', size: 0 }
  const blob = await res.blob()
  return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), size: blob.size }
}
