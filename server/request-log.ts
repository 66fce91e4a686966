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

/** names that hold a secret themselves, compared in lower case without separators ("verify_code") */
const SECRET_NAMES = new Set([
  'pass',
  'code',
  'otp',
  'auth',
  'authorization',
  'cookie',
  'ticket',
  'signature',
  'sign',
])
/**
 * Parts that make a name a secret wherever they stand ("newPassword", "x-auth-token"), and the kinds of
 * code and key that are secrets ("smscode", "appKey"). A plain "key" is the internal-friends search text,
 * and an agency's or invitation's code is shown to anyone: neither is one.
 */
const SECRET_PARTS = /password|passwd|pwd|token|secret|captcha|credential/
const SECRET_CODE = /(sms|verify|verification|check|auth|login|wx|wechat|otp|onetime|mobile|tel|phone)code$/
const SECRET_KEY = /(api|app|access|secret|private|sign|signing|session)key$/

/** Whether a name is one that holds a secret. */
export function isSecretName(name: string): boolean {
  const flat = name.toLowerCase().replace(/[^a-z0-9]/g, '')
  return SECRET_NAMES.has(flat) || SECRET_PARTS.test(flat) || SECRET_CODE.test(flat) || SECRET_KEY.test(flat)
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
