/**
 * The stand-in server: back-end paths answering the envelope, the kit stand-ins, the IM WebSocket,
 * the uploaded files and the built app, on one port.
 */
import { existsSync, mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import { nestsDeeperThan, TOO_DEEP_CODE, TOO_DEEP_MSG, tooDeepError } from './body-depth'
import { fail } from './envelope'
import {
  fromAnotherSite,
  isLoopbackAddress,
  originPolicy,
  originSettingsFromEnv,
  type OriginPolicy,
  type OriginSettings,
} from './origins'
import { oneTapLineFromEnv } from './kit'
import { logRequest } from './request-log'
import { routes } from './routes/index'
import { testApiRoutes } from './routes/test-api'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const DIST_DIR = join(ROOT, 'dist')
export const UPLOADS_DIR = join(ROOT, 'server', 'data', 'uploads')
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
/** the largest form or JSON body */
export const MAX_BODY_BYTES = 5 * 1024 * 1024

declare module 'fastify' {
  interface FastifyInstance {
    /** where uploaded files are written; served under /uploads/ */
    uploadsDir: string
    /** whether the test API is on: the sign-in stand-ins then hand out their proofs to anybody */
    testApi: boolean
    /** outside test mode the one number the one-tap and platform-code stand-ins sign in; none: neither does */
    oneTapTel: string | undefined
    /** who may talk to the server; the IM socket asks it too */
    origins: OriginPolicy
  }
}

export interface BuildOptions {
  /** the built app to serve at "/" (dist/ by default); nothing is served when it does not exist */
  staticDir?: string
  uploadsDir?: string
  /** no request lines and no error traces on the console */
  quiet?: boolean
  /** the /__test/ API and the request log; by default as `testApiEnabled()` says */
  testApi?: boolean
  /** the names and origins the server answers besides its own; by default from the environment */
  origins?: OriginSettings
  /** the line of the one-tap stand-in outside test mode; by default `QV_ONETAP_TEL` */
  oneTapTel?: string
}

/** Whether NODE_ENV names production, however it is written ("production", "Production", "prod"). */
export function isProduction(env: NodeJS.ProcessEnv = process.env): boolean {
  return /^prod(uction)?$/i.test(env.NODE_ENV?.trim() ?? '')
}

/** On with QV_TEST_API=1, off with QV_TEST_API=0, otherwise on outside production. */
export function testApiEnabled(env: NodeJS.ProcessEnv = process.env): boolean {
  if (env.QV_TEST_API === '1') return true
  if (env.QV_TEST_API === '0') return false
  return !isProduction(env)
}

const FILE_PREFIXES = ['/assets/', '/uploads/', '/static/']
/** a file the browser asks for on its own (favicon.ico, robots.txt …): its last part has an extension */
const FILE_NAME = /\/[^/]+\.[a-z0-9]{1,8}$/i

function firstHeader(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v
}

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0]
}

/** Requests of the back end proper: not the test API, static files, the 404 page or a socket. */
function isBackendRequest(req: FastifyRequest): boolean {
  const url = req.routeOptions.url
  if (url === undefined || url === '/*' || url === '/uploads/*') return false
  return !pathOf(req).startsWith('/__test/') && !req.ws
}

export const FILE_TOO_LARGE_MSG = '文件过大'
export const BODY_TOO_LARGE_MSG = '请求内容过大'

function refusalText(err: FastifyError, code: number): string {
  // only an uploaded file is a file; a form or JSON body over the limit is the request itself
  if (code === 413) return err.code === 'FST_REQ_FILE_TOO_LARGE' ? FILE_TOO_LARGE_MSG : BODY_TOO_LARGE_MSG
  if (err.code === TOO_DEEP_CODE) return TOO_DEEP_MSG
  return code < 500 ? '请求参数错误' : '服务器错误'
}

export function buildApp(opts: BuildOptions = {}): FastifyInstance {
  const staticDir = opts.staticDir ?? DIST_DIR
  const uploadsDir = opts.uploadsDir ?? UPLOADS_DIR
  const quiet = opts.quiet ?? false
  const withTestApi = opts.testApi ?? testApiEnabled()
  const hasApp = existsSync(join(staticDir, 'index.html'))
  mkdirSync(uploadsDir, { recursive: true })

  // no Fastify logger: its request lines print query strings, and the login path carries passwords there
  const app = Fastify({ logger: false, bodyLimit: MAX_BODY_BYTES })
  app.decorate('uploadsDir', uploadsDir)
  app.decorate('testApi', withTestApi)
  app.decorate('oneTapTel', 'oneTapTel' in opts ? opts.oneTapTel : oneTapLineFromEnv())

  // an empty JSON body (a DELETE or a bare POST with the JSON content type) reads as no body
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') done(null, undefined)
    else
      jsonParser(req, text, (err, body) => {
        if (!err && nestsDeeperThan(body)) done(tooDeepError(), undefined)
        else done(err, body)
      })
  })

  const origins = originPolicy(opts.origins ?? originSettingsFromEnv())
  app.decorate('origins', origins)
  app.addHook('onRequest', async (req, reply) => {
    const host = req.headers.host
    if (!origins.knowsHost(host)) {
      return reply
        .code(421)
        .type('text/plain; charset=utf-8')
        .send(
          `This server does not answer to the name ${JSON.stringify(host ?? '')}; add it to QV_ALLOWED_HOSTS`,
        )
    }
    if (withTestApi && pathOf(req).startsWith('/__test/')) {
      // the test API signs anyone in: only for tools on this machine and the app's own pages
      const origin = req.headers.origin
      const own =
        isLoopbackAddress(req.socket.remoteAddress) &&
        (origin === undefined || origins.isSameOrigin(origin, host)) &&
        !fromAnotherSite(firstHeader(req.headers['sec-fetch-site']))
      if (!own)
        return reply.code(403).send({ error: 'the test API answers only its own origin on this machine' })
    }
  })
  void app.register(cors, {
    delegator: async (req: FastifyRequest) => {
      const origin = req.headers.origin
      return {
        origin: origin !== undefined && origins.grantsCors(origin, req.headers.host) ? origin : false,
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'],
      }
    },
  })
  void app.register(formbody)
  void app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES } })
  void app.register(websocket)

  if (withTestApi) {
    app.addHook('preHandler', async (req) => {
      if (isBackendRequest(req)) logRequest(req)
    })
  }
  if (!quiet) {
    app.addHook('onResponse', async (req, reply) => {
      if (isBackendRequest(req))
        console.log(`${req.method} ${pathOf(req)} ${Math.round(reply.elapsedTime)}ms`)
    })
  }

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const code = err.statusCode ?? 500
    if (code >= 500 && !quiet) console.error(`${req.method} ${pathOf(req)} failed:`, err)
    if (pathOf(req).startsWith('/kit/')) return reply.code(code).send({ errMsg: err.message })
    return reply.code(200).send(fail(500, refusalText(err, code)))
  })

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req)
    const isFile = FILE_PREFIXES.some((p) => path.startsWith(p)) || FILE_NAME.test(path)
    const wantsPage =
      (req.method === 'GET' || req.method === 'HEAD') && /text\/html/.test(req.headers.accept ?? '')
    if (wantsPage && !isFile) {
      // the app routes by the address hash, so any page address opens the app
      if (hasApp) return reply.header('cache-control', 'no-cache').sendFile('index.html')
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run npm run build')
    }
    if (isFile || path.startsWith('/kit/') || path.startsWith('/__test/'))
      return reply.code(404).send({ errMsg: 'not found' })
    // a path the stand-in lacks is logged like any back-end call, so a test sees what the app asked for
    if (withTestApi) logRequest(req)
    if (!quiet) console.log(`${req.method} ${path} unknown path`)
    return reply.send(fail(404, '接口不存在'))
  })

  if (hasApp) {
    void app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      // a build that ships .gz/.br files beside its assets has them sent compressed, as a real host would
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, file) {
        const hashed = file.startsWith(join(staticDir, 'assets'))
        void reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }
  void app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    setHeaders(reply) {
      // a canvas may draw these; an uploaded page or script must never run in the app's origin
      void reply.headers({
        'access-control-allow-origin': '*',
        'cross-origin-resource-policy': 'cross-origin',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; sandbox",
      })
    },
  })

  if (withTestApi) void app.register(async (scope) => testApiRoutes(scope))
  for (const mod of routes) void app.register(async (scope) => mod(scope))

  return app
}
