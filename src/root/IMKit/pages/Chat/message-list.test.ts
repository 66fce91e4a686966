/*
 * Checks the steps that turn the store's messages into rows of a virtual list: putting time items
 * between messages, labelling them, telling what kind of change the list had, handing the first
 * rows over in lots and asking for older history. `EntryDeriver` keeps state between runs, so
 * tests either take a fresh one for a whole read or keep one to follow a list. The current time is
 * passed in as an argument, and only the scroll trigger needs fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import {
  V2IMMessageSendingState,
  V2IMMessageType,
  createIMStore,
  recallPlaceholder,
  type IMStore,
  type V2IMMessage,
} from '@/im'
import { fakeIM } from '@/test-support/fake-im'
import {
  EntryDeriver,
  FirstLots,
  HistoryTrigger,
  carrySizes,
  entryChange,
  historyAnchor,
  isTimeItem,
  safeAreaTop,
  timeLabel,
} from './message-list'
import type { SystemInfo } from '@/kit'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const CID = 'qv_1|1|qv_2'
// times are wall-clock times of the business's zone (China)
const NOW = new Date('2025-06-18T14:30:00+08:00').getTime()

function msg(id: string, createTime: number, over: Partial<V2IMMessage> = {}): V2IMMessage {
  return {
    messageClientId: id,
    messageServerId: 's' + id,
    conversationId: CID,
    conversationType: 1,
    senderId: 'qv_2',
    receiverId: 'qv_1',
    createTime,
    messageType: V2IMMessageType.TEXT,
    text: id,
    isSelf: false,
    sendingState: V2IMMessageSendingState.SUCCEEDED,
    ...over,
  }
}

const keys = (list: V2IMMessage[]) => new EntryDeriver().derive(list, NOW).map((e) => e.key)

afterEach(() => vi.useRealTimers())

describe('time items between messages', () => {
  // The gap must be more than five minutes, 300000 ms, and is measured from the message before:
  // with offsets 600000 and 0 it is -600000, which makes none. A single message has nothing before
  // it, so age alone brings no time item.
  it.each<[string, number[], string[]]>([
    ['exactly 300000 ms apart: none', [0, 300_000], ['a', 'b']],
    ['300001 ms apart: one before the later', [0, 300_001], ['a', 'time-b', 'b']],
    ['a message earlier than the one before: none', [600_000, 0], ['a', 'b']],
    ['never before the first, however old', [-10 * 86_400_000], ['a']],
  ])('%s', (_case, offsets, expected) => {
    const base = NOW - 3_600_000
    const ids = ['a', 'b']
    expect(keys(offsets.map((o, i) => msg(ids[i], base + o)))).toEqual(expected)
  })

  it('makes a time item a copy of its message under its own key, with the label, custom and succeeded', () => {
    // At 60 s old the message is just past the "刚刚" label that 59 s still gets, so the time item
    // reads 14:29. It is left in SENDING to show that the copy does not take over that state.
    const later = msg('b', NOW - 60_000, { sendingState: V2IMMessageSendingState.SENDING })
    const [, time] = new EntryDeriver().derive([msg('a', NOW - 7_200_000), later], NOW)
    expect(isTimeItem(time.msg)).toBe(true)
    expect(time.msg).toMatchObject({
      messageClientId: 'time-b',
      messageType: V2IMMessageType.CUSTOM,
      sendingState: V2IMMessageSendingState.SUCCEEDED,
      createTime: later.createTime,
      timeValue: '14:29',
    })
    expect(later.messageClientId).toBe('b')
  })

  it('keys rows by client id, so two messages of one millisecond are two rows', () => {
    expect(keys([msg('x', NOW - 900_000), msg('y', NOW - 900_000)])).toEqual(['x', 'y'])
  })

  it('keeps the entries of unchanged messages from one run to the next, and copies no record', () => {
    // The gap of 800000 ms puts a time item between a and b, hence three entries before c arrives.
    // Identity is checked as well as equality, because new objects with equal content would pass
    // `toEqual`.
    const list = reactive([msg('a', NOW - 900_000), msg('b', NOW - 100_000)])
    const deriver = new EntryDeriver()
    const first = deriver.derive(list, NOW)
    list.push(msg('c', NOW - 50_000))
    const second = deriver.derive(list, NOW)
    expect(second.slice(0, 3)).toEqual(first)
    expect(second[0]).toBe(first[0])
    expect(second[0].msg).toBe(list[0])
  })
})

describe('timeLabel', () => {
  const at = (s: string) => new Date(s + '+08:00').getTime()
  // "昨天" goes by the calendar day and not by 24 hours: 23:59 on the 17th is 14 h 31 min before
  // `NOW`. It also wins over the form with the year, as 31 December seen on 1 January shows.
  it.each<[string, number, number, string]>([
    ['59 s ago', NOW - 59_000, NOW, '刚刚'],
    ['in the future', NOW + 3_600_000, NOW, '刚刚'],
    ['today', at('2025-06-18T09:05:00'), NOW, '09:05'],
    ['23:59 yesterday', at('2025-06-17T23:59:00'), NOW, '昨天 23:59'],
    ['31 December seen on 1 January', at('2024-12-31T20:15:00'), at('2025-01-01T08:00:00'), '昨天 20:15'],
    ['earlier this year', at('2025-03-05T07:08:00'), NOW, '03月05日 07:08'],
    ['last year', at('2024-03-05T07:08:00'), NOW, '2024年03月05日 07:08'],
  ])('%s', (_case, time, now, label) => {
    expect(timeLabel(time, now)).toBe(label)
  })
})

describe('asking for older history', () => {
  it('asks once, 300 ms after the last of five scrolls near the top within 250 ms', () => {
    vi.useFakeTimers()
    const ask = vi.fn()
    const trigger = new HistoryTrigger(ask)
    // The scrolls fall at 0, 60, 120, 180 and 250 ms, each sooner than 300 ms after the one
    // before, so the ask waits for the last. Its offset of 150 still counts as near the top; the
    // 151 further down does not.
    for (const [wait, top] of [
      [0, 120],
      [60, 40],
      [60, 400],
      [60, 0],
      [70, 150],
    ]) {
      vi.advanceTimersByTime(wait)
      trigger.onScroll(top)
    }
    vi.advanceTimersByTime(299)
    expect(ask).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ask).toHaveBeenCalledTimes(1)
    trigger.onScroll(151)
    vi.advanceTimersByTime(1000)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('asks before the first message that is no recall placeholder, and for nothing when all are', () => {
    const placeholder = (id: string, t: number) =>
      msg(id, t, { messageType: V2IMMessageType.CUSTOM, recallType: 'beReCallMsg' })
    const deriver = new EntryDeriver()
    // The messages are 7140000 ms apart, so a time item stands between them; the anchor has to
    // pass over it as well as over the placeholder.
    const mixed = deriver.derive([placeholder('recall-a', NOW - 7_200_000), msg('b', NOW - 60_000)], NOW)
    expect(historyAnchor(mixed)?.messageClientId).toBe('b')
    expect(
      historyAnchor(deriver.derive([placeholder('recall-a', 1), placeholder('recall-b', 2)], NOW)),
    ).toBeUndefined()
  })
})

describe('how a change reaches the virtual list', () => {
  // Appending keeps the old keys as the start of the new list, prepending keeps them as its end.
  // Equal length proves nothing: a deletion together with an arrival goes from three keys to three
  // and is still a reshape, while a recall leaves the other rows in their places and counts as the
  // same.
  it.each<[string, string[], string[], string]>([
    ['new messages at the end', ['a', 'b'], ['a', 'b', 'time-c', 'c'], 'append'],
    [
      'older history before the first, with its time item',
      ['c', 'd'],
      ['a', 'b', 'time-c', 'c', 'd'],
      'prepend',
    ],
    ['a recall in place', ['a', 'time-b', 'b'], ['a', 'time-recall-b', 'recall-b'], 'same'],
    ['a deletion in the middle', ['a', 'b', 'c'], ['a', 'c'], 'reshape'],
    ['a deletion and an arrival at once', ['a', 'b', 'c'], ['a', 'c', 'd'], 'reshape'],
    ['a message put between two others', ['a', 'c'], ['a', 'b', 'c'], 'reshape'],
  ])('%s: %s', (_case, before, after, change) => {
    expect(entryChange(before, after)).toBe(change)
  })

  // the store's list followed change by change gives what reading it whole gives, and the change the
  // virtual list needs; the labels are read at each step's own time
  const MIN = 60_000
  // Each step works on the list the steps before it left, so their order counts. n4 comes in at
  // NOW + 10 min, where its time item reads "刚刚"; two minutes later n5 needs no item of its own,
  // but the older label has to turn into 14:40 although the change is an append. The last step
  // lands at 00:30 of the next day, which moves the earlier labels to "昨天".
  const steps: Array<[string, (store: IMStore) => void, number, string]> = [
    [
      'a message after a gap, at the end',
      (s) => s.msgStore.addMsg(CID, [msg('n1', NOW - MIN)]),
      NOW,
      'append',
    ],
    [
      'two at once, one within five minutes',
      (s) => s.msgStore.addMsg(CID, [msg('n2', NOW), msg('n3', NOW + 2 * MIN)]),
      NOW + 2 * MIN,
      'append',
    ],
    [
      'older history before the first',
      (s) => s.msgStore.addMsg(CID, [msg('o1', NOW - 300 * MIN), msg('o2', NOW - 200 * MIN)]),
      NOW + 2 * MIN,
      'prepend',
    ],
    [
      'history and a new message in one go',
      (s) => s.msgStore.addMsg(CID, [msg('o0', NOW - 400 * MIN), msg('n4', NOW + 10 * MIN)]),
      NOW + 10 * MIN,
      'reshape',
    ],
    [
      'the "刚刚" label a minute on, with a new message',
      (s) => s.msgStore.addMsg(CID, [msg('n5', NOW + 12 * MIN)]),
      NOW + 12 * MIN,
      'append',
    ],
    [
      'a message put between two others',
      (s) => s.msgStore.addMsg(CID, [msg('m1', NOW - 50 * MIN)]),
      NOW + 12 * MIN,
      'reshape',
    ],
    [
      'a recall in place',
      (s) => s.msgStore.addMsg(CID, [recallPlaceholder(msg('m1', NOW - 50 * MIN), 'beReCallMsg', false)]),
      NOW + 12 * MIN,
      'same',
    ],
    ['a deletion', (s) => s.msgStore.removeMsg(CID, ['n2']), NOW + 12 * MIN, 'reshape'],
    [
      'a message of the next day',
      (s) => s.msgStore.addMsg(CID, [msg('d1', NOW + 10 * 60 * MIN)]),
      NOW + 10 * 60 * MIN,
      'append',
    ],
  ]
  // Shows the label beside the key, as a stale label would go unseen if keys alone were compared.
  const view = (entries: ReturnType<EntryDeriver['derive']>) =>
    entries.map((e) => (isTimeItem(e.msg) ? `${e.key} ${e.msg.timeValue}` : e.key))

  it('derives a growing store list step by step as a whole read does', () => {
    const store = createIMStore(fakeIM('qv_1').im)
    store.msgStore.addMsg(CID, [msg('a', NOW - 100 * MIN), msg('b', NOW - 90 * MIN)])
    const followed = new EntryDeriver()
    followed.derive(store.msgStore.getMsg(CID), NOW - 80 * MIN)
    for (const [step, change, at, kind] of steps) {
      change(store)
      const list = store.msgStore.getMsg(CID)
      expect([step, view(followed.derive(list, at)), followed.change]).toEqual([
        step,
        view(new EntryDeriver().derive(list, at)),
        kind,
      ])
    }
    store.destroy()
  })

  it('carries measured heights over by client id, unknown ones unmeasured', () => {
    // -1 stands for a row not measured yet. c takes its 72 along from index 2 to 1, b drops out,
    // and d is new and starts at -1.
    expect(carrySizes(['a', 'b', 'c'], [40, -1, 72], ['a', 'c', 'd'])).toEqual([40, 72, -1])
  })
})

describe('the first rows in lots', () => {
  const entries = (...ids: string[]) => ids.map((id) => ({ key: id, msg: msg(id, 0) }))
  const ids = (list: { key: string }[]) => list.map((e) => e.key)

  it('hands nothing in the task that brought the messages, then the newest lot, then older lots', () => {
    const all = entries('a', 'b', 'c', 'd', 'e')
    // With lots of two, five entries go out as none, two, four and five; `cut` alone does not move
    // on, `widen` does.
    const lots = new FirstLots(2)
    expect(ids(lots.cut(all))).toEqual([])
    expect(lots.cutting).toBe(true)
    lots.widen(all, false)
    expect(ids(lots.cut(all))).toEqual(['d', 'e'])
    lots.widen(all, false)
    expect(ids(lots.cut(all))).toEqual(['b', 'c', 'd', 'e'])
    lots.widen(all, false)
    expect(ids(lots.cut(all))).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(lots.cutting).toBe(false)
  })

  it.each([
    ['a list of one lot', ['a', 'b'], ['a', 'b']],
    ['an empty list', [], []],
  ])('hands %s whole at once', (_, list, handed) => {
    const lots = new FirstLots(2)
    expect(ids(lots.cut(entries(...list)))).toEqual(handed)
    expect(lots.cutting).toBe(false)
  })

  it('hands the rest at once when asked, and everything after that as it comes', () => {
    const all = entries('a', 'b', 'c', 'd', 'e', 'f')
    const lots = new FirstLots(2)
    lots.cut(all)
    lots.widen(all, false)
    lots.widen(all, true)
    expect(ids(lots.cut(all))).toEqual(ids(all))
    const more = entries('a', 'b', 'c', 'd', 'e', 'f', 'g')
    // Once everything is handed over, the very array comes back and not a copy.
    expect(lots.cut(more)).toBe(more)
  })

  it('keeps the first handed entry while messages come in meanwhile, and hands all once it is gone', () => {
    const lots = new FirstLots(2)
    lots.cut(entries('a', 'b', 'c', 'd'))
    lots.widen(entries('a', 'b', 'c', 'd'), false)
    // The cut holds on to the entry c and not to a count, so e joins at the end and c stays the
    // first row. With c deleted there is no place left to cut at.
    expect(ids(lots.cut(entries('a', 'b', 'c', 'd', 'e')))).toEqual(['c', 'd', 'e'])
    expect(ids(lots.cut(entries('a', 'b', 'd', 'e')))).toEqual(['a', 'b', 'd', 'e'])
    expect(lots.cutting).toBe(false)
  })
})

describe('safeAreaTop', () => {
  const info = (statusBarHeight: number, osName: 'ios' | 'android') => () =>
    ({ statusBarHeight, osName }) as SystemInfo
  // A status bar of 0 counts as no inset, so a fixed height steps in: 44 on iOS, 30 elsewhere. The
  // reads are wrapped in functions so that the throwing one runs inside the test and not while the
  // table is built.
  it.each<[string, () => number, number]>([
    ['the inset the platform gives', () => safeAreaTop(info(47, 'ios')), 47],
    ['none on iOS', () => safeAreaTop(info(0, 'ios')), 44],
    ['none elsewhere', () => safeAreaTop(info(0, 'android')), 30],
    [
      'a platform that cannot tell',
      () =>
        safeAreaTop(() => {
          throw new Error('no info')
        }),
      48,
    ],
  ])('%s', (_case, read, px) => {
    expect(read()).toBe(px)
  })
})
