/*
 * Tables of messages against the row view that draws them and against the pin mark. `m` gives a
 * received text with defaults and `card` wraps JSON into a custom message; each table row then
 * changes just what its rule looks at. Some rows fit more than one rule, so the tables also fix
 * the order in which `rowKind` tries them.
 */
import { describe, expect, it } from 'vitest'
import { V2IMMessageSendingState, V2IMMessageType, type V2IMMessage } from '@/im'
import { rowKind, showsPin, type RowKind } from './message-item'

const T = V2IMMessageType

function m(over: Partial<V2IMMessage>): V2IMMessage {
  return {
    messageClientId: 'c1',
    messageServerId: 's1',
    conversationId: 'qv_1|1|qv_2',
    conversationType: 1,
    senderId: 'qv_2',
    receiverId: 'qv_1',
    createTime: 1000,
    messageType: T.TEXT,
    isSelf: false,
    sendingState: V2IMMessageSendingState.SUCCEEDED,
    ...over,
  }
}

/**
 * The card goes in as JSON text because `cardOf` parses `attachment.raw`; `over` comes last and
 * can add `timeValue` or `pinState`.
 */
const card = (json: unknown, over: Partial<V2IMMessage> = {}) =>
  m({ messageType: T.CUSTOM, text: '1', attachment: { raw: JSON.stringify(json) }, ...over })

describe('the drawing rules', () => {
  // The first row carries a job card's JSON and yet is a time item, as that rule is tried first. A
  // notice needs the text "0", compared strictly, so the number 0 goes on to the card table, finds
  // nothing there and ends as unknown. `[100000]` would become 100000 through `Number`, but just
  // numbers and digit strings are converted, so it gives NaN and no kind.
  it.each<[string, V2IMMessage, RowKind]>([
    ['a time item made from a job card', card({ type: 100000 }, { timeValue: '09:05' }), 'time'],
    ['a notice', card({ type: '0', content: '通知' }), 'notice'],
    ['a notice whose type is the number 0', card({ type: 0, content: '通知' }), 'unknown'],
    [
      'an own recall still editable',
      m({ messageType: T.CUSTOM, recallType: 'reCallMsg', canEdit: true }),
      'recallEdit',
    ],
    [
      'an own recall no longer editable',
      m({ messageType: T.CUSTOM, recallType: 'reCallMsg', canEdit: false }),
      'recallOwn',
    ],
    ['a recall told by the server', m({ messageType: T.CUSTOM, recallType: 'beReCallMsg' }), 'recalled'],
    ['a text', m({ text: 'hi' }), 'text'],
    ['a picture', m({ messageType: T.IMAGE }), 'image'],
    ['a video', m({ messageType: T.VIDEO }), 'video'],
    ['a call record', m({ messageType: T.CALL }), 'call'],
    ['a file', m({ messageType: T.FILE }), 'file'],
    ['a voice message', m({ messageType: T.AUDIO }), 'audio'],
    ['a team notification', m({ messageType: T.NOTIFICATION }), 'notification'],
    ['a job card', card({ type: 100000 }), 'jobCard'],
    ['a job list', card({ type: 100011, jobDetailList: [] }), 'jobList'],
    ['a job-object card', card({ type: 100001 }), 'jobObject'],
    ['a work-order card typed "100002"', card({ type: '100002' }), 'workOrder'],
    ['a place card', card({ type: 100003 }), 'place'],
    ['a manual-service card', card({ type: 200001 }), 'manualService'],
    ['a text card', card({ typs: 'msg' }), 'textCard'],
    ['a card of a type not in the table', card({ type: 123456 }), 'unknown'],
    ['a card type that only looks numeric', card({ type: [100000] }), 'unknown'],
    [
      'a custom message with a raw that is no JSON',
      m({ messageType: T.CUSTOM, attachment: { raw: 'x{' } }),
      'unknown',
    ],
    ['a custom message without a raw', m({ messageType: T.CUSTOM, attachment: {} }), 'unknown'],
    ['a custom message without an attachment', m({ messageType: T.CUSTOM }), 'unknown'],
    ['the location kind', m({ messageType: T.LOCATION }), 'unknown'],
    ['a type the app does not know', m({ messageType: 42 }), 'unknown'],
  ])('draws %s', (_case, msg, kind) => {
    expect(rowKind(msg)).toBe(kind)
  })

  // Having `pinState` is not enough: time items are copies of their message and carry its pin
  // along, so the row kind has to take the mark away again.
  it.each<[string, V2IMMessage, boolean]>([
    ['a pinned text', m({ pinState: 1 }), true],
    ['a pinned card', card({ type: 100000 }, { pinState: 1 }), true],
    ['an unpinned text', m({ pinState: 0 }), false],
    ['a time item of a pinned message', card({ type: 100000 }, { pinState: 1, timeValue: '09:05' }), false],
    [
      'a pinned recall placeholder',
      m({ messageType: T.CUSTOM, recallType: 'beReCallMsg', pinState: 1 }),
      false,
    ],
  ])('marks %s as pinned: %s', (_case, msg, pinned) => {
    expect(showsPin(msg)).toBe(pinned)
  })
})
