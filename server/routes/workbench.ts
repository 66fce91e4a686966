/**
 * The workbench's endpoints: the current team's user figures of the day, its count of new orders, and
 * the share posters (a plain array, filtered by `classify`, one page of them).
 */
import type { FastifyInstance } from 'fastify'
import type { PosterRecord, TeamOverview } from '../../src/core/records/posters'
import { route } from '../auth'
import { ok } from '../envelope'
import { listPage } from '../paging'
import { POSTER_DIR, world, type WorldPoster } from '../world'

function figuresOf(team: number) {
  return world.teamFigures.find((f) => f.agencyId === team)
}

export function posterRecordOf(poster: WorldPoster) {
  return {
    id: poster.id,
    img: POSTER_DIR + poster.file,
    classify: poster.classify,
    title: poster.title,
  } satisfies PosterRecord
}

export function workbenchRoutes(app: FastifyInstance): void {
  route(app, 'GET', '/brevant/agency/teamsman/overview', ({ team }) => {
    const f = figuresOf(team)
    return ok({
      total: f?.total ?? 0,
      todayAdd: f?.todayAdd ?? 0,
      dua: f?.dua ?? 0,
      apply: f?.apply ?? 0,
    } satisfies TeamOverview)
  })

  route(app, 'GET', '/brevant/order/helper/check/neworder', ({ team }) => ok(figuresOf(team)?.newOrders ?? 0))

  route(app, 'POST', '/poster/getList', ({ body, field }) => {
    const classify = field('classify').trim()
    const rows = world.posters.filter((p) => classify === '' || String(p.classify) === classify)
    return ok(listPage(rows, body).recordList.map(posterRecordOf))
  })
}
