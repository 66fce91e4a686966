/**
 * State behind the kit's login stand-ins: the one-tap grants handed out by the carrier stand-in, the
 * platform login codes, and the registered cloud functions. Every proof is bound to the browser it
 * was handed to (an HttpOnly cookie names the browser); outside test mode it works only there.
 */
import { randomUUID } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { onReset } from './world'

export const ONE_TAP_GRANT_MS = 2 * 60 * 1000
export const BROWSER_COOKIE = 'qv_browser'
const BROWSER_ID = /^[0-9a-f-]{36}$/
const BROWSER_IN_COOKIES = new RegExp(`(?:^|;\\s*)${BROWSER_COOKIE}=([^;]*)`)

/**
 * The number of the line the carrier stand-in serves outside test mode (`QV_ONETAP_TEL`); none by
 * default, and then neither one-tap nor the platform code signs anybody in.
 */
export function oneTapLineFromEnv(env: NodeJS.ProcessEnv = process.env): string | undefined {
  return env.QV_ONETAP_TEL?.trim() || undefined
}

/** the refusal of the one-tap stand-in while no line is set outside test mode */
export const ONE_TAP_UNAVAILABLE = '本机号码一键登录不可用'

/** The id of the browser a request came from, by its cookie. */
export function browserOf(req: FastifyRequest): string | undefined {
  const m = BROWSER_IN_COOKIES.exec(req.headers.cookie ?? '')
  return m && BROWSER_ID.test(m[1]) ? m[1] : undefined
}

/** The browser's id; a browser without one is given one with this answer. */
export function browserFor(req: FastifyRequest, reply: FastifyReply): string {
  const known = browserOf(req)
  if (known) return known
  const id = randomUUID()
  void reply.header('set-cookie', `${BROWSER_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Strict`)
  return id
}

/**
 * The browser a proof must come back from: any while the test API is on (tests sign in from
 * anywhere anyway), otherwise the one that asked for it ('' when the request names none).
 */
export function requiredBrowser(req: FastifyRequest): string | undefined {
  return req.server.testApi ? undefined : (browserOf(req) ?? '')
}

export function fromBrowser(holder: string, required: string | undefined): boolean {
  return required === undefined || holder === required
}

interface OneTapGrant {
  openid: string
  tel: string
  browser: string
  expires: number
}

const grants = new Map<string, OneTapGrant>()
/** platform login codes handed out, with the browser that got each */
const platformCodes = new Map<string, { browser: string; expires: number }>()

function dropExpired(map: Map<string, { expires: number }>, now: number): void {
  for (const [key, v] of map) if (v.expires <= now) map.delete(key)
}

/** Hands out a carrier grant for `tel` to `browser`, valid for two minutes. */
export function grantOneTap(tel: string, browser = ''): { access_token: string; openid: string } {
  const now = Date.now()
  dropExpired(grants, now)
  const access_token = randomUUID()
  const openid = randomUUID()
  grants.set(access_token, { openid, tel, browser, expires: now + ONE_TAP_GRANT_MS })
  return { access_token, openid }
}

/**
 * The phone number of a one-tap grant. A grant is used once: a replayed or expired pair, an open id
 * that does not belong to the token, or another browser than `browser` (when given) gives undefined.
 */
export function takeOneTapGrant(access_token: string, openid: string, browser?: string): string | undefined {
  const now = Date.now()
  dropExpired(grants, now)
  const g = grants.get(access_token)
  if (!g || g.openid !== openid || !fromBrowser(g.browser, browser)) return undefined
  grants.delete(access_token)
  return g.tel
}

/** A platform login code for `browser`, valid for two minutes. */
export function issuePlatformCode(browser: string): string {
  const now = Date.now()
  dropExpired(platformCodes, now)
  const code = randomUUID().replace(/-/g, '')
  platformCodes.set(code, { browser, expires: now + ONE_TAP_GRANT_MS })
  return code
}

/** Whether `code` was handed to `browser` and is still unused; it is used up by this. */
export function takePlatformCode(code: string, browser: string): boolean {
  dropExpired(platformCodes, Date.now())
  const issued = platformCodes.get(code)
  if (!issued || issued.browser !== browser) return false
  platformCodes.delete(code)
  return true
}

export type CloudFunction = (data: Record<string, unknown>, req: FastifyRequest) => unknown

const cloudFunctions = new Map<string, CloudFunction>()

/** Registers (or replaces) the cloud function answering POST /kit/cloud/<name>. */
export function registerCloudFunction(name: string, fn: CloudFunction): void {
  cloudFunctions.set(name, fn)
}

export function cloudFunction(name: string): CloudFunction | undefined {
  return cloudFunctions.get(name)
}

onReset(() => {
  grants.clear()
  platformCodes.clear()
})
