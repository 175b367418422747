// The capture page's rules: the local camera through the video client, the
// count of the day, and the strict chain still → PNG file → album → upload →
// submit → the report in waiting mode. One submission runs at a time, and
// whatever way the page is left, the camera is let go once.
import { reactive } from 'vue'
import type { ServerReply } from '@/utils/request'
import { TRTCAudioQuality, TRTCSnapshotSourceType, TRTCVideoStreamType, type RtcClient, type SnapshotResult } from '@/platform/rtc'
import { AI_KINDS, type AiKindInfo } from './kinds'
import type { AiKind } from '@/api/ai'
import type { RouteUrl } from '@/platform/page'

export const PREVIEW_DELAY_MS = 500
export const STILL_PREFIX = 'data:image/jpeg;base64,'
export const VIEW_ID_PREFIX = '20251212'

export const TEXT = {
  noCount: '没有可用次数，明天再来！',
  convertFailed: '转换图片失败',
  saveFailed: '保存失败',
  uploading: '上传中...',
  uploaded: '上传成功',
  uploadFailed: '上传失败',
  failed: '操作失败',
  analysing: '开始上传分析...',
  submitted: '提交成功，等待分析...',
  waiting: '等待分析...',
  analysisFailed: '分析失败！请重新诊断！',
  countFailed: '失败！',
} as const

/** A picture file the chain made, with the address the album and the upload read it from. */
export interface TempPicture {
  file: File
  path: string
}

export interface CaptureDeps {
  createClient(): RtcClient
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  toast(title: string, icon?: 'none' | 'success'): void
  showLoading(title: string): void
  hideLoading(): void
  getCount(kind: AiKind): Promise<ServerReply<number | null>>
  /** the still as a new PNG file "temp_<ms>.png"; null when it cannot be decoded or written */
  toPng(base64: string, name: string): Promise<TempPicture | null>
  /** rejects when the album refuses it */
  saveToAlbum(path: string): Promise<void>
  /** resolves with the stored file's address; rejects on any failure (having shown why) */
  upload(file: File): Promise<string>
  submit(kind: AiKind, imags: string): Promise<ServerReply<Record<string, unknown> | null>>
  redirectTo(url: RouteUrl): void
  navigateBack(): void
  now(): number
  random(): number
}

export interface CaptureState {
  count: number
  base64Data: string
  tempImagePath: string
  isFrontCamera: boolean
  userId: string
  /** a submission is running */
  busy: boolean
}

/** The failure written out as text, or nothing when there is nothing to write. */
export function failureJson(e: unknown): string {
  if (e === undefined || e === null || e === '') return ''
  try {
    const s = JSON.stringify(e)
    return s === '{}' || s === undefined ? '' : s
  } catch {
    return ''
  }
}

export function createCapture(kind: AiKind, deps: CaptureDeps) {
  const info: AiKindInfo = AI_KINDS[kind]
  const state = reactive<CaptureState>({
    count: 0,
    base64Data: '',
    tempImagePath: '',
    isFrontCamera: info.frontCamera,
    userId: VIEW_ID_PREFIX,
    busy: false,
  })
  let client: RtcClient | null = null
  let startTimer: unknown = null
  let left = false

  function onSnapshot(shot: SnapshotResult): void {
    if (left || !shot?.base64Data) return
    state.base64Data = STILL_PREFIX + shot.base64Data
  }

  function load(): void {
    state.userId = VIEW_ID_PREFIX + String(1 + Math.floor(deps.random() * 1000))
  }

  function ready(): void {
    if (left || client) return
    client = deps.createClient()
    client.startLocalAudio(TRTCAudioQuality.TRTCAudioQualityDefault)
    client.on('onSnapshotComplete', onSnapshot)
    startTimer = deps.setTimeout(() => {
      startTimer = null
      if (!left) client?.startLocalPreview(state.isFrontCamera, state.userId)
    }, PREVIEW_DELAY_MS)
  }

  async function show(): Promise<void> {
    try {
      const res = await deps.getCount(kind)
      if (left) return
      if (res?.code === 0) state.count = Number(res.data) || 0
    } catch (e) {
      if (!left) deps.toast(failureJson(e) || TEXT.countFailed)
    }
  }

  function shutter(): void {
    if (state.count < 1) {
      deps.toast(TEXT.noCount)
      return
    }
    client?.snapshotVideo('', TRTCVideoStreamType.TRTCVideoStreamTypeBig, TRTCSnapshotSourceType.TRTCSnapshotSourceTypeStream)
  }

  function flip(): void {
    state.isFrontCamera = !state.isFrontCamera
    if (!client || startTimer !== null) return
    client.stopLocalPreview()
    client.startLocalPreview(state.isFrontCamera, state.userId)
    client.startLocalAudio(TRTCAudioQuality.TRTCAudioQualityDefault)
  }

  function discard(): void {
    state.base64Data = ''
    state.tempImagePath = ''
  }

  async function submit(imags: string): Promise<void> {
    deps.toast(TEXT.submitted)
    let res: ServerReply<Record<string, unknown> | null>
    try {
      res = await deps.submit(kind, imags)
    } catch (e) {
      if (!left) deps.toast(failureJson(e) || TEXT.analysisFailed)
      return
    }
    if (left) return
    const id = res?.code === 0 && res.data ? res.data[info.idField] : undefined
    if (res?.code === 0 && res.data) {
      deps.toast(TEXT.waiting)
      deps.redirectTo(`/${info.report}?type=waiting&id=${encodeURIComponent(String(id ?? ''))}`)
      return
    }
    deps.toast(res?.code === 0 ? TEXT.analysisFailed : String(res?.msg || '') || TEXT.analysisFailed)
  }

  /** The chain, one step after another; any failed step ends it with its toast. */
  async function runChain(): Promise<void> {
    const base64 = state.base64Data.replace(/^data:image\/\w+;base64,/, '')
    const pic = base64 ? await deps.toPng(base64, `temp_${deps.now()}.png`) : null
    if (left) return
    if (!pic) {
      deps.toast(TEXT.convertFailed)
      return
    }
    state.tempImagePath = pic.path
    try {
      await deps.saveToAlbum(pic.path)
    } catch {
      if (!left) {
        deps.toast(TEXT.saveFailed)
        deps.toast(TEXT.failed)
      }
      return
    }
    if (left) return
    deps.showLoading(TEXT.uploading)
    let url: string
    try {
      url = await deps.upload(pic.file)
    } catch {
      deps.hideLoading()
      if (!left) {
        deps.toast(TEXT.uploadFailed)
        deps.toast(TEXT.failed)
      }
      return
    }
    deps.hideLoading()
    if (left) return
    deps.toast(TEXT.uploaded, 'success')
    deps.toast(TEXT.analysing)
    await submit(url)
  }

  async function upload(): Promise<void> {
    // a second tap while the chain runs would spend a second count on the same still
    if (state.busy || left) return
    state.busy = true
    try {
      await runChain()
    } finally {
      state.busy = false
    }
  }

  /** Lets the camera go: the pending start, the preview, the client. Runs once, by whatever way the page is left. */
  function leave(): void {
    if (left) return
    left = true
    if (startTimer !== null) deps.clearTimeout(startTimer)
    startTimer = null
    const c = client
    client = null
    if (!c) return
    c.off('onSnapshotComplete', onSnapshot)
    c.stopLocalPreview()
    c.exitRoom()
    void c.destroy()
  }

  function back(): void {
    leave()
    deps.navigateBack()
  }

  return { state, info, load, ready, show, shutter, flip, discard, upload, back, leave }
}

export type Capture = ReturnType<typeof createCapture>
