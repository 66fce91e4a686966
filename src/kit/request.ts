/** Requests, uploads and downloads over fetch, each with an AbortController time-out. */
import type { KitError } from './types'
import { baseName, getTempFile, loadBlob, registerTempFile } from './device/temp-files'
import { runtime } from './runtime/state'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Header = Record<string, string | number | boolean>

export interface RequestOptions {
  url: string
  method?: Method
  /** GET: query fields; POST/PUT: the body (a record is encoded by the content-type, a text is sent as is) */
  data?: unknown
  header?: Header
  timeout?: number
}

export interface RequestResult<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  filePath: string
  /** the multipart field the file goes under */
  name: string
  formData?: Record<string, unknown>
  header?: Header
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  data: string
}

export interface DownloadOptions {
  url: string
  header?: Header
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

/** used before the page configuration is read, and where it names no time-out */
const DEFAULT_TIMEOUT = 60000
const FORM = 'application/x-www-form-urlencoded'

function fieldText(v: unknown): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** key=value pairs, each side URI-encoded; undefined fields are left out, records go as JSON text. */
export function encodeFields(data: Record<string, unknown>): string {
  return Object.keys(data)
    .filter((k) => data[k] !== undefined)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(data[k]))}`)
    .join('&')
}

/** Puts query text after the query the url may already hold, before any fragment. */
export function appendQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const frag = hash < 0 ? '' : url.slice(hash)
  const joint = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + joint + query + frag
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null
}

function headerText(header: Header | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) {
    if (v !== undefined && v !== null) out[k] = String(v)
  }
  return out
}

function findHeader(h: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(h).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : h[key]
}

function readHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function fail(op: string, reason: string): KitError {
  return { errMsg: `${op}:fail ${reason}` }
}

type Op = 'request' | 'uploadFile' | 'downloadFile'

/** The caller's time-out, else the one the page configuration sets for this kind of transfer. */
function timeoutOf(op: Op, given: number | undefined): number {
  if (given && given > 0) return given
  const configured = runtime.config?.networkTimeout[op]
  return configured && configured > 0 ? configured : DEFAULT_TIMEOUT
}

/**
 * Runs fetch under a time-out. The timer covers reading the body too, and rejects even when a fetch
 * ignores the abort signal.
 */
async function withTimeout<R>(
  op: Op,
  timeout: number | undefined,
  run: (signal: AbortSignal) => Promise<R>,
): Promise<R> {
  const ctrl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => {
        ctrl.abort()
        reject(fail(op, 'timeout'))
      },
      timeoutOf(op, timeout),
    )
  })
  try {
    return await Promise.race([run(ctrl.signal), expired])
  } catch (e) {
    if (e && typeof e === 'object' && 'errMsg' in e) throw e
    throw fail(op, e instanceof Error ? e.message || e.name : String(e))
  } finally {
    clearTimeout(timer)
  }
}

export function request<T = unknown>(options: RequestOptions): Promise<RequestResult<T>> {
  const method = (options.method ?? 'GET').toUpperCase() as Method
  const header = headerText(options.header)
  const { data } = options
  let url = options.url
  let body: BodyInit | undefined

  if (method === 'GET') {
    if (isRecord(data)) url = appendQuery(url, encodeFields(data))
    else if (typeof data === 'string') url = appendQuery(url, data)
  } else if (data !== undefined) {
    const type = findHeader(header, 'content-type')
    if (
      typeof data === 'string' ||
      data instanceof Blob ||
      data instanceof ArrayBuffer ||
      data instanceof FormData
    ) {
      body = data
    } else if (isRecord(data) && type && type.toLowerCase().includes(FORM)) {
      body = encodeFields(data)
    } else {
      body = JSON.stringify(data)
      if (!type) header['content-type'] = 'application/json'
    }
  }

  return withTimeout('request', options.timeout, async (signal) => {
    const res = await fetch(url, { method, headers: header, body, signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) as T, header: readHeaders(res) }
  })
}

async function fileFor(op: string, path: string): Promise<{ blob: Blob; name: string }> {
  const known = getTempFile(path)
  if (known) return { blob: known.blob, name: known.name }
  try {
    return { blob: await loadBlob(path), name: baseName(path) }
  } catch {
    throw fail(op, 'file not found')
  }
}

export async function uploadFile(options: UploadOptions): Promise<UploadResult> {
  const file = await fileFor('uploadFile', options.filePath)
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) {
    if (v !== undefined) form.append(k, fieldText(v))
  }
  // a File carries its name in every FormData implementation; a bare Blob may arrive as "blob"
  const part =
    file.blob instanceof File && file.blob.name === file.name
      ? file.blob
      : new File([file.blob], file.name, { type: file.blob.type })
  form.append(options.name, part)
  const header = headerText(options.header)
  // the browser writes the multipart content type with its boundary
  for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type') delete header[k]

  return withTimeout('uploadFile', options.timeout, async (signal) => {
    const res = await fetch(options.url, { method: 'POST', headers: header, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

export function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  return withTimeout('downloadFile', options.timeout, async (signal) => {
    const res = await fetch(options.url, { headers: headerText(options.header), signal })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: registerTempFile(blob, baseName(options.url, 'download')) }
  })
}
