/**
 * The back end's response envelope. Every answer of a back-end path is HTTP 200 with this body;
 * the outcome is told by `status` (200 success, 9999/2002 sign in again, anything else a refusal).
 */
export interface Envelope<T = unknown> {
  status: number
  data: T
  msg: string
}

export const OK_MSG = '操作成功'

export function ok<T = null>(data: T = null as T, msg = OK_MSG): Envelope<T> {
  return { status: 200, data, msg }
}

export function fail<T = null>(status: number, msg: string, data: T = null as T): Envelope<T> {
  return { status, data, msg }
}
