/**
 * The member invitation poster apart from its look: on every show the own agency, then the
 * invitation code, then the poster drawn on the page's one surface (the agency's name, the code with
 * the logo over its middle, the date the code is valid until), exported and shown; saving, forwarding
 * and the share answer.
 */
import { reactive } from 'vue'
import {
  buildUrl,
  getImageInfo,
  hideLoading,
  saveImageToPhotosAlbum,
  share,
  showActionSheet,
  showLoading,
  showToast,
} from '@/kit'
import { api } from '@/core/api'
import { fillTextLineBreak, type DrawingContext } from '@/core/canvas'
import { getPointTime, nowMs } from '@/core/dates'
import { G } from '@/core/g'
import type { AgencyInfo, SessionUser } from '@/core/login-state'
import { downloadPicture, EXPORT_DELAY, exportSurface, resizeSurface, type Picture } from '@/core/poster'
import type { CircleAgencyProfile } from '@/core/records/circle'
import { MEMBER_JOIN_SHARE_PATH } from '@/core/routes'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'
import { toast } from '@/core/toast'

export const MSG = {
  generating: '生成中...',
  saved: '保存成功',
  saveFailed: '保存失败',
  save: '保存图片',
  forward: '转发',
  caption: '长按图片转发给微信好友',
  failed: '海报生成失败，请稍后重试',
  scanToJoin: '长按识别二维码，加入企业',
  together: '加入企业与同事一起高效协作',
  shareTitleTail: '邀请您加入他的团队',
} as const

export const BACKGROUND_FILE = 'joinTeam.png'
/** the code is valid from tomorrow 00:00 for three days more */
export const VALID_AFTER_TOMORROW_MS = 259_200_000

/** The background's address in the image store; its size is the poster's, its pixels are not drawn. */
export function backgroundUrl(): string {
  return G.store().cdnBaseImg + BACKGROUND_FILE
}

/**
 * "该二维码" + the date of tomorrow 00:00 plus three days + "前有效", the date as "MM月DD日". The
 * days are counted on the calendar of the app's clock, so the text names the fourth day after today.
 */
export function validityText(now: number = nowMs()): string {
  const [y, m, d] = getPointTime(now, 'YY--MM--DD').split('-').map(Number)
  const tomorrow = Date.UTC(y, m - 1, d + 1)
  const until = new Date(tomorrow + VALID_AFTER_TOMORROW_MS)
  const two = (v: number) => String(v).padStart(2, '0')
  const day = `${until.getUTCFullYear()}-${two(until.getUTCMonth() + 1)}-${two(until.getUTCDate())}`
  return '该二维码' + getPointTime(day, 'MM--DD') + '前有效'
}

const chars = (text: string) => Array.from(text).length

/** the agency name's character size on the poster */
export const NAME_SIZE = 80

export interface InvitePosterParts {
  /** the poster's size, the background's */
  width: number
  height: number
  qr: Pick<Picture, 'image'>
  /** left out when the agency has none, or it could not be loaded */
  logo: Pick<Picture, 'image'> | null
  fullName: string
  validity: string
}

function fill(ctx: DrawingContext, color: string, x: number, y: number, w: number, h: number): void {
  ctx.fillStyle = color
  ctx.fillRect(x, y, w, h)
}

/** The ten drawing steps, in order, on a surface of the poster's size. */
export function drawInvitePoster(ctx: DrawingContext, p: InvitePosterParts): void {
  const W = p.width
  const H = p.height
  const n = chars(p.validity)
  const m = chars(p.fullName)
  fill(ctx, '#e5e8ef', 0, 0, W, H)
  fill(ctx, '#fff', 50, 110, W - 100, H - 220)
  fill(ctx, '#f8f8fa', (W - 1000) / 2, H - 1400, 1000, 1150)
  fillTextLineBreak(ctx, MSG.scanToJoin, (W - 600) / 2, 1120, 650, 50, '#999', 50, '500')
  fillTextLineBreak(ctx, p.validity, (W - 45 * n) / 2, H - 420, 50 * n, 50, '#999', 50, '500')
  ctx.drawImage(p.qr.image, (W - 600) / 2, 1160, 600, 600)
  if (p.logo) ctx.drawImage(p.logo.image, (W - 172) / 2, 1360, 172, 172)
  // 80 px a character, smaller for a name that would run past the white card (over 12 on 1080)
  const size = Math.min(NAME_SIZE, Math.floor((W - 100) / Math.max(m, 1)))
  fillTextLineBreak(ctx, p.fullName, (W - size * m) / 2, 350, size * m, size, '#000', size, '600')
  const line = (size * m * 3) / 4
  fill(ctx, '#caad7a', (W - line) / 2, 440, line, 14)
  fillTextLineBreak(ctx, MSG.together, (W - 780) / 2, 600, 780, 60, '#666', 60, '500')
}

export interface InvitePosterSources {
  background: string
  logo: string
  qr: string
  fullName: string
  validity: string
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Downloads the background, the logo and the code, draws the poster on the surface, and exports it.
 * `current` tells whether the run is still the latest: a superseded run stops without drawing.
 * A failed background or code download rejects; a failed logo is left out.
 */
export async function renderInvitePoster(
  canvas: HTMLCanvasElement,
  src: InvitePosterSources,
  current: () => boolean = () => true,
): Promise<{ tempFilePath: string; dataUrl: string } | null> {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no drawing surface')
  const background = await downloadPicture(src.background)
  const logo = src.logo ? await downloadPicture(src.logo).catch(() => null) : null
  const qr = await downloadPicture(src.qr)
  if (!current()) return null
  resizeSurface(canvas, background.width, background.height)
  drawInvitePoster(ctx, {
    width: background.width,
    height: background.height,
    qr,
    logo,
    fullName: src.fullName,
    validity: src.validity,
  })
  await wait(EXPORT_DELAY)
  if (!current()) return null
  const exported = await exportSurface(canvas)
  return current() ? exported : null
}

/** The agency as the poster names it: the full name, else the user name. */
export type PosterAgencyDetail = Pick<CircleAgencyProfile, 'logo' | 'fullName'> & { userName?: string }

function stored<T>(key: typeof STORAGE_KEYS.userInfo | typeof STORAGE_KEYS.agencyInfo): Partial<T> {
  const value = getStored(key)
  return value && typeof value === 'object' ? (value as unknown as Partial<T>) : {}
}

export function useMemberInvite(surface: () => HTMLCanvasElement | null | undefined) {
  const userInfo = stored<SessionUser>(STORAGE_KEYS.userInfo)
  const agencyInfo = stored<AgencyInfo>(STORAGE_KEYS.agencyInfo)
  const state = reactive({
    canvasWidth: 0,
    canvasHeight: 0,
    recommendList: null as PosterAgencyDetail | null,
    wxCode: '',
    allowClick: false,
    shareJobImg: '',
    appfile: '',
    /** the latest run failed; a poster drawn before stays */
    failed: false,
  })
  let generation = 0

  void getImageInfo({ src: backgroundUrl() }).then(
    (info) => {
      state.canvasWidth = info.width
      state.canvasHeight = info.height
    },
    () => undefined,
  )

  function draw(run: number): void {
    const canvas = surface()
    const agency = state.recommendList
    if (!canvas || !agency) return
    const current = () => run === generation
    renderInvitePoster(
      canvas,
      {
        background: backgroundUrl(),
        logo: agency.logo ?? '',
        qr: state.wxCode,
        fullName: agency.fullName ?? '',
        validity: validityText(),
      },
      current,
    ).then(
      (exported) => {
        if (!exported || !current()) return
        state.appfile = exported.tempFilePath
        state.shareJobImg = exported.dataUrl
      },
      // a picture that cannot be had keeps the poster drawn before, if any
      () => {
        if (current()) state.failed = true
      },
    )
  }

  function init(): void {
    const run = ++generation
    state.failed = false
    showLoading({ title: MSG.generating })
    G.Get<{ qrcode?: string }>(
      api.inviteImageH5,
      { env: 'app' },
      (answer) => {
        hideLoading()
        if (run !== generation) return
        state.wxCode = G.store().baseUrl + (answer?.qrcode ?? '')
        state.allowClick = true
        draw(run)
      },
      () => {
        hideLoading()
        if (run === generation) state.failed = true
      },
    )
  }

  /** Every show: the own agency again, and with it a new poster. */
  function show(): void {
    const id = getStored(STORAGE_KEYS.agencyId)
    const path = `${api.bind_enterpriseDetail}/${encodeURIComponent(String(id))}`
    G.Get<PosterAgencyDetail>(path, { agencyId: id, type: 1 }, (detail) => {
      const agency = detail ?? {}
      state.recommendList = { ...agency, fullName: agency.fullName || agency.userName || '' }
      init()
    })
  }

  function unload(): void {
    generation++
  }

  async function save(): Promise<void> {
    try {
      if (!state.appfile) throw new Error('no poster yet')
      await saveImageToPhotosAlbum({ filePath: state.appfile })
      showToast({ title: MSG.saved, icon: 'success' })
    } catch {
      toast(MSG.saveFailed)
    }
  }

  function shareAnswer() {
    const scene = `id=${userInfo.agencyId ?? ''}_${userInfo.id ?? ''}`
    return G.shareFun(
      buildUrl(MEMBER_JOIN_SHARE_PATH, { scene }),
      state.shareJobImg,
      (agencyInfo.fullName ?? '') + MSG.shareTitleTail,
    )
  }

  function forward(): void {
    share(shareAnswer()).catch(() => undefined)
  }

  /** The poster's long-press menu. */
  function openMenu(): void {
    if (!state.shareJobImg) return
    showActionSheet({ itemList: [MSG.save, MSG.forward] }).then(
      ({ tapIndex }) => {
        if (tapIndex === 0) void save()
        else if (tapIndex === 1) forward()
      },
      () => undefined,
    )
  }

  return { state, show, unload, save, shareAnswer, forward, openMenu }
}
