/**
 * Who viewed the team's jobs, apart from its look: the viewers 50 a page while the rows are fewer
 * than the total, a call to a viewer with a number, and the bottom sheet of one viewer's viewed jobs,
 * which opens once that viewer's first page has answered.
 */
import { reactive } from 'vue'
import { makePhoneCall, navigateTo } from '@/kit'
import { api } from '@/core/api'
import { G } from '@/core/g'
import { useListQuery, type ListPage, type ListState } from '@/core/list-query'
import type { JobViewerRecord, ViewedJobRecord } from '@/core/records'
import { pageUrl } from '@/core/routes'

/** A viewer with the relative time of the last view ("-" without one). */
export interface JobViewerRow extends JobViewerRecord {
  lastViewTimeStr: string
}

/** A viewed job with its display texts. */
export interface ViewedJobRow extends ViewedJobRecord {
  gender: string
  age: string
  cus_price: string
  viewTimeStr: string
}

/** the pay kind whose amount the row leaves out */
const MONTHLY = 7

export function toViewerRows(rows: JobViewerRecord[]): JobViewerRow[] {
  return rows.map((row) => ({
    ...row,
    lastViewTimeStr: G.setDeadLine(row.lastViewTimeTimestamp, 'tandro') || '-',
  }))
}

export function toViewedJobRows(rows: ViewedJobRecord[]): ViewedJobRow[] {
  const jobs = G.disposeJobListData(rows.map((row) => ({ ...row }))) as (ViewedJobRecord & {
    gender?: string
    age?: string
  })[]
  return jobs.map((job) => ({
    ...job,
    gender: job.gender ?? '',
    age: job.age ?? '',
    cus_price:
      Number(job.salaryClassify) === MONTHLY
        ? '月薪'
        : G.getSalaryClassifyValue(job.salaryClassify, job.salaryClassifyValue),
    viewTimeStr: G.setDeadLine(job.viewTime, 'tandro'),
  }))
}

/** The sheet's title; a viewer without a name shows "-", one without a phone no empty "（）". */
export function sheetTitle(viewer: Pick<JobViewerRecord, 'userName' | 'tel'> | null): string {
  if (!viewer) return ''
  const tel = viewer.tel ? `（${viewer.tel}）` : ''
  return `职位查看记录-${viewer.userName || '-'}${tel}`
}

export type ViewerFooter = 'loading' | 'more' | 'end' | 'none'

/**
 * What the viewer list shows under its rows: a spinner while a further page loads, "上划加载更多"
 * while more are to come, "数据加载完了" once all are held (or a further page came back empty).
 */
export function viewerFooter(
  list: Pick<ListState<unknown>, 'rows' | 'speed' | 'loading' | 'ended'>,
): ViewerFooter {
  if (list.speed < 0) return 'none'
  const held = list.rows.length
  const fewer = held < list.speed && !list.ended
  if (held > 0 && fewer) return list.loading ? 'loading' : 'more'
  if (!list.loading && !fewer && held <= list.speed) return 'end'
  return 'none'
}

export const FOOTER_TEXT: Record<ViewerFooter, string> = {
  loading: '加载中...',
  more: '上划加载更多',
  end: '数据加载完了',
  none: '',
}

export function useJobViewers() {
  const viewers = useListQuery<JobViewerRecord, JobViewerRow>(
    (page, done, fail) =>
      G.Post<ListPage<JobViewerRecord>>(api.user_getViewJobUserPageForPvn, { ...page }, done, fail),
    { endRule: 'total', map: (rows) => toViewerRows(rows) },
  )

  const sheet = reactive({
    currentUser: null as JobViewerRow | null,
    show: false,
  })

  const jobs = useListQuery<ViewedJobRecord, ViewedJobRow>(
    (page, done, fail) =>
      G.Post<ListPage<ViewedJobRecord>>(
        api.user_getUserViewJobPageForPvn,
        { ...page, userId: sheet.currentUser?.userId ?? '' },
        done,
        fail,
      ),
    { endRule: 'total', map: (rows) => toViewedJobRows(rows) },
  )

  // the viewer last tapped; a slower answer for one tapped before opens nothing
  let picked = 0

  /** Another viewer starts again from page 1; the sheet opens once that page has answered. */
  async function openViewer(viewer: JobViewerRow): Promise<void> {
    const mine = ++picked
    sheet.currentUser = viewer
    await jobs.reload({ clear: true })
    if (mine !== picked || jobs.failed) return
    sheet.show = true
  }

  function call(viewer: JobViewerRecord): void {
    if (viewer.tel) makePhoneCall({ phoneNumber: viewer.tel }).catch(() => {})
  }

  function openJob(job: ViewedJobRecord): void {
    navigateTo({ url: pageUrl('root/detail/job', { id: job.id }) }).catch(() => {})
  }

  return { viewers, jobs, sheet, openViewer, call, openJob }
}
