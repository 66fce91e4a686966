/**
 * Share posters drawn on a screen's one drawing surface: the steps every poster takes (download a
 * picture to a temp file, read its size, draw, export the surface to a temp file, read that as a data
 * URL), the agency card the workbench and the poster page lay over a poster (`AgencyPosterCard`), and
 * the composer holding a screen's popup state with its save action.
 *
 * Only downloaded temp files are drawn, so the surface is never tainted and can be exported. The
 * surface is W x H canvas pixels for a W x H poster, not scaled by the screen's pixel ratio.
 */
import { reactive } from 'vue'
import {
  canvasToTempFilePath,
  downloadFile,
  getImageInfo,
  readFileAsDataURL,
  saveImageToPhotosAlbum,
  type KitError,
} from '@/kit'
import { fillTextEllipsis, fillTextLineBreak, roundRect, roundRect1, type DrawingContext } from './canvas'
import { toast } from './toast'

export const DEFAULT_SLOGAN = '全心全意为老乡服务'

export const POSTER_MSG = {
  failed: '生成失败，请重试',
  // the trailing blank is the app's own text
  saved: '保存成功 ',
  saveFailed: '图片保存失败',
  generating: '生成中...',
  save: '保存图片',
} as const

/** after the drawing, before the export */
export const EXPORT_DELAY = 50
/** the composed picture lies over the preview this long before the preview goes */
export const SETTLE_DELAY = 200

/** The agency fields the card shows. */
export interface PosterAgency {
  fullName?: string
  agencyName?: string
  slogan?: string
  qrCode?: string
}

export function cardName(agency: PosterAgency): string {
  return agency.fullName || agency.agencyName || ''
}

export function cardSlogan(agency: PosterAgency): string {
  return agency.slogan || DEFAULT_SLOGAN
}

/** A picture downloaded to a temp file and decoded, ready to draw. */
export interface Picture {
  path: string
  width: number
  height: number
  image: CanvasImageSource
}

function decode(path: string): Promise<CanvasImageSource> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => {
      // decoding ahead keeps the large poster from being decoded in the middle of the drawing
      const ready = typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve()
      void ready.then(() => resolve(img))
    }
    img.onerror = () => reject({ errMsg: 'loadImage:fail cannot decode' } satisfies KitError)
    img.src = path
  })
}

/** Downloads a picture to a temp file and reads its size; a refused download rejects. */
export async function downloadPicture(url: string): Promise<Picture> {
  const { statusCode, tempFilePath } = await downloadFile({ url })
  if (statusCode < 200 || statusCode > 299) {
    throw { errMsg: `downloadFile:fail status ${statusCode}` } satisfies KitError
  }
  const info = await getImageInfo({ src: tempFilePath })
  return { path: info.path, width: info.width, height: info.height, image: await decode(info.path) }
}

/** Exports the whole surface to a temp picture file and reads that file as a data URL. */
export async function exportSurface(
  canvas: HTMLCanvasElement,
): Promise<{ tempFilePath: string; dataUrl: string }> {
  const { tempFilePath } = await canvasToTempFilePath({ canvas })
  try {
    return { tempFilePath, dataUrl: await readFileAsDataURL(tempFilePath) }
  } catch (e) {
    const reason = (e as Partial<KitError> | undefined)?.errMsg ?? String(e)
    console.warn('读取失败：' + reason)
    throw e
  }
}

/** Sets the surface to W x H, which also clears it and its drawing state. */
export function resizeSurface(canvas: HTMLCanvasElement, width: number, height: number): void {
  canvas.width = width
  canvas.height = height
}

/**
 * Draws the poster at its own size with the agency card over its foot: a white box from (30, H - 412)
 * to (W - 30, H - 52), the name and the slogan at its left, the QR square at its right. Negative
 * positions on a poster under 412 px high are drawn as they come.
 */
export function drawAgencyPosterCard(
  ctx: DrawingContext,
  poster: Pick<Picture, 'image' | 'width' | 'height'>,
  qr: Pick<Picture, 'image'> | null,
  agency: PosterAgency,
): void {
  const W = poster.width
  const H = poster.height
  const Y = H - 412
  ctx.drawImage(poster.image, 0, 0, W, H)
  roundRect1(ctx, 30, Y, W - 60, 360, 48, '#fff')
  // one line up to 40 px before the QR square: a second line would run into the slogan
  fillTextEllipsis(ctx, cardName(agency), 100, Y + 162, Math.max(W - 460, 0), '#000', 54, '500')
  fillTextLineBreak(ctx, cardSlogan(agency), 100, Y + 222, 600, 48, '#666', 36, '500')
  if (qr) roundRect(ctx, qr.image, W - 320, Y + 60, 240, 240, 0)
  // balances the state roundRect1 saved
  ctx.restore()
}

/** What the popup of a screen shows. */
export interface PosterState {
  /** the poster address while a composition runs: the popup shows its preview */
  fakeImg: string
  /** the composed picture as a data URL */
  currentImg: string
  /** the composed picture's temp file, the one saved */
  appfile: string
  posterShow: boolean
  canvasWidth: number
  canvasHeight: number
  /** the card the preview shows */
  card: { name: string; slogan: string; qrCode: string }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * A screen's poster popup over its one drawing surface. Each composition has a number; a newer one, or
 * closing the popup, leaves every earlier run without effect, so what is saved is what is shown. Any
 * failure of a current run ends it with a toast and closes the popup.
 */
export function usePosterComposer(surface: () => HTMLCanvasElement | null | undefined) {
  const state = reactive<PosterState>({
    fakeImg: '',
    currentImg: '',
    appfile: '',
    posterShow: false,
    canvasWidth: 0,
    canvasHeight: 0,
    card: { name: '', slogan: DEFAULT_SLOGAN, qrCode: '' },
  })
  let generation = 0
  let settle: ReturnType<typeof setTimeout> | undefined

  const current = (run: number) => run === generation

  function supersede(): number {
    generation += 1
    if (settle !== undefined) clearTimeout(settle)
    settle = undefined
    return generation
  }

  function close(): void {
    supersede()
    state.posterShow = false
    state.fakeImg = ''
    state.currentImg = ''
    state.appfile = ''
  }

  async function compose(run: number, url: string, agency: PosterAgency): Promise<void> {
    const canvas = surface()
    const ctx = canvas?.getContext('2d')
    if (!canvas || !ctx) throw new Error('no drawing surface')
    const poster = await downloadPicture(url)
    if (!current(run)) return
    // an agency without any QR address still gets its card, without the square
    const qr = agency.qrCode ? await downloadPicture(agency.qrCode) : null
    if (!current(run)) return
    state.canvasWidth = poster.width
    state.canvasHeight = poster.height
    resizeSurface(canvas, poster.width, poster.height)
    drawAgencyPosterCard(ctx, poster, qr, agency)
    await wait(EXPORT_DELAY)
    if (!current(run)) return
    const { tempFilePath, dataUrl } = await exportSurface(canvas)
    if (!current(run)) return
    state.currentImg = dataUrl
    state.appfile = tempFilePath
    settle = setTimeout(() => {
      if (current(run)) state.fakeImg = ''
    }, SETTLE_DELAY)
  }

  /** Opens the popup on a poster and composes it with the agency's card. */
  function getPoster(url: string, agency: PosterAgency): Promise<void> {
    const run = supersede()
    state.fakeImg = url
    state.currentImg = ''
    state.appfile = ''
    state.card = { name: cardName(agency), slogan: cardSlogan(agency), qrCode: agency.qrCode ?? '' }
    state.posterShow = true
    return compose(run, url, agency).catch(() => {
      if (!current(run)) return
      toast(POSTER_MSG.failed)
      close()
    })
  }

  /** Saves the composed picture to the album; nothing while one is being composed. */
  async function saveImg(): Promise<void> {
    if (state.fakeImg) return
    const filePath = state.appfile
    try {
      if (!filePath) throw new Error('no picture')
      await saveImageToPhotosAlbum({ filePath })
      toast(POSTER_MSG.saved)
    } catch {
      toast(POSTER_MSG.saveFailed)
    }
  }

  return { state, getPoster, saveImg, close, dispose: supersede }
}

export type PosterComposer = ReturnType<typeof usePosterComposer>
