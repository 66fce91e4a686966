/** Pictures, media and files: choosers over a hidden file input, canvas export, picture facts, saving. */
import type { KitError } from '../types'
import { baseName, displayUrl, getTempFile, loadBlob, registerTempFile, type TempFile } from './temp-files'

export { getTempFile, registerTempFile } from './temp-files'
export type { TempFile, FileKind } from './temp-files'

export type SourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: SourceType[]
  /** the browser always hands over the original; kept for callers written for phones */
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseMediaOptions {
  count?: number
  mediaType?: ('image' | 'video')[]
  sourceType?: SourceType[]
  /** which camera a camera-only choice opens */
  camera?: 'back' | 'front'
}

export interface ChooseVideoOptions {
  sourceType?: SourceType[]
  camera?: 'back' | 'front'
}

export interface ChooseFileOptions {
  count?: number
  /** allowed endings, with or without the dot ("pdf", ".docx") */
  extension?: string[]
}

export interface ChooseResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

interface PickOptions {
  accept: string
  count: number
  capture?: 'environment' | 'user'
}

function cancelled(op: string): KitError {
  return { errMsg: `${op}:fail cancel` }
}

/**
 * Opens the system chooser. Call it straight from a tap: phones open a file input only inside a user
 * gesture. A chooser closed without a choice rejects with "<op>:fail cancel".
 */
function pick(op: string, opts: PickOptions): Promise<ChooseResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.count > 1
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;'
    let settled = false
    const finish = (run: () => void) => {
      if (settled) return
      settled = true
      input.remove()
      run()
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, opts.count)
      if (!files.length) {
        finish(() => reject(cancelled(op)))
        return
      }
      const tempFiles = files.map((f) => getTempFile(registerTempFile(f, f.name)) as TempFile)
      finish(() => resolve({ tempFilePaths: tempFiles.map((t) => t.path), tempFiles }))
    })
    input.addEventListener('cancel', () => finish(() => reject(cancelled(op))))
    document.body.appendChild(input)
    input.click()
  })
}

function limit(count: number | undefined, fallback: number): number {
  return count && count > 0 ? Math.floor(count) : fallback
}

function captureFor(sources: SourceType[] | undefined, camera?: 'back' | 'front'): PickOptions['capture'] {
  const list = sources?.length ? sources : ['album', 'camera']
  // with the album allowed the system chooser offers the camera as well; camera-only goes straight to it
  if (list.includes('album')) return undefined
  return camera === 'front' ? 'user' : 'environment'
}

export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseResult> {
  return pick('chooseImage', {
    accept: 'image/*',
    count: limit(options.count, 9),
    capture: captureFor(options.sourceType),
  })
}

export function chooseMedia(options: ChooseMediaOptions = {}): Promise<ChooseResult> {
  const kinds = options.mediaType?.length ? options.mediaType : ['image', 'video']
  return pick('chooseMedia', {
    accept: kinds.map((k) => `${k}/*`).join(','),
    count: limit(options.count, 9),
    capture: captureFor(options.sourceType, options.camera),
  })
}

/** how long a chosen video's length is waited for before it counts as unknown (ms) */
const VIDEO_INFO_WAIT = 3000

export interface VideoInfo {
  /** seconds; 0 when the browser cannot tell */
  duration: number
  width: number
  height: number
}

/** The length and size of a video file, read from its metadata; zeros when the browser cannot read it. */
function videoInfo(path: string): Promise<VideoInfo> {
  const unknown: VideoInfo = { duration: 0, width: 0, height: 0 }
  if (typeof document === 'undefined') return Promise.resolve(unknown)
  const { url, release } = displayUrl(path)
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let done = false
    const finish = (info: VideoInfo) => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      release()
      resolve(info)
    }
    const timer = setTimeout(() => finish(unknown), VIDEO_INFO_WAIT)
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () =>
      finish({
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        width: video.videoWidth || 0,
        height: video.videoHeight || 0,
      })
    video.onerror = () => finish(unknown)
    video.src = url
  })
}

/**
 * A video from the album or the camera, with its length in seconds and its size as far as the
 * browser can read them (a file input cannot limit the length: a caller with a limit checks it).
 */
export async function chooseVideo(
  options: ChooseVideoOptions = {},
): Promise<ChooseResult & { tempFilePath: string; size: number; name: string } & VideoInfo> {
  const res = await pick('chooseVideo', {
    accept: 'video/*',
    count: 1,
    capture: captureFor(options.sourceType, options.camera),
  })
  const first = res.tempFiles[0]
  const info = await videoInfo(first.path)
  return { ...res, tempFilePath: first.path, size: first.size, name: first.name, ...info }
}

export function chooseFile(options: ChooseFileOptions = {}): Promise<ChooseResult> {
  const ext = (options.extension ?? []).map((e) => (e.startsWith('.') ? e : `.${e}`))
  return pick('chooseFile', { accept: ext.join(','), count: limit(options.count, 100) })
}

export function canvasToTempFilePath(options: {
  canvas: HTMLCanvasElement
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for jpg */
  quality?: number
}): Promise<{ tempFilePath: string }> {
  const type = options.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  return new Promise((resolve, reject) => {
    try {
      options.canvas.toBlob(
        (blob) => {
          if (!blob) reject({ errMsg: 'canvasToTempFilePath:fail empty canvas' } satisfies KitError)
          else resolve({ tempFilePath: registerTempFile(blob, `canvas.${options.fileType ?? 'png'}`) })
        },
        type,
        options.quality ?? 1,
      )
    } catch (e) {
      // a canvas holding a picture from a foreign origin cannot be read
      reject({
        errMsg: `canvasToTempFilePath:fail ${e instanceof Error ? e.message : String(e)}`,
      } satisfies KitError)
    }
  })
}

function isForeign(src: string): boolean {
  if (!/^https?:\/\//i.test(src)) return false
  try {
    return new URL(src).origin !== location.origin
  } catch {
    return false
  }
}

/**
 * Size of a picture. A picture of another origin is fetched into a temp file first, so a canvas can draw
 * it from `path` without being tainted; when that fetch is refused the address itself is used.
 */
export async function getImageInfo(options: {
  src: string
}): Promise<{ width: number; height: number; path: string }> {
  let path = options.src
  if (isForeign(path)) {
    try {
      const blob = await loadBlob(path)
      path = registerTempFile(blob, baseName(path, 'image'))
    } catch {
      path = options.src
    }
  }
  const { url, release } = displayUrl(path)
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => {
      release()
      resolve({ width: img.naturalWidth || img.width, height: img.naturalHeight || img.height, path })
    }
    img.onerror = () => {
      release()
      reject({ errMsg: 'getImageInfo:fail cannot load image' } satisfies KitError)
    }
    img.src = url
  })
}

export async function readFileAsDataURL(path: string): Promise<string> {
  let blob: Blob
  try {
    blob = await loadBlob(path)
  } catch (e) {
    throw {
      errMsg: `readFileAsDataURL:fail ${e instanceof Error ? e.message : String(e)}`,
    } satisfies KitError
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject({ errMsg: 'readFileAsDataURL:fail cannot read' } satisfies KitError)
    reader.readAsDataURL(blob)
  })
}

/** In a browser "saving to the album" is a download of the file. */
async function download(op: string, filePath: string, fallbackName: string): Promise<void> {
  const name = getTempFile(filePath)?.name ?? baseName(filePath, fallbackName)
  let href = filePath
  let release = () => {}
  try {
    const blob = await loadBlob(filePath)
    href = URL.createObjectURL(blob)
    release = () => URL.revokeObjectURL(href)
  } catch {
    // a foreign address that refuses to be fetched: let the browser fetch it itself
    if (filePath.startsWith('kitfile://')) throw { errMsg: `${op}:fail file not found` } satisfies KitError
  }
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the download has begun by then; the URL is no longer needed
  setTimeout(release, 10000)
}

export function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  return download('saveImageToPhotosAlbum', options.filePath, 'image.png')
}

export function saveVideoToPhotosAlbum(options: { filePath: string }): Promise<void> {
  return download('saveVideoToPhotosAlbum', options.filePath, 'video.mp4')
}
