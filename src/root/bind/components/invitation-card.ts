/**
 * The invitation card apart from its look: the agency's card drawn over the card background with its
 * logo, name, counts and invitation QR code, exported as a picture to show and a file to save.
 *
 * Each drawing has a generation number, checked after every await: an agency handed over later
 * supersedes a drawing in progress, so a late download or export of an earlier one never replaces
 * the picture shown or the file saved. The canvas is sized for each drawing and emptied after its
 * export, so a card holds its W x H pixels only while it draws.
 */
import { reactive } from 'vue'
import { getImageInfo, hideLoading, saveImageToPhotosAlbum, showLoading, showToast } from '@/kit'
import { api } from '@/core/api'
import { fillTextLineBreak, roundRect, type DrawingContext } from '@/core/canvas'
import { G } from '@/core/g'
import { latestOnly } from '@/core/latest'
import { downloadPicture, EXPORT_DELAY, exportSurface, resizeSurface, type Picture } from '@/core/poster'
import type { CircleAgencyProfile, InviteQrCode } from '@/core/records'
import { settings } from '@/settings'

export const CARD_MSG = {
  heading: '邀请粉丝（代理）关注我的发单号',
  generating: '生成中...',
  failed: '生成失败，请重试',
  scan: '扫一扫',
  save: '保存图片',
  saved: '保存成功',
  saveFailed: '保存失败',
  todayUpdated: '今日更新职位',
} as const

/** The agency fields the card draws. */
export type CardAgency = Partial<
  Pick<
    CircleAgencyProfile,
    'logo' | 'agencyName' | 'jobUpdateNum' | 'jobNum' | 'recruitmentJobNum' | 'downNum'
  >
>

/** What the card holds before its host hands it an agency: it draws nothing for it. */
export const DEFAULT_CARD_AGENCY: Readonly<CardAgency> = Object.freeze({
  logo: '',
  jobNum: 0,
  jobUpdateNum: 0,
  recruitmentJobNum: 0,
  downNum: 0,
})

/** One text of the card, in the background's pixels. */
export interface CardText {
  text: string
  x: number
  y: number
  maxWidth: number
  lineHeight: number
  color: string
  size: number
  weight: number
}

/** a count as it is written: a missing one is 0 */
function countText(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

const length = (text: string) => Array.from(text).length

/** The texts of the card; each maximum width follows the length of the text drawn. */
export function cardTexts(agency: CardAgency): CardText[] {
  const name = String(agency.agencyName ?? '')
  const updated = CARD_MSG.todayUpdated + countText(agency.jobUpdateNum)
  const count = (value: unknown, x: number): CardText => {
    const text = countText(value)
    return {
      text,
      x,
      y: 620,
      maxWidth: 88 * length(text),
      lineHeight: 88,
      color: '#333',
      size: 88,
      weight: 600,
    }
  }
  const label = (text: string, x: number): CardText => ({
    text,
    x,
    y: 700,
    maxWidth: 168,
    lineHeight: 56,
    color: '#999',
    size: 56,
    weight: 500,
  })
  return [
    {
      text: name,
      x: 140,
      y: 300,
      maxWidth: 80 * length(name),
      lineHeight: 80,
      color: '#333',
      size: 80,
      weight: 600,
    },
    {
      text: updated,
      x: 140,
      y: 400,
      maxWidth: 56 * length(updated),
      lineHeight: 56,
      color: '#999',
      size: 56,
      weight: 500,
    },
    count(agency.jobNum, 230),
    count(agency.recruitmentJobNum, 480),
    count(agency.downNum, 730),
    label('总职位', 230),
    label('在招数', 480),
    label('粉丝数', 730),
  ]
}

type Drawable = Pick<Picture, 'image'>

/**
 * Draws the card: the background at its own size, the logo in a circle at the top right, the QR code
 * centred, then the texts.
 */
export function drawInvitationCard(
  ctx: DrawingContext,
  background: Pick<Picture, 'image' | 'width' | 'height'>,
  logo: Drawable,
  qr: Drawable,
  agency: CardAgency,
): void {
  const W = background.width
  const H = background.height
  ctx.drawImage(background.image, 0, 0, W, H)
  roundRect(ctx, logo.image, 915, 218, 272, 272, 136)
  ctx.drawImage(qr.image, (W - 488) / 2, 1160, 488, 488)
  for (const t of cardTexts(agency)) {
    fillTextLineBreak(ctx, t.text, t.x, t.y, t.maxWidth, t.lineHeight, t.color, t.size, t.weight)
  }
}

export interface CardState {
  /** the QR picture's address */
  wxCode: string
  /** the agency name of the QR answer */
  agencyName: string
  /** the QR answer is in: the buttons show */
  allowClick: boolean
  /** the background picture's size, read when the card is created */
  canvasWidth: number
  canvasHeight: number
  /** the finished card as a data URL, shown */
  shareJobImg: string
  /** the finished card as a temp file, saved */
  appfile: string
  /** a drawing runs */
  drawing: boolean
  /** the last drawing failed */
  failed: boolean
}

export interface CardEvents {
  /** the finished picture */
  setImg: (img: string) => void
  /** the QR answer: its picture's address and the agency's name */
  exportCode: (code: { code: string; agencyName: string }) => void
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The invitation QR code of the user's dispatch account; a refusal rejects (the client toasted it). */
function askInviteCode(): Promise<InviteQrCode> {
  return new Promise((resolve, reject) => {
    G.Get<InviteQrCode>(api.bind_getCode, { env: 'app' }, resolve, reject)
  })
}

export function useInvitationCard(surface: () => HTMLCanvasElement | null | undefined, events: CardEvents) {
  const state = reactive<CardState>({
    wxCode: '',
    agencyName: '',
    allowClick: false,
    canvasWidth: 0,
    canvasHeight: 0,
    shareJobImg: '',
    appfile: '',
    drawing: false,
    failed: false,
  })
  const runs = latestOnly()
  /** the drawing whose pixels the canvas holds */
  let sizedBy: (() => boolean) | null = null
  let overlay = false

  function closeOverlay(): void {
    if (overlay) hideLoading()
    overlay = false
  }

  function empty(canvas: HTMLCanvasElement): void {
    resizeSurface(canvas, 0, 0)
    sizedBy = null
  }

  /** The background's size, read ahead of the first drawing (its file is then at hand). */
  function create(): void {
    getImageInfo({ src: settings.inviteCardBg }).then(
      ({ width, height }) => {
        state.canvasWidth = width
        state.canvasHeight = height
      },
      () => {},
    )
  }

  async function draw(current: () => boolean, agency: CardAgency, qrUrl: string): Promise<void> {
    const canvas = surface()
    const ctx = canvas?.getContext('2d')
    if (!canvas || !ctx) throw new Error('no drawing surface')
    try {
      const background = await downloadPicture(settings.inviteCardBg)
      if (!current()) return
      const logo = await downloadPicture(agency.logo || settings.defaultAvatarImage)
      if (!current()) return
      const qr = await downloadPicture(qrUrl)
      if (!current()) return
      resizeSurface(canvas, background.width, background.height)
      sizedBy = current
      drawInvitationCard(ctx, background, logo, qr, agency)
      await wait(EXPORT_DELAY)
      if (!current()) return
      const { tempFilePath, dataUrl } = await exportSurface(canvas)
      if (!current()) return
      state.shareJobImg = dataUrl
      state.appfile = tempFilePath
      events.setImg(dataUrl)
    } finally {
      // a newer drawing that sized the canvas since keeps it
      if (sizedBy === current || sizedBy === null) empty(canvas)
    }
  }

  /** Draws the card of a new agency; an earlier drawing still running is superseded. */
  async function start(agency: CardAgency): Promise<void> {
    const current = runs.next()
    state.drawing = true
    state.failed = false
    if (!overlay) showLoading({ title: CARD_MSG.generating })
    overlay = true
    let answer: InviteQrCode
    try {
      answer = await askInviteCode()
    } catch {
      if (!current()) return
      // the client's toast took the overlay's place
      overlay = false
      state.allowClick = false
      state.shareJobImg = ''
      state.appfile = ''
      state.drawing = false
      return
    }
    if (!current()) return
    state.wxCode = G.ajaxUrl + answer.qrcode
    state.agencyName = answer.agencyName
    closeOverlay()
    state.allowClick = true
    events.exportCode({ code: state.wxCode, agencyName: answer.agencyName })
    try {
      await draw(current, agency, state.wxCode)
    } catch (e) {
      if (!current()) return
      console.warn('invitation card not drawn:', e)
      state.shareJobImg = ''
      state.appfile = ''
      state.failed = true
    }
    if (current()) state.drawing = false
  }

  /** Saves the kept file to the album; without one (nothing drawn yet) it reports the failure. */
  async function save(): Promise<void> {
    const filePath = state.appfile
    try {
      if (!filePath) throw new Error('no picture')
      await saveImageToPhotosAlbum({ filePath })
      showToast({ title: CARD_MSG.saved, icon: 'success' })
    } catch {
      showToast({ title: CARD_MSG.saveFailed, icon: 'none' })
    }
  }

  /** The card goes away: whatever still runs is dropped and the canvas emptied. */
  function dispose(): void {
    runs.cancel()
    closeOverlay()
    const canvas = surface()
    if (canvas) empty(canvas)
  }

  return { state, create, start, save, dispose }
}

export type InvitationCard = ReturnType<typeof useInvitationCard>
