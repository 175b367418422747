// The upload protocol: one file per multipart POST to the upload address, and
// the shared helper that uploads a list of files side by side.
import { config, NETWORK_TIMEOUT_MS } from '@/config'
import { hideLoading, showLoading } from '@/platform/ui'
import { $toast } from '@/platform/uiHelpers'
import { getFileName } from './validators'
import { messageOr } from './serverText'
import { currentToken } from './tokenSource'

export interface UploadRecord {
  url: string
  [field: string]: unknown
}

export interface UploadExtra {
  fields?: Record<string, string>
  /** the platform's file-type hint ("image", "video"); names a file that has no name */
  fileType?: string
  /** the share of the file sent so far (0 to 1), as the upload goes */
  onProgress?: (sent: number) => void
}

/** What a failed upload rejects with. */
export interface UploadFailure {
  errMsg: string
  /** the parsed reply, when one arrived */
  reply?: unknown
}

export const UPLOADING_TEXT = '正在上传'
export const UPLOAD_FAILED_TEXT = '上传失败'
export const UPLOAD_TRANSPORT_FAILED_TEXT = '上传失败，请稍后重试'

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
}

async function toBlob(file: Blob | File | string): Promise<{ blob: Blob; name: string | undefined }> {
  if (typeof file !== 'string') {
    return { blob: file, name: typeof File !== 'undefined' && file instanceof File ? file.name : undefined }
  }
  const res = await fetch(file)
  if (!res.ok && res.status !== 0) throw new Error(`read ${res.status}`)
  const name = getFileName(file.split(/[?#]/)[0])
  return { blob: await res.blob(), name: name && !file.startsWith('blob:') ? name : undefined }
}

async function formOf(file: Blob | File | string, extra: UploadExtra): Promise<FormData> {
  const { blob, name } = await toBlob(file)
  const form = new FormData()
  for (const [k, v] of Object.entries(extra.fields ?? {})) form.append(k, v)
  const fileName = name ?? `${extra.fileType || 'file'}${EXTENSIONS[blob.type] ?? ''}`
  // a File carries its name everywhere; some FormData versions drop the third argument
  const part = blob instanceof File && blob.name === fileName ? blob : new File([blob], fileName, { type: blob.type })
  form.append('file', part)
  return form
}

/** The same request over XMLHttpRequest, the one way a browser reports an upload's progress. */
function sendWatched(form: FormData, onProgress: (sent: number) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', config.uploadUrl)
    xhr.setRequestHeader('Authorization', currentToken())
    xhr.timeout = NETWORK_TIMEOUT_MS
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) onProgress(Math.min(1, e.loaded / e.total))
    }
    xhr.onload = () => resolve(xhr.responseText)
    xhr.onerror = () => reject(new Error('network'))
    xhr.ontimeout = () => reject(new Error('timeout'))
    xhr.onabort = () => reject(new Error('abort'))
    xhr.send(form)
  })
}

/** Sends one file; resolves with the reply text, rejects when no reply arrived. */
async function sendFile(file: Blob | File | string, extra: UploadExtra): Promise<string> {
  const form = await formOf(file, extra)
  if (extra.onProgress) return sendWatched(form, extra.onProgress)
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), NETWORK_TIMEOUT_MS)
  try {
    const res = await fetch(config.uploadUrl, {
      method: 'POST',
      headers: { Authorization: currentToken() },
      body: form,
      signal: ctrl.signal,
    })
    return await res.text()
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Reads an upload reply. A file counts as stored only when `code` is 0 or 200 and
 * the first record of `data` has a `url`; any other reply is shown and fails.
 */
export function readUploadReply(text: string): UploadRecord {
  let reply: unknown
  try {
    const clean = text.replace(/\uFEFF/g, '')
    reply = clean.trim() === '' ? {} : JSON.parse(clean)
  } catch {
    $toast(UPLOAD_FAILED_TEXT)
    throw { errMsg: 'uploadFile:fail reply is not JSON' } satisfies UploadFailure
  }
  const env = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>
  const first = Array.isArray(env.data) ? (env.data[0] as unknown) : undefined
  const stored =
    (env.code === 0 || env.code === 200) &&
    typeof first === 'object' &&
    first !== null &&
    typeof (first as UploadRecord).url === 'string' &&
    (first as UploadRecord).url !== ''
  if (!stored) {
    $toast(messageOr(env.msg, UPLOAD_FAILED_TEXT))
    throw { errMsg: 'uploadFile:fail refused', reply } satisfies UploadFailure
  }
  return first as UploadRecord
}

function transportFailed(e: unknown): never {
  $toast(UPLOAD_TRANSPORT_FAILED_TEXT)
  throw { errMsg: `uploadFile:fail ${e instanceof Error ? e.message : String(e)}` } satisfies UploadFailure
}

/** Uploads one file under the protocol; resolves with the first reply record. */
export async function uploadOne(file: Blob | File | string, extra: UploadExtra = {}): Promise<UploadRecord> {
  let text: string
  try {
    text = await sendFile(file, extra)
  } catch (e) {
    transportFailed(e)
  }
  return readUploadReply(text)
}

/**
 * Uploads every file at once, each behind the loading indicator; resolves with the
 * records in the order of the paths, rejects as soon as one file fails.
 */
export function uploadFile(paths: Array<string | Blob | File>): Promise<UploadRecord[]> {
  return Promise.all(
    paths.map(async (path) => {
      showLoading({ title: UPLOADING_TEXT, mask: true })
      let text: string
      try {
        text = await sendFile(path, {})
      } catch (e) {
        hideLoading()
        transportFailed(e)
      }
      hideLoading()
      return readUploadReply(text)
    }),
  )
}
