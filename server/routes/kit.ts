/**
 * The kit's login stand-ins: the platform login code, the carrier one-tap login and cloud functions.
 * They answer plain JSON like the platform services they stand for, not the back end's envelope.
 */
import type { FastifyInstance } from 'fastify'
import { record } from '../auth'
import { browserFor, cloudFunction, grantOneTap, issuePlatformCode, oneTapLine } from '../kit'

const TEL = /^1\d{10}$/

export function kitRoutes(app: FastifyInstance): void {
  app.post('/kit/login', async (req, reply) => ({ code: issuePlatformCode(browserFor(req, reply)) }))

  app.post('/kit/onetap/prelogin', async () => ({}))

  app.post('/kit/onetap/login', async (req, reply) => {
    const tel = String(record(req.body).tel ?? '')
    if (!TEL.test(tel)) return reply.code(400).send({ errMsg: 'onetap:fail invalid phone number' })
    // a real carrier tells only the number of the phone's own line; tests may ask for any
    if (!app.testApi && tel !== oneTapLine())
      return reply.code(400).send({ errMsg: 'onetap:fail not the number of this line', code: 30005 })
    return grantOneTap(tel, browserFor(req, reply))
  })

  app.post<{ Params: { name: string } }>('/kit/cloud/:name', async (req, reply) => {
    const fn = cloudFunction(req.params.name)
    if (!fn)
      return reply.code(404).send({ errMsg: `callFunction:fail function "${req.params.name}" is not found` })
    return (await fn(record(req.body), req)) ?? null
  })
}
