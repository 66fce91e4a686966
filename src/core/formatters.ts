/**
 * Display texts of jobs, money and places, and the job code tables. Amounts arrive in fen and are
 * shown in yuan; the list helpers change the given records in place, as the list screens expect.
 */
import { getPointTime, isEmptyCheck } from './dates'
import type { Code } from './records/common'
import type { JobRecordLike } from './records/jobs'

export type { Code, JobRecordLike }

/** The code as a number: numbers and numeric texts alike; NaN for anything else. */
export function toCode(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** Non-empty and not zero: how age bounds and amounts count as present. */
function isSet(value: Code): boolean {
  return !isEmptyCheck(value) && toCode(value) !== 0
}

export const SALARY_CLASSIFY = [
  { code: 0, name: '时薪' },
  { code: 1, name: '日薪' },
  { code: 2, name: '补贴' },
  { code: 3, name: '返费' },
  { code: 4, name: '计件' },
  { code: 5, name: '保底' },
  { code: 6, name: '面议' },
  { code: 7, name: '月薪' },
] as const

export const RETURN_FEE_TYPE = [
  { code: 0, name: '按小时' },
  { code: 1, name: '按天数' },
  { code: 2, name: '按月数' },
  { code: 3, name: '按次数' },
  { code: 4, name: '按件数' },
  { code: 5, name: '工人收入' },
  { code: 6, name: '共计' },
  { code: 7, name: '待定' },
] as const

export const RECRUITMENT = [
  { code: 1, name: '在招中' },
  { code: 2, name: '已停招' },
] as const

/** `jobType` of the job list request and `jobclass` of the job page. */
export const JOB_TYPE = [
  { code: 2, name: '自有职位' },
  { code: 3, name: '平台职位' },
] as const

const WORK_TYPE_NAMES = ['全职', '兼职', '寒暑假工', '实习生', '零工'] as const

export interface WorkTypeRow {
  id: number
  name: string
  value: string
  text: string
  checked: boolean
}

/** The work-type table, a new list of new rows on every call. */
export function workTypeArray(): WorkTypeRow[] {
  return WORK_TYPE_NAMES.map((name, id) => ({ id, name, value: String(id), text: name, checked: false }))
}

/** The name of the work type with this id (a numeric text counts), or "". */
export function getWorkTypeById(id: Code): string {
  const code = toCode(id)
  return workTypeArray().find((row) => row.id === code)?.name ?? ''
}

/** Trailing zeros after a point are cut, and the point when nothing follows it. */
export function cutZero(text: string): string {
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text
}

/** The amount ÷ divisor with at most `digits` decimals and no trailing zeros; "0" when missing. */
export function moneyToFixed(amount: Code, digits = 2, divisor = 100): string {
  const n = toCode(amount)
  if (!n || !Number.isFinite(n)) return '0'
  return cutZero((n / divisor).toFixed(digits))
}

const AMOUNT = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/

/**
 * A typed amount in whole fen (yuan, or percent, times 100), or null when the text is no number with
 * at most two decimals. The rounding only takes off the float error (0.29 * 100 is 28.999…).
 */
export function toFen(text: string): number | null {
  const t = text.trim()
  if (!AMOUNT.test(t)) return null
  return Math.round(Number(t) * 100)
}

/** Pay text of a job, e.g. "22.5元/小时"; kind 7 takes the monthly minimum and maximum. */
export function getSalaryClassifyValue(kind: Code, amount?: Code, max?: Code): string {
  const value = moneyToFixed(amount)
  switch (toCode(kind)) {
    case 0:
      return `${value}元/小时`
    case 1:
      return `${value}元/天`
    case 2:
      return `补${value}元`
    case 3:
      return `返${value}元`
    case 4:
      return '计件'
    case 5:
      return `保底${value}元`
    case 6:
      return '面议'
    case 7: {
      // a range without a maximum shows the minimum alone
      const top = moneyToFixed(max)
      return top === '0' ? `${value}元/月` : `${value}-${top}元/月`
    }
    default:
      return '-'
  }
}

/** One piece of a rich pay text; `size` in px, none for the surrounding size. */
export interface PaySegment {
  text: string
  size?: 14 | 18
}

/** The pay text in parts at their sizes, for the chat's job cards; rendered as text, never as HTML. */
export function getSalaryClassifyValueHtml(kind: Code, amount?: Code): PaySegment[] {
  const value = moneyToFixed(amount)
  switch (toCode(kind)) {
    case 0:
      return [
        { text: value, size: 18 },
        { text: '元/小时', size: 14 },
      ]
    case 1:
      return [
        { text: value, size: 18 },
        { text: '元/天', size: 14 },
      ]
    case 2:
    case 3:
      return [
        { text: toCode(kind) === 2 ? '补' : '返', size: 14 },
        { text: value, size: 18 },
        { text: '元', size: 14 },
      ]
    case 4:
      return [{ text: '计件', size: 18 }]
    case 5:
      return [{ text: '保底', size: 14 }, { text: value }, { text: '元', size: 14 }]
    case 6:
      return [{ text: '面议', size: 18 }]
    case 7:
      return [{ text: '月薪', size: 18 }]
    default:
      return [{ text: '-' }]
  }
}

/** Agent-fee text, e.g. "50元/次"; a zero or missing amount shows "--". */
export function setReturnFee(amount: Code, kind: Code): string {
  const n = toCode(amount)
  const value = n && Number.isFinite(n) ? cutZero((n / 100).toFixed(2)) : '--'
  switch (toCode(kind)) {
    case 0:
      return `${value}元/小时`
    case 1:
      return `${value}元/日`
    case 2:
      return `${value}元/月`
    case 3:
      return `${value}元/次`
    case 4:
      return `${value}元/件`
    case 5:
      return `工人收入${value}%`
    case 6:
      return `共${value}元`
    case 7:
      return '费用待定'
    default:
      return '-'
  }
}

/** Which sexes a job takes, by which minimum ages are set. */
export function getGenderByMinAge(job: JobRecordLike): string {
  const man = isSet(job.minAgeMan)
  const woman = isSet(job.minAgeWoman)
  if (man && woman) return '男女不限'
  if (man) return '仅限男性'
  if (woman) return '仅限女性'
  return ''
}

/** Metres as "850m", or "1.5km" above 1000. */
export function getDistanceName(metres: number | string | null | undefined): string {
  if (isEmptyCheck(metres)) return ''
  const n = toCode(metres)
  return n > 1000 ? `${(n / 1000).toFixed(1)}km` : `${metres}m`
}

/** Labels travel as one text joined by ", "; an empty text has no labels. */
export function getJobSpecialLabelNamesArray(text: string | string[] | null | undefined): string[] {
  if (Array.isArray(text)) return [...text]
  return text ? text.split(', ') : []
}

const MISSING_PART = 'undefined'

/** The first two pieces of a "," joined district, each followed by "丨" (empty pieces left out). */
function districtPieces(text: string): { pieces: string[]; kept: string[] } {
  const pieces = text.split(',')
  const kept = pieces
    .slice(0, 2)
    .filter((p) => p !== '')
    .map((p) => `${p}丨`)
  return { pieces, kept }
}

/** Sets each job's `district` from its `storeDistrict` ("河南省丨郑州市丨"). */
export function toGetAddress<T extends JobRecordLike>(jobs: T[] | null | undefined): T[] {
  if (!jobs?.length) return []
  for (const job of jobs) {
    const text = job.storeDistrict ?? ''
    if (!text) job.district = ''
    else if (text.includes(MISSING_PART)) job.district = '-丨'
    else job.district = districtPieces(text).kept.join('')
  }
  return jobs
}

const UNIT = /[\s\S]*?(?:省|市|自治区|自治州|县|区)/g
const PROVINCE_LIKE = ['省', '自治区', '自治州']

/** A short place label of two administrative units of an address, joined by "丨". */
export function setJobInfoPositionv3(address: string | null | undefined): string {
  const text = (address ?? '').replace(/；/g, '')
  const units = text.match(UNIT) ?? []
  if (units.length === 0 || units.length > 5) return text
  const [u1 = '', u2 = '', u3 = ''] = units
  if (units.length === 1) return u1
  if (units.length === 2) return `${u1}丨${u2}`
  if (PROVINCE_LIKE.some((w) => u1.includes(w))) {
    return (u2.includes('市') && u3.includes('市')) || u3.includes('县') ? `${u1}丨${u3}` : `${u1}丨${u2}`
  }
  return u2.includes('市') ? `${u1}丨${u3}` : `${u2}丨${u3}`
}

/** The units of a "," joined district as one address text, without the missing-part placeholders. */
function districtAddress(text: string | null | undefined): string {
  return (text ?? '')
    .split(',')
    .filter((p) => p !== MISSING_PART)
    .join('')
}

/** Sets each job's `district` from its address (or its district when it has no address). */
export function toGetAddressv3<T extends JobRecordLike>(jobs: T[] | null | undefined): T[] {
  if (!jobs?.length) return []
  for (const job of jobs) {
    // the district's commas would otherwise stand inside the label ("河南省丨,郑州市")
    job.district = setJobInfoPositionv3(job.storeAddr || districtAddress(job.storeDistrict))
  }
  return jobs
}

/** "18-45岁", "18岁以上", "45岁以下" or "" by which bounds are set (0 counts as not set). */
function ageRange(min: Code, max: Code): string {
  if (isSet(min) && isSet(max)) return `${min}-${max}岁`
  if (isSet(min)) return `${min}岁以上`
  if (isSet(max)) return `${max}岁以下`
  return ''
}

/** An age bound as a number, 0 when not set. */
function ageBound(value: Code): number {
  return isSet(value) ? toCode(value) : 0
}

/** The age label of a job: its own range, else the lowest set minimum to the highest maximum of both sexes. */
function ageLabel(job: JobRecordLike): string {
  if (isSet(job.minAge) || isSet(job.maxAge)) return ageRange(job.minAge, job.maxAge)
  const mins = [job.minAgeMan, job.minAgeWoman].filter(isSet).map(toCode)
  const maxes = [job.maxAgeMan, job.maxAgeWoman].filter(isSet).map(toCode)
  return ageRange(mins.length ? Math.min(...mins) : 0, maxes.length ? Math.max(...maxes) : 0)
}

/** Sets each job's `age` label. */
export function toGetAge<T extends JobRecordLike>(jobs: T[] | null | undefined): T[] {
  if (!jobs?.length) return []
  for (const job of jobs) job.age = ageLabel(job)
  return jobs
}

/** The chat's job-object card: the job's sex requirement as `gender` ("男女不限", "仅限男性" ...). */
export function handleSetSex(job: JobRecordLike): { gender: string } {
  return { gender: getGenderByMinAge(job) }
}

/** The chat's job-object card: the job's age text as `age`, as `toGetAge` gives it; the record stays unchanged. */
export function handleSetAge(job: JobRecordLike): { age: string } {
  return { age: ageLabel(job) }
}

function clearDesp(job: JobRecordLike): void {
  job.workType = getWorkTypeById(job.workTypeMulti)
  if (job.jobDesp) job.jobDesp = job.jobDesp.replaceAll('*****', '')
}

function listDisplay(job: JobRecordLike): void {
  clearDesp(job)
  job.age = ageRange(job.minAge, job.maxAge)
  job.updateTime = getPointTime(job.updateTime, 'YY--MM--DD HH:MM')
  const district = job.district ?? ''
  if (!district) job.district = ''
  else if (district.includes(MISSING_PART)) job.district = '-丨'
  else {
    const { pieces, kept } = districtPieces(district)
    job.district = pieces.length < 3 ? (kept[kept.length - 1] ?? '') : kept.join('')
  }
  job.jobSpecialLabelNames = getJobSpecialLabelNamesArray(job.jobSpecialLabelNames).slice(0, 3)
  job.tip = getJobSpecialLabelNamesArray(job.jobRequestLabelNames)
  const man = isSet(job.minAgeMan)
  const woman = isSet(job.minAgeWoman)
  job.gender = woman && !man ? '女丨' : man && !woman ? '男丨' : '男女不限丨'
}

function recordDisplay(job: JobRecordLike): void {
  clearDesp(job)
  const man = isSet(job.minAgeMan)
  const woman = isSet(job.minAgeWoman)
  if (woman && !man) job.genderAge = `女${ageRange(job.minAgeWoman, job.maxAgeWoman)}`
  else if (man && !woman) job.genderAge = `男${ageRange(job.minAgeMan, job.maxAgeMan)}`
  else if (
    ageBound(job.minAgeMan) !== ageBound(job.minAgeWoman) ||
    ageBound(job.maxAgeMan) !== ageBound(job.maxAgeWoman)
  ) {
    job.genderAge = `男${ageRange(job.minAgeMan, job.maxAgeMan)} 女${ageRange(job.minAgeWoman, job.maxAgeWoman)}`
  } else {
    // the job's own range, or the range both sexes share when the job has none
    const own = isSet(job.minAge) || isSet(job.maxAge)
    job.genderAge = `男女不限${own ? ageRange(job.minAge, job.maxAge) : ageRange(job.minAgeMan, job.maxAgeMan)}`
  }
  const district = job.district || job.storeDistrict
  if (district) {
    if (district.includes(MISSING_PART)) job.district = '-丨'
    else {
      const { pieces, kept } = districtPieces(district)
      job.district = pieces.length > 3 ? (kept[kept.length - 1] ?? '') : kept.join('')
    }
  }
  job.jobSpecialLabelNames = getJobSpecialLabelNamesArray(job.jobSpecialLabelNames)
  job.jobRequestLabelNames = getJobSpecialLabelNamesArray(job.jobRequestLabelNames)
}

/** Sets the display fields of a page of jobs (list) or of one job (the detail), in place. */
export function disposeJobListData<T extends JobRecordLike>(jobs: T[]): T[]
export function disposeJobListData<T extends JobRecordLike>(job: T): T
export function disposeJobListData(jobs: null | undefined): undefined
export function disposeJobListData<T extends JobRecordLike>(
  jobs: T[] | T | null | undefined,
): T[] | T | undefined
export function disposeJobListData<T extends JobRecordLike>(
  jobs: T[] | T | null | undefined,
): T[] | T | undefined {
  if (!jobs) return undefined
  if (Array.isArray(jobs)) jobs.forEach(listDisplay)
  else recordDisplay(jobs)
  return jobs
}

// a point between two digits is a decimal point, not a separator
const POINT_SEPARATOR = /(?<!\d)\.|\.(?!\d)/

// the separators a typed range may use, tried in this order
const RANGE_SEPARATORS: (string | RegExp)[] = [
  ...'~!@#%^&*()！（）+`-=·qwertyuiop[]{}|asdfghjkl;:\'"：“”zxcvbnm,'.split(''),
  POINT_SEPARATOR,
  ...'/<>?《》？QWERTYUIOPASDFGHJKLZXCVBNM '.split(''),
  '——',
]

function isNumeric(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text))
}

export interface RangeText {
  min: number | string
  max: number | string
}

/**
 * Reads a typed range such as "18-45" or "3000.5~5000" into its smaller and larger part (as texts);
 * {min: 0, max: 0} when no separator splits it. Decimal points stay inside their numbers, and a split
 * into two numbers is not undone by a later separator (so "18 - 45" keeps 18 and 45).
 */
export function specStrReg(text: string | null | undefined): RangeText {
  const value = text ?? ''
  let answer: RangeText = { min: 0, max: 0 }
  let numeric = false
  for (const sep of RANGE_SEPARATORS) {
    const parts = value.split(sep)
    if (parts.length < 2 || parts[1] === '') continue
    const [a, b] = parts
    const both = isNumeric(a) && isNumeric(b)
    if (numeric && !both) continue
    answer = both && Number(a) > Number(b) ? { min: b, max: a } : { min: a, max: b }
    numeric = both
  }
  return answer
}

/** Chat job copy: monthly pay range, request labels as a list and a readable distance. */
export function brvjobCopy<T extends JobRecordLike>(jobs: T[]): T[]
export function brvjobCopy<T extends JobRecordLike>(jobs: T[] | null | undefined): T[] | null | undefined
export function brvjobCopy<T extends JobRecordLike>(jobs: T[] | null | undefined): T[] | null | undefined {
  if (!jobs?.length) return jobs
  for (const job of jobs) {
    const hasMin = !isEmptyCheck(job.minMonthlyPay)
    const hasMax = !isEmptyCheck(job.maxMonthlyPay)
    if (hasMin && hasMax) {
      job.monthlyPay =
        toCode(job.minMonthlyPay) === toCode(job.maxMonthlyPay)
          ? moneyToFixed(job.minMonthlyPay)
          : `${moneyToFixed(job.minMonthlyPay)}-${moneyToFixed(job.maxMonthlyPay)}`
    } else if (hasMin || hasMax) job.monthlyPay = moneyToFixed(hasMin ? job.minMonthlyPay : job.maxMonthlyPay)
    else job.monthlyPay = ''
    job.jobSpecialLabelNameArray = getJobSpecialLabelNamesArray(job.jobRequestLabelNames)
    const metres = toCode(job.distance)
    if (metres >= 1000 && metres <= 100000) job.distance = `${(metres / 1000).toFixed(1)}km`
    else if (metres > 100000) job.distance = `${Math.round(metres / 1000)}km`
  }
  return jobs
}

const HAN_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九']

/** "政策一" … "政策九" (mode "add": "一条政策" …); other numbers up to 9 in digits, plus one; above 9 nothing. */
export function policyNumToHanZi(
  num: number | string,
  mode: 'add' | 'other' | (string & {}) = 'other',
): string | undefined {
  const n = toCode(num)
  if (!Number.isFinite(n) || n > 9) return undefined
  const word = Number.isInteger(n) && n >= 1 ? HAN_NUMERALS[n - 1] : String(n + 1)
  return mode === 'add' ? `${word}条政策` : `政策${word}`
}
