/**
 * The ignored jobs' list apart from its look: page 1 on every show, a further page at the bottom
 * while the last one came back full, and the search page (job search) behind the login gate.
 */
import { navigateTo } from '@/kit'
import { api } from '@/core/api'
import { G } from '@/core/g'
import { useListQuery, type ListPage } from '@/core/list-query'
import { toIgnoredJobCards, type JobCardItem, type JobRecord } from '@/core/records'
import { pageUrl } from '@/core/routes'
import { isLogin } from '@/core/util'

/** the back end's list classify of the jobs a team ignored */
const IGNORED = 4

export function useIgnoredJobs() {
  const keys = ''
  const jobs = useListQuery<JobRecord, JobCardItem>(
    (page, done, fail) =>
      G.Post<ListPage<JobRecord>>(api.job_list, { ...page, classify: IGNORED, keys }, done, fail),
    { endRule: 'page', map: (rows) => toIgnoredJobCards(rows) },
  )

  function openSearch(): void {
    if (isLogin()) navigateTo({ url: pageUrl('root/other/search', { from: 'home' }) }).catch(() => {})
  }

  return { jobs, openSearch }
}
