/** How far the team's dispatch-account application has come, as the back office holds it. */
import type { FastifyInstance } from 'fastify'
import type { DispatchStatusAnswer } from '../../src/core/records/dispatch'
import { route } from '../auth'
import { ok } from '../envelope'
import { agencyById } from '../world'
import { latestApplication } from '../world/back-office'

export function dispatchRoutes(app: FastifyInstance): void {
  route(app, 'GET', '/mirovel/mine/getSupplierAccountStatus', ({ team }) => {
    const last = latestApplication(team)
    if (last) return ok({ status: last.status, reason: last.reason } satisfies DispatchStatusAnswer)
    // a dispatch account older than the back office counts as approved
    const status = agencyById(team)?.supplierAccount === 1 ? 1 : -1
    return ok({ status, reason: '' } satisfies DispatchStatusAnswer)
  })
}
