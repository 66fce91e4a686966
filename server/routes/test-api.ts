/**
 * The test-only API under /__test/: reset the world, read the request log and the SMS codes, and
 * sign a seeded user in without the login screens (the answer carries
 * what a test stores for the app: token, user id and current team). `buildApp` registers it only when allowed.
 */
import type { FastifyInstance } from 'fastify'
import { issueToken } from '../auth'
import { clearRequests, loggedRequests } from '../request-log'
import { lastSmsCodes } from '../sms'
import { resetWorld, userByTel } from '../world'

export function testApiRoutes(app: FastifyInstance): void {
  app.post('/__test/reset', async () => {
    resetWorld()
    return { ok: true }
  })

  app.get('/__test/requests', async () => loggedRequests())

  app.delete('/__test/requests', async () => {
    clearRequests()
    return { ok: true }
  })

  app.get('/__test/sms', async () => lastSmsCodes())

  app.post('/__test/session', async (req, reply) => {
    const tel = (req.body as { tel?: unknown } | undefined)?.tel
    const user = typeof tel === 'string' ? userByTel(tel) : undefined
    if (!user) return reply.code(404).send({ error: 'no seeded user with this tel' })
    return { token: issueToken(user), uid: user.id, agencyId: user.agencyId }
  })
}
