/**
 * The form slot's pure rules: region parts of an address, length warnings, the code button and the
 * nation list.
 */
import { settings } from '@/settings'

const REGION_PART = /^.*?(?:省|市|自治区|自治州|县|区)/

/** The address cut from the left into parts, each up to and including the next region word. */
export function regionParts(address: string): string[] {
  const parts: string[] = []
  let rest = address
  for (let m = REGION_PART.exec(rest); m && m[0]; m = REGION_PART.exec(rest)) {
    parts.push(m[0])
    rest = rest.slice(m[0].length)
  }
  return parts
}

/**
 * The first two region parts joined by one blank ("广东省 深圳市"); one part gives that part and a
 * blank; an address without region words gives the empty text.
 */
export function districtOf(address: string): string {
  const [first, second] = regionParts(address)
  if (first === undefined) return ''
  return `${first} ${second ?? ''}`
}

export const NAME_LIMIT = 30
export const NAME_LIMIT_MSG = `不能超过${NAME_LIMIT}个字`
export const CODE_IDLE_TEXT = '获取验证码'
export const CODE_SECONDS = 59
export const CODE_COLOR_FRESH = 'var(--g-main)'
export const CODE_COLOR_USED = '#dddddd'

export function overNameLimit(text: string): boolean {
  return text.trim().length > NAME_LIMIT
}

/** The long-text warning, or null when the row sets no limit or the text stays below it. */
export function moreWordWarning(text: string, maxlength: unknown): string | null {
  const limit = Number(maxlength)
  if (!maxlength || !Number.isFinite(limit) || limit <= 0) return null
  return text.trim().length >= limit ? `不能超过${limit}个字` : null
}

export const UPLOAD_RETRY_MSG = '上传失败请重试'

/** the nation picker's names, in order */
export const NATIONS: readonly string[] = [...settings.nationList]

/** The row's nation by its place in the list, or undefined when it has none. */
export function nationName(row: { nationIndex?: unknown }): string | undefined {
  const i = row.nationIndex
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < NATIONS.length ? NATIONS[i] : undefined
}
