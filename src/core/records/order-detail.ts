/**
 * An order or a resume as the order detail loads it: the record built from the detail answer (the
 * inner `applyOrder` or `resume` overlaid by the answer's own fields) with the display texts the
 * detail, the status editor and the text pages read.
 */
import type { Code, Id } from './common'
import type { FollowUpEntry, OrderRecord, ResumeRecord } from './orders'
import { getPointTime, isEmptyCheck, type Moment } from '../dates'
import { sameCode } from '../envelope'
import { getOrderStatus } from '../order-status'
import { titleToStr } from '../util'

/** The order detail's answer: the order under `applyOrder`, further fields of the answer beside it. */
export interface OrderDetailAnswer extends Partial<OrderRecord> {
  applyOrder?: Partial<OrderRecord>
}

/** The resume detail's answer: the resume under `resume`, further fields of the answer beside it. */
export interface ResumeDetailAnswer extends Partial<Omit<ResumeRecord, 'resume'>> {
  resume?: ResumeRecord['resume']
}

/** The eight time texts of an order, "YYYY-MM-DD HH:mm", each set only when the order has that time. */
export interface OrderTimeTexts {
  create_time?: string
  reception_time?: string
  interview_time?: string
  willEntry_time?: string
  entry_time?: string
  willLeave_time?: string
  leave_time?: string
  update_time?: string
}

/** An order as the detail holds it; the status editor and the text pages receive it whole. */
export interface OrderDetail extends OrderRecord, OrderTimeTexts {
  /** the answer's inner order, kept as it came */
  applyOrder?: Partial<OrderRecord>
  status_text: string
  setTitle: string
  records: Record<string, FollowUpEntry[]>
  /** what "复制" of the on-site row copies (it can differ from the shown `onSiteInfo`) */
  onSiteCopy: string
  /** the pick-up phone of the pick-up agency's on-site text; empty when none */
  pickupTel: string
}

/** A resume as the detail holds it; `resume` is what the quick registration receives. */
export interface ResumeDetail extends ResumeRecord {
  status_text: string
  setTitle: string
  /** the same list as `serveRecords`, each entry with its time text */
  records: FollowUpEntry[]
}

/** The company certification of an agency; 2 is certified. */
export interface CompanyAuthRecord {
  agencyId?: Id
  certificationAuth?: Code
  companyName?: string
}

/** An order whose neighbouring record id is set; "" and 0 name none. */
export function hasRecord(id: Id | null | undefined): boolean {
  return !isEmptyCheck(id) && !sameCode(id, 0)
}

/**
 * The order's place in the chain of agencies lets it show its own commission and on-site staff: it
 * has a previous record, or it stands alone (neither a previous nor a next record).
 */
export function ownsCommission(order: Pick<OrderRecord, 'prevRecordId' | 'nextRecordId'>): boolean {
  return hasRecord(order.prevRecordId) || !hasRecord(order.nextRecordId)
}

const TIME_FIELDS = [
  ['createTime', 'create_time'],
  ['receptionTime', 'reception_time'],
  ['interviewTime', 'interview_time'],
  ['willEntryTime', 'willEntry_time'],
  ['entryTime', 'entry_time'],
  ['willLeaveTime', 'willLeave_time'],
  ['leaveTime', 'leave_time'],
  ['updateTime', 'update_time'],
] as const satisfies ReadonlyArray<readonly [keyof OrderRecord, keyof OrderTimeTexts]>

export function minuteText(value: Moment): string {
  return getPointTime(value, 'YY--MM--DD HH:MM')
}

/** The status's name, or the empty text for a code the table does not hold. */
export function statusName(status: unknown): string {
  return getOrderStatus().find((s) => sameCode(status, s.value))?.name ?? ''
}

const REMARK = '备注：'

/** A follow-up entry with its time text; an order entry ending in an empty remark loses every "备注：". */
function followUp(entry: FollowUpEntry, order: boolean): FollowUpEntry {
  const desp = typeof entry.desp === 'string' ? entry.desp : ''
  return {
    ...entry,
    desp: order && desp.endsWith(REMARK) ? desp.split(REMARK).join('') : desp,
    create_time: isEmptyCheck(entry.createTime) ? '' : minuteText(entry.createTime),
  }
}

/**
 * The on-site text "复制" copies: the upstream record's text first, then this record's own when the
 * order owns its on-site staff (an order with only a next record has none of its own).
 */
export function onSiteCopyText(
  order: Pick<OrderRecord, 'onSiteInfo' | 'upOnSiteInfo' | 'prevRecordId' | 'nextRecordId'>,
): string {
  const base = ownsCommission(order) ? (order.onSiteInfo ?? '') : ''
  return order.upOnSiteInfo ? `${order.upOnSiteInfo}\n${base}` : base
}

/**
 * The pick-up phone of the pick-up agency's copy text: between its first and second blank (to the
 * end without a second), whitespace removed. Other agencies, and an unset pick-up agency, have none.
 */
export function pickupTelOf(
  upAgencyName: string | undefined,
  copy: string,
  pickupAgencyName: string,
): string {
  if (!pickupAgencyName || upAgencyName !== pickupAgencyName) return ''
  const first = copy.indexOf(' ')
  if (first < 0) return ''
  const second = copy.indexOf(' ', first + 1)
  return copy.slice(first + 1, second < 0 ? undefined : second).replace(/\s/g, '')
}

/** The order the detail shows, from its answer. */
export function toOrderDetail(
  answer: OrderDetailAnswer | null | undefined,
  pickupAgencyName: string,
): OrderDetail {
  const inner = answer?.applyOrder ?? {}
  const merged = { ...inner, ...(answer ?? {}) } as OrderRecord & { applyOrder?: Partial<OrderRecord> }
  // the worker's user id is the inner order's: the answer's own `userId` names someone else
  merged.userId = inner.userId
  if (merged.policyIdx === '' || sameCode(merged.policyIdx, 0)) merged.policyIdx = 1
  const records: Record<string, FollowUpEntry[]> = {}
  for (const [key, list] of Object.entries(merged.records ?? {})) {
    records[key] = Array.isArray(list) ? list.filter(Boolean).map((e) => followUp(e, true)) : []
  }
  const onSiteCopy = onSiteCopyText(merged)
  const times: OrderTimeTexts = {}
  for (const [raw, text] of TIME_FIELDS) {
    if (!isEmptyCheck(merged[raw])) times[text] = minuteText(merged[raw] as Moment)
  }
  return {
    ...merged,
    ...times,
    records,
    onSiteCopy,
    pickupTel: pickupTelOf(merged.upAgencyName, onSiteCopy, pickupAgencyName),
    status_text: statusName(merged.status),
    setTitle: titleToStr(merged),
  }
}

/** The resume the detail shows, from its answer; its member `resume` stays in it. */
export function toResumeDetail(answer: ResumeDetailAnswer | null | undefined): ResumeDetail {
  const merged = { ...(answer?.resume ?? {}), ...(answer ?? {}) } as ResumeRecord
  const serveRecords = Array.isArray(merged.serveRecords)
    ? merged.serveRecords.filter(Boolean).map((e) => followUp(e, false))
    : []
  return {
    ...merged,
    serveRecords,
    records: serveRecords,
    status_text: statusName(merged.status),
    setTitle: titleToStr(merged),
  }
}
