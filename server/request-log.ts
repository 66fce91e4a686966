/**
 * The log of requests the back end received, read by tests through the test API. Secrets are masked
 * before anything is kept: a test sees that a password or code was sent, never its value.
 */
import type { FastifyRequest } from 'fastify'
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

const SECRET_KEY = /password|passwd|token|secret|^(code|wxcode|smscode|logincode|verifycode)$/i

let entries: LoggedRequest[] = []

/** A copy of `v` with the values of secret-looking keys replaced (empty values stay empty). */
export function maskSecrets(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(maskSecrets)
  if (typeof v !== 'object' || v === null) return v
  const out: Record<string, unknown> = {}
  for (const [k, val] of Object.entries(v)) {
    out[k] = SECRET_KEY.test(k) && val !== '' && val != null ? MASK : maskSecrets(val)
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
