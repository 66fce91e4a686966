/**
 * The job operations of the card list: the edit sheet, delete, the recruiting switch, copying the
 * job's text, ignoring and collecting, and opening the publishing agency. Ids go into a path only
 * when they are whole positive numbers.
 */
import { navigateTo, setClipboardData, showActionSheet, showToast } from '@/kit'
import { api, type ApiKey } from '@/core/api'
import { Get } from '@/core/request'
import type { JobCardItem } from '@/core/records'
import { pageUrl } from '@/core/routes'
import { toast } from '@/core/toast'
import { handleConfirm, isLogin } from '@/core/util'
import { jobCopyText, LOCKED_MSG, pathId } from './card-rules'

export interface JobOperationEvents {
  uploadList(): void
  uploadDetail(): void
}

export const BAD_JOB_MSG = '职位信息有误，请刷新后重试'
export const EMPTY_JOB_MSG = '该职位无内容'
export const COPIED_MSG = '内容已复制'
export const EDIT_SHEET = ['复制内容', '编辑', '删除'] as const

/** The path of a job operation, or null (after telling the user) for an id that cannot stand in one. */
function jobPath(key: ApiKey, id: unknown): string | null {
  const segment = pathId(id)
  if (!segment) {
    toast(BAD_JOB_MSG)
    return null
  }
  return `${api[key]}/${segment}`
}

function succeeded(title: string): void {
  showToast({ title, icon: 'success' })
}

/** Copies the job's text content; `done` runs after a copy or an empty answer. */
export function copyJob(job: JobCardItem, form: 'plain' | 'share', done: () => void = () => {}): void {
  const path = jobPath('job_getDetailInList', job.leafCateId)
  if (!path) return
  Get<string | null>(path, {}, (content) => {
    done()
    if (!content) {
      toast(EMPTY_JOB_MSG)
      return
    }
    const text = jobCopyText(String(content), job, form)
    setClipboardData({ data: text, showToast: false }).then(
      () => showToast({ title: COPIED_MSG, icon: 'none', duration: 1500 }),
      () => {},
    )
  })
}

function deleteJob(job: JobCardItem, events: JobOperationEvents): void {
  handleConfirm('是否确定删除该职位', () => {
    const path = jobPath('job_delJob', job.leafCateId)
    if (!path) return
    Get(path, {}, () => {
      succeeded('删除成功')
      events.uploadDetail()
      events.uploadList()
    })
  })
}

/** The edit sheet of one of my jobs: copy, edit, delete. */
export function openEditSheet(job: JobCardItem, events: JobOperationEvents): void {
  showActionSheet({ itemList: [...EDIT_SHEET] }).then(
    ({ tapIndex }) => {
      const item = EDIT_SHEET[tapIndex]
      if (item === '复制内容') copyJob(job, 'plain')
      else if (item === '编辑') {
        const id = pathId(job.jobId)
        if (!id) toast(BAD_JOB_MSG)
        else navigateTo({ url: pageUrl('root/home/jobForm', { id }) }).catch(() => {})
      } else if (item === '删除') deleteJob(job, events)
    },
    () => {},
  )
}

/**
 * The recruiting switch: the card follows at once; a refused change puts the switch back where it was.
 */
export function switchRecruiting(job: JobCardItem, on: boolean, events: JobOperationEvents): void {
  const before = { image: job.recruitmentImage, stamp: job.recruitment }
  const recruitment = on ? 1 : 2
  const path = jobPath('job_setStatus', job.jobId)
  if (!path) return
  // the switch and the "已停招" stamp follow the tap at once, and go back together on a refusal
  job.recruitmentImage = recruitment
  job.recruitment = recruitment
  Get(
    path,
    { id: job.jobId, recruitment },
    () => {
      succeeded(on ? '在招中' : '已停招')
      events.uploadDetail()
    },
    () => {
      job.recruitmentImage = before.image
      job.recruitment = before.stamp
    },
  )
}

/** ignore and un-ignore send 1, collect and un-collect 0 */
function updateStatus(job: JobCardItem, classify: 0 | 1, done: string, events: JobOperationEvents): void {
  const path = jobPath('job_updateStatus', job.leafCateId)
  if (!path) return
  Get(path, { classify }, () => {
    succeeded(done)
    events.uploadList()
  })
}

/** A tapped item of the ignore and collect sheet; `close` closes the sheet where the item does. */
export function sheetAction(
  item: string,
  job: JobCardItem,
  events: JobOperationEvents,
  close: () => void,
): void {
  switch (item) {
    case '复制内容':
    case '分享给老乡':
      copyJob(job, 'share', close)
      return
    case '忽略该职位':
      handleConfirm('忽略该职位，将不在关注里显示', () => updateStatus(job, 1, '已忽略', events))
      return
    case '取消忽略':
      handleConfirm('是否取消忽略', () => updateStatus(job, 1, '已显示', events))
      return
    case '收藏该职位':
      updateStatus(job, 0, '收藏成功', events)
      return
    case '取消收藏':
      updateStatus(job, 0, '取消收藏', events)
      return
    case '转发到我的招工小程序':
      handleConfirm('招工小程序正在建设中', undefined, undefined, '', false, '知道了')
      return
    default:
  }
}

export interface AgencyContext {
  recordStatus: number
  /** the parent's tab index */
  active: number
  /** the own agency id of the signed-in user */
  ownAgencyId: unknown
}

/** Opens the profile of the agency that published the job, for another agency's followed job. */
export function openAgency(job: JobCardItem, ctx: AgencyContext): void {
  if (!isLogin()) return
  if (String(job.agencyId) === String(ctx.ownAgencyId)) return
  if (ctx.recordStatus !== 1 && ctx.recordStatus !== 2) {
    toast(LOCKED_MSG)
    return
  }
  const query = { id: job.agencyId, type: ctx.active + 1, bindid: job.id, isShowMore: true, isShowJob: true }
  navigateTo({ url: pageUrl('root/detail/user', query) }).catch(() => {})
}
