// Saving a picture to the phone's album. A browser has no album: the picture is
// offered as a download. Tests and journeys decide the outcome instead:
//   setNext('media.saveImageToPhotosAlbum', 'success' | 'fail')   (default success)
//   callsOf('media', 'saveImageToPhotosAlbum')                     args: [filePath]
//   setNext('media.saveVideoToPhotosAlbum', 'success' | 'fail')   (default success)
//   callsOf('media', 'saveVideoToPhotosAlbum')                     args: [filePath, bytes]
import { platformSurface } from '../testSurface'

export type SaveOutcome = 'success' | 'fail'

/** Resolves once saved; rejects with {errMsg} when the album refuses it. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  platformSurface.log('media', 'saveImageToPhotosAlbum', filePath)
  const outcome = platformSurface.takeNext<SaveOutcome>('media.saveImageToPhotosAlbum', 'success')
  if (outcome === 'fail') throw { errMsg: 'saveImageToPhotosAlbum:fail' }
  if (import.meta.env.MODE === 'test' || platformSurface.get('media.saveImage.stub', false)) return
  offerDownload(filePath, 'poster.png')
}

function offerDownload(filePath: string, name: string): void {
  const a = document.createElement('a')
  a.href = filePath
  a.download = name
  a.click()
}

/** Saves a downloaded video (a path from `downloadFile`); rejects with {errMsg} when the album refuses it. */
export async function saveVideoToPhotosAlbum(filePath: string, bytes?: number): Promise<void> {
  platformSurface.log('media', 'saveVideoToPhotosAlbum', filePath, bytes ?? null)
  const outcome = platformSurface.takeNext<SaveOutcome>('media.saveVideoToPhotosAlbum', 'success')
  if (outcome === 'fail') throw { errMsg: 'saveVideoToPhotosAlbum:fail' }
  if (import.meta.env.MODE === 'test' || platformSurface.get('media.saveImage.stub', false)) return
  offerDownload(filePath, 'video.mp4')
}
