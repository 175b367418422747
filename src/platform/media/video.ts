// Video chooser: the browser's file input for videos (capture="environment"
// when only the camera is offered); resolves with a local object URL and the File.
//
// Tests and journeys decide the next pick through window.__platform:
//   setNext('media.chooseVideo', {files: [...]})  File/Blob, or {name, type?, base64}
//   setNext('media.chooseVideo', 'cancel' | 'fail')
// Without a queued outcome the input is [data-testid="media-file-input"], as for pictures.
// Logged call: media.chooseVideo({sourceType, maxDuration}).
import { platformSurface } from '../testSurface'
import { CANCEL_MSG, pickWithInput, toFile, type ChooseImageFailure, type ChosenImage, type FileDescriptor, type ImageSource } from './index'

type Queued = { files: Array<File | Blob | FileDescriptor> } | 'cancel' | 'fail'

export interface ChooseVideoOptions {
  sourceType?: ImageSource[]
  /** the longest capture in seconds, where the camera can be told one */
  maxDuration?: number
}

/** Lets the member pick one video; rejects with {errMsg} when cancelled or when it fails. */
export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChosenImage> {
  const sourceType = opts.sourceType?.length ? opts.sourceType : (['album', 'camera'] as ImageSource[])
  platformSurface.log('media', 'chooseVideo', { sourceType, maxDuration: opts.maxDuration })
  const queued = platformSurface.takeNext<Queued | undefined>('media.chooseVideo', undefined)
  if (queued === 'cancel') throw { errMsg: CANCEL_MSG } satisfies ChooseImageFailure
  if (queued === 'fail') throw { errMsg: 'chooseVideo:fail' } satisfies ChooseImageFailure
  const files = queued !== undefined ? (queued.files ?? []).map(toFile) : await pickWithInput(1, sourceType, 'video/*')
  const file = files[0]
  if (!file) throw { errMsg: CANCEL_MSG } satisfies ChooseImageFailure
  return { path: URL.createObjectURL(file), file, name: file.name, size: file.size, type: file.type }
}
