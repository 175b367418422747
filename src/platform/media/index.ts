// Image chooser. In a browser it is a hidden <input type="file" accept="image/*">
// (with capture="environment" when only the camera is offered); it resolves with
// a local object URL and the File of every picture.
//
// Tests and journeys decide the next pick through window.__platform instead:
//   setNext('media.chooseImage', {files: [...]})  the member picks these files; each a
//       File/Blob, or (from Playwright, where a File cannot cross) a descriptor
//       {name, type?, text?} or {name, type?, base64}
//   setNext('media.chooseImage', 'cancel')        the member closes the chooser
//   setNext('media.chooseImage', 'fail')          the chooser cannot open
// Without a queued outcome a journey can answer the real chooser: the input is
// attached to the page as [data-testid="media-file-input"], so
// page.waitForEvent('filechooser') then chooser.setFiles(...) works, as does
// page.setInputFiles('[data-testid="media-file-input"]', ...).
// Logged call: media.chooseImage({count, sourceType, sizeType}).
import { platformSurface } from '../testSurface'

export type ImageSource = 'camera' | 'album'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** most pictures; the rest of a larger pick is dropped */
  count?: number
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
}

export interface ChosenImage {
  /** local object URL of the picture */
  path: string
  file: File
  name: string
  size: number
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

/** What chooseImage rejects with; errMsg ends in "cancel" when the member closed the chooser. */
export interface ChooseImageFailure {
  errMsg: string
}

export interface FileDescriptor {
  name: string
  type?: string
  text?: string
  base64?: string
}

type Queued = { files: Array<File | Blob | FileDescriptor> } | 'cancel' | 'fail'

export const CANCEL_MSG = 'chooseImage:fail cancel'

const TYPES: Record<string, string> = { png: 'image/png', gif: 'image/gif', webp: 'image/webp', mp4: 'video/mp4', mov: 'video/quicktime' }

function guessType(name: string): string {
  return TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'image/jpeg'
}

/** A queued pick's file (from a test or a journey) as a File. */
export function toFile(f: File | Blob | FileDescriptor, i: number): File {
  if (typeof File !== 'undefined' && f instanceof File) return f
  if (f instanceof Blob) return new File([f], `image${i + 1}${f.type === 'image/png' ? '.png' : '.jpg'}`, { type: f.type })
  const type = f.type ?? guessType(f.name)
  if (f.base64 !== undefined) {
    const bin = atob(f.base64)
    const bytes = new Uint8Array(bin.length)
    for (let k = 0; k < bin.length; k++) bytes[k] = bin.charCodeAt(k)
    return new File([bytes], f.name, { type })
  }
  return new File([f.text ?? ''], f.name, { type })
}

function result(files: File[], count: number): ChooseImageResult {
  const tempFiles = files.slice(0, Math.max(1, count)).map((file) => ({
    path: URL.createObjectURL(file),
    file,
    name: file.name,
    size: file.size,
    type: file.type,
  }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** The browser's own chooser; `accept` names the kind of file. */
export function pickWithInput(count: number, sources: ImageSource[], accept = 'image/*'): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.dataset.testid = 'media-file-input'
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files)
      else reject({ errMsg: CANCEL_MSG } satisfies ChooseImageFailure)
    }
    // browsers without the input's cancel event: the page gets the focus back
    // first; a pick's change event follows shortly after
    const onFocus = () => setTimeout(() => finish(null), 1000)
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
    input.click()
  })
}

/** Lets the member pick pictures; rejects with {errMsg} when cancelled or when it fails. */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = opts.count ?? 9
  const sourceType = opts.sourceType?.length ? opts.sourceType : (['album', 'camera'] as ImageSource[])
  const sizeType = opts.sizeType ?? ['original', 'compressed']
  platformSurface.log('media', 'chooseImage', { count, sourceType, sizeType })
  const queued = platformSurface.takeNext<Queued | undefined>('media.chooseImage', undefined)
  if (queued === 'cancel') throw { errMsg: CANCEL_MSG } satisfies ChooseImageFailure
  if (queued === 'fail') throw { errMsg: 'chooseImage:fail' } satisfies ChooseImageFailure
  if (queued !== undefined) {
    const files = (queued.files ?? []).map(toFile)
    if (!files.length) throw { errMsg: CANCEL_MSG } satisfies ChooseImageFailure
    return result(files, count)
  }
  return result(await pickWithInput(count, sourceType), count)
}

/** Gives back the memory of a picked picture's local URL. */
export function releaseImage(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}
