/** What a user sent as feedback or a report, with the operator's answer. */
import { getPointTime } from '../dates'
import { sameCode } from '../envelope'
import type { Code, Id } from './common'

export interface FeedbackRecord {
  id: Id
  /** the text as sent; a report starts with the reported user's name and IM account */
  content: string
  /** the picture addresses joined by "," ("" for none) */
  imgs?: string
  /** 1 complaint, 2 suggestion, 3 fault, 4 other */
  classify?: Code
  /** 0 sent, anything else answered */
  replyStatus: Code
  /** the operator's answer; empty until there is one */
  reply?: string | null
  /** "YYYY-MM-DD HH:mm:ss", the business's wall-clock time */
  updateTime: string | number
}

/** The answer of the records path: the user's own records, newest first. */
export interface FeedbackListAnswer {
  list: FeedbackRecord[]
}

/** A record as the records page shows it. */
export interface FeedbackRow extends FeedbackRecord {
  timeText: string
  stateText: '已反馈' | '已回复'
  /** the answer to show under the text; "" for none */
  replyText: string
}

export function toFeedbackRow(record: FeedbackRecord): FeedbackRow {
  const reply = typeof record.reply === 'string' ? record.reply : ''
  return {
    ...record,
    // a record without a time shows none rather than the present moment
    timeText:
      record.updateTime === '' || record.updateTime == null ? '' : getPointTime(record.updateTime, 'default'),
    stateText: sameCode(record.replyStatus, 0) ? '已反馈' : '已回复',
    replyText: reply.trim() ? reply : '',
  }
}
