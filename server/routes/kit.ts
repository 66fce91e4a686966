/**
 * The kit's login stand-ins: the platform login code, the carrier one-tap login and cloud functions.
 * They answer plain JSON like the platform services they stand for, not the back end's envelope.
 * Outside test mode they serve one line (`QV_ONETAP_TEL`) and, without it, nobody.
 */
import type { FastifyInstance } from 'fastify'
import { record } from '../auth'
import { browserFor, cloudFunction, grantOneTap, issuePlatformCode, ONE_TAP_UNAVAILABLE } from '../kit'

const TEL = /^1\d{10}$/
/** the carrier's refusal, which the app's one-tap flow reads */
const CARRIER_FAILED = 30005

export function kitRoutes(app: FastifyInstance): void {
  /** no line to sign in outside test mode */
  const noLine = () => !app.testApi && !app.oneTapTel

  app.post('/kit/login', async (req, reply) => {
    if (noLine()) return reply.code(400).send({ errMsg: 'login:fail no account is bound to this device' })
    return { code: issuePlatformCode(browserFor(req, reply)) }
  })

  app.post('/kit/onetap/prelogin', async (_req, reply) => {
    if (noLine()) return reply.code(400).send({ errMsg: ONE_TAP_UNAVAILABLE, code: CARRIER_FAILED })
    return {}
  })

  app.post('/kit/onetap/login', async (req, reply) => {
    if (noLine()) return reply.code(400).send({ errMsg: ONE_TAP_UNAVAILABLE, code: CARRIER_FAILED })
    const tel = String(record(req.body).tel ?? '')
    if (!TEL.test(tel)) return reply.code(400).send({ errMsg: 'onetap:fail invalid phone number' })
    // a real carrier tells only the number of the phone's own line; tests may ask for any
    if (!app.testApi && tel !== app.oneTapTel)
      return reply.code(400).send({ errMsg: 'onetap:fail not the number of this line', code: CARRIER_FAILED })
    return grantOneTap(tel, browserFor(req, reply))
  })

  app.post<{ Params: { name: string } }>('/kit/cloud/:name', async (req, reply) => {
    const fn = cloudFunction(req.params.name)
    if (!fn)
      return reply.code(404).send({ errMsg: `callFunction:fail function "${req.params.name}" is not found` })
    return (await fn(record(req.body), req)) ?? null
  })
}
