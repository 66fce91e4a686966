/**
 * Follows one of the store's message lists between reads: what was added before its first and after
 * its last message since the last read, found in time proportional to what was added, so a received
 * message costs the same whatever history the list holds. Anything else (a removal, a recall put in
 * place, another list) is told as a list to read whole.
 */
import { toRaw } from 'vue'
import { listEdits, type V2IMMessage } from '@/im'

export type Growth =
  | { kind: 'same' }
  /** `head` messages came in before the first one read last time, `tail` after the last one */
  | { kind: 'grown'; head: number; tail: number }
  | { kind: 'new' }

export class ListGrowth {
  private list: readonly V2IMMessage[] | undefined
  private length = 0
  private first: V2IMMessage | undefined
  private last: V2IMMessage | undefined
  private edits: number | undefined

  read(list: readonly V2IMMessage[]): Growth {
    const raw = toRaw(list) as readonly V2IMMessage[]
    const edits = listEdits(raw)
    const before = {
      list: this.list,
      length: this.length,
      first: this.first,
      last: this.last,
      edits: this.edits,
    }
    this.list = raw
    this.length = raw.length
    this.first = raw.length ? toRaw(raw[0]) : undefined
    this.last = raw.length ? toRaw(raw[raw.length - 1]) : undefined
    this.edits = edits
    if (
      edits === undefined ||
      before.list !== raw ||
      before.edits !== edits ||
      !before.length ||
      raw.length < before.length
    )
      return { kind: 'new' }
    const grown = raw.length - before.length
    for (let head = 0; head <= grown; head++) {
      if (toRaw(raw[head]) !== before.first) continue
      if (toRaw(raw[head + before.length - 1]) !== before.last) break
      return grown ? { kind: 'grown', head, tail: grown - head } : { kind: 'same' }
    }
    return { kind: 'new' }
  }
}
