/**
 * The paged-list state every list screen keeps, its end rules, and `useListQuery`, which loads the
 * first and the further pages into it.
 *
 *   const tasks = useListQuery<TaskRecord>((page, done, fail) =>
 *     G.Post<ListPage<TaskRecord>>(api.task_list, { ...page, classify: '10' }, done, fail),
 *   )
 *   tasks.reload()      // page 1, replaces the rows
 *   tasks.nextPage()    // the page after the last one answered, appended; nothing once the list ended
 *   tasks.refresh()     // pull-to-refresh: page 1 with `refreshing` set until it answers
 *   tasks.remove((t) => t.id === id)   // a row the back end moved away; the total goes down with it
 *
 * Only the answer to the latest request lands: after a tab, filter or keyword change calls
 * `reload()`, an answer still on its way for the earlier one is dropped.
 */
import { reactive } from 'vue'
import type { ListPage, PageBean, PageQuery } from './envelope'

export type { ListPage, PageBean, PageQuery }

/** The paged-list state a list component takes as its `query`. */
export interface ListQuery<T = unknown> {
  /** the last page answered, from 1 */
  page: number
  /** rows asked per page */
  size: number
  /** the rows so far */
  list: T[]
  /** -1 before the first answer, then the number of rows of the last page */
  isFinish: number
}

/** A list endpoint's `data`: a page, or a page wrapped in `pageBean`. */
export type PageAnswer<T> = ListPage<T> | PageBean<T>

/**
 * When a list has ended: "page" a page came back shorter than `size`; "total" the rows held reached
 * the total (or a further page came back empty); "either" the first of the two.
 */
export type EndRule = 'page' | 'total' | 'either'

export const DEFAULT_PAGE_SIZE = 50

export function newListQuery<T>(size = DEFAULT_PAGE_SIZE): ListQuery<T> {
  return { page: 1, size, list: [], isFinish: -1 }
}

/** The page inside an answer; a missing list reads as empty, a missing total as the rows given. */
export function pageOf<T>(answer: PageAnswer<T> | null | undefined): ListPage<T> {
  const page = answer && 'pageBean' in answer ? answer.pageBean : answer
  const recordList = Array.isArray(page?.recordList) ? page.recordList : []
  const total = Number(page?.recordCount)
  return { recordList, recordCount: Number.isFinite(total) && total >= 0 ? total : recordList.length }
}

/** The last page came back shorter than a full page. */
export function pageIsShort(query: Pick<ListQuery, 'isFinish' | 'size'>): boolean {
  return query.isFinish >= 0 && query.isFinish < query.size
}

/** No page came yet, or the last one came back full: the rule of the lists that page by themselves. */
export function lastPageFull(query: Pick<ListQuery, 'isFinish' | 'size'>): boolean {
  return query.isFinish === -1 || query.isFinish === query.size
}

/** Whether no further page is to be asked, by the rule; never before the first answer. */
export function listEnded(
  query: Pick<ListQuery, 'isFinish' | 'size'> & { list: ArrayLike<unknown> },
  speed: number,
  rule: EndRule = 'either',
): boolean {
  if (query.isFinish < 0) return false
  const totalReached = query.isFinish === 0 || (speed >= 0 && query.list.length >= speed)
  if (rule === 'page') return pageIsShort(query)
  if (rule === 'total') return totalReached
  return pageIsShort(query) || totalReached
}

/**
 * Asks for one page. Call `done` with the answer or `fail` on a refusal, as `G`'s callbacks do; or
 * return a promise of the answer.
 */
export type ListLoader<R> = (
  page: PageQuery,
  done: (answer: PageAnswer<R>) => void,
  fail: (reason?: unknown) => void,
) => void | PromiseLike<PageAnswer<R>>

export interface ListQueryOptions<R, T> {
  /** rows per page, 50 by default */
  size?: number
  /** when the list has ended, "either" by default */
  endRule?: EndRule
  /** turns the rows of an answer into the rows kept (display fields), with the page they came in */
  map?: (rows: R[], page: number) => T[]
}

export interface ReloadOptions {
  /** drop the rows and the total at once (a new tab or filter), so the spinner shows until the answer */
  clear?: boolean
}

export interface ListState<T> {
  readonly query: ListQuery<T>
  /** the rows so far (the same list as `query.list`) */
  readonly rows: T[]
  /** the total of the last answer; -1 until one came */
  readonly speed: number
  /** a request is on its way, or none was answered yet */
  readonly loading: boolean
  /** a pull-to-refresh is waiting for its answer */
  readonly refreshing: boolean
  /** the last request failed; what was shown stays */
  readonly failed: boolean
  /** answered, and nothing to show */
  readonly empty: boolean
  /** no further page is to be asked */
  readonly ended: boolean
  reload(options?: ReloadOptions): Promise<void>
  nextPage(): Promise<void>
  refresh(): Promise<void>
  /** takes the rows `match` picks out of the list and the total (rows the back end moved away); the count taken */
  remove(match: (row: T) => boolean): number
}

function ask<R>(load: ListLoader<R>, page: PageQuery): Promise<PageAnswer<R>> {
  return new Promise((resolve, reject) => {
    try {
      const answer = load(page, resolve, reject)
      if (answer && typeof answer.then === 'function') answer.then(resolve, reject)
    } catch (error) {
      reject(error)
    }
  })
}

export function useListQuery<T>(load: ListLoader<T>, options?: ListQueryOptions<T, T>): ListState<T>
export function useListQuery<R, T>(
  load: ListLoader<R>,
  options: ListQueryOptions<R, T> & { map: (rows: R[], page: number) => T[] },
): ListState<T>
export function useListQuery<R, T>(load: ListLoader<R>, options: ListQueryOptions<R, T> = {}): ListState<T> {
  const rule = options.endRule ?? 'either'
  const map = options.map ?? ((rows: R[]) => rows as unknown as T[])
  // the number of the latest request; an answer carrying another number is stale
  let latest = 0
  let pending = false

  const state = reactive({
    query: newListQuery<T>(options.size),
    speed: -1,
    loading: true,
    refreshing: false,
    failed: false,
    get rows(): T[] {
      return state.query.list as T[]
    },
    get empty(): boolean {
      return !state.loading && state.speed === 0
    },
    get ended(): boolean {
      return listEnded(state.query as ListQuery, state.speed, rule)
    },
    reload,
    nextPage,
    refresh,
    remove,
  })

  async function fetchPage(pageNum: number): Promise<void> {
    const mine = ++latest
    pending = true
    state.loading = true
    try {
      const page = pageOf(await ask(load, { pageNum, pageSize: state.query.size }))
      if (mine !== latest) return
      const rows = map(page.recordList, pageNum)
      const query = state.query as ListQuery<T>
      query.list = pageNum === 1 ? rows : query.list.concat(rows)
      query.page = pageNum
      query.isFinish = page.recordList.length
      state.speed = page.recordCount
      state.failed = false
    } catch {
      // the request client has told the user; the rows shown stay
      if (mine !== latest) return
      state.failed = true
    } finally {
      if (mine === latest) {
        pending = false
        state.loading = false
        state.refreshing = false
      }
    }
  }

  function reload(reloadOptions: ReloadOptions = {}): Promise<void> {
    if (reloadOptions.clear) {
      Object.assign(state.query, newListQuery<T>(state.query.size))
      state.speed = -1
    }
    return fetchPage(1)
  }

  function nextPage(): Promise<void> {
    if (pending || state.query.isFinish < 0 || state.ended) return Promise.resolve()
    return fetchPage(state.query.page + 1)
  }

  function refresh(): Promise<void> {
    state.refreshing = true
    return fetchPage(1)
  }

  function remove(match: (row: T) => boolean): number {
    const query = state.query as ListQuery<T>
    const kept = query.list.filter((row) => !match(row))
    const taken = query.list.length - kept.length
    if (!taken) return 0
    query.list = kept
    if (state.speed > 0) state.speed = Math.max(0, state.speed - taken)
    return taken
  }

  return state as ListState<T>
}

/** What a card list draws from a list's state: its rows, the query, the total and the loading flag. */
export type ListView<T> = Pick<ListState<T>, 'rows' | 'query' | 'speed' | 'loading'>
