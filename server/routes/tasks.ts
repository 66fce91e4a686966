/** The task queue: marking a task read. A task is reachable only by the team it belongs to. */
import type { FastifyInstance } from 'fastify'
import { route } from '../auth'
import { fail, ok } from '../envelope'
import { world } from '../world'

export const NO_TASK_MSG = '任务不存在'

export function taskRoutes(app: FastifyInstance): void {
  // a task is named by its relation id, or by its resume (the clue) when it has no relation id
  route(app, 'GET', '/brevant/order/helper/readorder', ({ one, team }) => {
    const relationId = one('relationId')
    const clueId = one('clueId')
    const task = world.tasks.find((t) =>
      relationId ? String(t.relationId) === relationId : clueId !== '' && String(t.realResumeId) === clueId,
    )
    if (!task || task.agencyId !== team) return fail(500, NO_TASK_MSG)
    task.statusChangeFlag = 0
    return ok()
  })
}
