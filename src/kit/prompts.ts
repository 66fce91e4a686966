/** Toast, modal, loading overlay, action sheet and picture preview over Vant. */
import { h } from 'vue'
import type { ImagePreviewOptions } from 'vant/es/image-preview'
import type { KitError } from './types'
import { showOverlay } from './device/mount'
import { ActionSheet, Dialog, vantUi } from './vant-lazy'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  /** keeps taps from reaching the page while the toast shows */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  /** a caption above the items */
  title?: string
  itemList: string[]
  itemColor?: string
}

export interface PreviewImageOptions {
  urls: string[]
  /** the picture shown first: its address or its index */
  current?: string | number
  /** a menu offered on a long press on a picture */
  longPressActions?: {
    itemList: string[]
    success?: (res: { tapIndex: number; index: number }) => void
  }
}

// Vant keeps one toast: a text toast replaces a loading overlay on screen. We remember which one shows,
// so hideLoading never takes away a toast that came after it, and hideToast never takes away a loading.
let shown: { kind: 'toast' | 'loading'; seq: number } | null = null
let seq = 0

// A toast is a passing status, not a dialog (the popup's own role): read out without taking focus.
// Handed on as attributes to the popup, which sets them after its own.
const STATUS = { role: 'status', 'aria-live': 'polite' } as const

function track(kind: 'toast' | 'loading'): () => void {
  seq += 1
  const mine = seq
  shown = { kind, seq: mine }
  return () => {
    if (shown?.seq === mine) shown = null
  }
}

export function showToast(options: ToastOptions): void {
  const onClose = track('toast')
  const icon = options.icon ?? 'success'
  const common = {
    ...STATUS,
    message: options.title,
    duration: options.duration ?? 1500,
    forbidClick: !!options.mask,
    onClose,
  }
  void vantUi().then((ui) => {
    if (icon === 'success') ui.showSuccessToast(common)
    else if (icon === 'error') ui.showFailToast(common)
    else if (icon === 'loading') ui.showLoadingToast(common)
    else ui.showToast({ ...common, type: 'text' })
  })
}

export function hideToast(): void {
  if (shown?.kind !== 'toast') return
  shown = null
  void vantUi().then((ui) => ui.closeToast())
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  const onClose = track('loading')
  void vantUi().then((ui) =>
    ui.showLoadingToast({
      ...STATUS,
      message: options.title ?? '',
      duration: 0,
      forbidClick: !!options.mask,
      onClose,
    }),
  )
}

export function hideLoading(): void {
  if (shown?.kind !== 'loading') return
  shown = null
  void vantUi().then((ui) => ui.closeToast())
}

/**
 * Each modal is a dialog of its own: a second modal opened over the first stacks on it instead of taking
 * its place, and a dialog closed another way (the browser's back button) answers as a cancel, so every
 * caller hears an answer.
 */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    const answer = (confirm: boolean) => overlay.close(() => resolve({ confirm, cancel: !confirm }))
    const overlay = showOverlay((shown) =>
      h(Dialog, {
        show: shown,
        title: options.title ?? '',
        message: options.content ?? '',
        showCancelButton: options.showCancel ?? true,
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonText: options.confirmText ?? '确定',
        confirmButtonColor: options.confirmColor,
        cancelButtonColor: options.cancelColor,
        class: 'kit-modal',
        onConfirm: () => answer(true),
        onCancel: () => answer(false),
        'onUpdate:show': (v: boolean) => {
          if (!v) answer(false)
        },
      }),
    )
  })
}

export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    if (!options.itemList?.length) {
      reject({ errMsg: 'showActionSheet:fail parameter error' } satisfies KitError)
      return
    }
    const close = (done: () => void) => overlay.close(done)
    const cancel = () => close(() => reject({ errMsg: 'showActionSheet:fail cancel' } satisfies KitError))
    const overlay = showOverlay((shown) =>
      h(ActionSheet, {
        show: shown,
        title: options.title,
        actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
        cancelText: '取消',
        // we close it ourselves after a choice: Vant reports the closing before the choice
        closeOnClickAction: false,
        onSelect: (_action: unknown, index: number) => close(() => resolve({ tapIndex: index })),
        onCancel: cancel,
        'onUpdate:show': (v: boolean) => {
          if (!v) cancel()
        },
      }),
    )
  })
}

export function previewImage(options: PreviewImageOptions): void {
  const urls = options.urls ?? []
  if (!urls.length) return
  const { current } = options
  const at = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
  const menu = options.longPressActions
  const config: ImagePreviewOptions & { onLongPress?: (e: { index: number }) => void } = {
    images: urls,
    startPosition: at >= 0 && at < urls.length ? at : 0,
    closeable: true,
  }
  if (menu?.itemList.length) {
    config.onLongPress = ({ index }) => {
      showActionSheet({ itemList: menu.itemList }).then(
        ({ tapIndex }) => menu.success?.({ tapIndex, index }),
        () => {},
      )
    }
  }
  void vantUi().then((ui) => ui.showImagePreview(config))
}
