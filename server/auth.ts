/**
 * Bearer-token sessions over `world.sessions`, the team check, and `route()`, which keeps each
 * back-end endpoint down to its own work. Tokens and passwords are never logged.
 */
import { randomUUID } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify'
import { fail, type Envelope } from './envelope'
import { userById, world, type WorldUser } from './world'

export const RELOGIN_STATUS = 9999
export const RELOGIN_MSG = '登录已过期，请重新登录'
export const TEAM_REFUSED_MSG = '无权访问该团队'

/** Team headers: `Agencyid` from the main client, `AgencyId4A` from the IM back-end client (Node lower-cases names). */
const TEAM_HEADERS = ['agencyid', 'agencyid4a'] as const

export function issueToken(user: WorldUser): string {
  const token = randomUUID()
  world.sessions.set(token, user.id)
  return token
}

type SessionHandler = (user: WorldUser) => void
const signInHandlers: SessionHandler[] = []
const sessionEndHandlers: SessionHandler[] = []

/** Runs `fn` at every sign-in of a user (the IM token changes then). */
export function onSignIn(fn: SessionHandler): void {
  signInHandlers.push(fn)
}

/** Runs `fn` when a session of a user ends (logout, an account change). */
export function onSessionEnd(fn: SessionHandler): void {
  sessionEndHandlers.push(fn)
}

/** A sign-in: a new session, and what hangs on the old ones (the IM token) renewed. */
export function signIn(user: WorldUser): string {
  for (const fn of signInHandlers) fn(user)
  return issueToken(user)
}

export function endSession(token: string): void {
  const user = userForToken(token)
  world.sessions.delete(token)
  if (user) for (const fn of sessionEndHandlers) fn(user)
}

function firstHeader(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v
}

/** The token of an `Authorization: Bearer <token>` header. */
export function bearerToken(req: FastifyRequest): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(firstHeader(req.headers.authorization) ?? '')
  return m ? m[1] : undefined
}

/** The signed-in user of a token; undefined for an unknown token or one whose user is gone. */
export function userForToken(token: string | undefined): WorldUser | undefined {
  if (!token) return undefined
  const id = world.sessions.get(token)
  return id === undefined ? undefined : userById(id)
}

export function sessionUser(req: FastifyRequest): WorldUser | undefined {
  return userForToken(bearerToken(req))
}

/** The signed-in user, or undefined after answering the re-login envelope (the caller returns). */
export function requireUser(req: FastifyRequest, reply: FastifyReply): WorldUser | undefined {
  const user = sessionUser(req)
  if (!user) void reply.send(fail(RELOGIN_STATUS, RELOGIN_MSG))
  return user
}

/**
 * The team the request works in: every team header sent must name one of the user's teams; with none
 * sent, the user's current team. On a refusal the envelope is answered and undefined returned.
 */
export function requireTeam(req: FastifyRequest, reply: FastifyReply, user: WorldUser): number | undefined {
  let team: number | undefined
  for (const name of TEAM_HEADERS) {
    const raw = firstHeader(req.headers[name])?.trim()
    if (!raw) continue
    const id = Number(raw)
    if (!Number.isInteger(id) || !user.teams.includes(id)) {
      void reply.send(fail(500, TEAM_REFUSED_MSG))
      return undefined
    }
    team ??= id
  }
  return team ?? user.agencyId
}

export type Query = Record<string, string | string[] | undefined>
export type Body = Record<string, unknown>

interface BaseContext {
  req: FastifyRequest
  reply: FastifyReply
  query: Query
  /** the JSON or form body; {} when there is none (or it is not a record) */
  body: Body
  params: Record<string, string>
  /** the first value of a query field, trimmed; '' when it is absent */
  one(name: string): string
  /** a body field as text (see `text`) */
  field(name: string): string
}

export interface RouteContext extends BaseContext {
  user: WorldUser
  /** the checked team, or the user's current team when the route skips the team check */
  team: number
}

export interface PublicRouteContext extends BaseContext {
  user?: WorldUser
}

export type RouteHandler<C> = (ctx: C) => Envelope | Promise<Envelope>

// the input readers every route shares; the route context carries `one` and `field` bound to its request

/** A value as text: a text as it is, a number written out, anything else the empty text. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A value that is a plain record; {} for anything else (nothing, a list, a text). */
export function record(v: unknown): Body {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Body) : {}
}

/** The first value of a query field, trimmed; '' when it is absent. */
export function first(query: Query, name: string): string {
  const v = query[name]
  return (Array.isArray(v) ? v[0] : v)?.trim() ?? ''
}

/**
 * Registers a back-end endpoint answering the envelope. By default it needs a signed-in user (9999
 * otherwise) and a team header naming one of that user's teams.
 */
export function route(
  app: FastifyInstance,
  method: HTTPMethods | HTTPMethods[],
  path: string,
  handler: RouteHandler<RouteContext>,
  opts?: { auth?: true; team?: boolean },
): void
export function route(
  app: FastifyInstance,
  method: HTTPMethods | HTTPMethods[],
  path: string,
  handler: RouteHandler<PublicRouteContext>,
  opts: { auth: false },
): void
export function route(
  app: FastifyInstance,
  method: HTTPMethods | HTTPMethods[],
  path: string,
  handler: RouteHandler<RouteContext> | RouteHandler<PublicRouteContext>,
  opts: { auth?: boolean; team?: boolean } = {},
): void {
  const { auth = true, team: checkTeam = true } = opts
  app.route({
    method,
    url: path,
    handler: async (req, reply) => {
      const query = record(req.query) as Query
      const body = record(req.body)
      const base: BaseContext = {
        req,
        reply,
        query,
        body,
        params: record(req.params) as Record<string, string>,
        one: (name) => first(query, name),
        field: (name) => text(body[name]),
      }
      if (!auth) return (handler as RouteHandler<PublicRouteContext>)({ ...base, user: sessionUser(req) })
      const user = requireUser(req, reply)
      if (!user) return reply
      const team = checkTeam ? requireTeam(req, reply, user) : user.agencyId
      if (team === undefined) return reply
      return (handler as RouteHandler<RouteContext>)({ ...base, user, team })
    },
  })
}
