/**
 * Pictures and videos of chat messages: the address a row shows, the box it takes before the
 * picture has loaded (so the list keeps its place), and what a tap opens.
 */
import { navigateTo, previewImage } from '@/kit'
import { V2IMMessageSendingState, type V2IMMessage } from '@/im'
import { pageUrl } from '@/core/routes'
import { settings } from '@/settings'
import { stopKitAudio } from '@/im-ui/kit'
import { BLOCKED_CODE } from './message-bubble'
import { mediaAddress } from './message-card'

type MediaMsg = Pick<V2IMMessage, 'attachment' | 'errorCode'>

/** the picture of an image message: its address, else its local file; the failed picture when blocked */
export function imageSource(msg: MediaMsg): string {
  if (msg.errorCode === BLOCKED_CODE) return settings.imImageFailedImage
  return mediaAddress(msg.attachment?.url) || mediaAddress(msg.attachment?.file)
}

/** a full-screen preview of the sent picture; nothing for one without an address it may show */
export function previewPicture(msg: MediaMsg): void {
  const url = mediaAddress(msg.attachment?.url)
  if (!url) return
  previewImage({ urls: [url], current: url })
}

/** the first frame of a video: its address with "vframe=1"; none without an address */
export function videoFrame(msg: MediaMsg): string {
  const url = mediaAddress(msg.attachment?.url)
  if (!url) return ''
  return `${url}${url.includes('?') ? '&' : '?'}vframe=1`
}

/** every voice message stops, then the video page opens on the video */
export function openVideo(msg: MediaMsg): void {
  stopKitAudio()
  const url = mediaAddress(msg.attachment?.url)
  if (!url) return
  navigateTo({ url: pageUrl('root/IMKit/pages/Chat/showImg', { videoUrl: url }) }).catch(() => undefined)
}

export interface MediaBox {
  width: number
  height: number
}

/** the widest and tallest a picture is drawn (px), and the smallest side */
export const MEDIA_MAX_WIDTH = 172
export const MEDIA_MAX_HEIGHT = 220
const MEDIA_MIN_SIDE = 64

/** the box of a picture or first frame: its own proportions within the bounds, a default without them */
export function mediaBox(
  attachment: V2IMMessage['attachment'],
  fallback: MediaBox = { width: MEDIA_MAX_WIDTH, height: 128 },
): MediaBox {
  const w = Number(attachment?.width)
  const h = Number(attachment?.height)
  if (!(w > 0) || !(h > 0)) return fallback
  const scale = Math.min(MEDIA_MAX_WIDTH / w, MEDIA_MAX_HEIGHT / h, 1)
  return {
    width: Math.round(Math.max(MEDIA_MIN_SIDE, w * scale)),
    height: Math.round(Math.max(MEDIA_MIN_SIDE, h * scale)),
  }
}

/** the upload progress of an own picture or video still sending (whole percent); none otherwise */
export function uploadPercent(
  msg: Pick<V2IMMessage, 'isSelf' | 'sendingState' | 'uploadProgress'>,
): number | undefined {
  const p = msg.uploadProgress
  if (!msg.isSelf || msg.sendingState !== V2IMMessageSendingState.SENDING) return undefined
  return typeof p === 'number' && p < 100 ? Math.max(0, Math.round(p)) : undefined
}
