/**
 * My jobs apart from their look: the team's jobs by recruiting state, page 1 on every show, a further
 * page at the bottom while the last one came back full, and the search page behind the login gate.
 */
import { reactive } from 'vue'
import { navigateTo } from '@/kit'
import { api } from '@/core/api'
import { G } from '@/core/g'
import { useListQuery, type ListPage } from '@/core/list-query'
import { toMyJobCards, type JobCardItem, type JobRecord } from '@/core/records'
import { pageUrl } from '@/core/routes'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'
import { isLogin } from '@/core/util'

/** The tabs, each with the recruiting state it asks for ("" for every job). */
export const MY_JOB_TABS = [
  { name: '全部', recruitment: '' },
  { name: '在招中', recruitment: 1 },
  { name: '已停招', recruitment: 2 },
] as const

/** `active` 1 of the query opens on "在招中"; anything else on "全部". */
export function firstTab(active: unknown): number {
  return String(active) === '1' ? 1 : 0
}

export function useMyJobs() {
  const state = reactive({ active: 0 })

  // without `jobType` the back end answers a bare page
  const jobs = useListQuery<JobRecord, JobCardItem>(
    (page, done, fail) =>
      G.Post<ListPage<JobRecord>>(
        api.job_list,
        {
          ...page,
          agencyId: getStored(STORAGE_KEYS.agencyId),
          keys: '',
          recruitment: MY_JOB_TABS[state.active].recruitment,
        },
        done,
        fail,
      ),
    { endRule: 'page', map: (rows) => toMyJobCards(rows) },
  )

  function load(query: Record<string, unknown>): void {
    state.active = firstTab(query.active)
  }

  function show(): void {
    void jobs.reload()
  }

  /** A tab tap, behind the login gate; taken even while a request runs (its answer is dropped). */
  function changeTab(index: number): boolean {
    if (!isLogin()) return false
    state.active = index
    void jobs.reload({ clear: true })
    return true
  }

  function openSearch(): void {
    if (isLogin()) navigateTo({ url: pageUrl('root/other/search', { from: 'bill' }) }).catch(() => {})
  }

  return { state, jobs, load, show, changeTab, nextPage: () => void jobs.nextPage(), openSearch }
}
