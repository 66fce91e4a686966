/*
 * Drives the list state with a loader the test operates by hand, so each case decides when a
 * request is answered or failed, and in which order. The two tables call the end rule and the
 * answer reader directly; the later cases go through reload, nextPage, refresh and remove, then
 * look at the rows, the total held in `speed` and the flags. Requests are addressed by their index
 * in `asked`, counted from 0 in the order they were sent.
 */
import { describe, expect, it } from 'vitest'
import {
  listEnded,
  pageOf,
  useListQuery,
  type EndRule,
  type ListLoader,
  type PageAnswer,
  type PageQuery,
} from './list-query'

interface Row {
  id: number
}

/**
 * Consecutive ids let an assertion tell which answer a row came from: rows(51, 20) gives 51 to 70.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A loader whose requests wait until the test answers or fails them, in any order. */
function loader() {
  const asked: { page: PageQuery; done: (a: PageAnswer<Row>) => void; fail: (r?: unknown) => void }[] = []
  // Returns nothing, so the list can learn the outcome only through `done` or `fail`; the `map`
  // case below covers a loader that returns a promise.
  const load: ListLoader<Row> = (page, done, fail) => {
    asked.push({ page, done, fail })
  }
  // Gives up two microtask turns, so that promise continuations set off by an answer can run
  // before the test reads the list.
  const settle = async () => {
    await Promise.resolve()
    await Promise.resolve()
  }
  return {
    load,
    asked,
    async answer(index: number, list: Row[], total: number) {
      asked[index].done({ recordCount: total, recordList: list })
      await settle()
    },
    async fail(index: number) {
      asked[index].fail('系统繁忙')
      await settle()
    },
  }
}

describe('the end rule', () => {
  it.each<[string, number, number, number, EndRule, boolean]>([
    // [case, rows in the last page, rows held, total, rule, ended]
    ['nothing answered yet', -1, 0, -1, 'either', false],
    ['a full page below the total', 50, 100, 120, 'either', false],
    ['a short page', 20, 120, 120, 'either', true],
    ['a full last page that reaches the total', 50, 50, 50, 'either', true],
    ['an empty further page', 0, 100, 120, 'either', true],
    ['a full page reaching the total, by pages only', 50, 50, 50, 'page', false],
    ['a short page, by pages only', 12, 12, 12, 'page', true],
    ['a short page below the total, by the total', 30, 80, 120, 'total', false],
    ['the total held, by the total', 30, 120, 120, 'total', true],
    ['an empty further page, by the total', 0, 100, 120, 'total', true],
  ])('%s', (_case, isFinish, held, speed, rule, ended) => {
    // Page 2 of size 50 in each case, so only the last page's length, the rows held, the total and
    // the rule decide. By 'total', 80 rows of 120 stay open although the last page had just 30; an
    // empty page ends the list even at 100 of 120, since asking on would bring nothing.
    const query = { page: 2, size: 50, list: rows(1, held), isFinish }
    expect(listEnded(query, speed, rule)).toBe(ended)
  })

  it.each([
    ['a page', { recordCount: 3, recordList: rows(1, 3) }, 3, 3],
    ['a page in pageBean', { pageBean: { recordCount: 120, recordList: rows(1, 2) } }, 120, 2],
    ['a page without its list', { recordCount: 5 }, 5, 0],
    ['a page without its total', { recordList: rows(1, 4) }, 4, 4],
    ['no answer', null, 0, 0],
  ])('reads %s', (_case, answer, total, held) => {
    // A missing total falls back to the number of rows (4 rows give 4), while a missing list
    // becomes an empty one and keeps the stated total of 5.
    const page = pageOf(answer as PageAnswer<Row>)
    expect([page.recordCount, page.recordList.length]).toEqual([total, held])
  })
})

describe('useListQuery', () => {
  it('loads page 1, appends page 2, and asks nothing after a short page', async () => {
    const l = loader()
    const list = useListQuery<Row>(l.load)
    // A new list already counts as loading, and its total of -1 means "not answered yet", so the
    // empty state does not show before the first answer.
    expect([list.loading, list.speed, list.empty]).toEqual([true, -1, false])

    void list.reload()
    expect(l.asked[0].page).toEqual({ pageNum: 1, pageSize: 50 })
    await l.answer(0, rows(1, 50), 70)
    expect([list.rows.length, list.speed, list.loading, list.query.isFinish]).toEqual([50, 70, false, 50])

    void list.nextPage()
    // The second call comes while page 2 is still on its way and must send nothing; otherwise a
    // page would be asked twice or skipped.
    void list.nextPage()
    expect(l.asked.map((a) => a.page.pageNum)).toEqual([1, 2])
    await l.answer(1, rows(51, 20), 70)
    expect(list.rows.map((r) => r.id)).toEqual(rows(1, 70).map((r) => r.id))
    expect([list.query.page, list.ended]).toEqual([2, true])

    await list.nextPage()
    expect(l.asked).toHaveLength(2)
  })

  it('asks for no further page before the first answer', async () => {
    const l = loader()
    const list = useListQuery<Row>(l.load)
    await list.nextPage()
    expect(l.asked).toHaveLength(0)
  })

  it('drops the answer for an earlier tab that arrives after the current one', async () => {
    const l = loader()
    let tab = 'a'
    // `tab` is read when the loader runs, so request 0 carries 'a' and request 1 carries 'b'.
    const list = useListQuery<Row>((page, done, fail) => l.load({ ...page, tab } as PageQuery, done, fail))
    void list.reload()
    tab = 'b'
    void list.reload({ clear: true })
    // Answered in reverse order: the 30 rows for tab 'a' come last and may change neither the rows
    // nor the total of 2.
    await l.answer(1, rows(100, 2), 2)
    await l.answer(0, rows(1, 30), 30)
    expect(list.rows.map((r) => r.id)).toEqual([100, 101])
    expect(list.speed).toBe(2)
  })

  it('drops a further page that was on its way when the list was reloaded', async () => {
    const l = loader()
    const list = useListQuery<Row>(l.load, { size: 2 })
    void list.reload()
    await l.answer(0, rows(1, 2), 10)
    void list.nextPage()
    void list.reload()
    await l.answer(1, rows(3, 2), 10)
    // The dropped page 2 answer must not end the loading state either, because the reload, request
    // 2, is still waiting.
    expect(list.loading).toBe(true)
    await l.answer(2, rows(50, 2), 10)
    expect(list.rows.map((r) => r.id)).toEqual([50, 51])
    expect(list.loading).toBe(false)
  })

  it('keeps what was shown when a request fails, and asks the same page again next time', async () => {
    const l = loader()
    const list = useListQuery<Row>(l.load, { size: 2 })
    void list.reload()
    await l.answer(0, rows(1, 2), 10)
    void list.nextPage()
    await l.fail(1)
    // `query.page` moves on only with an answer. Had the failed request raised it to 2, the next
    // call would ask for page 3 and leave a gap.
    expect([list.rows.length, list.loading, list.failed, list.query.page]).toEqual([2, false, true, 1])
    void list.nextPage()
    expect(l.asked[2].page.pageNum).toBe(2)
  })

  it('ends the loading state when the very first request fails', async () => {
    const l = loader()
    const list = useListQuery<Row>(l.load)
    void list.reload()
    await l.fail(0)
    // A failure is not an empty list: the total stays -1, so `empty` stays false although no rows
    // are held.
    expect([list.loading, list.speed, list.empty]).toEqual([false, -1, false])
  })

  it('shows the empty state after an empty first page', async () => {
    const l = loader()
    const list = useListQuery<Row>(l.load)
    void list.reload()
    await l.answer(0, [], 0)
    expect([list.empty, list.ended]).toEqual([true, true])
  })

  it('sets refreshing while a pull-to-refresh waits, and replaces the rows with page 1', async () => {
    const l = loader()
    const list = useListQuery<Row>(l.load, { size: 2 })
    void list.reload()
    await l.answer(0, rows(1, 2), 4)
    void list.nextPage()
    await l.answer(1, rows(3, 2), 4)
    // Kept instead of awaited, because the test itself has to answer request 2, and `refreshing`
    // must be seen while that request waits.
    const done = list.refresh()
    expect(list.refreshing).toBe(true)
    expect(l.asked[2].page.pageNum).toBe(1)
    await l.answer(2, rows(9, 2), 4)
    await done
    expect([list.refreshing, list.rows.map((r) => r.id)]).toEqual([false, [9, 10]])
  })

  it('ends the refresh when it fails', async () => {
    const l = loader()
    const list = useListQuery<Row>(l.load)
    const done = list.refresh()
    await l.fail(0)
    // The promise must resolve after a failure too; a rejection would throw here and fail the
    // test.
    await done
    expect([list.refreshing, list.loading]).toEqual([false, false])
  })

  it('maps the rows of each answer with their page, and takes a loader that returns a promise', async () => {
    const list = useListQuery<Row, { id: number; page: number }>(
      (page) => Promise.resolve({ pageBean: { recordCount: 1, recordList: [{ id: page.pageNum * 10 }] } }),
      { map: (list, page) => list.map((r) => ({ ...r, page })) },
    )
    await list.reload()
    expect(list.rows).toEqual([{ id: 10, page: 1 }])
  })

  it('removes the rows a match picks and lowers the total by them, keeping the list open', async () => {
    const l = loader()
    const list = useListQuery<Row>(l.load, { size: 3 })
    void list.reload()
    await l.answer(0, rows(1, 3), 7)
    // The page came full, 3 rows of 3, so the 2 rows left must not make it look short: the total
    // drops from 7 to 6 and further pages can still be asked for.
    expect(list.remove((r) => r.id === 2)).toBe(1)
    expect(list.remove((r) => r.id === 99)).toBe(0)
    expect([list.rows.map((r) => r.id), list.speed, list.ended]).toEqual([[1, 3], 6, false])
  })
})
