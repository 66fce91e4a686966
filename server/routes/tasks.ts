/**
 * The task queue: the counts per category, the tasks of one category, claiming a task from the public
 * pool, the give-up reasons, giving a task up, and marking a task read. A task is reachable only by
 * the team it belongs to.
 */
import type { FastifyInstance } from 'fastify'
import type { TaskClassify, TaskCountAnswer, TaskRecord } from '../../src/core/records/tasks'
import { route, type RouteContext } from '../auth'
import { fail, ok } from '../envelope'
import { listPage } from '../paging'
import { world, type WorldTask } from '../world'
import { GIVEUP_REASONS } from '../world/tasks'

export const NO_TASK_MSG = '任务不存在'
export const BAD_CLASSIFY_MSG = '参数错误'
export const CLAIMED_MSG = '该简历已被领取'
export const TASK_ENDED_MSG = '该任务已结束'
export const NO_REASON_MSG = '请选择放弃原因'
export const NOTE_TOO_LONG_MSG = '放弃说明不能超过1000字'

const CLASSIFY_CODES: readonly TaskClassify[] = [10, 20, 30, 40, 50, 60, 70, 80, 90, 110]
const POOL: TaskClassify = 10
const FINISHED: TaskClassify = 110
const GIVEN_UP_STATUS = 2
const MAX_NOTE = 1000

/** The search text of a request: the worker's name, the job or the phone number hold it. */
function matches(task: WorldTask, keys: string): boolean {
  if (!keys) return true
  return [task.userName, task.storeJobName, task.jobName, task.tel].some((v) => !!v && v.includes(keys))
}

function teamTasks(ctx: RouteContext): WorldTask[] {
  const keys = ctx.field('keys').trim()
  return world.tasks.filter((t) => t.agencyId === ctx.team && matches(t, keys))
}

/** The task as the list delivers it. */
function taskRecordOf(task: WorldTask): TaskRecord {
  const { classify: _classify, giveupReason: _reason, ...record } = task
  return record satisfies TaskRecord
}

/** The team's task a path names, or undefined. */
function pathTask(ctx: RouteContext): WorldTask | undefined {
  const raw = ctx.params.id ?? ''
  if (!/^[1-9]\d{0,15}$/.test(raw)) return undefined
  const id = Number(raw)
  return world.tasks.find((t) => t.id === id && t.agencyId === ctx.team)
}

/** Where a claimed task goes: the category of its status. */
function claimedCategory(task: WorldTask): TaskClassify {
  const status = Number(task.status)
  if (status === 0) return 50
  if (status === 1) return 60
  if (status === 10) return 40
  if (status === 20 || status === 25) return 70
  if (status === 30) return 80
  if (status === 40 || status === 48) return 90
  return 50
}

export function taskRoutes(app: FastifyInstance): void {
  route(app, 'POST', '/brevant/order/helper/countStatusMap', (ctx) => {
    const tasks = teamTasks(ctx)
    const now = Date.now()
    const statusMap: TaskCountAnswer['statusMap'] = {}
    for (const code of CLASSIFY_CODES)
      statusMap[`classify${code}`] = tasks.filter((t) => t.classify === code).length
    // follow-ups of the current and later tasks whose time has passed
    statusMap.classifyExpired = tasks.filter(
      (t) => (t.classify === 20 || t.classify === 30) && t.notifyTime != null && t.notifyTime < now,
    ).length
    return ok({ statusMap } satisfies TaskCountAnswer)
  })

  route(app, 'POST', '/brevant/order/helper/list', (ctx) => {
    const classify = Number(ctx.field('classify'))
    if (!CLASSIFY_CODES.includes(classify as TaskClassify)) return fail(500, BAD_CLASSIFY_MSG)
    const rows = teamTasks(ctx)
      .filter((t) => t.classify === classify)
      .map(taskRecordOf)
    return ok(listPage(rows, ctx.body))
  })

  route(app, 'GET', '/brevant/order/helper/commonResource/get/:id', (ctx) => {
    const task = pathTask(ctx)
    if (!task) return fail(500, NO_TASK_MSG)
    if (task.classify !== POOL) return fail(500, CLAIMED_MSG)
    task.classify = claimedCategory(task)
    task.commonResourceType = 2
    return ok()
  })

  route(app, 'GET', '/category/getGiveupResumeList', () => ok([...GIVEUP_REASONS]))

  route(app, 'POST', '/brevant/order/helper/giveup/:id', (ctx) => {
    const task = pathTask(ctx)
    if (!task) return fail(500, NO_TASK_MSG)
    if (task.classify === FINISHED || task.classify === POOL) return fail(500, TASK_ENDED_MSG)
    const text = ctx.field('giveupReason')
    const cut = text.indexOf('_')
    const reason = (cut < 0 ? text : text.slice(0, cut)).trim()
    const note = cut < 0 ? '' : text.slice(cut + 1)
    if (!reason) return fail(500, NO_REASON_MSG)
    if ([...note].length > MAX_NOTE) return fail(500, NOTE_TOO_LONG_MSG)
    Object.assign(task, {
      classify: FINISHED,
      status: GIVEN_UP_STATUS,
      reCreated: 0,
      statusFailOperateTime: Date.now(),
      giveupReason: text,
    } satisfies Partial<WorldTask>)
    return ok()
  })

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
