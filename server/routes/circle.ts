/**
 * The follow circle: the dispatch accounts that invited the current team (15 to a page by default)
 * and accepting some of them at once, which makes the team follow them.
 */
import type { FastifyInstance } from 'fastify'
import type { FollowInvitationRecord } from '../../src/core/records/circle'
import { route } from '../auth'
import { fail, ok } from '../envelope'
import { listPage } from '../paging'
import { agencyById, world } from '../world'

export const NO_ACCOUNT_CHOSEN_MSG = '请选择要关注的发单号'

export function circleRoutes(app: FastifyInstance): void {
  // a plain list: the app pages on while a page comes back full
  route(app, 'GET', '/mirovel/circle/agency/manualAddList', ({ query, team }) => {
    const rows = world.invitations.filter((i) => i.agencyId === team).map((i) => i.from)
    return ok(listPage(rows, query).recordList satisfies FollowInvitationRecord[])
  })

  route(app, 'POST', '/mirovel/circle/agency/agreeManualAdd', ({ field, team }) => {
    const ids = new Set(
      field('agencyIds')
        .split(',')
        .map((id) => id.trim())
        .filter((id) => /^\d{1,15}$/.test(id))
        .map(Number),
    )
    // only accounts that invited this team can be accepted
    const accepted = world.invitations.filter((i) => i.agencyId === team && ids.has(i.from.id))
    if (!accepted.length) return fail(500, NO_ACCOUNT_CHOSEN_MSG)
    const agency = agencyById(team)
    for (const { from } of accepted) {
      if (agency && !agency.follows.includes(from.id)) agency.follows.push(from.id)
    }
    world.invitations = world.invitations.filter((i) => !accepted.includes(i))
    return ok()
  })
}
