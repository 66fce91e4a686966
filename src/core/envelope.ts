/**
 * The response envelope both request clients and the uploads answer in, its one reader
 * (`readEnvelope`), and the login redirect that a re-login status (or the login gate) leads to.
 */
import { getCurrentPages, reLaunch } from '@/kit'
import type { KitError } from '@/kit'
import { LOGIN_ROUTE, pageUrl } from './routes'

/** The body of every back-end answer. */
export interface Envelope<T = unknown> {
  status: number | string
  data: T
  msg: string
}

/** The `data` of the paged list endpoints. */
export interface ListPage<T> {
  /** all matching records, not only this page's */
  recordCount: number
  recordList: T[]
}

/** The wrapping some list endpoints put around their page. */
export interface PageBean<T> {
  pageBean: ListPage<T>
}

/** What a paged request sends: the page (from 1) and the records per page. */
export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** Statuses that end the login state. */
export const RELOGIN_STATUSES = [9999, 2002] as const

/** Shown when an answer is not an envelope at all (empty, an HTML error page, no status). */
export const BROKEN_ANSWER_MSG = '服务器开小差了，请稍后再试'

/** Shown for a re-login answer that brings no message of its own. */
export const RELOGIN_FALLBACK_MSG = '登录已失效，请重新登录'

/** Delay between the re-login toast and the relaunch of the login page. */
export const RELOGIN_DELAY = 1500

export type SuccessFn<T> = (data: T, msg: string) => void
/** Receives the envelope's message, or the kit's error record for a transport failure. */
export type FailFn = (reason: string | KitError) => void

/** Request data: a flat record, or the empty text for none. */
export type RequestData = object | ''

/** A code compared as the app does everywhere: a number equals its numeric text. */
export function sameCode(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === code
  return false
}

export function isEnvelope(body: unknown): body is Envelope {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false
  const status = (body as { status?: unknown }).status
  return typeof status === 'number' || (typeof status === 'string' && status.trim() !== '')
}

export function isReloginStatus(status: unknown): boolean {
  return RELOGIN_STATUSES.some((code) => sameCode(status, code))
}

/** The envelope's message as text, with a fallback so that no failure toast is empty. */
export function messageOf(body: Envelope): string {
  const msg: unknown = body.msg
  if (msg != null && msg !== '') return String(msg)
  return isReloginStatus(body.status) ? RELOGIN_FALLBACK_MSG : BROKEN_ANSWER_MSG
}

/**
 * What an answer body means, for every client that reads the envelope: the data of a success, the
 * text of a re-login answer or a refusal, or the fallback text of a body that is no envelope.
 */
export type EnvelopeReading<T = unknown> =
  | { outcome: 'success'; data: T; msg: string }
  | { outcome: 'relogin'; msg: string }
  | { outcome: 'refusal'; msg: string; status: number | string }
  | { outcome: 'broken'; msg: string }

export function readEnvelope<T = unknown>(body: unknown): EnvelopeReading<T> {
  if (!isEnvelope(body)) return { outcome: 'broken', msg: BROKEN_ANSWER_MSG }
  if (sameCode(body.status, 200)) {
    return { outcome: 'success', data: body.data as T, msg: typeof body.msg === 'string' ? body.msg : '' }
  }
  const msg = messageOf(body)
  if (isReloginStatus(body.status)) return { outcome: 'relogin', msg }
  return { outcome: 'refusal', msg, status: body.status }
}

export interface ReturnPath {
  path: string
  level: string
}

/** The route of the top page and its first four characters, worked out now. */
export function returnPath(): ReturnPath {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return { path: '', level: '' }
  const path = top.route.replace(/^\//, '')
  return { path, level: path.slice(0, 4) }
}

function loginPageOnTop(): boolean {
  return returnPath().path === LOGIN_ROUTE
}

/** Relaunches the login page with the return path of this moment. */
export function loginRedirect(): Promise<void> {
  const { path, level } = returnPath()
  return reLaunch({ url: pageUrl(LOGIN_ROUTE, { path, level }) }).catch(() => {
    // the login page is always registered; a refusal leaves the user where they are
  })
}

let reloginPending = false

/**
 * After a re-login answer: relaunch the login page once, 1500 ms later. Further re-login answers
 * while a relaunch is pending or under way, or while the login page is on top, schedule nothing:
 * a second relaunch would carry the login page's own route as the return path.
 */
export function scheduleRelogin(): void {
  if (reloginPending || loginPageOnTop()) return
  reloginPending = true
  setTimeout(() => {
    const relaunched = loginPageOnTop() ? Promise.resolve() : loginRedirect()
    void relaunched.finally(() => {
      reloginPending = false
    })
  }, RELOGIN_DELAY)
}
