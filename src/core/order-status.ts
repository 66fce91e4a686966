/**
 * The one status space of resumes and orders, and the identity checks (phone and identity numbers).
 */
import { zoned } from './zone'

export interface StatusRow<Id extends string | number = string | number> {
  id: Id
  name: string
  value: number
  text: string
  /** always 0 here; screens that count per status fill it in */
  num: number
}

const ORDER_STATUS: ReadonlyArray<readonly [number, string]> = [
  [0, '新简历'],
  [1, '推工作'],
  [2, '已放弃'],
  [10, '待审核'],
  [20, '待接待'],
  [21, '审核未通过'],
  [25, '待面试'],
  [26, '未接到'],
  [30, '待入职'],
  [35, '面试未通过'],
  [40, '已入职'],
  [48, '约离职'],
  [45, '通过未入职'],
  [50, '已离职'],
  [100, '待确认'],
  [101, '已取消'],
  [102, '官方审核中'],
  [103, '审核不通过'],
]

/** The statuses of a registration order the status editor works with: code, the step into it, the status. */
const APPLY_ORDER_STATUS: ReadonlyArray<readonly [number, string, string]> = [
  [10, '报名审核中', '待审核'],
  [20, '审核通过', '待接待'],
  [21, '审核未通过', '审核未通过'],
  [25, '已接到', '待面试'],
  [26, '未接到', '未接到'],
  [30, '面试通过', '待入职'],
  [35, '面试未通过', '面试未通过'],
  [40, '已入职', '已入职'],
  [45, '通过未入职', '通过未入职'],
  [48, '约离职', '约离职'],
  [50, '已离职', '已离职'],
]

/** A new list of new rows on every call, so callers may change them. */
export function getOrderStatus(): StatusRow<string>[] {
  return ORDER_STATUS.map(([code, name]) => ({ id: String(code), name, value: code, text: name, num: 0 }))
}

export function changeUserApplyOrderStatusArray(): StatusRow<number>[] {
  return APPLY_ORDER_STATUS.map(([code, name, text]) => ({ id: code, name, value: code, text, num: 0 }))
}

/** "1", one of 3 to 9, nine more digits: the same rule as the login page's. */
export const TEL_PATTERN = /^1[3-9]\d{9}$/
const ID_CARD_PATTERN = /^(\d{15}|\d{18}|\d{17}[Xx])$/

export type RegKind = 'tel' | 'idcard' | 'default'

/** Whether the whole value matches the kind's pattern; any other kind gives no answer. */
export function setReg(value: unknown, kind: RegKind | string = 'default'): boolean | undefined {
  const text = value == null ? '' : String(value)
  if (kind === 'tel') return TEL_PATTERN.test(text)
  if (kind === 'idcard') return ID_CARD_PATTERN.test(text)
  return undefined
}

const RESIDENT_ID_PATTERN = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** An 18-character resident identity number with a matching check character (ISO 7064 MOD 11-2). */
export function isValidIdCard(value: unknown): boolean {
  const text = value == null ? '' : String(value)
  if (!RESIDENT_ID_PATTERN.test(text)) return false
  const sum = CHECK_WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0)
  return text[17].toUpperCase() === CHECK_CHARS[sum % 11]
}

export interface IdCardInfo {
  sex: '男' | '女'
  age: number
}

/** Sex and age in whole years from a 15- or 18-character number; null for any other length. */
export function getInfoByIDcard(number: unknown): IdCardInfo | null {
  const today = zoned(Date.now())
  const text = number == null ? '' : String(number)
  let sequence: string
  let birth: string
  if (text.length === 18) {
    sequence = text[16]
    birth = text.slice(6, 14)
  } else if (text.length === 15) {
    sequence = text[14]
    birth = '19' + text.slice(6, 12)
  } else {
    return null
  }
  const year = Number(birth.slice(0, 4))
  const month = Number(birth.slice(4, 6))
  const day = Number(birth.slice(6, 8))
  const beforeBirthday = today.month() + 1 < month || (today.month() + 1 === month && today.date() < day)
  return {
    sex: Number(sequence) % 2 === 1 ? '男' : '女',
    age: today.year() - year - (beforeBirthday ? 1 : 0),
  }
}

export const orderStatusMembers = {
  getOrderStatus,
  changeUserApplyOrderStatusArray,
  setReg,
  isValidIdCard,
  getInfoByIDcard,
}
