/**
 * The main request client: every ordinary call to the back end. Callback style with a deferred
 * start, because every screen relies on it: the request is built after the caller's code has
 * returned, so the caller may still fill in its data record.
 */
import { getSystemInfoSync, request } from '@/kit'
import type { KitError } from '@/kit'
import { settings } from '@/settings'
import { getStored, STORAGE_KEYS } from './storage-keys'
import { readEnvelope, returnPath, scheduleRelogin } from './envelope'
import type { EnvelopeReading, FailFn, RequestData, ReturnPath, SuccessFn } from './envelope'
import { toast } from './toast'

export type HttpMethod = 'GET' | 'POST' | 'PUT'

/** The network time-out of every request, as the page configuration sets it. */
export const REQUEST_TIMEOUT = 60000

/** Read once at load; a changed setting takes effect at the next start. */
export const ajaxUrl: string = settings.baseUrl

export interface PublicParams {
  requestComeFrom: string
  'g-open-env': string
  appId: string
}

export function setPublicParams(): PublicParams {
  const android = getSystemInfoSync().osName === 'android'
  return {
    requestComeFrom: 'quor_via_miniapp',
    'g-open-env': settings.gOpenEnv,
    appId: android ? settings.appIdAndroid : settings.appIdIos,
  }
}

export function getPathCopy(): ReturnPath {
  return returnPath()
}

/** A stored value counts when it is neither missing nor empty. */
export function isStored(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined
}

/** A token is stored: the signed-in test every screen makes. */
export function hasToken(): boolean {
  return isStored(getStored(STORAGE_KEYS.token))
}

const noop = (): void => {}

/**
 * Hands a read answer to exactly one outcome: success gets the data; anything else shows its text,
 * and a re-login answer leads to the login page instead of calling `fail`.
 */
export function deliver<T>(read: EnvelopeReading<T>, success: SuccessFn<T>, fail: FailFn): void {
  if (read.outcome === 'success') {
    success(read.data, read.msg)
    return
  }
  toast(read.msg)
  if (read.outcome === 'relogin') {
    scheduleRelogin()
    return
  }
  fail(read.msg)
}

/** Hands one answer body to exactly one outcome. */
export function settle<T>(body: unknown, success: SuccessFn<T>, fail: FailFn): void {
  deliver(readEnvelope<T>(body), success, fail)
}

export function transportFailed(error: unknown, fail: FailFn): void {
  const record: KitError =
    typeof error === 'object' && error !== null && 'errMsg' in error
      ? (error as KitError)
      : { errMsg: 'request:fail ' + String(error) }
  toast(record.errMsg)
  fail(record)
}

export function postData<T = unknown>(
  path: string,
  data: RequestData,
  success: SuccessFn<T> = noop,
  fail: FailFn = noop,
  method: HttpMethod = 'GET',
): void {
  const header: Record<string, string> = {
    appClassify: '2',
    appName: encodeURIComponent(settings.productName),
  }
  const token = getStored(STORAGE_KEYS.token)
  if (isStored(token)) header.Authorization = 'Bearer ' + token
  const team = getStored(STORAGE_KEYS.agencyId)
  if (isStored(team)) header.Agencyid = String(team)

  const body: object = data === '' ? {} : data
  if ((body as { formdata?: unknown }).formdata || method !== 'GET') {
    header['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
  }
  const params = setPublicParams()
  Object.assign(body, params)
  Object.assign(header, params)

  request<unknown>({ url: ajaxUrl + path, method, data: body, header, timeout: REQUEST_TIMEOUT }).then(
    (res) => settle(res.data, success, fail),
    (error: unknown) => transportFailed(error, fail),
  )
}

type Send = <T>(
  path: string,
  data: RequestData,
  success?: SuccessFn<T>,
  fail?: FailFn,
  method?: HttpMethod,
) => void

/**
 * A request method that starts after the calling code has finished, never inside the call, so the caller
 * may still fill in its data record.
 */
export function deferred(send: Send, method: HttpMethod) {
  return <T = unknown>(path = '', data: RequestData = {}, success?: SuccessFn<T>, fail?: FailFn): void => {
    queueMicrotask(() => send<T>(path, data, success, fail, method))
  }
}

export const Get = deferred(postData, 'GET')
export const Post = deferred(postData, 'POST')
export const Put = deferred(postData, 'PUT')

/** The members the start-up copies onto `G`. */
export const requestClient = { ajaxUrl, Get, Post, Put, setPublicParams, postData, getPathCopy }
