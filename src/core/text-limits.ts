/**
 * The longest text each free-text field of a form takes, with the message that says so. The forms
 * check them before sending and the stand-in back end refuses the same lengths with the same words,
 * so no field stores more than a form would ever send.
 */

export interface TextLimit {
  max: number
  msg: string
}

function limit(label: string, max: number): TextLimit {
  return { max, msg: `${label}不能超过${max}个字` }
}

export const TEXT_LIMITS = {
  jobName: limit('职位名称', 50),
  storeName: limit('企业名称', 50),
  storeAddr: limit('企业地址', 100),
  storeDistrict: limit('企业地址', 100),
  returnFeeDesp: limit('代理费详情', 1000),
  jobInfo: limit('职位描述', 10000),
  /** the quick registration's remark */
  desp: limit('报名备注', 1000),
  weChat: limit('微信号', 30),
  address: limit('家庭住址', 200),
} as const satisfies Record<string, TextLimit>

export type LimitedField = keyof typeof TEXT_LIMITS

/** the job form's free-text fields, in the order of its rows */
export const JOB_TEXT_FIELDS: readonly LimitedField[] = [
  'jobName',
  'storeName',
  'storeAddr',
  'storeDistrict',
  'returnFeeDesp',
  'jobInfo',
]

/** Characters as a person counts them: a character outside the basic plane is one, not two. */
export function textLength(text: string): number {
  let n = 0
  for (const _ of text) n++
  return n
}

/** The message of the first of `fields` whose text is longer than its limit; null when all fit. */
export function textLimitRefusal(
  values: Partial<Record<LimitedField, unknown>>,
  fields: readonly LimitedField[],
): string | null {
  for (const f of fields) {
    const v = values[f]
    if (typeof v === 'string' && textLength(v) > TEXT_LIMITS[f].max) return TEXT_LIMITS[f].msg
  }
  return null
}
