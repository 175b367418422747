// The picture list behind the upload fields: pick, upload one at a time behind
// the loading indicator, delete, and report the list through `input`.
import { computed, onBeforeUnmount, reactive, ref, toRaw, watch } from 'vue'
import { chooseImage, releaseImage, type ChosenImage, type ImageSource } from '@/platform/media'
import { hideLoading, showLoading } from '@/platform/ui'
import { uploadOne } from '@/utils/upload'

export interface FileEntry {
  /** server address once uploaded; the chooser's local path while uploading */
  url: string
  status?: 'uploading' | 'success'
  message?: string
  [field: string]: unknown
}

export interface UploadListProps {
  value?: FileEntry[] | null
  max?: number | string
}

/** What both upload fields (tr-upload, img-upload) take. */
export interface UploadFieldProps extends UploadListProps {
  width?: number | string
  height?: number | string
  tips?: string
  disabled?: boolean
}

export const UPLOAD_FIELD_DEFAULTS = {
  value: (): FileEntry[] => [],
  max: 1,
  width: 168,
  height: 168,
  tips: '',
  disabled: false,
}

/** The events both upload fields send: the list after every change, under both names. */
export interface UploadFieldEmit {
  (e: 'input', list: FileEntry[]): void
  (e: 'update:value', list: FileEntry[]): void
}

export const UPLOADING_MESSAGE = '上传中'
/** The field takes a picture's address this long after its reply arrived. */
export const URL_DELAY_MS = 1000

export function toCount(max: number | string | undefined): number {
  const n = Math.floor(Number(max))
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** A cell size in rpx (number or numeric text) as CSS; other text is taken as CSS already. */
export function toCssSize(v: number | string | undefined, fallback = 168): string {
  const s = v === undefined || v === '' ? String(fallback) : String(v).trim()
  const m = /^(-?\d*\.?\d+)(rpx)?$/.exec(s)
  return m ? `calc(${m[1]} * var(--rpx))` : s
}

function copyEntries(value: FileEntry[] | null | undefined): FileEntry[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((e) => e && typeof e.url === 'string' && e.url !== '')
    .map((e) => ({ ...toRaw(e) }))
}

const urlsOf = (list: FileEntry[] | null | undefined) =>
  JSON.stringify((Array.isArray(list) ? list : []).filter((e) => e && e.url).map((e) => e.url))

const isPending = (e: FileEntry) => e.status === 'uploading'

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

interface Job {
  entry: FileEntry
  file: File
}

export function useUploadList(props: UploadListProps, report: (list: FileEntry[]) => void) {
  const fileList = ref<FileEntry[]>(copyEntries(props.value))
  const maxCount = computed(() => toCount(props.max))
  let queue: Promise<void> = Promise.resolve()
  let running = false
  let disposed = false

  // a record that arrives after the form drew fills the list; our own report coming back does not
  watch(
    () => urlsOf(props.value),
    (urls) => {
      if (urls === urlsOf(fileList.value.filter((e) => !isPending(e)))) return
      fileList.value = [...copyEntries(props.value), ...fileList.value.filter(isPending)]
    },
  )

  function snapshot(): FileEntry[] {
    return fileList.value.filter((e) => !isPending(e)).map((e) => ({ ...toRaw(e) }))
  }

  function emitList(): void {
    if (!disposed) report(snapshot())
  }

  function drop(jobs: Job[]): void {
    const gone = new Set(jobs.map((j) => toRaw(j.entry)))
    fileList.value = fileList.value.filter((e) => !gone.has(toRaw(e)))
    for (const j of jobs) releaseImage(j.entry.url)
  }

  async function runBatch(jobs: Job[]): Promise<void> {
    if (disposed) return
    running = true
    showLoading({ title: UPLOADING_MESSAGE, mask: true })
    let stored = 0
    let failed = false
    try {
      for (let i = 0; i < jobs.length; i++) {
        const { entry, file } = jobs[i]
        let url: string
        try {
          // uploadOne shows the refusal's msg (or the transport toast) itself
          url = (await uploadOne(file, { fileType: 'image' })).url
        } catch {
          // the rest of the batch is not uploaded: no local path may stay in the list
          drop(jobs.slice(i))
          failed = true
          break
        }
        await sleep(URL_DELAY_MS)
        if (disposed) return
        const local = entry.url
        entry.url = url
        entry.status = 'success'
        entry.message = ''
        releaseImage(local)
        stored++
      }
    } finally {
      running = false
      hideLoading()
    }
    // pictures stored before a failure are shown, so the form must hold them too
    if (!failed || stored > 0) emitList()
  }

  /** Appends the chosen pictures as "上传中" and uploads them after any batch still running. */
  function addChosen(images: ChosenImage[]): Promise<void> {
    const jobs: Job[] = images.map((img) => ({
      file: img.file,
      entry: reactive<FileEntry>({
        url: img.path,
        status: 'uploading',
        message: UPLOADING_MESSAGE,
        name: img.name,
        size: img.size,
        type: img.type,
      }),
    }))
    if (!jobs.length) return queue
    fileList.value.push(...jobs.map((j) => j.entry))
    queue = queue.then(() => runBatch(jobs))
    return queue
  }

  /** Opens the chooser for the room left; a cancelled or failed chooser changes nothing. */
  async function pick(sourceType: ImageSource[]): Promise<void> {
    const room = maxCount.value - fileList.value.length
    if (room <= 0 || disposed) return
    let chosen: ChosenImage[]
    try {
      chosen = (await chooseImage({ count: room, sourceType, sizeType: ['original', 'compressed'] })).tempFiles
    } catch {
      return
    }
    if (disposed) {
      chosen.forEach((c) => releaseImage(c.path))
      return
    }
    const fits = Math.max(0, maxCount.value - fileList.value.length)
    chosen.slice(fits).forEach((c) => releaseImage(c.path))
    await addChosen(chosen.slice(0, fits))
  }

  function remove(index: number): void {
    const entry = fileList.value[index]
    if (!entry || isPending(entry)) return
    fileList.value.splice(index, 1)
    emitList()
  }

  onBeforeUnmount(() => {
    disposed = true
    if (running) hideLoading()
    for (const e of fileList.value) if (isPending(e)) releaseImage(e.url)
  })

  return { fileList, maxCount, pick, addChosen, remove, isBusy: () => running }
}

/** The list of an upload field, reported as `input` and `update:value`, and the props its grid draws. */
export function useUploadField(props: UploadFieldProps, emit: UploadFieldEmit) {
  const list = useUploadList(props, (l) => {
    emit('input', l)
    emit('update:value', l)
  })
  const grid = computed(() => ({
    fileList: list.fileList.value,
    maxCount: list.maxCount.value,
    width: props.width,
    height: props.height,
    tips: props.tips,
    disabled: props.disabled,
  }))
  return { ...list, grid }
}
