/**
 * The task list apart from its look: the category tabs with their counts, page 1 of the selected
 * category on every initialisation, paging, the search text, pull-to-refresh, claiming a task of the
 * public pool, the give-up popup's task, the category the workbench hands over, and the bus events the
 * list answers. Each list keeps its own state and its own handlers, and takes them off when it goes.
 */
import { reactive } from 'vue'
import { $off, $on, navigateTo, setNavigationBarTitle, showModal, showToast } from '@/kit'
import { api } from '@/core/api'
import { GO_NEW_EVENT, PAGE_SHOW_EVENT, UPDATE_RESUME_EVENT } from '@/core/bus-events'
import { sameCode } from '@/core/envelope'
import { G } from '@/core/g'
import { latestOnly } from '@/core/latest'
import { useListControls } from '@/core/list-controls'
import { useListQuery, type ListPage } from '@/core/list-query'
import {
  classifyCountKey,
  TASK_CLASSIFY,
  TASK_TABS,
  toDatedTaskCards,
  type TaskCard,
  type TaskClassify,
  type TaskCountAnswer,
  type TaskRecord,
} from '@/core/records'
import { hasToken } from '@/core/request'
import { pageUrl } from '@/core/routes'
import { getStored, removeStored, STORAGE_KEYS } from '@/core/storage-keys'

export const SEARCH_MAX = 20
export const CLAIM_TITLE = '领取简历'
export const CLAIM_TEXT = '确认领取该简历吗？'
export const CLAIMED_MSG = '领取成功'

export interface TaskTab {
  code: TaskClassify
  name: string
  /** the name with its count, "公海(5)"; the name alone while the count answer lacks it */
  title: string
}

const NAMES = new Map(TASK_CLASSIFY.map((c) => [c.code, c.name]))

/** The eight tabs, titled from a count answer's `statusMap` (names alone without one). */
export function taskTabs(statusMap?: TaskCountAnswer['statusMap'] | null): TaskTab[] {
  return TASK_TABS.map((code) => {
    const name = NAMES.get(code) ?? ''
    const count = statusMap?.[classifyCountKey(code)]
    const known = count !== undefined && count !== null && Number.isFinite(Number(count))
    return { code, name, title: known ? `${name}(${Number(count)})` : name }
  })
}

/** The tab whose category is the handed-over code (a number or its text); -1 when none is. */
export function tabOfType(code: unknown): number {
  return TASK_TABS.findIndex((c) => sameCode(code, c))
}

/** The tab "goNew" selects: a tab index it carries, else the first tab, "公海". */
export function tabOfPayload(payload: unknown): number {
  const index = typeof payload === 'string' && payload.trim() !== '' ? Number(payload) : payload
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < TASK_TABS.length
    ? index
    : 0
}

function signedIn(): boolean {
  return hasToken()
}

/** An id that may stand in a path: a whole positive number; else null. */
function pathId(id: unknown): string | null {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  return /^[1-9]\d{0,18}$/.test(text) ? text : null
}

export interface TaskListOptions {
  /** the page of its own: no tabs nor add button, and the list limited by the user's role */
  singlePage?: boolean
}

export function useTaskList(options: TaskListOptions = {}) {
  const single = !!options.singlePage
  const state = reactive({
    signedIn: signedIn(),
    /** the text in the search field */
    text: '',
    /** the search text the list and the counts were asked with */
    keys: '',
    active: 0,
    tabs: taskTabs(),
    /** the category tabs show once a count answer came */
    tabsShown: false,
    /** false until the first list request has settled: tab taps wait for it */
    firstSettled: false,
    /** the task of the give-up popup; null when none */
    current: null as TaskCard | null,
  })

  const code = (): TaskClassify => state.tabs[state.active]?.code ?? TASK_TABS[0]

  const tasks = useListQuery<TaskRecord, TaskCard>(
    (page, done, fail) =>
      G.Post<ListPage<TaskRecord>>(
        api.task_list,
        {
          ...page,
          agencyId: '',
          classify: String(code()),
          keys: state.keys,
          selectByRoleVisibleRange: single ? 1 : 0,
        },
        done,
        fail,
      ),
    // rows land only for the category still selected (earlier answers are dropped)
    { map: (rows) => toDatedTaskCards(rows, { classify: code() }) },
  )

  // counts: only the answer to the latest request lands, as for the list
  const counts = latestOnly()
  function loadCounts(): void {
    if (!state.signedIn) return
    const current = counts.next()
    G.Post<TaskCountAnswer>(api.status_num_list, { keys: state.keys }, (data) => {
      if (!current()) return
      state.tabs = taskTabs(data?.statusMap)
      state.tabsShown = true
    })
  }

  async function load(clear = false): Promise<void> {
    if (!state.signedIn) return
    await tasks.reload({ clear })
    if (!tasks.loading) state.firstSettled = true
  }

  const controls = useListControls(state, {
    list: tasks,
    load,
    signedIn: () => state.signedIn,
    maxLength: SEARCH_MAX,
    tabBlocked: () => !state.firstSettled,
  })

  function reloadAll(clear = false): void {
    loadCounts()
    void load(clear)
  }

  const onUpdate = (): void => reloadAll()

  let subscribed = false
  function init(clear = false): void {
    if (!state.signedIn) return
    if (!subscribed) {
      subscribed = true
      $on(UPDATE_RESUME_EVENT, onUpdate)
    }
    reloadAll(clear)
  }

  function onPageShow(): void {
    const before = state.signedIn
    state.signedIn = signedIn()
    // someone signed in since: nothing of the list before stays on screen
    init(!before)
  }

  function onGoNew(payload?: unknown): void {
    const index = tabOfPayload(payload)
    const moved = index !== state.active
    state.active = index
    loadCounts()
    void load(moved)
  }

  /** Creation: the events, the category the workbench handed over, then the first load. */
  function create(): void {
    $on(PAGE_SHOW_EVENT, onPageShow)
    $on(GO_NEW_EVENT, onGoNew)
    const handed = getStored(STORAGE_KEYS.applyType)
    if (handed !== '') {
      const index = tabOfType(handed)
      // a code of no tab keeps the first category and the page's own title
      if (index >= 0) {
        state.active = index
        setNavigationBarTitle({ title: state.tabs[index].name }).catch(() => {})
      }
      removeStored(STORAGE_KEYS.applyType)
    }
    init()
  }

  function dispose(): void {
    $off(PAGE_SHOW_EVENT, onPageShow)
    $off(GO_NEW_EVENT, onGoNew)
    if (subscribed) $off(UPDATE_RESUME_EVENT, onUpdate)
  }

  async function claim(claimed: { id: number }): Promise<void> {
    const id = pathId(claimed?.id)
    if (!id) return
    const { confirm } = await showModal({
      title: CLAIM_TITLE,
      content: CLAIM_TEXT,
      confirmText: '确认领取',
      cancelText: '取消领取',
    })
    if (!confirm) return
    G.Get(`${api.helperCommonResource}/${id}`, {}, () => {
      showToast({ title: CLAIMED_MSG, icon: 'success' })
      // by the task's id: the row may have moved since the card was drawn
      tasks.remove((t) => String(t.id) === id)
      loadCounts()
    })
  }

  function openGiveUp(task: TaskCard): void {
    state.current = task
  }

  function closeGiveUp(): void {
    state.current = null
  }

  function givenUp(): void {
    reloadAll()
  }

  function addResume(): void {
    navigateTo({ url: pageUrl('root/detail/fellow', { resumeFlag: 1, type: 'add' }) }).catch(() => {})
  }

  return {
    state,
    tasks,
    single,
    create,
    dispose,
    changeTab: controls.changeTab,
    search: controls.search,
    input: controls.input,
    refresh: controls.refresh,
    nextPage: controls.nextPage,
    claim,
    openGiveUp,
    closeGiveUp,
    givenUp,
    addResume,
  }
}

export type TaskList = ReturnType<typeof useTaskList>
