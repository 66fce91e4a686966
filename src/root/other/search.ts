/**
 * The search page apart from its look. The query's `from` picks the mode: the job picker ("record")
 * and the job search ("home") list jobs by tab at once; orders ("apply") and tasks ("task") load page 1
 * at once but show only after a keyword is confirmed; "bill" (from my jobs) searches the team's own
 * jobs once a keyword is confirmed. Each request shows the loading overlay until its answer.
 */
import { reactive } from 'vue'
import { hideLoading, setNavigationBarTitle, showLoading } from '@/kit'
import { api } from '@/core/api'
import { sameCode } from '@/core/envelope'
import { G } from '@/core/g'
import { useListQuery, type ListLoader, type ListPage, type PageBean } from '@/core/list-query'
import {
  jobListTabs,
  toJobCards,
  toMyJobCards,
  toOrderRows,
  toSearchTaskCards,
  type ApplyRow,
  type JobCardItem,
  type JobListTab,
  type JobRecord,
  type OrderRecord,
  type TaskCard,
  type TaskRecord,
} from '@/core/records'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'

/** the back end's recruiting state of a job that takes registrations */
const RECRUITING = 1

export type SearchMode = 'record' | 'home' | 'apply' | 'task' | 'bill'

export interface ModeText {
  /** the navigation-bar title; none: the route's own */
  title: string | null
  placeholder: string
}

export const SEARCH_MODES: Readonly<Record<SearchMode, ModeText>> = {
  record: { title: '搜索职位', placeholder: '搜索职位名称' },
  home: { title: '搜索职位', placeholder: '搜索职位名称' },
  apply: { title: '搜索工单', placeholder: '搜索姓名/职位/手机号' },
  task: { title: '搜索简历', placeholder: '搜索姓名/职位/手机号' },
  bill: { title: null, placeholder: '搜索职位名称' },
}

/** The mode of a query's `from`; an unknown one searches jobs. */
export function modeOf(from: unknown): SearchMode {
  return typeof from === 'string' && Object.hasOwn(SEARCH_MODES, from) ? (from as SearchMode) : 'home'
}

/** The modes whose job list shows at once, with its tabs. */
export function isJobMode(mode: SearchMode): mode is 'record' | 'home' {
  return mode === 'record' || mode === 'home'
}

function platformJobsShown(): boolean {
  const config = getStored(STORAGE_KEYS.agencyConfig)
  return !!config && sameCode(config.qvaShowPlatformJob, 1)
}

/** A loader that shows the overlay "加载中" until its answer; a failure's toast takes the overlay's place. */
function withOverlay<R>(load: ListLoader<R>): ListLoader<R> {
  return (page, done, fail) => {
    showLoading({ title: '加载中' })
    return load(
      page,
      (answer) => {
        hideLoading()
        done(answer)
      },
      fail,
    )
  }
}

export function useSearchPage() {
  const state = reactive({
    mode: 'home' as SearchMode,
    /** the task category of the mode "task" */
    classify: 0,
    /** the order group of the mode "apply": 0 "我报的", 1 "报给我的" */
    active: 0,
    tabs: jobListTabs(false) as JobListTab[],
    tab: 0,
    /** the text in the bar */
    text: '',
    /** the keyword confirmed last */
    keyword: '',
  })

  const jobs = useListQuery<JobRecord, JobCardItem>(
    withOverlay((page, done, fail) =>
      G.Post<PageBean<JobRecord>>(
        api.job_list,
        {
          ...page,
          agencyId: getStored(STORAGE_KEYS.agencyId),
          keys: state.keyword,
          jobType: state.tabs[state.tab]?.jobType ?? 2,
          // the picker offers only jobs that take registrations: a stopped one is refused on sending
          ...(state.mode === 'record' ? { recruitment: RECRUITING } : {}),
        },
        done,
        fail,
      ),
    ),
    // a further page is asked while the total exceeds the rows held
    { endRule: 'total', map: (rows) => toJobCards(rows) },
  )

  const tasks = useListQuery<TaskRecord, TaskCard>(
    withOverlay((page, done, fail) =>
      G.Post<ListPage<TaskRecord>>(
        api.task_list,
        { ...page, classify: state.classify, keys: state.keyword },
        done,
        fail,
      ),
    ),
    { endRule: 'total', map: (rows) => toSearchTaskCards(rows, state.classify) },
  )

  const orders = useListQuery<OrderRecord, ApplyRow>(
    withOverlay((page, done, fail) =>
      G.Post<ListPage<OrderRecord>>(
        api.order_list_new,
        { ...page, keys: state.keyword, classify: state.active + 1, status: '' },
        done,
        fail,
      ),
    ),
    // the order rows ask for their next page themselves while the last one came back full
    { endRule: 'page', map: (rows) => toOrderRows(rows) },
  )

  // the team's own jobs, as my jobs lists them (all recruiting states, no job kind: a bare page)
  const ownJobs = useListQuery<JobRecord, JobCardItem>(
    withOverlay((page, done, fail) =>
      G.Post<ListPage<JobRecord>>(
        api.job_list,
        { ...page, agencyId: getStored(STORAGE_KEYS.agencyId), keys: state.keyword, recruitment: '' },
        done,
        fail,
      ),
    ),
    { endRule: 'page', map: (rows) => toMyJobCards(rows) },
  )

  /** The list of the mode asked again from page 1; `clear` drops what was shown. */
  function reloadMode(clear: boolean): void {
    switch (state.mode) {
      case 'record':
      case 'home':
        void jobs.reload({ clear })
        return
      case 'task':
        void tasks.reload({ clear })
        return
      case 'apply':
        void orders.reload({ clear })
        return
      case 'bill':
        // nothing to look for without a keyword
        if (state.keyword) void ownJobs.reload({ clear })
    }
  }

  function load(query: Record<string, unknown>): void {
    state.mode = modeOf(query.from)
    state.classify = Number(query.classify) || 0
    state.active = String(query.active) === '1' ? 1 : 0
    const { title } = SEARCH_MODES[state.mode]
    if (title) setNavigationBarTitle({ title }).catch(() => {})
    state.tabs = jobListTabs(platformJobsShown())
    reloadMode(false)
  }

  function show(): void {
    state.tabs = jobListTabs(platformJobsShown())
    if (state.tab >= state.tabs.length) {
      state.tab = 0
      if (isJobMode(state.mode)) void jobs.reload({ clear: true })
    }
  }

  /** Confirming or clearing the bar: page 1 of the mode's list with the bar's text. */
  function search(text = state.text): void {
    state.text = text
    state.keyword = text
    reloadMode(true)
  }

  /** Typing until the bar is empty is clearing it. */
  function input(text: string): void {
    state.text = text
    if (text === '' && state.keyword !== '') search('')
  }

  function changeTab(index: number): void {
    if (index === state.tab) return
    state.tab = index
    void jobs.reload({ clear: true })
  }

  /** The bottom of the job scroll area (job modes) or of the page (tasks). */
  function nextPage(): void {
    if (isJobMode(state.mode)) void jobs.nextPage()
    else if (state.mode === 'task') void tasks.nextPage()
    else if (state.mode === 'bill' && state.keyword) void ownJobs.nextPage()
  }

  /** The order rows asked for their next page. */
  function nextOrders(): void {
    void orders.nextPage()
  }

  return { state, jobs, tasks, orders, ownJobs, load, show, search, input, changeTab, nextPage, nextOrders }
}
