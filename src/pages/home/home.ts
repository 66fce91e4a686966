/**
 * The former home task list apart from its look: the tabs "当前" and "稍后" with their counts, the
 * overdue badge on the tab bar's first tab, page 1 of the selected tab on every show, the search
 * text, paging, pull-to-refresh, one countdown that ticks every second over all rows, and the give-up
 * popup of its own cards. Nothing is sent while signed out.
 */
import { reactive } from 'vue'
import { removeTabBarBadge, setTabBarBadge } from '@/kit'
import { api } from '@/core/api'
import { G } from '@/core/g'
import { latestOnly } from '@/core/latest'
import { useListControls } from '@/core/list-controls'
import { useListQuery, type ListPage } from '@/core/list-query'
import {
  classifyCountKey,
  datedCountdown,
  toDatedTaskCards,
  type TaskCard,
  type TaskClassify,
  type TaskCountAnswer,
  type TaskRecord,
} from '@/core/records'
import { hasToken } from '@/core/request'

export const SEARCH_MAX = 20
/** A guest's screen leaves the spinner this long after the show. */
export const GUEST_DELAY_MS = 100
export const TICK_MS = 1000
/** the tab bar's task tab carries the overdue badge */
const TASK_TAB_INDEX = 0

export const HOME_TABS: ReadonlyArray<{ name: string; code: TaskClassify }> = [
  { name: '当前', code: 20 },
  { name: '稍后', code: 30 },
]

/** The badge text of an overdue count; null takes the badge away. */
export function expiredBadge(count: unknown): string | null {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return null
  return n > 99 ? '99+' : String(Math.trunc(n))
}

function signedIn(): boolean {
  return hasToken()
}

export function useHomeList() {
  const state = reactive({
    signedIn: signedIn(),
    titles: HOME_TABS.map((t) => t.name),
    active: 0,
    text: '',
    keys: '',
    stripShown: false,
    /** only a spinner until the first list request settles (a guest's 100 ms after the show) */
    pageLoading: true,
    /** the task of the give-up popup; null when none */
    current: null as TaskCard | null,
  })

  const code = (): TaskClassify => HOME_TABS[state.active]?.code ?? 20

  const tasks = useListQuery<TaskRecord, TaskCard>(
    (page, done, fail) =>
      G.Post<ListPage<TaskRecord>>(
        api.task_list,
        { ...page, classify: code(), keys: state.keys },
        done,
        fail,
      ),
    {
      map: (rows) =>
        toDatedTaskCards(rows, { classify: code(), format: 'YY--MM--DD HH:MM', statusText: false }),
    },
  )

  let stopTicking = (): void => {}
  let cancelGuest = (): void => {}

  // one timer for the whole list, started again after each answer
  function tick(): void {
    stopTicking()
    stopTicking = controls.timers.every(() => {
      for (const row of tasks.rows) row.status_notify = datedCountdown(row)
    }, TICK_MS)
  }

  async function settle(request: Promise<void>): Promise<void> {
    await request
    if (tasks.loading) return
    state.pageLoading = false
    tick()
  }

  function load(clear = false): Promise<void> {
    if (!state.signedIn) return Promise.resolve()
    return settle(tasks.reload({ clear }))
  }

  const controls = useListControls(state, {
    list: tasks,
    load,
    signedIn: () => state.signedIn,
    maxLength: SEARCH_MAX,
    settle,
  })

  const counts = latestOnly()
  function loadCounts(): void {
    state.titles = HOME_TABS.map((t) => t.name)
    const current = counts.next()
    G.Post<TaskCountAnswer>(api.status_num_list, { keys: state.keys }, (data) => {
      if (!current()) return
      const map = data?.statusMap ?? {}
      state.titles = HOME_TABS.map((t) => {
        const count = map[classifyCountKey(t.code)]
        return count === undefined || count === null ? t.name : `${t.name}(${count})`
      })
      const badge = expiredBadge(map.classifyExpired)
      const done = badge
        ? setTabBarBadge({ index: TASK_TAB_INDEX, text: badge })
        : removeTabBarBadge({ index: TASK_TAB_INDEX })
      done.catch(() => {})
      state.stripShown = true
    })
  }

  function show(): void {
    state.signedIn = signedIn()
    cancelGuest()
    if (!state.signedIn) {
      cancelGuest = controls.timers.later(() => (state.pageLoading = false), GUEST_DELAY_MS)
      return
    }
    loadCounts()
    void load()
  }

  // "放弃" on a card of this list opens this page's own give-up popup
  function openGiveUp(task: TaskCard): void {
    state.current = task
  }

  function closeGiveUp(): void {
    state.current = null
  }

  function givenUp(): void {
    loadCounts()
    void load()
  }

  return {
    state,
    tasks,
    show,
    changeTab: controls.changeTab,
    search: controls.search,
    input: controls.input,
    refresh: controls.refresh,
    nextPage: controls.nextPage,
    openGiveUp,
    closeGiveUp,
    givenUp,
    dispose: controls.dispose,
  }
}
