/**
 * Code scanning: the camera with the browser's BarcodeDetector where it is offered, else a dialog to paste
 * the code's text. Cancelling rejects with "scanCode:fail cancel".
 */
import { h, ref, type VNode } from 'vue'
import { Dialog, Field } from '../vant-lazy'
import type { KitError } from '../types'
import { mountOnDemand, showOverlay } from './mount'
import { KIT_PRIMARY } from '../theme'

export interface ScanResult {
  result: string
  scanType: string
}

/**
 * format comes in lower case, such as "qr_code"; rawValue may be empty, and the scan loop skips
 * such a code.
 */
interface DetectedCode {
  rawValue: string
  format: string
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}

/**
 * getSupportedFormats sits on the class itself, not on an instance, and is optional, so scanCode
 * can ask before it opens the camera.
 */
type DetectorClass = (new (options?: { formats: string[] }) => Detector) & {
  getSupportedFormats?: () => Promise<string[]>
}

/**
 * One shared object, compared by identity in scanCode. A camera scan must reject with this very
 * object: an equal copy would be taken for a camera failure and open the paste dialog after the
 * user cancelled.
 */
const CANCEL: KitError = { errMsg: 'scanCode:fail cancel' }

function detectorClass(): DetectorClass | undefined {
  return (window as Window & { BarcodeDetector?: DetectorClass }).BarcodeDetector
}

/** The paste dialog; also where a camera scan ends up when the camera cannot be opened. */
export function scanByPaste(): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const text = ref('')
    // overlay is assigned on the next statement; that works because close runs only from dialog
    // events, after showOverlay has returned.
    const close = (done: () => void) => overlay.close(done)
    const overlay = showOverlay((shown) =>
      h(
        Dialog,
        {
          show: shown,
          title: '扫码',
          showCancelButton: true,
          confirmButtonText: '确定',
          confirmButtonColor: KIT_PRIMARY,
          cancelButtonText: '取消',
          // Nothing was decoded here, so the type is fixed; confirming an empty field resolves
          // with an empty result.
          onConfirm: () => close(() => resolve({ result: text.value.trim(), scanType: 'QR_CODE' })),
          onCancel: () => close(() => reject(CANCEL)),
          // closed another way (the browser's back button)
          'onUpdate:show': (v: boolean) => {
            // The overlay honours the first close alone, so a false that follows confirm or cancel
            // changes nothing.
            if (!v) close(() => reject(CANCEL))
          },
          class: 'kit-scan-paste',
        },
        {
          default: () =>
            h(Field, {
              modelValue: text.value,
              'onUpdate:modelValue': (v: string) => {
                text.value = v
              },
              type: 'textarea',
              rows: 3,
              autosize: true,
              placeholder: '此设备无法使用相机扫码，请粘贴二维码内容',
            }),
        },
      ),
    )
  })
}

/**
 * Opens the camera before showing anything: a refusal rejects here with no overlay left behind,
 * and scanCode turns to pasting. From then on tick looks for a code until close settles the
 * promise.
 */
async function scanByCamera(Detector: DetectorClass): Promise<ScanResult> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
    audio: false,
  })
  const detector = new Detector({ formats: ['qr_code'] })
  return new Promise((resolve, reject) => {
    let video: HTMLVideoElement | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    let settled = false
    // The one way out for a found code and for cancelling. The first call wins; it releases the
    // camera and removes the view before the promise settles.
    const close = (done: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      stream.getTracks().forEach((t) => t.stop())
      view.unmount()
      done()
    }
    const tick = async () => {
      // Cancelling during a running detect cannot clear a timer that is not set yet; the round
      // started afterwards ends here.
      if (settled) return
      const el = video
      // From readyState 2 on, the video has a current frame to read.
      if (el && el.readyState >= 2) {
        try {
          const found = (await detector.detect(el)).find((c) => c.rawValue)
          if (found) {
            // Upper case matches what the paste dialog answers: "qr_code" becomes "QR_CODE".
            close(() => resolve({ result: found.rawValue, scanType: found.format.toUpperCase() }))
            return
          }
        } catch {
          // a frame that cannot be read; try the next one
        }
      }
      // Set only after detect has finished, so two detections never overlap however slow a frame
      // is.
      timer = setTimeout(tick, 250)
    }
    const view = mountOnDemand(() =>
      h(
        'div',
        {
          class: 'kit-scan-camera',
          style:
            'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;',
        },
        [
          h('video', {
            autoplay: true,
            muted: true,
            playsinline: true,
            style: 'width:100%;max-height:80%;object-fit:cover;',
            // Hands the element to tick, which idles until video is set. A refused play() is
            // ignored; the loop goes on waiting for a frame, and the cancel button still works.
            onVnodeMounted: (vnode: VNode) => {
              const el = vnode.el as HTMLVideoElement | null
              if (!el) return
              video = el
              el.srcObject = stream
              el.play().catch(() => {})
            },
          }),
          h('div', { style: 'color:#fff;font-size:14px;margin-top:16px;' }, '将二维码放入框内，即可自动扫描'),
          h(
            'button',
            {
              type: 'button',
              style:
                'margin-top:24px;padding:8px 32px;border:1px solid #fff;border-radius:20px;background:transparent;color:#fff;font-size:15px;',
              onClick: () => close(() => reject(CANCEL)),
            },
            '取消',
          ),
        ],
      ),
    )
    timer = setTimeout(tick, 250)
  })
}

/**
 * Tries the camera only if detector, camera access and QR support are all there; any failure on
 * that path except a cancel ends in the paste dialog.
 */
export async function scanCode(): Promise<ScanResult> {
  const Detector = detectorClass()
  if (Detector && typeof navigator.mediaDevices?.getUserMedia === 'function') {
    try {
      // A detector that cannot list its formats is assumed to read QR codes.
      const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code']
      // The await matters: without it a rejected scan would bypass the catch below, and the paste
      // dialog would never open.
      if (formats.includes('qr_code')) return await scanByCamera(Detector)
    } catch (e) {
      if (e === CANCEL) throw e
      // no camera, or the user refused it: the text can still be pasted
    }
  }
  return scanByPaste()
}
