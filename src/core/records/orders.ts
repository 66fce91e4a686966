/**
 * Registrations: orders ("工单", the back end's user apply orders), resumes ("简历", its clues), their
 * follow-up entries, and the rows the order list draws. Amounts are whole fen.
 */
import type { Code, FileUrl, Id } from './common'
import { getPointTime, isEmptyCheck, type Moment } from '../dates'
import { getOrderStatus } from '../order-status'
import { titleToStr } from '../util'
import type { ListQuery } from '../list-query'

/** One status space for resumes and orders (names in the order-status table). */
export type OrderStatusCode =
  0 | 1 | 2 | 10 | 20 | 21 | 25 | 26 | 30 | 35 | 40 | 45 | 48 | 50 | 100 | 101 | 102 | 103

/** Statuses an order cannot leave. */
export const FINAL_STATUSES: readonly OrderStatusCode[] = [21, 26, 35, 45, 50]

/** The order list's status tabs, sent as `statusStr`. */
export const ORDER_STATUS_FILTERS: ReadonlyArray<{ name: string; statusStr: string }> = [
  { name: '全部', statusStr: '' },
  { name: '审核中', statusStr: '10' },
  { name: '待接待', statusStr: '20' },
  { name: '待面试', statusStr: '25' },
  { name: '待入职', statusStr: '30' },
  { name: '在职中', statusStr: '40,48' },
  { name: '已完成', statusStr: '21,26,35,45,50' },
]

/** Headings of follow-up records. */
export const FOLLOW_UP_TYPES = {
  1: '报名审核中',
  2: '报名成功',
  3: '待入职',
  4: '在职中',
  5: '已离职',
  6: '已完成',
  9: '约离职',
  11: '报名失败',
  12: '已接到',
  13: '未接到',
  14: '面试未通过',
  15: '未入职',
} as const

export type FollowUpType = keyof typeof FOLLOW_UP_TYPES

/** One follow-up record; order entries carry `type` and `policy`, resume entries do not. */
export interface FollowUpEntry {
  type?: FollowUpType
  desp: string
  /** JSON text whose member `policy` is the fee-policy text; empty when none */
  policy?: string
  creator: string
  createTime: Moment
  /** "YYYY-MM-DD HH:mm", set on load */
  create_time?: string
}

/** A contact mark of a resume, with the field and value it is sent as. */
export interface ContactMark {
  code: number
  name: string
  group: 'red' | 'orange' | 'green'
  field: 'telMark' | 'weChatMark'
  value: number
  markTag: 0 | 1
}

export const CONTACT_MARKS: readonly ContactMark[] = [
  { code: 1, name: '空号', group: 'red', field: 'telMark', value: 1, markTag: 0 },
  { code: 2, name: '停机', group: 'red', field: 'telMark', value: 2, markTag: 0 },
  { code: 8, name: '无法添加', group: 'red', field: 'weChatMark', value: 1, markTag: 1 },
  { code: 3, name: '无人接听', group: 'orange', field: 'telMark', value: 3, markTag: 0 },
  { code: 4, name: '拒接', group: 'orange', field: 'telMark', value: 4, markTag: 0 },
  { code: 5, name: '通话中', group: 'orange', field: 'telMark', value: 5, markTag: 0 },
  { code: 6, name: '无法接通', group: 'orange', field: 'telMark', value: 6, markTag: 0 },
  { code: 7, name: '关机', group: 'orange', field: 'telMark', value: 7, markTag: 0 },
  { code: 10, name: '已申请', group: 'orange', field: 'weChatMark', value: 2, markTag: 1 },
  { code: 100, name: '已接通', group: 'green', field: 'telMark', value: 100, markTag: 0 },
  { code: 9, name: '已添加', group: 'green', field: 'weChatMark', value: 100, markTag: 1 },
]

/** The worker's fields an order or resume carries. */
export interface WorkerFields {
  userName: string
  /** 1 male, 2 female, 0 or empty none */
  sex?: 0 | 1 | 2 | ''
  age?: number | string | null
  nation?: string
  idCard?: string
  idCardImageUrl?: string
  tel?: string
  weChat?: string
  address?: string
}

/** A registration order of one worker for one job, `applyOrder` overlaid by the answer's own fields. */
export interface OrderRecord extends WorkerFields {
  id: number
  /** always sent together with the id */
  relationId: Id
  status: OrderStatusCode
  canEdit?: boolean | number
  /** 3 hides the worker's contact */
  category?: number
  userId?: Id
  applyUserId?: Id
  version?: number
  jobId?: Id
  jobName?: string
  storeJobName?: string
  desp?: string
  interviewAddress?: string
  upAgencyId?: Id | null
  upAgencyName?: string
  upFullName?: string
  upProviderName?: string
  downAgencyId?: Id | null
  downProviderName?: string
  downProviderContactsTel?: string
  applyUserName?: string
  agencyTel?: string
  prevRecordId?: Id | null
  nextRecordId?: Id | null
  /** my commission "佣金" */
  agencyReturnFee?: Code
  agencyReturnFeeType?: Code
  agencyReturnFeeDesp?: string
  /** the upstream commission "上游佣金" */
  returnFee?: Code
  returnFeeType?: Code
  returnFeeDesp?: string
  employeeSalary?: string
  interviewDesp?: string
  /** 1 to 9; empty or 0 read as 1 */
  policyIdx?: Code
  onSiteInfo?: string
  upOnSiteInfo?: string
  createTime?: Moment
  receptionTime?: Moment
  interviewTime?: Moment
  willEntryTime?: Moment
  entryTime?: Moment
  willLeaveTime?: Moment
  leaveTime?: Moment
  finishTime?: Moment
  updateTime?: Moment
  /** follow-up lists under keys ending in "_" and a follow-up type code */
  records?: Record<string, FollowUpEntry[]>
  /** the worker's pictures, loaded apart */
  imgList?: FileUrl[]
}

/** A resume, `resume` overlaid by the answer's own fields; `resume` itself stays in the record. */
export interface ResumeRecord extends WorkerFields {
  id: number
  status: OrderStatusCode
  category?: number
  canEdit?: boolean | number
  jobId?: Id
  jobName?: string
  storeJobName?: string
  storeName?: string
  followUser?: { aliasName?: string; [key: string]: unknown }
  serveRecords?: FollowUpEntry[]
  telMark?: number
  weChatMark?: number
  resume?: Partial<ResumeRecord> & { id: number }
}

/** An order row as the order list hands it over, with its three display fields set. */
export interface ApplyRow {
  id: number | string
  relationId?: number | string
  tel?: string
  userName?: string
  storeJobName?: string
  upAgencyName?: string
  /** the person subtitle, "/男/35/汉族" */
  setTitle?: string
  /** month-day hours:minutes of the status's time */
  time?: string
  status_text?: string
  [key: string]: unknown
}

/**
 * Order rows as the order list draws them: the status's time (month, day, hours and minutes; "-" when
 * the order has none), the status name and the worker's subtitle.
 */
export function toOrderRows(rows: readonly OrderRecord[] | null | undefined): ApplyRow[] {
  const names = new Map(getOrderStatus().map((s) => [s.value, s.name]))
  return (rows ?? []).map((order) => ({
    ...(order as unknown as ApplyRow),
    time: isEmptyCheck(order.updateTime) ? '-' : getPointTime(order.updateTime, 'MM--DD HH:MM'),
    status_text: names.get(Number(order.status)) ?? '',
    setTitle: titleToStr(order),
  }))
}

/** The time of an order that belongs to its status, as the order list shows it. */
export function orderStatusTime(order: OrderRecord): Moment {
  switch (Number(order.status)) {
    case 10:
      return order.createTime
    case 20:
      return order.receptionTime
    case 21:
    case 26:
    case 35:
    case 45:
      return order.finishTime
    // an agreed leave is not finished yet: the agreed leave date
    case 48:
      return order.willLeaveTime
    case 25:
      return order.interviewTime
    case 30:
      return order.willEntryTime
    case 40:
      return order.entryTime
    case 50:
      return order.leaveTime
    default:
      return order.updateTime
  }
}

/**
 * Rows of the task tab's order list: the time of the row's status ("-" when the order has none), the
 * status name ("-" for a status outside the table) and the worker's subtitle.
 */
export function toOrderListRows(rows: readonly OrderRecord[] | null | undefined): ApplyRow[] {
  const list = rows ?? []
  return toOrderRows(list).map((row, i) => {
    const time = orderStatusTime(list[i])
    return {
      ...row,
      time: isEmptyCheck(time) ? '-' : getPointTime(time, 'MM--DD HH:MM') || '-',
      status_text: row.status_text || '-',
    }
  })
}

/** The order list's paged state. */
export type ApplyListQuery = ListQuery<ApplyRow>
