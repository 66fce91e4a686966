/**
 * Tasks: the rows of the task list (the team's work queue) and the categories they are sorted into.
 * Times are millisecond timestamps.
 */
import type { Id } from './common'
import type { OrderStatusCode } from './orders'
import { getPointTime, isEmptyCheck, nowMs, setDeadLine } from '../dates'

/** A category of the task list, sent as `classify` (as text). */
export type TaskClassify = 10 | 20 | 30 | 40 | 50 | 60 | 70 | 80 | 90 | 110

/** The categories with their names; the task list shows eight of them as tabs, in `TASK_TABS` order. */
export const TASK_CLASSIFY: ReadonlyArray<{ code: TaskClassify; name: string }> = [
  { code: 10, name: '公海' },
  { code: 20, name: '当前' },
  { code: 30, name: '稍后' },
  { code: 40, name: '审核中' },
  { code: 50, name: '新简历' },
  { code: 60, name: '推工作' },
  { code: 70, name: '待面试' },
  { code: 80, name: '待入职' },
  { code: 90, name: '在职中' },
  { code: 110, name: '已完成' },
]

/** The task list's tabs, in order. */
export const TASK_TABS: readonly TaskClassify[] = [10, 50, 60, 40, 70, 80, 90, 110]

/** The key of a category's count in the count answer's `statusMap`. */
export function classifyCountKey(code: TaskClassify): `classify${TaskClassify}` {
  return `classify${code}`
}

/** One row of the task list: a task that points to a resume or an order of one worker. */
export interface TaskRecord {
  /** the task id: claimed and given up by it */
  id: number
  relationId?: Id | null
  realResumeId?: Id | null
  realUserApplyOrderId?: Id | null
  /** 1 a resume, 2 an order */
  resumeFlag: 1 | 2
  status: OrderStatusCode
  /** "简历" marks a resume task */
  dataType?: string
  /** 3 hides the worker's contact */
  category?: number
  userName: string
  /** 1 male, 2 female */
  sex?: 0 | 1 | 2
  age?: number | string | null
  nation?: string
  tel?: string
  weChat?: string
  address?: string
  idCard?: string
  storeJobName?: string
  jobName?: string
  jobId?: Id | null
  agencyId?: number
  /** above 0: passed on from another user */
  prevFollowUserId?: Id | null
  /** 1 chip "分", 2 chip "领" */
  commonResourceType?: number
  /** 1: changed since last read */
  statusChangeFlag?: 0 | 1
  reCreated?: 0 | 1
  telMark?: number
  weChatMark?: number
  notifyTime?: number | null
  interviewTime?: number | null
  willEntryTime?: number | null
  entryTime?: number | null
  leaveTime?: number | null
  statusFailOperateTime?: number | null
}

/** The count answer of the task categories: "classify" + code, and the overdue count. */
export interface TaskCountAnswer {
  statusMap: Partial<Record<`classify${TaskClassify}` | 'classifyExpired', number>>
}

/** A task row with the display texts its loading screen adds. */
export interface TaskCard extends TaskRecord {
  /** countdown to `notifyTime`, "-" in front once passed */
  status_notify?: string
  intervie_Time?: string
  willEntry_Time?: string
  entry_Time?: string
  /** time in the job, "在职3天" */
  status_text?: string
  /** the date of the failure, category 110 only */
  statusFailOperate_Time?: string
}

export type TaskTimeFormat = 'MM--DD HH:MM' | 'YY--MM--DD HH:MM'

export interface TaskTextOptions {
  /** the category the rows were asked for */
  classify: TaskClassify | number
  /** the task list shows month and day, the search page and the former home list the year too */
  format?: TaskTimeFormat
  /** the former home list adds no time in post */
  statusText?: boolean
}

/** The countdown to the task's notify time (to now when it has none). */
export function notifyCountdown(task: TaskRecord): string {
  return setDeadLine(task.notifyTime ?? nowMs())
}

/** Adds the display texts of the task cards; a missing time reads as now. */
export function toTaskCards(
  rows: readonly TaskRecord[] | null | undefined,
  options: TaskTextOptions,
): TaskCard[] {
  const format = options.format ?? 'MM--DD HH:MM'
  return (rows ?? []).map((task) => {
    const card: TaskCard = {
      ...task,
      status_notify: notifyCountdown(task),
      intervie_Time: getPointTime(task.interviewTime, format),
      willEntry_Time: getPointTime(task.willEntryTime, format),
      entry_Time: getPointTime(task.entryTime, format),
    }
    if (options.statusText !== false) card.status_text = setDeadLine(task.entryTime ?? nowMs(), '在职')
    if (Number(options.classify) === 110) {
      const failed = task.statusFailOperateTime || task.leaveTime
      card.statusFailOperate_Time = failed ? getPointTime(failed, format) : ''
    }
    return card
  })
}

/** A task time that is missing shows this, not the current time. */
export const NO_TIME = '-'

/**
 * Task cards that show "-" for each time the task does not have, instead of counting to or dating
 * the current time: the task list, the former home list and the search page.
 */
export function toDatedTaskCards(
  rows: readonly TaskRecord[] | null | undefined,
  options: TaskTextOptions,
): TaskCard[] {
  const cards = toTaskCards(rows, options)
  for (const card of cards) {
    if (isEmptyCheck(card.notifyTime)) card.status_notify = NO_TIME
    if (isEmptyCheck(card.interviewTime)) card.intervie_Time = NO_TIME
    if (isEmptyCheck(card.willEntryTime)) card.willEntry_Time = NO_TIME
    if (isEmptyCheck(card.entryTime)) {
      card.entry_Time = NO_TIME
      if (options.statusText !== false) card.status_text = NO_TIME
    }
  }
  return cards
}

/** The countdown of a task's notify time as the dated cards show it ("-" without one). */
export function datedCountdown(task: Pick<TaskRecord, 'notifyTime'>): string {
  return isEmptyCheck(task.notifyTime) ? NO_TIME : setDeadLine(task.notifyTime)
}

/** Task cards of the search page: dates with the year, "-" for a missing time. */
export function toSearchTaskCards(
  rows: readonly TaskRecord[] | null | undefined,
  classify: TaskClassify | number,
): TaskCard[] {
  return toDatedTaskCards(rows, { classify, format: 'YY--MM--DD HH:MM' })
}

/** Rows of the worker picker: the countdown only. */
export function toPickerTaskCards(rows: readonly TaskRecord[] | null | undefined): TaskCard[] {
  return (rows ?? []).map((task) => ({ ...task, status_notify: notifyCountdown(task) }))
}

/** Category 3 hides the worker's contact. */
export function contactHidden(task: Pick<TaskRecord, 'category'>): boolean {
  return Number(task.category) === 3
}

/**
 * The task as it may leave the card (events, the quick registration's query): a category-3 task
 * without the worker's phone and WeChat id, so the hidden contact is not shown further on.
 */
export function handedTask<T extends TaskRecord>(task: T): T {
  if (!contactHidden(task)) return task
  return { ...task, tel: '', weChat: '' }
}
