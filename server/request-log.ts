/**
 * The log of requests the back end received, read by tests through the test API. Secrets are masked
 * before anything is kept: a test sees that a password or code was sent, never its value.
 */
import type { FastifyRequest } from 'fastify'
import { MAX_BODY_DEPTH } from './body-depth'
import { onReset } from './world'

export interface LoggedRequest {
  method: string
  /** the path as received, without the query */
  path: string
  query: unknown
  body: unknown
  /** whether an Authorization header came */
  authorization: boolean
  /** the team headers, when sent */
  agencyid?: string
  agencyid4a?: string
}

/** Keeps a long-running demo server from growing without bound. */
const MAX_ENTRIES = 2000
export const MASK = '***'

/** whole words of a name that hold secrets ("oldPwd", "verify_code", "apiKey", "x-auth-token") */
const SECRET_WORDS = new Set([
  'pass',
  'password',
  'passwd',
  'pwd',
  'token',
  'secret',
  'captcha',
  'code',
  'key',
  'otp',
  'auth',
  'credential',
  'credentials',
  'signature',
  'ticket',
  'cookie',
])
/** the same run together with other words ("newpassword", "smscode", "appkey"); "keys" and "keyword" are searches */
const SECRET_PART = /password|passwd|pwd|token|secret|captcha|credential|(code|key)$/

/** Whether a name looks like one that holds a secret. */
export function isSecretName(name: string): boolean {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
  return (
    words.some((w) => SECRET_WORDS.has(w)) || SECRET_PART.test(name.toLowerCase().replace(/[^a-z0-9]/g, ''))
  )
}

let entries: LoggedRequest[] = []

/**
 * A copy of `v` with the values of secret-looking names replaced (empty values stay empty). Bodies are
 * refused beyond `MAX_BODY_DEPTH` levels when parsed; anything deeper that still comes here is cut.
 */
export function maskSecrets(v: unknown, depth = 0): unknown {
  if (typeof v !== 'object' || v === null) return v
  if (depth >= MAX_BODY_DEPTH) return MASK
  if (Array.isArray(v)) return v.map((item) => maskSecrets(item, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, val] of Object.entries(v)) {
    out[k] = isSecretName(k) && val !== '' && val != null ? MASK : maskSecrets(val, depth + 1)
  }
  return out
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name]
  return Array.isArray(v) ? v[0] : v
}

export function logRequest(req: FastifyRequest): void {
  const body = req.isMultipart() ? '[multipart]' : maskSecrets(req.body)
  const entry: LoggedRequest = {
    method: req.method,
    path: req.url.split('?')[0],
    query: maskSecrets({ ...(req.query as object) }),
    body,
    authorization: req.headers.authorization !== undefined,
  }
  const agencyid = header(req, 'agencyid')
  const agencyid4a = header(req, 'agencyid4a')
  if (agencyid !== undefined) entry.agencyid = agencyid
  if (agencyid4a !== undefined) entry.agencyid4a = agencyid4a
  entries.push(entry)
  if (entries.length > MAX_ENTRIES) entries = entries.slice(-MAX_ENTRIES)
}

/** Oldest first, newest last. */
export function loggedRequests(): LoggedRequest[] {
  return entries
}

export function clearRequests(): void {
  entries = []
}

onReset(clearRequests)
