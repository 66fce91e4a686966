/**
 * Which row view draws an entry of the message list. The rules are tried in order and the first that
 * holds decides: time items, notices and recall placeholders before the SDK's kinds, the app's own
 * cards after them, and anything left (no or broken card JSON, the location kind, unknown types) as
 * an unknown message.
 */
import { V2IMMessageType, type V2IMMessage } from '@/im'
import { isTimeItem } from './message-list'

export type RowKind =
  | 'time'
  | 'notice'
  | 'recallEdit'
  | 'recallOwn'
  | 'recalled'
  | 'text'
  | 'image'
  | 'video'
  | 'call'
  | 'file'
  | 'audio'
  | 'notification'
  | 'jobCard'
  | 'jobList'
  | 'jobObject'
  | 'workOrder'
  | 'place'
  | 'manualService'
  | 'textCard'
  | 'unknown'

/** The card types of the app's own custom messages. */
export const CARD_TYPE = Object.freeze({
  job: 100000,
  jobList: 100011,
  jobObject: 100001,
  workOrder: 100002,
  place: 100003,
  manualService: 200001,
})

const CARD_KINDS: ReadonlyMap<number, RowKind> = new Map([
  [CARD_TYPE.job, 'jobCard'],
  [CARD_TYPE.jobList, 'jobList'],
  [CARD_TYPE.jobObject, 'jobObject'],
  [CARD_TYPE.workOrder, 'workOrder'],
  [CARD_TYPE.place, 'place'],
  [CARD_TYPE.manualService, 'manualService'],
])

/** kinds of the SDK drawn by views of their own, in the order the rules try them */
const SDK_KINDS: ReadonlyMap<number, RowKind> = new Map([
  [V2IMMessageType.TEXT, 'text'],
  [V2IMMessageType.IMAGE, 'image'],
  [V2IMMessageType.VIDEO, 'video'],
  [V2IMMessageType.CALL, 'call'],
  [V2IMMessageType.FILE, 'file'],
  [V2IMMessageType.AUDIO, 'audio'],
  [V2IMMessageType.NOTIFICATION, 'notification'],
])

export type CardJson = Record<string, unknown>

/** The card JSON of a custom message's attachment, or null without one or when it is no JSON object. */
export function cardOf(msg: Pick<V2IMMessage, 'attachment'>): CardJson | null {
  const raw = msg.attachment?.raw
  if (typeof raw !== 'string' || raw === '') return null
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as CardJson) : null
  } catch {
    return null
  }
}

/** A card type as a number: numbers and numeric texts alike ("100002" is 100002); NaN otherwise. */
function cardTypeCode(type: unknown): number {
  if (typeof type === 'number') return type
  if (typeof type === 'string' && /^\s*\d+\s*$/.test(type)) return Number(type)
  return NaN
}

export function rowKind(msg: V2IMMessage): RowKind {
  const custom = msg.messageType === V2IMMessageType.CUSTOM
  if (custom && isTimeItem(msg)) return 'time'
  const card = custom ? cardOf(msg) : null
  // the notice alone is told by a text: a number 0 is no notice
  if (card && card.type === '0') return 'notice'
  if (custom && msg.recallType === 'reCallMsg') return msg.canEdit ? 'recallEdit' : 'recallOwn'
  if (custom && msg.recallType === 'beReCallMsg') return 'recalled'
  const sdk = SDK_KINDS.get(msg.messageType)
  if (sdk) return sdk
  if (!card) return 'unknown'
  const kind = CARD_KINDS.get(cardTypeCode(card.type))
  if (kind) return kind
  if (card.typs === 'msg') return 'textCard'
  return 'unknown'
}

/** the app's own cards: drawn without avatar, name, bubble or menu */
export const CARD_ROWS: ReadonlySet<RowKind> = new Set([
  'jobCard',
  'jobList',
  'jobObject',
  'workOrder',
  'place',
  'manualService',
])

/** Pinned entries get the pin mark; time items and recall placeholders never do. */
export function showsPin(msg: V2IMMessage, kind: RowKind = rowKind(msg)): boolean {
  if (!msg.pinState) return false
  return kind !== 'time' && kind !== 'recallEdit' && kind !== 'recallOwn' && kind !== 'recalled'
}
