/**
 * Registration orders: the order list of a team, by status filter and search text. A team sees the
 * orders it registered and those registered for its own jobs.
 */
import type { FastifyInstance } from 'fastify'
import type { OrderRecord } from '../../src/core/records/orders'
import { route } from '../auth'
import { fail, ok } from '../envelope'
import { listPage } from '../paging'
import { world, type WorldOrder } from '../world'

export const BAD_STATUS_MSG = '参数错误'

/** "我报的": orders the team registered; "报给我的": orders others registered for the team's jobs. */
const MINE = 1
const TO_ME = 2

/** The statuses a `statusStr` names ("40,48"); null when it names no status list; empty for all. */
function statusSet(text: string): Set<number> | null {
  const parts = text.split(',').map((p) => p.trim())
  if (text.trim() === '') return new Set()
  if (!parts.every((p) => /^\d{1,3}$/.test(p))) return null
  return new Set(parts.map(Number))
}

function orderRecordOf(order: WorldOrder): OrderRecord {
  const { agencyId: _agencyId, ...record } = order
  return record satisfies OrderRecord
}

export function orderRoutes(app: FastifyInstance): void {
  route(app, 'POST', '/brevant/user/apply/order/V2/list', ({ field, body, team }) => {
    const statuses = statusSet(field('statusStr'))
    if (!statuses) return fail(500, BAD_STATUS_MSG)
    const classify = Number(field('classify'))
    const keys = field('keys').trim()
    const rows = world.orders
      .filter((o) => {
        const mine = o.agencyId === team
        const toMe = !mine && Number(o.upAgencyId) === team
        if (classify === MINE ? !mine : classify === TO_ME ? !toMe : !mine && !toMe) return false
        if (statuses.size && !statuses.has(Number(o.status))) return false
        return !keys || [o.userName, o.storeJobName, o.jobName, o.tel].some((v) => !!v && v.includes(keys))
      })
      .map(orderRecordOf)
    return ok(listPage(rows, body))
  })
}
