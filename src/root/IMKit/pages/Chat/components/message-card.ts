/**
 * What the app's own cards in a chat show and open. A card's JSON comes from whoever sent it, so
 * every field is read as outside input: texts only as text, the pay through the inert markup reader,
 * ids checked before they go into a route (a card without a good id opens nothing), and pictures
 * only from web addresses or the app's own paths.
 */
import { G } from '@/core/g'
import { payMarkupParts, type PayPart } from '@/core/pay-markup'
import type { JobRecordLike } from '@/core/records/jobs'
import { pageUrl } from '@/core/routes'
import { settings } from '@/settings'
import type { CardJson } from '../message-item'

export const CHIP_COLORS = ['#c41d7f', '#096dd9', '#531dab', '#d46b08', '#389e0d', '#08979c', '#cf1322']
export const CHIP_BACKGROUNDS = ['#fff0f6', '#e6f7ff', '#f9f0ff', '#fff7e6', '#f6ffed', '#e6fffb', '#fff1f0']

/** the colours of label chip number i (from 0) */
export function chipStyle(i: number): { color: string; background: string } {
  const k = ((i % 7) + 7) % 7
  return { color: CHIP_COLORS[k], background: CHIP_BACKGROUNDS[k] }
}

/** a card field as text: texts and numbers; anything else (a missing field) is an empty text */
export function cardText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

function cardRecord(v: unknown): CardJson {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as CardJson) : {}
}

function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.map(cardText).filter((t) => t !== '') : []
}

const ID = /^[A-Za-z0-9_-]{1,64}$/

/** the texts a missing value turned into somewhere on its way: no id */
const NO_ID = new Set(['null', 'undefined', 'NaN'])

/** an id a card may put into a route: letters, digits, "_" or "-", at most 64; null otherwise */
export function cardId(v: unknown): string | null {
  const t = typeof v === 'number' ? (Number.isSafeInteger(v) ? String(v) : '') : cardText(v)
  return ID.test(t) && !NO_ID.has(t) ? t : null
}

/** the job detail of a card's job, or null without a good id */
export function jobUrl(jobId: unknown): string | null {
  const id = cardId(jobId)
  return id === null ? null : pageUrl('root/detail/job', { id })
}

/** a picture or video address a card or message may show: a web address or the app's own path */
export function mediaAddress(url: unknown): string {
  const t = cardText(url).trim()
  if (/^https?:\/\/[^\s/]/i.test(t)) return t
  if (/^\/(?![/\\])/.test(t)) return t
  // the local copy of a picture still being sent
  if (typeof location !== 'undefined' && t.startsWith(`blob:${location.origin}/`)) return t
  return ''
}

export interface JobCardView {
  title: string
  info: string
  labels: string[]
  pay: PayPart[]
  /** after the pay: "丨" and the monthly pay, or " | " and the monthly range; empty for none */
  extra: string
  /** the job-object card's range stands 6 px after the pay */
  extraGap: boolean
  /** the agent-fee text of the badge */
  fee: string
  url: string | null
}

const FEE_PENDING = '费用待定'

/** a job card (100000), and each entry of a job list (100011) */
export function jobCardView(json: unknown): JobCardView {
  const c = cardRecord(json)
  const monthPay = cardText(c.monthPay)
  return {
    title: cardText(c.title),
    info: cardText(c.info),
    labels: textList(c.label),
    pay: payMarkupParts(c.salaryClassifyValue),
    extra: monthPay ? `丨${monthPay}` : '',
    extraGap: false,
    fee: cardText(c.serviceFee) || FEE_PENDING,
    url: jobUrl(c.jobId),
  }
}

export function jobListViews(json: unknown): JobCardView[] {
  const list = cardRecord(json).jobDetailList
  return Array.isArray(list) ? list.map(jobCardView) : []
}

/** a number of a job record; 0 for anything that is none */
function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** the job-object card (100001): the texts are computed from the job record it carries */
export function jobObjectView(json: unknown): JobCardView {
  const c = cardRecord(json)
  const obj = cardRecord(c.obj)
  const job = obj as JobRecordLike
  const kind = amount(obj.salaryClassify)
  const min = amount(obj.minMonthlyPay)
  const max = amount(obj.maxMonthlyPay)
  const labels = cardText(obj.jobRequestLabelNames)
  return {
    title: cardText(obj.jobName),
    info: [
      G.setJobInfoPositionv3(cardText(obj.storeAddr)),
      G.handleSetSex(job).gender,
      G.handleSetAge(job).age,
    ].join(' | '),
    labels: labels ? labels.split(', ') : [],
    pay:
      kind === 7
        ? [{ text: G.getSalaryClassifyValue(7, min, max) }]
        : G.getSalaryClassifyValueHtml(kind, amount(obj.salaryClassifyValue)),
    extra: min !== 0 ? ` | ${min / 100}-${max / 100}` : '',
    extraGap: true,
    fee: cardText(obj.serviceFee)
      ? G.setReturnFee(amount(obj.returnFee), amount(obj.returnFeeType))
      : FEE_PENDING,
    url: jobUrl(c.jobId),
  }
}

export interface WorkOrderView {
  rows: Array<{ label: string; value: string }>
  url: string | null
}

/** the work-order card (100002) */
export function workOrderView(json: unknown): WorkOrderView {
  const c = cardRecord(json)
  return {
    rows: [
      { label: '姓名：', value: cardText(c.userName) },
      { label: '身份证号：', value: cardText(c.idCard) },
      { label: '企业岗位：', value: cardText(c.storeJobName) },
      { label: '面试时间：', value: cardText(c.interviewTime) },
      { label: '电话：', value: cardText(c.tel) },
    ],
    url: workOrderUrl(c),
  }
}

/**
 * The order detail of a work order: the order id is required; the kind and the relation go along
 * when the card has them, and a card with any of them malformed opens nothing.
 */
export function workOrderUrl(c: CardJson): string | null {
  const id = cardId(c.applyId)
  if (id === null) return null
  const query: Record<string, string> = { id }
  for (const [key, field] of [
    ['type', 'active'],
    ['relationId', 'relationId'],
  ] as const) {
    const v = c[field]
    if (v === undefined || v === null || v === '') continue
    const checked = cardId(v)
    if (checked === null) return null
    query[key] = checked
  }
  return pageUrl('root/detail/apply', query)
}

export interface PlaceView {
  name: string
  address: string
  latitude: number
  longitude: number
}

export function placeView(json: unknown): PlaceView {
  const c = cardRecord(json)
  return {
    name: cardText(c.name),
    address: cardText(c.address),
    latitude: amount(c.latitude),
    longitude: amount(c.longitude),
  }
}

export interface ManualServiceView {
  userName: string
  /** the account whose chat the card opens; null for none that makes a conversation id */
  account: string | null
}

export function manualServiceView(json: unknown): ManualServiceView {
  const c = cardRecord(json)
  const account = cardText(c.userAccId)
  return {
    userName: cardText(c.userName),
    account: account.trim() === '' || account.includes('|') ? null : account,
  }
}

export interface NoticeView {
  content: string
  picture: string
}

/** the notice (type "0"): its content and picture, the default picture when it has none it may show */
export function noticeView(json: unknown): NoticeView {
  const c = cardRecord(json)
  return { content: cardText(c.content), picture: mediaAddress(c.msgurl) || settings.imNoticeImage }
}
