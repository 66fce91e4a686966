/**
 * The upload operations of `G`: pick pictures or videos, store them on the back end, and for
 * identity-card photos have the stored picture recognised. They share the main request client's base
 * URL and public parameters but read the envelope themselves: a caller learns of a failure through the
 * result's `status`, never through a missing callback.
 */
import {
  canvasToTempFilePath,
  getStorageSync,
  hideLoading,
  readFileAsDataURL,
  showLoading,
  uploadFile as kitUploadFile,
} from '@/kit'
import { api } from './api'
import { BROKEN_ANSWER_MSG, readEnvelope, scheduleRelogin } from './envelope'
import { ajaxUrl, isStored, setPublicParams } from './request'
import { STORAGE_KEYS } from './storage-keys'
import { toast } from './toast'
import { uploadImage, uploadM, type PickSource } from './util'

export const UPLOAD_OK = '上传成功'
export const UPLOAD_FAILED = '上传失败'
export const UPLOADING = '上传中...'
/** the multipart field the back end reads the file from */
export const UPLOAD_FIELD = 'uploadFile'
export const UPLOAD_TIMEOUT = 60000
/** side of the square an avatar is cropped to, in pixels */
export const AVATAR_SIDE = 100

/** What the recognition reads off an identity-card photo. */
export interface IdCardOcrResult {
  name: string
  sex: '男' | '女'
  age: number | string
  /** the ethnic group without its ending "族" */
  nationality: string
  /** the identity number */
  num: string
  address: string
}

export type UploadStatus = typeof UPLOAD_OK | typeof UPLOAD_FAILED

/** Handed to every upload callback. */
export interface UploadResult {
  status: UploadStatus
  /** address of the stored picture (single-picture uploads; also kept when only the recognition failed) */
  image?: string
  /** identity-card uploads */
  info?: IdCardOcrResult
  /** media uploads: addresses of the stored files, in the order they were picked */
  imgList?: string[]
  /** media uploads: picking positions (from 0) of the files that were not stored */
  failed?: number[]
  /** why it failed, as shown to the user */
  msg?: string
}

export type UploadDone = (result: UploadResult) => void

/**
 * "idcard" also recognises the picture; "avatar" crops it to a square first; any other kind stores
 * the picture at full size.
 */
export type UploadKind = 'default' | 'idcard' | 'avatar' | (string & {})

type Outcome<T> = { ok: true; data: T } | { ok: false; msg: string; relogin: boolean }

const noop = (): void => {}

function errText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'errMsg' in error) return String(error.errMsg)
  return 'uploadFile:fail ' + String(error)
}

function parseBody(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** One multipart upload of one file; the answer read as an envelope. */
export async function sendFile(path: string, filePath: string): Promise<Outcome<unknown>> {
  const params = setPublicParams()
  const token = getStorageSync<string>(STORAGE_KEYS.token)
  const header = { Authorization: 'Bearer ' + (isStored(token) ? String(token) : ''), ...params }
  let text: unknown
  try {
    const res = await kitUploadFile({
      url: ajaxUrl + path,
      filePath,
      name: UPLOAD_FIELD,
      formData: { ...params },
      header,
      timeout: UPLOAD_TIMEOUT,
    })
    text = res.data
  } catch (error) {
    return { ok: false, msg: errText(error), relogin: false }
  }
  const read = readEnvelope(parseBody(text))
  if (read.outcome === 'success') return { ok: true, data: read.data }
  return { ok: false, msg: read.msg, relogin: read.outcome === 'relogin' }
}

/** Shows why an upload failed; a re-login answer also leads to the login page. */
function report(outcome: { msg: string; relogin: boolean }): void {
  toast(outcome.msg)
  if (outcome.relogin) scheduleRelogin()
}

function address(data: unknown): string {
  return typeof data === 'string' ? data.trim() : ''
}

/** Stores one file; success only with the stored file's address. */
async function storeFile(filePath: string): Promise<Outcome<string>> {
  const out = await sendFile(api.uploadImage, filePath)
  if (!out.ok) return out
  const url = address(out.data)
  return url ? { ok: true, data: url } : { ok: false, msg: BROKEN_ANSWER_MSG, relogin: false }
}

async function recogniseFile(filePath: string): Promise<Outcome<IdCardOcrResult>> {
  const out = await sendFile(api.getIDcard, filePath)
  if (!out.ok) return out
  const info = out.data
  if (typeof info !== 'object' || info === null || Array.isArray(info))
    return { ok: false, msg: BROKEN_ANSWER_MSG, relogin: false }
  return { ok: true, data: info as IdCardOcrResult }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('cannot decode'))
    img.src = src
  })
}

/** The centre square of a picture scaled to `side`; the picture itself when it cannot be drawn. */
export async function cropSquare(filePath: string, side = AVATAR_SIDE): Promise<string> {
  try {
    const img = await loadImage(await readFileAsDataURL(filePath))
    const w = img.naturalWidth || img.width
    const h = img.naturalHeight || img.height
    const canvas = document.createElement('canvas')
    canvas.width = side
    canvas.height = side
    const ctx = canvas.getContext('2d')
    if (!ctx || !w || !h) return filePath
    const s = Math.min(w, h)
    ctx.drawImage(img, (w - s) / 2, (h - s) / 2, s, s, 0, 0, side, side)
    return (await canvasToTempFilePath({ canvas, fileType: 'png' })).tempFilePath
  } catch {
    return filePath
  }
}

function failed(msg: string, extra: Partial<UploadResult> = {}): UploadResult {
  return { status: UPLOAD_FAILED, msg, ...extra }
}

/** Temporary paths from a list or from the JSON text of one (a bare path counts as a list of one). */
export function pathList(paths: string[] | string): string[] {
  if (Array.isArray(paths)) return paths.filter((p) => typeof p === 'string' && p !== '')
  let parsed: unknown
  try {
    parsed = JSON.parse(paths)
  } catch {
    parsed = paths
  }
  if (Array.isArray(parsed)) return pathList(parsed as string[])
  return typeof parsed === 'string' && parsed !== '' ? [parsed] : []
}

/** Stores one picture and calls `done`; a re-login answer calls nothing. */
async function storeAndReport(filePath: string, done: UploadDone, hide: boolean): Promise<void> {
  const stored = await storeFile(filePath)
  if (hide) hideLoading()
  if (stored.ok) {
    done({ status: UPLOAD_OK, image: stored.data })
    return
  }
  report(stored)
  if (!stored.relogin) done(failed(stored.msg))
}

/**
 * Stores the first of the picked files, then has it recognised: the recognition starts only after
 * the picture is stored. Hides the loading overlay its caller showed.
 */
export function recognizeTmpIDcard(paths: string[] | string, done: UploadDone = noop): void {
  const first = pathList(paths)[0]
  if (!first) {
    hideLoading()
    return
  }
  void (async () => {
    const stored = await storeFile(first)
    if (!stored.ok) {
      hideLoading()
      report(stored)
      if (!stored.relogin) done(failed(stored.msg))
      return
    }
    const info = await recogniseFile(first)
    hideLoading()
    if (info.ok) {
      done({ status: UPLOAD_OK, image: stored.data, info: info.data })
      return
    }
    report(info)
    if (!info.relogin) done(failed(info.msg, { image: stored.data }))
  })()
}

function pickAndStore(done: UploadDone, kind: UploadKind, count: number, sources: PickSource[]): void {
  uploadImage(
    count,
    (json) => {
      // only the first picked picture is stored, whatever the count
      const first = pathList(json)[0]
      if (!first) return
      showLoading({ title: UPLOADING, mask: true })
      if (kind === 'idcard') {
        recognizeTmpIDcard([first], done)
        return
      }
      void (async () => {
        const file = kind === 'avatar' ? await cropSquare(first) : first
        await storeAndReport(file, done, true)
      })()
    },
    sources,
  )
}

export function uploadImg(
  done: UploadDone = noop,
  kind: UploadKind = 'default',
  count = 1,
  sources: PickSource[] = ['album', 'camera'],
): void {
  pickAndStore(done, kind, count, sources)
}

export function uploadImgByCamera(
  done: UploadDone = noop,
  kind: UploadKind = 'default',
  count = 1,
  sources: PickSource[] = ['camera'],
): void {
  pickAndStore(done, kind, count, sources)
}

export function uploadImgByAlbum(
  done: UploadDone = noop,
  kind: UploadKind = 'default',
  count = 1,
  sources: PickSource[] = ['album'],
): void {
  pickAndStore(done, kind, count, sources)
}

/** Stores one given temporary file; shows no overlay. */
export function uploadTmpImg(filePath: string, done: UploadDone = noop): void {
  void storeAndReport(filePath, done, false)
}

interface PickedMedia {
  tempFilePath?: string
}

/**
 * Picks up to `count` pictures or videos and stores them side by side. The result keeps the picking
 * order and names the files that failed. On success the overlay stays for the caller to hide.
 */
export function uploadMedia(done: UploadDone = noop, _kind?: string, count = 9): void {
  uploadM(count, (json) => {
    let files: PickedMedia[] = []
    try {
      const parsed: unknown = JSON.parse(json)
      if (Array.isArray(parsed)) files = parsed as PickedMedia[]
    } catch {
      return
    }
    const paths = files.map((f) => (typeof f?.tempFilePath === 'string' ? f.tempFilePath : ''))
    if (!paths.length) return
    showLoading({ title: UPLOADING, mask: true })
    void Promise.all(
      paths.map((p) =>
        p
          ? storeFile(p)
          : Promise.resolve<Outcome<string>>({ ok: false, msg: BROKEN_ANSWER_MSG, relogin: false }),
      ),
    ).then((outcomes) => {
      const imgList: string[] = []
      const failedAt: number[] = []
      let firstFailure: { msg: string; relogin: boolean } | undefined
      outcomes.forEach((o, i) => {
        if (o.ok) imgList.push(o.data)
        else {
          failedAt.push(i)
          firstFailure ??= o
        }
      })
      if (!firstFailure) {
        done({ status: UPLOAD_OK, imgList })
        return
      }
      hideLoading()
      const relogin = outcomes.some((o) => !o.ok && o.relogin)
      report({ msg: firstFailure.msg, relogin })
      if (!relogin) done(failed(firstFailure.msg, { imgList, failed: failedAt }))
    })
  })
}

/**
 * Stores a new avatar for the signed-in user; `done` gets its address. A refusal or failure is shown,
 * then `fail` runs (not after a re-login answer), so a caller can take its overlay away.
 */
export function uploadFile(
  filePath: string,
  done: (url: string) => void = noop,
  fail: (msg: string) => void = noop,
): void {
  void sendFile(api.uploadFile, filePath).then((out) => {
    if (!out.ok) {
      report(out)
      if (!out.relogin) fail(out.msg)
      return
    }
    const data = out.data as { url?: unknown } | null
    const url = address(data && typeof data === 'object' ? data.url : undefined)
    if (url) done(url)
    else {
      report({ msg: BROKEN_ANSWER_MSG, relogin: false })
      fail(BROKEN_ANSWER_MSG)
    }
  })
}

/** The members the start-up copies onto `G` after the login operations. */
export const uploadOperations = {
  uploadImg,
  uploadImgByCamera,
  uploadImgByAlbum,
  uploadTmpImg,
  recognizeTmpIDcard,
  uploadMedia,
  uploadFile,
}
