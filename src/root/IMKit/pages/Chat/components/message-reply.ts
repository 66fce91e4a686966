/** What the reply quote previews of the quoted message. */
import { V2IMMessageType, type V2IMMessage } from '@/im'
import { kitText } from '@/im-ui/kit-text'
import { downloadName, downloadUrl } from './message-link'

/**
 * Client id carried by a quote whose message is not at hand, so its other fields are not to be
 * relied on.
 */
export const NOT_FOUND_ID = 'noFind'

/**
 * kind tells which fields exist. href is undefined when no download link can be made, and the name
 * is then shown without one.
 */
export type ReplyPreview =
  | { kind: 'text'; text: string }
  | { kind: 'file'; label: string; href: string | undefined; name: string }
  | { kind: 'label'; label: string }

/**
 * Holds kit text keys, not the labels themselves. A type missing here falls back to unknowMsgText
 * in replyPreview.
 */
const KIND_LABEL: Readonly<Record<number, string>> = {
  [V2IMMessageType.IMAGE]: 'imgMsgText',
  [V2IMMessageType.AUDIO]: 'audioMsgText',
  [V2IMMessageType.VIDEO]: 'videoMsgText',
  // kinds the quote has no label of its own for
  [V2IMMessageType.CALL]: 'callMsgText',
  [V2IMMessageType.LOCATION]: 'geoMsgText',
  [V2IMMessageType.NOTIFICATION]: 'notiMsgText',
  [V2IMMessageType.CUSTOM]: 'customMsgText',
}

/**
 * Text and file are handled first because they need data from the message; the rest need just a
 * label. AUDIO, for example, gives audioMsgText and so [音频消息]. The brackets are added here for
 * these labels but not for the file label.
 */
export function replyPreview(quoted: V2IMMessage): ReplyPreview {
  const att = quoted.attachment
  if (quoted.messageType === V2IMMessageType.TEXT) return { kind: 'text', text: quoted.text ?? '' }
  if (quoted.messageType === V2IMMessageType.FILE)
    return {
      kind: 'file',
      label: kitText('fileMsgTitleText') ?? '',
      href: downloadUrl(att?.url, att?.name),
      name: downloadName(att?.name),
    }
  const key = KIND_LABEL[quoted.messageType] ?? 'unknowMsgText'
  return { kind: 'label', label: `[${kitText(key) ?? ''}]` }
}
