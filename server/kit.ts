/**
 * State behind the kit's login stand-ins: the one-tap grants handed out by the carrier stand-in and
 * the registered cloud functions.
 */
import { randomUUID } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { onReset } from './world'

export const ONE_TAP_GRANT_MS = 2 * 60 * 1000

interface OneTapGrant {
  openid: string
  tel: string
  expires: number
}

const grants = new Map<string, OneTapGrant>()

function dropExpired(now: number): void {
  for (const [token, g] of grants) if (g.expires <= now) grants.delete(token)
}

/** Hands out a carrier grant for `tel`, valid for two minutes. */
export function grantOneTap(tel: string): { access_token: string; openid: string } {
  const now = Date.now()
  dropExpired(now)
  const access_token = randomUUID()
  const openid = randomUUID()
  grants.set(access_token, { openid, tel, expires: now + ONE_TAP_GRANT_MS })
  return { access_token, openid }
}

/**
 * The phone number of a one-tap grant. A grant is used once: a replayed or expired pair, or an
 * open id that does not belong to the token, gives undefined.
 */
export function takeOneTapGrant(access_token: string, openid: string): string | undefined {
  const now = Date.now()
  dropExpired(now)
  const g = grants.get(access_token)
  if (!g || g.openid !== openid) return undefined
  grants.delete(access_token)
  return g.tel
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

onReset(() => grants.clear())
