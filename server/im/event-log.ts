/**
 * Every event an account is told, numbered per account, so a client back from an absence gets all it
 * missed in order and once: new messages and everything else (recalls, deletions, pins, receipts,
 * team and friend changes). Frames are kept as the JSON text sent live; once the log holds too much,
 * the oldest frames of all accounts go first, and a client whose place has gone is told so.
 */
import { randomBytes } from 'node:crypto'
import type { EventName, Events, EventPage, LoggedEvent } from '../../src/im/protocol'

interface AccountLog {
  /** number of frames[offset] */
  first: number
  frames: string[]
  offset: number
}

/** about 256 MB of frame text over all accounts */
const MAX_CHARS = 256 * 1024 * 1024
const PAGE_EVENTS = 1000
const PAGE_CHARS = 1024 * 1024

export class EventLog {
  /** names this log: a number from another one (before a reset) means nothing here */
  readonly epoch = randomBytes(8).toString('hex')
  private readonly accounts = new Map<string, AccountLog>()
  /** the account of each kept frame, oldest first, for trimming */
  private readonly order: AccountLog[] = []
  private orderOffset = 0
  private chars = 0

  constructor(private readonly maxChars = MAX_CHARS) {}

  /** numbers the event and answers its frame, as sent to the account's sessions */
  append<K extends EventName>(account: string, ev: K, data: Events[K]): string {
    let log = this.accounts.get(account)
    if (!log) this.accounts.set(account, (log = { first: 1, frames: [], offset: 0 }))
    const seq = log.first + log.frames.length - log.offset
    const frame = JSON.stringify({ ev, seq, data } satisfies LoggedEvent<K>)
    log.frames.push(frame)
    this.order.push(log)
    this.chars += frame.length
    while (this.chars > this.maxChars && this.orderOffset < this.order.length - 1) this.trimOldest()
    return frame
  }

  /** the number of the account's newest event (0 before the first) */
  head(account: string): number {
    const log = this.accounts.get(account)
    return log ? log.first + log.frames.length - log.offset - 1 : 0
  }

  /** the account's events after `after`, oldest first, a page at a time */
  page(account: string, after: number, limit = PAGE_EVENTS): EventPage {
    const log = this.accounts.get(account)
    const head = this.head(account)
    if (!log || after >= head) return { events: [], finished: true, complete: true }
    const complete = after >= log.first - 1
    const size = Math.max(1, Math.min(Math.floor(Number(limit)) || PAGE_EVENTS, PAGE_EVENTS))
    const events: LoggedEvent[] = []
    let chars = 0
    let i = log.offset + Math.max(0, after + 1 - log.first)
    for (; i < log.frames.length && events.length < size; i++) {
      // a page stays a sensible size for the socket, with at least one frame in it
      if (events.length && chars + log.frames[i].length > PAGE_CHARS) break
      chars += log.frames[i].length
      events.push(JSON.parse(log.frames[i]))
    }
    return { events, finished: i >= log.frames.length, complete }
  }

  private trimOldest(): void {
    const log = this.order[this.orderOffset++]
    this.chars -= log.frames[log.offset].length
    log.offset++
    log.first++
    if (log.offset > 1024 && log.offset * 2 > log.frames.length) {
      log.frames.splice(0, log.offset)
      log.offset = 0
    }
    if (this.orderOffset > 1024 && this.orderOffset * 2 > this.order.length) {
      this.order.splice(0, this.orderOffset)
      this.orderOffset = 0
    }
  }
}
