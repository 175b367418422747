// Toast, loading indicator, modal and action sheet, as a phone's page framework
// offers them, drawn with Vant.
import { createApp, h, ref, type Component, type VNode } from 'vue'
import { showToast, closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import { platformSurface } from './testSurface'
import { loadOnce } from './loadOnce'
import { getCurrentPages, onPageShown } from './page'

const loadDialog = loadOnce<Component>(() =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m.Dialog as Component),
)
const loadActionSheet = loadOnce<Component>(() =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([m]) => m.ActionSheet as Component),
)

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** block touches while the toast shows */
  mask?: boolean
  duration?: number
}

let loadingShown = false

export function toast(opts: ToastOptions | string): void {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts
  platformSurface.log('ui', 'toast', o.title)
  loadingShown = false
  const icon = o.icon ?? 'none'
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
  showToast({ message: o.title, type, forbidClick: !!o.mask, duration: o.duration ?? 1500, className: 'app-toast' })
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  platformSurface.log('ui', 'showLoading', opts.title ?? '')
  loadingShown = true
  showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask ?? false, duration: 0, className: 'app-loading' })
}

/** Hides the toast or the loading indicator on screen. */
export function hideToast(): void {
  loadingShown = false
  closeToast()
}

/** Hides the loading indicator, whoever showed it; a toast showing meanwhile stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export function isLoadingShown(): boolean {
  return loadingShown
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

/** Both false: dismissed without a tap (its page was left). */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Draws a render function in its own app on the page body; the result removes it. */
function mountOnBody(render: () => VNode): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render })
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}

/**
 * Resolves with which button was pressed; the cancel button stands on the left.
 * Modals stack: a later one shows over an earlier one, which is still there,
 * unanswered, once the later one is closed. A modal belongs to the page that
 * opened it: when another page comes to the top (the member went back, or a
 * link opened a page) it is dismissed. Dismissed is neither confirm nor cancel:
 * no button was tapped, so no page acts on a cancel the member never gave.
 */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  platformSurface.log('ui', 'showModal', opts)
  const pages = getCurrentPages()
  const owner = pages[pages.length - 1]?.id
  return new Promise<ModalResult>((resolve) => {
    let settled = false
    const settle = (r: ModalResult) => {
      if (settled) return
      settled = true
      stopWatching()
      // gone at once: a closed modal left in the page would answer no tap
      remove()
      resolve(r)
    }
    let remove = () => {}
    const stopWatching = onPageShown((id) => {
      if (owner === undefined || id === owner) return
      settle({ confirm: false, cancel: false })
    })
    void loadDialog().then((Dialog) => {
      // left before the dialog had loaded: nothing to draw
      if (settled) return
      remove = mountOnBody(() =>
        h(Dialog, {
          show: true,
          title: opts.title,
          message: opts.content,
          showCancelButton: opts.showCancel !== false,
          confirmButtonText: opts.confirmText ?? '确定',
          cancelButtonText: opts.cancelText ?? '取消',
          confirmButtonColor: opts.confirmColor ?? '#499A98',
          cancelButtonColor: opts.cancelColor ?? '#000000',
          className: 'app-modal',
          // history steps are the page framework's business: it dismisses the modal of a page that is left
          closeOnPopstate: false,
          onConfirm: () => settle({ confirm: true, cancel: false }),
          onCancel: () => settle({ confirm: false, cancel: true }),
        }),
      )
    }, () => settle({ confirm: false, cancel: false }))
  })
}

export interface ActionSheetOptions {
  title?: string
  itemList: string[]
  cancelText?: string
}

/**
 * Resolves with the tapped item's index, or -1 when cancelled or dismissed. Like
 * a modal, the sheet belongs to the page that opened it and is dismissed when
 * another page comes to the top.
 */
export function showActionSheet(opts: ActionSheetOptions): Promise<number> {
  platformSurface.log('ui', 'showActionSheet', opts)
  const pages = getCurrentPages()
  const owner = pages[pages.length - 1]?.id
  return new Promise((resolve) => {
    const show = ref(true)
    let settled = false
    const stopWatching = onPageShown((id) => {
      if (owner !== undefined && id !== owner) done(-1)
    })
    const done = (i: number) => {
      if (settled) return
      settled = true
      stopWatching()
      show.value = false
      resolve(i)
      setTimeout(() => remove(), 300)
    }
    let remove = () => {}
    void loadActionSheet().then((ActionSheet) => {
      remove = mountOnBody(() =>
        h(ActionSheet, {
          show: show.value,
          title: opts.title,
          actions: opts.itemList.map((name) => ({ name })),
          cancelText: opts.cancelText ?? '取消',
          closeOnClickAction: true,
          class: 'app-action-sheet',
          onSelect: (_a: unknown, index: number) => done(index),
          onCancel: () => done(-1),
          // Vant closes the sheet before it reports the tapped item: let the tap settle first
          'onUpdate:show': (v: boolean) => { if (!v) setTimeout(() => done(-1), 0) },
        }),
      )
    }, () => done(-1))
  })
}
