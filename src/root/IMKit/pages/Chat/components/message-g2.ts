/** The call record's texts: what became of the call and how long it lasted. */
import type { V2IMMessageAttachment } from '@/im'
import { callStatusText } from '@/im-ui/kit-text'

const two = (n: number) => String(n).padStart(2, '0')

/** "01:05" for 65 s, "01:02:05" from an hour on; nothing for 0 or none */
export function callDuration(seconds: number | undefined): string {
  const total = Math.floor(Number(seconds))
  if (!Number.isFinite(total) || total <= 0) return ''
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return `${h ? `${two(h)}:` : ''}${two(m)}:${two(s)}`
}

export interface CallTexts {
  icon: 'icon-yuyin8' | 'icon-shipin8'
  status: string
  duration: string
}

export function callTexts(att: V2IMMessageAttachment | undefined): CallTexts {
  return {
    icon: att?.type === 1 ? 'icon-yuyin8' : 'icon-shipin8',
    status: callStatusText[Number(att?.status)] ?? '',
    duration: callDuration(att?.durations?.[0]?.duration),
  }
}
