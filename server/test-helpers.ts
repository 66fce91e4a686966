/**
 * Set-up the stand-in's own tests share: an app of only the route groups under test, a listening IM
 * server, and what a signed-in member's request carries. No test tools here, so a test keeps its hooks.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import formbody from '@fastify/formbody'
import websocket from '@fastify/websocket'
import { issueToken } from './auth'
import { imRoutes } from './im/index'
import { userByTel } from './world'

export type RouteGroup = (app: FastifyInstance) => void

/** A seeded member and the team it works in after sign-in. */
export interface Member {
  tel: string
  team: string
}

/** 王建国 and 李秀梅 of 鑫源人力, 陈志强 of 众邦劳务. */
export const WANG: Member = { tel: '13800000001', team: '2001' }
export const LI: Member = { tel: '13800000002', team: '2001' }
export const CHEN: Member = { tel: '13900000003', team: '2002' }

/** The response envelope as a test reads it. */
export type Answer<T = unknown> = { status: number; data: T; msg: string }

/** A ready app of the given route groups, reading form bodies as the real app does. */
export async function routeApp(...groups: RouteGroup[]): Promise<FastifyInstance> {
  const app = Fastify()
  await app.register(formbody)
  for (const group of groups) group(app)
  await app.ready()
  return app
}

/** The IM server alone, listening on a free local port. */
export async function imServer(): Promise<{ app: FastifyInstance; port: number }> {
  const app = Fastify()
  // registered with the library's default limit, as the app does: the IM routes bring it down
  await app.register(websocket)
  await app.register(async (scope) => imRoutes(scope, { testApi: true }))
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as { port: number }
  return { app, port }
}

/** Sends an encoded form body as `who` working in `team` (its own unless named); the envelope answered. */
export async function sendForm<T = unknown>(
  app: FastifyInstance,
  who: Member | undefined,
  method: 'GET' | 'POST',
  url: string,
  payload?: string,
  team = who?.team,
): Promise<Answer<T>> {
  const headers = { ...memberHeaders(who, team), 'content-type': 'application/x-www-form-urlencoded' }
  return (await app.inject({ method, url, headers, payload })).json<Answer<T>>()
}

/** Resolves once `check` holds, looking every 10 ms; fails after `ms`. */
export async function until(check: () => unknown, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/** The authorization header value of a seeded user, signed in anew. */
export function bearer(tel: string): string {
  const user = userByTel(tel)
  if (!user) throw new Error('no seeded user ' + tel)
  return 'Bearer ' + issueToken(user)
}

/** A signed-in member working in `team` (its own team unless named); nobody sends no headers. */
export function memberHeaders(
  who: { tel: string; team?: string } | undefined,
  team = who?.team,
): Record<string, string> {
  if (!who) return {}
  return { authorization: bearer(who.tel), agencyid: team ?? '' }
}

/** What a phone reads off a PNG picture of a QR code; null when it finds none. */
export function scanned(png: Buffer): string | null {
  const { data, width, height } = PNG.sync.read(png)
  return jsQR(new Uint8ClampedArray(data), width, height)?.data ?? null
}
