/**
 * How deep a request body may nest. The app's own bodies stay within a few levels; a body built to
 * nest thousands of levels would otherwise overflow the stack of whatever walks it later.
 */
export const MAX_BODY_DEPTH = 32
export const TOO_DEEP_MSG = '请求内容嵌套层级过多'
export const TOO_DEEP_CODE = 'QV_BODY_TOO_DEEP'

/** Whether `value` nests objects or arrays more than `max` levels deep; walks without recursion. */
export function nestsDeeperThan(value: unknown, max = MAX_BODY_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!
    if (typeof v !== 'object' || v === null) continue
    if (depth + 1 > max) return true
    for (const child of Object.values(v)) stack.push([child, depth + 1])
  }
  return false
}

/** The refusal of a body that nests too deep; answered as a clear message, not as a server fault. */
export function tooDeepError(): Error & { statusCode: number; code: string } {
  return Object.assign(new Error(TOO_DEEP_MSG), { statusCode: 400, code: TOO_DEEP_CODE })
}
