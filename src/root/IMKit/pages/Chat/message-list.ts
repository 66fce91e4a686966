/**
 * The message list's logic apart from its look: the entries it draws (messages with time items
 * between them), the time label, the anchor for older history, the way a change of the entries
 * reaches the virtual list, and the safe-area top.
 */
import { toRaw } from 'vue'
import { getSystemInfoSync, type SystemInfo } from '@/kit'
import { V2IMMessageSendingState, V2IMMessageType, type V2IMMessage } from '@/im'
import { kitText } from '@/im-ui/kit-text'
import { ListGrowth } from './list-growth'
import { zoned } from '@/core/zone'

/** a gap longer than this (strictly) between two messages puts a time item between them */
export const TIME_GAP_MS = 300_000
/** a scroll this near the top asks for older history */
export const HISTORY_TRIGGER_PX = 150
/** the quiet time after the last such scroll before the list asks */
export const HISTORY_DEBOUNCE_MS = 300
/** a tap on the list closes the input bar's panels this much later */
export const CLOSE_PANEL_DELAY_MS = 100
/** a new list height is followed by a scroll to the end this much later */
export const HEIGHT_SCROLL_DELAY_MS = 50

/** A time item: a copy of the message it stands before, drawn as a centred time line. */
export type TimeItem = V2IMMessage & { timeValue: string }

export interface Entry {
  /** the row's key: the client id, "time-" + the client id for a time item */
  key: string
  msg: V2IMMessage | TimeItem
}

export function isTimeItem(msg: V2IMMessage): msg is TimeItem {
  return typeof (msg as Partial<TimeItem>).timeValue === 'string'
}

export function isRecallPlaceholder(msg: V2IMMessage): boolean {
  return (
    msg.messageType === V2IMMessageType.CUSTOM &&
    (msg.recallType === 'reCallMsg' || msg.recallType === 'beReCallMsg')
  )
}

/**
 * "刚刚" (future, or under a whole minute ago), "HH:mm" today, "昨天 HH:mm" the calendar day before,
 * "MM月DD日 HH:mm" earlier this year, "YYYY年MM月DD日 HH:mm" before: on the business's wall clock.
 */
export function timeLabel(time: number, now: number = Date.now()): string {
  if (time > now || Math.floor((now - time) / 60_000) === 0) return NOW_LABEL()
  const at = zoned(time)
  const today = zoned(now)
  const clock = at.format('HH:mm')
  if (at.isSame(today, 'day')) return clock
  if (at.isSame(today.subtract(1, 'day'), 'day')) return '昨天 ' + clock
  return at.format(at.year() === today.year() ? 'MM月DD日 HH:mm' : 'YYYY年MM月DD日 HH:mm')
}

/** midnight before `time` and the next one, on the business's calendar */
function dayOf(time: number): { start: number; end: number } {
  const start = zoned(time).startOf('day')
  return { start: start.valueOf(), end: start.add(1, 'day').valueOf() }
}

/**
 * Derives the entries from the messages, oldest first. Entries are kept between runs by record, so
 * an unchanged message keeps its entry (and its mounted row is not drawn again), and no record is
 * copied but the few a time item stands before. Messages added at either end of the store's list are
 * derived alone, so a received message costs the same whatever history is held; the list is read
 * whole when it changed otherwise, and on the first change of a new day, when the day labels move.
 * Time labels that say "刚刚" are read again on every change. `change` tells the virtual list how the
 * last result relates to the one before.
 */
export class EntryDeriver {
  private messages = new WeakMap<V2IMMessage, Entry>()
  private times = new Map<string, Entry>()
  private growth = new ListGrowth()
  private out: Entry[] = []
  private day = -1
  /** the day of the last run's clock: worked out again only once the clock has left it */
  private today = { start: 0, end: 0 }
  /** positions in `out` of time items labelled "刚刚" */
  private fresh: number[] = []
  change: EntryChange = 'same'

  derive(msgs: readonly V2IMMessage[], now: number = Date.now()): Entry[] {
    // taking an iterator of the store's list follows the list as a whole (a message added, moved or
    // replaced) without reading each of thousands of records through it on every change
    void msgs[Symbol.iterator]()
    const list = toRaw(msgs) as V2IMMessage[]
    const growth = this.growth.read(list)
    if (!(now >= this.today.start && now < this.today.end)) this.today = dayOf(now)
    const day = this.today.start
    if (growth.kind === 'new' || day !== this.day) return this.whole(msgs, list, now, day)
    if (growth.kind === 'same') {
      this.change = 'same'
      return (this.out = this.relabel(this.out, now))
    }
    const { head, tail } = growth
    const before: Entry[] = []
    const after: Entry[] = []
    const fresh: number[] = []
    this.range(msgs, list, 0, head, now, before, fresh)
    if (head) this.timeBefore(list, head, now, before, fresh)
    const offset = before.length
    const start = list.length - tail
    this.range(msgs, list, start, list.length, now, after, fresh, this.out.length + offset)
    const out = before.concat(this.out, after)
    this.fresh = [...this.fresh.map((i) => i + offset), ...fresh]
    this.change = head && tail ? 'reshape' : head ? 'prepend' : 'append'
    return (this.out = this.relabel(out, now))
  }

  /** the entries of list[from, to), each after its time item where the gap asks for one */
  private range(
    msgs: readonly V2IMMessage[],
    list: V2IMMessage[],
    from: number,
    to: number,
    now: number,
    out: Entry[],
    fresh: number[],
    base = 0,
  ): void {
    for (let i = from; i < to; i++) {
      if (i > 0) this.timeBefore(list, i, now, out, fresh, base)
      let entry = this.messages.get(toRaw(list[i]))
      if (!entry || entry.key !== list[i].messageClientId) {
        // the row draws the store's record itself, through the list, so it follows the record's changes
        entry = { key: list[i].messageClientId, msg: msgs[i] }
        this.messages.set(toRaw(list[i]), entry)
      }
      out.push(entry)
    }
  }

  /** the time item before list[i], when the gap to the message before asks for one */
  private timeBefore(
    list: V2IMMessage[],
    i: number,
    now: number,
    out: Entry[],
    fresh: number[],
    base = 0,
  ): void {
    const raw = toRaw(list[i])
    const createTime = raw.createTime
    if (!(createTime - toRaw(list[i - 1]).createTime > TIME_GAP_MS)) return
    const key = 'time-' + raw.messageClientId
    const label = timeLabel(createTime, now)
    let item = this.times.get(key)
    if (!item || item.msg.createTime !== createTime || (item.msg as TimeItem).timeValue !== label) {
      item = { key, msg: timeItem(raw, key, label) }
      this.times.set(key, item)
    }
    if (label === NOW_LABEL()) fresh.push(base + out.length)
    out.push(item)
  }

  /** the list read whole: every entry and time label, and the change found by the keys */
  private whole(msgs: readonly V2IMMessage[], list: V2IMMessage[], now: number, day: number): Entry[] {
    const last = this.out
    const out: Entry[] = []
    const fresh: number[] = []
    // the time items of the last run are reused where their label stands; only those in use are kept
    this.range(msgs, list, 0, list.length, now, out, fresh)
    const used = new Map<string, Entry>()
    for (const e of out) if (isTimeItem(e.msg)) used.set(e.key, e)
    this.times = used
    this.change = entryChange(
      last.map((e) => e.key),
      out.map((e) => e.key),
    )
    this.day = day
    this.fresh = fresh
    return (this.out = out)
  }

  /** the "刚刚" labels read again; a new array only when one changed */
  private relabel(out: Entry[], now: number): Entry[] {
    if (!this.fresh.length) return out
    const still: number[] = []
    let changed = false
    for (const i of this.fresh) {
      const item = out[i]
      if (!item || !isTimeItem(item.msg)) continue
      const label = timeLabel(item.msg.createTime, now)
      if (label === item.msg.timeValue) {
        still.push(i)
        continue
      }
      if (!changed && out === this.out) out = out.slice()
      changed = true
      const next = { key: item.key, msg: { ...item.msg, timeValue: label } }
      this.times.set(item.key, next)
      out[i] = next
      if (label === NOW_LABEL()) still.push(i)
    }
    this.fresh = still
    return out
  }
}

const NOW_LABEL = () => kitText('nowText') ?? '刚刚'

function timeItem(raw: V2IMMessage, key: string, label: string): TimeItem {
  return {
    ...raw,
    messageClientId: key,
    messageType: V2IMMessageType.CUSTOM,
    sendingState: V2IMMessageSendingState.SUCCEEDED,
    timeValue: label,
  }
}

/** The first entry that is no recall placeholder: older history is asked for before it. */
export function historyAnchor(entries: readonly Entry[]): V2IMMessage | undefined {
  return entries.find((e) => !isTimeItem(e.msg) && !isRecallPlaceholder(e.msg))?.msg
}

/**
 * How a new entry list relates to the one drawn before: the same rows with some replaced in their
 * place (a recall), rows added at the end, rows added at the start (older history: the virtual list
 * keeps the first visible row where it is), or anything else (a deletion, a message put between two
 * others), which the list lays out again from the heights it knows by client id.
 */
export type EntryChange = 'same' | 'append' | 'prepend' | 'reshape'

export function entryChange(before: readonly string[], after: readonly string[]): EntryChange {
  if (before.length === after.length) {
    if (before.every((k, i) => k === after[i])) return 'same'
    // replaced in place (a recall): where the keys differ, the new one is new and the old one gone
    const known = new Set(before)
    const kept = new Set(after)
    const inPlace = before.every((k, i) => k === after[i] || (!known.has(after[i]) && !kept.has(k)))
    return inPlace ? 'same' : 'reshape'
  }
  if (before.length < after.length) {
    if (before.every((k, i) => k === after[i])) return 'append'
    const offset = after.length - before.length
    if (before.every((k, i) => k === after[i + offset])) return 'prepend'
  }
  return 'reshape'
}

/** entries handed to the virtual list in one frame while the first rows come in */
export const FIRST_LOT = 2

/**
 * The first entries reach the virtual list a lot at a time, the newest first, one lot per frame:
 * mounted at once, a screenful of rows (pictures, job cards) holds a slow phone for a long task. Once
 * the oldest lot lies wholly above what the virtual list draws, the rest is handed at once (none of it
 * would be drawn either). `cut` answers what to hand of the entries now; changes meanwhile (a message
 * received) keep the first handed entry where it is.
 */
export class FirstLots {
  /** the key of the oldest entry handed while the lots come in */
  private first: string | undefined
  private started = false
  /** the first lot waits for the next frame: the task that brought the messages has its own work */
  private held = false

  constructor(private readonly size: number = FIRST_LOT) {}

  /** lots are still to come */
  get cutting(): boolean {
    return this.first !== undefined
  }

  cut(all: readonly Entry[]): Entry[] {
    if (!this.started) {
      if (!all.length) return all as Entry[]
      this.started = true
      if (all.length <= this.size) return all as Entry[]
      this.first = all[all.length - this.size].key
      this.held = true
    }
    if (this.first === undefined) return all as Entry[]
    if (this.held) return []
    const at = this.firstAt(all)
    if (at <= 0) this.first = undefined
    return at <= 0 ? (all as Entry[]) : all.slice(at)
  }

  /** the first lot, then the next lot of older entries, or all that are left when `rest` */
  widen(all: readonly Entry[], rest: boolean): void {
    if (this.held) {
      this.held = false
      return
    }
    const at = this.firstAt(all)
    this.first = rest || at - this.size <= 0 ? undefined : all[at - this.size].key
  }

  /** where the first handed entry is now, looked for from the end where it was handed */
  private firstAt(all: readonly Entry[]): number {
    for (let i = all.length - 1; i >= 0; i--) if (all[i].key === this.first) return i
    return -1
  }
}

/**
 * The heights the virtual list measured, carried over to a new entry list by client id: the
 * virtual list keeps them by position, which a reshaped list no longer matches.
 * -1 marks a height not measured yet.
 */
export function carrySizes(
  beforeKeys: readonly string[],
  beforeSizes: readonly number[],
  afterKeys: readonly string[],
): number[] {
  const byKey = new Map<string, number>()
  beforeKeys.forEach((k, i) => {
    const size = beforeSizes[i]
    if (size !== undefined && size >= 0) byKey.set(k, size)
  })
  return afterKeys.map((k) => byKey.get(k) ?? -1)
}

/**
 * The safe-area top in px, by the rule the input bar shares: the platform's safe-area top (the kit
 * reports it as the status-bar height); 0 or less becomes 44 on iOS and 30 elsewhere; a platform that
 * cannot tell gives 48.
 */
export function safeAreaTop(info: () => SystemInfo = getSystemInfoSync): number {
  try {
    const sys = info()
    const top = Number(sys.statusBarHeight) || 0
    if (top > 0) return top
    return sys.osName === 'ios' ? 44 : 30
  } catch {
    return 48
  }
}

/**
 * Asks for older history once the user has stopped scrolling near the top: each scroll at most
 * HISTORY_TRIGGER_PX from the top starts the wait again, and the ask comes HISTORY_DEBOUNCE_MS after
 * the last of them.
 */
export class HistoryTrigger {
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly ask: () => void) {}

  onScroll(scrollTop: number): void {
    if (scrollTop > HISTORY_TRIGGER_PX) return
    clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.ask()
    }, HISTORY_DEBOUNCE_MS)
  }

  cancel(): void {
    clearTimeout(this.timer)
    this.timer = undefined
  }
}
