/**
 * The chat's own records: quick replies, the job rows of the chat's send sheet, and the job and
 * work-order cards a chat sends (custom messages whose JSON carries the card's `type`).
 */
import type { Code, Id } from './common'
import type { JobCardItem, JobCardPayload, JobRecord } from './jobs'
import type { TaskRecord } from './tasks'
import { getPointTime, isEmptyCheck, setDeadLine } from '../dates'
import {
  brvjobCopy,
  getGenderByMinAge,
  getSalaryClassifyValue,
  getSalaryClassifyValueHtml,
  setReturnFee,
  toCode,
  toGetAddressv3,
  toGetAge,
} from '../formatters'
import { titleToStr } from '../util'

/** One prepared answer: `ask` is its short title, `answer` the text that is sent. */
export interface QuickReplyItem {
  id?: Id
  ask: string
  answer: string
  recordSort?: number
}

/** A heading of the common replies with its answers. */
export interface QuickReplyGroup {
  classifyName: string
  recordList: QuickReplyItem[]
}

/** The IM kit's business mode: agencies ("isToB") or job seekers ("isToC"). */
export type AppType = 'isToB' | 'isToC'

/** A job record as the chat's job lists deliver it. */
export interface ChatJobRecord extends JobRecord {
  /** the fee the user's own agency gets */
  agencyReturnFee?: Code
  agencyReturnFeeType?: Code
  distance?: number | string | null
}

/** A row of the send sheet's job list, drawn by `g-list-job` and sent as a job card. */
export interface ChatJobItem extends Omit<JobCardItem, 'jobRequestLabelNames' | 'jobSpecialLabelNames'> {
  jobRequestLabelNames?: string | string[]
  jobSpecialLabelNames?: string | string[]
  /** the pay text by its kind alone ("月薪" for a monthly range) */
  cus_price: string
  priceStr: string
  /** the agent fee */
  fuWuFei: string
  monthlyPay?: string
  jobSpecialLabelNameArray?: string[]
  /** place, sex and age of the card, kept once a card was built */
  info?: string
}

/** The send sheet's job rows from the records of a job list page. */
export function toChatJobItems(records: readonly ChatJobRecord[] | null | undefined): ChatJobItem[] {
  const jobs = (records ?? []).map((r) => ({ ...r })) as Array<
    ChatJobRecord & {
      district?: string
      age?: string
      monthlyPay?: string
      jobSpecialLabelNameArray?: string[]
    }
  >
  toGetAddressv3(jobs)
  toGetAge(jobs)
  brvjobCopy(jobs)
  return jobs.map((job) => {
    const monthly = toCode(job.salaryClassify) === 7
    const priceStr = monthly
      ? getSalaryClassifyValue(7, job.minMonthlyPay, job.maxMonthlyPay)
      : getSalaryClassifyValue(job.salaryClassify, job.salaryClassifyValue)
    const cusPrice = monthly
      ? '月薪'
      : getSalaryClassifyValueHtml(job.salaryClassify, job.salaryClassifyValue)
          .map((s) => s.text)
          .join('')
    return {
      ...job,
      title: job.jobName,
      leafCateId: job.id,
      logo: job.agencyLogo,
      boss: job.upAgencyName,
      cus_price: cusPrice,
      priceStr,
      price: priceStr,
      time: setDeadLine(job.updateTime, 'tandro') || '-',
      fuWuFei: setReturnFee(job.returnFee, job.returnFeeType),
      serverPrice: setReturnFee(job.agencyReturnFee, job.agencyReturnFeeType),
      gender: getGenderByMinAge(job),
      address: `${job.district ?? ''}${job.age ?? ''}`,
      tip: job.jobSpecialLabelNameArray,
      recruitmentSwitch: toCode(job.recruitment) === 1,
      recruitmentImage: job.recruitment,
      isToday: !!job.today && toCode(job.today) !== 0,
    }
  })
}

export const JOB_CARD_TYPE = 100000
export const WORK_ORDER_CARD_TYPE = 100002

type CardLine = { type?: unknown; title?: unknown; userName?: unknown }

function parseCard(raw: string): CardLine | null {
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' ? (v as CardLine) : null
  } catch {
    return null
  }
}

/** How a custom message of the app reads in a line (conversation list, reply quote): its card, or "[新消息] ". */
export function cardText(raw: string): string {
  const card = parseCard(raw)
  if (card?.type === WORK_ORDER_CARD_TYPE) return '[工单] ' + String(card.userName ?? '')
  if (card?.type === JOB_CARD_TYPE) return '[职位] ' + String(card.title ?? '')
  return '[新消息] '
}

/** The job card a chat sends. */
export interface ChatJobCardPayload extends JobCardPayload {
  type: typeof JOB_CARD_TYPE
}

/** The work-order card a chat sends: the worker, the job and the interview time of an order. */
export interface WorkOrderCardPayload {
  type: typeof WORK_ORDER_CARD_TYPE
  /** the name followed by "/男", "/35", "/汉族" as far as known; "-" when nothing is */
  userName: string
  idCard: string
  storeJobName: string
  tel: string
  /** "YYYY-MM-DD HH:mm", "-" without one */
  interviewTime: string
  applyId: Id | null
  relationId: Id | null
  /** the order list's tab the order was picked from, handed to the order detail as `type` */
  active: unknown
}

/** The job card of a row; the row keeps the card's `info`. */
export function toChatJobCard(item: ChatJobItem, appType: AppType): ChatJobCardPayload {
  const info = [item.district, item.gender, item.age].filter((t) => !!t).join('丨')
  item.info = info
  return {
    type: JOB_CARD_TYPE,
    title: item.jobName ?? '',
    info,
    label: item.jobSpecialLabelNameArray ?? [],
    salaryClassifyValue: item.priceStr || item.cus_price,
    serviceFee: appType === 'isToC' ? '' : item.fuWuFei || '',
    monthPay: item.monthlyPay ?? '',
    jobId: item.id ?? '',
  }
}

/** An order row as the task list hands it on. */
export type WorkOrderItem = Partial<TaskRecord> & { active?: unknown }

function orDash(v: unknown): string {
  return isEmptyCheck(v) ? '-' : String(v)
}

export function toWorkOrderCard(item: WorkOrderItem): WorkOrderCardPayload {
  const name = `${item.userName ?? ''}${titleToStr(item)}`
  return {
    type: WORK_ORDER_CARD_TYPE,
    userName: name || '-',
    idCard: orDash(item.idCard),
    storeJobName: orDash(item.storeJobName),
    tel: orDash(item.tel),
    interviewTime: isEmptyCheck(item.interviewTime)
      ? '-'
      : getPointTime(item.interviewTime, 'YY--MM--DD HH:MM') || '-',
    applyId: item.id ?? null,
    relationId: item.relationId ?? null,
    active: item.active,
  }
}
