/**
 * `F`, the IM back-end client: the main request client's twin for the "/imapi/" paths and the
 * customer-service look-ups. JSON bodies, a network check before each request, its own headers
 * and public parameters, status 9998 fails quietly.
 */
import { getNetworkType, getSystemInfoSync, request } from '@/kit'
import { settings } from '@/settings'
import { getStored, STORAGE_KEYS } from './storage-keys'
import { BROKEN_ANSWER_MSG, readEnvelope, returnPath, sameCode } from './envelope'
import type { FailFn, RequestData, ReturnPath, SuccessFn } from './envelope'
import { deferred, deliver, isStored, REQUEST_TIMEOUT, transportFailed } from './request'
import type { HttpMethod } from './request'
import { toast } from './toast'
import { mayCarryLogin } from './trusted-origin'

export const NO_NETWORK_MSG = '网络异常，请检查网络'

/** Read once at load, like the main client's. */
export const imapiajaxUrl: string = settings.baseUrl

export interface ImapiPublicParams {
  requestComeFrom: string
  'g-open-env': string
  g_open_env: string
  appId: string
  appClassify: number
  appName: string
}

export function imapisetPublicParams(): ImapiPublicParams {
  const android = getSystemInfoSync().osName === 'android'
  return {
    requestComeFrom: 'quor_via_miniapp',
    'g-open-env': settings.gOpenEnv,
    g_open_env: settings.gOpenEnv,
    appId: android ? settings.imapiAppIdAndroid : settings.imapiAppIdIos,
    appClassify: 2,
    appName: '',
  }
}

export function imapigetPathCopy(): ReturnPath {
  return returnPath()
}

/** A full address is taken only over https and only where the token may go; anything else is a path. */
export function imapiAddress(path: string): string {
  if (path.startsWith('https://') && mayCarryLogin(path)) return path
  return imapiajaxUrl + path
}

const noop = (): void => {}

/** Another service's envelope: status 0 is success, `message` the text to show. */
interface MatrixBody {
  status?: unknown
  message?: unknown
}

export function imapipostData<T = unknown>(
  path: string,
  data: RequestData,
  success: SuccessFn<T> = noop,
  fail: FailFn = noop,
  method: HttpMethod = 'GET',
): void {
  const url = imapiAddress(path)
  const withLogin = mayCarryLogin(url)
  const header: Record<string, string> = {}
  const token = getStored(STORAGE_KEYS.token)
  if (withLogin && isStored(token)) header.Authorization = 'Bearer ' + token
  header.inviteUserId = ''
  const body: object = data === '' ? {} : data
  const team = getStored(STORAGE_KEYS.agencyId)
  if (withLogin && isStored(team)) header.AgencyId4A = String(team)
  header['content-type'] = 'application/json'

  getNetworkType()
    .then(
      ({ networkType }) => networkType !== 'none',
      // a device that cannot tell its network lets the request try
      () => true,
    )
    .then((online) => {
      if (!online) {
        toast(NO_NETWORK_MSG)
        return
      }
      const params = imapisetPublicParams()
      Object.assign(body, params)
      for (const [name, value] of Object.entries(params)) header[name] = String(value)
      request<unknown>({ url, method, data: body, header, timeout: REQUEST_TIMEOUT }).then(
        (res) => answer(path, res.data, success, fail),
        (error: unknown) => transportFailed(error, fail),
      )
    })
}

function answer<T>(path: string, body: unknown, success: SuccessFn<T>, fail: FailFn): void {
  const read = readEnvelope<T>(body)
  if (read.outcome !== 'success' && path.includes('matrix')) {
    const matrix: MatrixBody = typeof body === 'object' && body !== null ? body : {}
    if (sameCode(matrix.status, 0)) success(body as T, '')
    else toast(isStored(matrix.message) ? String(matrix.message) : BROKEN_ANSWER_MSG)
    return
  }
  if (read.outcome === 'refusal' && sameCode(read.status, 9998)) {
    // the envelope's own text, even an empty one: the caller decides what to show
    const msg = (body as { msg?: unknown }).msg
    fail(typeof msg === 'string' ? msg : '')
    return
  }
  deliver(read, success, fail)
}

export const imapiGet = deferred(imapipostData, 'GET')
export const imapiPost = deferred(imapipostData, 'POST')
export const imapiPut = deferred(imapipostData, 'PUT')

export const F = {
  imapiajaxUrl,
  imapiGet,
  imapiPost,
  imapiPut,
  imapipostData,
  imapisetPublicParams,
  imapigetPathCopy,
}

export type FClient = typeof F
