/**
 * Job postings: the record the back end delivers to the lists, the detail and the form, and the
 * card item `g-list-job` draws. Amounts are whole fen; codes may arrive as numbers or their texts.
 */
import type { Code, FileUrl, Id } from './common'
import { isEmptyCheck, setDeadLine, type Moment } from '../dates'
import {
  disposeJobListData,
  getJobSpecialLabelNamesArray,
  getSalaryClassifyValue,
  setJobInfoPositionv3,
  setReturnFee,
  toCode,
  toGetAddress,
  toGetAddressv3,
  toGetAge,
} from '../formatters'
import { toHttps } from './team'

/** Pay kind: 0 hourly, 1 daily, 2 subsidy, 3 rebate, 4 piecework, 5 guaranteed minimum, 6 negotiable, 7 monthly range. */
export type SalaryClassify = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7
/** Agent-fee kind: 0 hour, 1 day, 2 month, 3 time, 4 piece, 5 percent of income, 6 total, 7 to be settled. */
export type ReturnFeeType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7
/** 1 在招中, 2 已停招 */
export type Recruitment = 1 | 2
/** 2 a job of the user's own agency, 3 another agency's */
export type JobType = 2 | 3

/** A tab of the job lists: its name and the job kind it asks for. */
export interface JobListTab {
  name: string
  jobType: JobType
}

/** "自有职位" and, while the agency shows platform jobs, "平台职位". */
export function jobListTabs(platformShown: boolean): JobListTab[] {
  const own: JobListTab = { name: '自有职位', jobType: 2 }
  return platformShown ? [own, { name: '平台职位', jobType: 3 }] : [own]
}

/** A member of a job's on-site staff; a job names its staff by `id`, an order by `userId`. */
export interface OnSiteStaffRecord {
  id: Id
  userId?: Id
  aliasName?: string
  userName?: string
  tel?: string
  [key: string]: unknown
}

/** A job posting as lists and the detail deliver it, and as the job form writes it back. */
export interface JobRecord {
  id: number
  jobName: string
  salaryClassify: SalaryClassify
  /** fen for the kinds 0, 1, 2, 3 and 5; 0 for kind 7; empty for 4 and 6 */
  salaryClassifyValue?: Code
  minMonthlyPay?: Code
  maxMonthlyPay?: Code
  returnFeeType: ReturnFeeType
  /** fen; for kind 5 the percentage times 100 */
  returnFee?: Code
  returnFeeDesp?: string
  /** whole years; 0 and 0 exclude a sex */
  minAgeMan?: Code
  maxAgeMan?: Code
  minAgeWoman?: Code
  maxAgeWoman?: Code
  minAge?: Code
  maxAge?: Code
  storeName?: string
  /** the name of the place chosen on the map */
  storeAddr?: string
  /** the place's first two administrative units joined by "," */
  storeDistrict?: string
  storeLat?: number
  storeLng?: number
  jobInfo?: string
  /** delivered as a list of {url}; the form writes the addresses joined by "," */
  imgs?: FileUrl[]
  onSiteUsers?: OnSiteStaffRecord[]
  agencyId: number
  agencyName?: string
  fullName?: string
  /** lists */
  agencyLogo?: string
  /** the detail */
  logo?: string
  /** labels joined by ", " */
  jobRequestLabelNames?: string
  jobSpecialLabelNames?: string
  recruitment: Recruitment
  /** not 0: updated today */
  today?: number
  updateTime?: Moment
  jobType?: JobType
  templateId?: Id
  /** the publishing agency upstream, on the job tab's and the search page's lists */
  upAgencyName?: string
  // my jobs and ignored jobs read these of the record
  applyNum?: number
  creatorName?: string
  teamType?: number
  recordStatus?: number
  /** 1: the user collected the job */
  collect?: 0 | 1
  /** 1: the user ignored the job */
  ignore?: 0 | 1
  classify?: number
  supplier?: unknown
  totalPrice?: unknown
  policyClassify?: unknown
}

/** What the job form sends: the record with the fields only the form writes. */
export interface JobFormRecord extends Omit<JobRecord, 'imgs' | 'onSiteUsers'> {
  /** the edited job's id, on edit only */
  recordId?: number
  jobInfoYuQue?: string
  /** addresses joined by "," */
  imgs?: string
  /** staff ids joined by "," */
  onSiteUserIds?: string
}

/** The job record fields the display helpers read and write. */
export interface JobRecordLike {
  salaryClassify?: Code
  salaryClassifyValue?: Code
  minMonthlyPay?: Code
  maxMonthlyPay?: Code
  returnFeeType?: Code
  returnFee?: Code
  storeAddr?: string | null
  storeDistrict?: string | null
  district?: string | null
  minAge?: Code
  maxAge?: Code
  minAgeMan?: Code
  maxAgeMan?: Code
  minAgeWoman?: Code
  maxAgeWoman?: Code
  jobRequestLabelNames?: string | string[] | null
  jobSpecialLabelNames?: string | string[] | null
  workTypeMulti?: Code
  jobDesp?: string | null
  updateTime?: Moment
  distance?: number | string | null
  // written by the helpers
  age?: string
  gender?: string
  genderAge?: string
  tip?: string[]
  workType?: string
  monthlyPay?: string
  jobSpecialLabelNameArray?: string[]
}

/**
 * The item of a job card, made from a `JobRecord` by each list screen's mapper. The job tab and the
 * search page keep every record field; my jobs and ignored jobs a fixed list of them.
 */
export interface JobCardItem extends Partial<
  Omit<JobRecord, 'jobRequestLabelNames' | 'jobSpecialLabelNames' | 'recruitment'>
> {
  /** the job name */
  title: string
  /** relative update time, "3天前" */
  time: string
  /** two administrative units joined by "丨" */
  district?: string
  /** "男丨", "女丨" or "男女不限丨" */
  gender?: string
  age?: string
  /** the requirement labels */
  tip?: string[]
  /** pay text */
  price: string
  /** agent-fee text */
  serverPrice: string
  /** the job id */
  leafCateId: number
  /** the job id, set by the my-jobs mapper only */
  jobId?: number
  /** district followed by age */
  address: string
  recruitment?: Recruitment
  /** the recruiting state as the switch last set it */
  recruitmentImage?: Recruitment
  recruitmentSwitch: boolean
  isToday: boolean
  logo?: string
  /** the publishing agency's name as the screen chose it */
  boss?: string
  /** the parent's tab index */
  active?: number
  jobRequestLabelNames?: string | string[]
  jobSpecialLabelNames?: string | string[]
}

/** The pay text of a job; a monthly range reads its two monthly fields. */
export function jobPrice(
  job: Pick<JobRecord, 'salaryClassify' | 'salaryClassifyValue' | 'minMonthlyPay' | 'maxMonthlyPay'>,
): string {
  return toCode(job.salaryClassify) === 7
    ? getSalaryClassifyValue(7, job.minMonthlyPay, job.maxMonthlyPay)
    : getSalaryClassifyValue(job.salaryClassify, job.salaryClassifyValue)
}

/** The card's relative update time; a job without one shows "-" rather than a made-up time. */
function cardTime(updateTime: JobRecord['updateTime']): string {
  return setDeadLine(updateTime, 'tandro') || '-'
}

/** The fields every job card mapper adds. */
function cardFields(job: JobRecord & { district?: string; age?: string }) {
  return {
    title: job.jobName,
    address: `${job.district ?? ''}${job.age ?? ''}`,
    price: jobPrice(job),
    time: cardTime(job.updateTime),
    leafCateId: job.id,
    serverPrice: setReturnFee(job.returnFee, job.returnFeeType),
    recruitmentSwitch: toCode(job.recruitment) === 1,
    recruitmentImage: job.recruitment,
    isToday: !!job.today && toCode(job.today) !== 0,
  }
}

/** Copies, so that an answer's records stay as they came. */
function copies<T extends object>(records: readonly T[] | null | undefined): T[] {
  return (records ?? []).map((r) => ({ ...r }))
}

type Displayed = JobRecord & { district?: string; gender?: string; age?: string; tip?: string[] }

/** The list helpers' display fields on copies of the records (place, sex, age, labels). */
function listDisplay(records: readonly JobRecord[] | null | undefined): Displayed[] {
  const jobs = copies(records) as Displayed[]
  const missing = jobs.map((job) => isEmptyCheck(job.updateTime))
  disposeJobListData(jobs)
  // the list helper writes the current time over a missing update time; the job has none
  jobs.forEach((job, i) => {
    if (missing[i]) job.updateTime = undefined
  })
  toGetAddressv3(jobs)
  toGetAge(jobs)
  return jobs
}

/**
 * Job cards of the job tab and the search page: every record field as the list helpers left it, and
 * `boss` the upstream agency.
 */
export function toJobCards(records: readonly JobRecord[] | null | undefined): JobCardItem[] {
  return listDisplay(records).map((job) => ({
    ...(job as Omit<Displayed, 'jobRequestLabelNames' | 'jobSpecialLabelNames'>),
    ...cardFields(job),
    logo: job.agencyLogo,
    boss: job.upAgencyName,
  }))
}

/** The record fields my jobs and ignored jobs keep as they are. */
const KEPT_FIELDS = [
  'teamType',
  'creatorName',
  'recordStatus',
  'collect',
  'ignore',
  'classify',
  'supplier',
  'totalPrice',
  'policyClassify',
  'jobInfo',
] as const

function kept(job: JobRecord): Partial<JobRecord> {
  const out: Partial<Record<(typeof KEPT_FIELDS)[number], unknown>> = {}
  for (const key of KEPT_FIELDS) if (job[key] !== undefined) out[key] = job[key]
  return out as Partial<JobRecord>
}

/** Job cards of the ignored jobs: the drawn fields only, `boss` the publishing agency. */
export function toIgnoredJobCards(records: readonly JobRecord[] | null | undefined): JobCardItem[] {
  return listDisplay(records).map((job) => ({
    ...kept(job),
    district: job.district,
    gender: job.gender,
    age: job.age,
    tip: job.tip,
    recruitment: job.recruitment,
    ...cardFields(job),
    logo: job.agencyLogo,
    boss: job.agencyName,
    agencyId: job.agencyId,
    active: 0,
  }))
}

/**
 * Rows of my jobs: `jobId` for the edit sheet and the recruiting switch, `boss` the own agency, and
 * the place, sex rule, age, labels and recruiting state the card head draws.
 */
export function toMyJobCards(records: readonly JobRecord[] | null | undefined): JobCardItem[] {
  const jobs = copies(records) as Displayed[]
  toGetAddress(jobs)
  toGetAge(jobs)
  const shown = listDisplay(records)
  return jobs.map((job, i) => ({
    ...kept(job),
    applyNum: job.applyNum,
    // the head's place label; `address` keeps the district of the my-jobs rule
    district: shown[i].district,
    gender: shown[i].gender,
    age: job.age,
    tip: shown[i].tip,
    recruitment: job.recruitment,
    ...cardFields(job),
    logo: job.logo,
    boss: job.agencyName,
    jobId: job.id,
    active: 0,
  }))
}

/** The job detail's own fields, beside `record` in its answer or inside it. */
export interface JobDetailFields extends Partial<JobRecord> {
  /** the upstream project party's full and provider name */
  upFullName?: string
  upProviderName?: string
  /** the description without the agent-fee lines */
  jobInfoWithoutReturnFee?: string
  /** the raw notice text */
  lastNotice?: string
  /** JSON text of an object mapping item names to item texts */
  cozeStructureRes?: string
  /** the job's pictures and videos */
  images?: FileUrl[] | null
  /** a gender text the chat card carries */
  genderRestrict?: string
  interviewAddr?: string
  interviewLat?: number | string
  interviewLng?: number | string
}

/** The answer of the job detail path: the job record with further fields beside it. */
export interface JobDetailAnswer extends JobDetailFields {
  record?: JobDetailFields | null
}

/** One tile of the detail's media strip. */
export interface JobMediaItem {
  /** 0 for the logo, then 1, 2, 3 … in the order of `images` */
  id: number
  image: string
  type: 'image' | 'video'
}

/** The job as the job detail holds it: the merged answer and its display fields. */
export interface JobDetailRecord extends Omit<
  JobDetailFields,
  'jobRequestLabelNames' | 'jobSpecialLabelNames' | 'updateTime' | 'logo' | 'jobInfo'
> {
  /** two administrative units joined by "丨" */
  addss: string
  /** the agent-fee text */
  serverPrice: string
  /** the age per sex, "男18-45岁 女18-40岁" */
  genderAge: string
  jobRequestLabelNames: string[]
  jobSpecialLabelNames: string[]
  /** the pay text */
  priceStr: string
  /** the monthly range in yuan, "5500-7500"; "" when the job has no monthly amounts */
  monthPay: string
  /** relative, "3天前" */
  updateTime: string
  media: JobMediaItem[]
  /** the description without its "*****" marks, cut before the first "————————" line */
  jobInfo: string
  logo: string
  /** the template id of the answer's own record, handed to the quick registration */
  recordTemplateId?: Id
  /** place, gender and age of the chat card, kept once a card was built */
  info?: string
}

/** The custom card (type 100000) the back end puts into a conversation for a job. */
export interface JobCardPayload {
  title: string
  /** place, gender and age joined by "丨" */
  info: string
  label: string[]
  /** the pay text */
  salaryClassifyValue: string
  /** the agent-fee text; the chat shows "费用待定" when empty */
  serviceFee: string
  monthPay: string
  jobId: number | ''
}

const NOTICE_MARK = '*****'
const NOTICE_CUT = '————————'

/** A description without its "*****" marks, cut before the first "————————" line. */
export function cleanJobInfo(text: string | null | undefined): string {
  const plain = (text ?? '').replaceAll(NOTICE_MARK, '')
  const cut = plain.indexOf(NOTICE_CUT)
  return cut === -1 ? plain : plain.slice(0, cut)
}

/** An amount in fen as plain yuan ("5500"); 0 for anything that is no number. */
function plainYuan(amount: Code): string {
  const n = toCode(amount)
  return String(Number.isFinite(n) ? n / 100 : 0)
}

/** "5500-7500" in yuan, or "" when neither monthly amount is set (a "0-0" range says nothing). */
export function jobMonthPay(job: Pick<JobRecord, 'minMonthlyPay' | 'maxMonthlyPay'>): string {
  const min = plainYuan(job.minMonthlyPay)
  const max = plainYuan(job.maxMonthlyPay)
  return min === '0' && max === '0' ? '' : `${min}-${max}`
}

/** The media strip: the logo first (when there is one), then every picture and video, all over https. */
export function jobMediaList(
  logo: string | null | undefined,
  images: readonly FileUrl[] | null | undefined,
): JobMediaItem[] {
  const items: JobMediaItem[] = (images ?? [])
    .filter((f) => typeof f?.url === 'string' && f.url !== '')
    .map((f, i) => ({
      id: i + 1,
      image: toHttps(f.url),
      type: f.url.includes('.mp4') ? 'video' : 'image',
    }))
  return logo ? [{ id: 0, image: toHttps(logo), type: 'image' }, ...items] : items
}

/**
 * The job detail's record from its answer: every field of the answer, then every field of its
 * `record` on top, with the display fields derived in order (place, fee, age and labels, pay, monthly
 * range, relative time, media, description, logo).
 */
export function toJobDetailRecord(answer: JobDetailAnswer | null | undefined): JobDetailRecord {
  const { record, ...beside } = answer ?? {}
  const merged: JobDetailFields & JobRecordLike = { ...beside, ...(record ?? {}) }
  const addss = setJobInfoPositionv3(merged.storeAddr)
  const serverPrice = setReturnFee(merged.returnFee, merged.returnFeeType)
  disposeJobListData(merged)
  const logo = toHttps(merged.logo)
  return {
    ...(merged as Omit<typeof merged, 'jobRequestLabelNames' | 'jobSpecialLabelNames' | 'updateTime'>),
    addss,
    serverPrice,
    genderAge: merged.genderAge ?? '',
    jobRequestLabelNames: getJobSpecialLabelNamesArray(merged.jobRequestLabelNames),
    jobSpecialLabelNames: getJobSpecialLabelNamesArray(merged.jobSpecialLabelNames),
    priceStr: jobPrice({
      salaryClassify: merged.salaryClassify as SalaryClassify,
      salaryClassifyValue: merged.salaryClassifyValue,
      minMonthlyPay: merged.minMonthlyPay,
      maxMonthlyPay: merged.maxMonthlyPay,
    }),
    monthPay: jobMonthPay(merged),
    updateTime: setDeadLine(merged.updateTime, 'tandro'),
    media: jobMediaList(merged.logo, merged.images),
    jobInfo: cleanJobInfo(merged.jobInfo),
    logo,
    recordTemplateId: record?.templateId,
  }
}

/** Place, gender and age of the chat card: the non-empty ones joined by "丨". */
export function jobCardInfo(job: Pick<JobDetailRecord, 'addss' | 'genderRestrict' | 'genderAge'>): string {
  return [job.addss, job.genderRestrict, job.genderAge].filter((t) => !!t).join('丨')
}

/** The job card the back end sends into a customer-service conversation. */
export function toJobCardPayload(job: JobDetailRecord, jobId: number | null): JobCardPayload {
  return {
    title: job.jobName ?? '',
    info: jobCardInfo(job),
    label: [...job.jobRequestLabelNames],
    salaryClassifyValue: job.priceStr ?? '',
    serviceFee: job.serverPrice,
    monthPay: job.monthPay ?? '',
    jobId: jobId ?? '',
  }
}
