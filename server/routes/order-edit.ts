/**
 * Changing an order: its status with the times the new status records, and its commission and texts.
 * Only the team that registered the worker changes its order, and there only its administrator or the
 * member who registered the worker. A status moves only the way the order's status allows; the task
 * of the order follows it into the category of its new status, so the task list shows the change.
 */
import type { FastifyInstance } from 'fastify'
import type { FollowUpEntry, FollowUpType, OrderRecord, OrderStatusCode } from '../../src/core/records/orders'
import type { TaskClassify } from '../../src/core/records/tasks'
import { route } from '../auth'
import { fail, ok } from '../envelope'
import { world, type WorldOrder, type WorldUser } from '../world'
import { mayEdit, NO_ORDER_MSG, orderFor } from './order-detail'
import { interviewTime } from './registrations'
import { readWallClock } from '../zone'

export const NO_RIGHT_MSG = '无权修改该工单'
export const BAD_STATUS_MSG = '工单状态有误'
export const MOVE_REFUSED_MSG = '当前工单状态不能变更为该状态'
export const BAD_TIME_MSG = '时间格式有误'
export const REMARK_TOO_LONG_MSG = '备注不能超过1000字'
export const TEXT_TOO_LONG_MSG = '内容不能超过1000字'
export const BAD_FEE_MSG = '佣金金额有误'
export const BAD_FEE_KIND_MSG = '佣金类型有误'
export const BAD_POLICY_MSG = '政策参数有误'
export const WILL_LEAVE_BEFORE_ENTRY_MSG = '约离职时间不能早于入职时间'
export const LEAVE_BEFORE_ENTRY_MSG = '离职时间不能早于入职时间'
export const LEAVE_AFTER_NOW_MSG = '离职时间不能晚于当前时间'

const MAX_TEXT = 1000
const ID = /^[1-9]\d{0,15}$/

type TimeField =
  'interviewTime' | 'receptionTime' | 'willEntryTime' | 'entryTime' | 'willLeaveTime' | 'leaveTime'
const TIME_FIELDS: readonly TimeField[] = [
  'interviewTime',
  'receptionTime',
  'willEntryTime',
  'entryTime',
  'willLeaveTime',
  'leaveTime',
]

/** The statuses an order moves between: the name of the move, its follow-up type and the task category. */
const STATUSES: Record<number, { step: string; type: FollowUpType; classify: TaskClassify }> = {
  10: { step: '报名审核中', type: 1, classify: 40 },
  20: { step: '审核通过', type: 2, classify: 70 },
  21: { step: '审核未通过', type: 11, classify: 110 },
  25: { step: '已接到', type: 12, classify: 70 },
  26: { step: '未接到', type: 13, classify: 110 },
  30: { step: '面试通过', type: 3, classify: 80 },
  35: { step: '面试未通过', type: 14, classify: 110 },
  40: { step: '已入职', type: 4, classify: 90 },
  45: { step: '通过未入职', type: 15, classify: 110 },
  48: { step: '约离职', type: 9, classify: 90 },
  50: { step: '已离职', type: 5, classify: 110 },
}

const FINAL = [21, 26, 35, 45, 50]

/** The time a move into the status records: it needs one, sent now or held already. */
const NEEDS: Partial<Record<number, TimeField>> = {
  20: 'receptionTime',
  25: 'interviewTime',
  30: 'willEntryTime',
  40: 'entryTime',
  48: 'willLeaveTime',
  50: 'leaveTime',
}

const TIME_LABELS: Record<TimeField, string> = {
  interviewTime: '面试时间',
  receptionTime: '接待时间',
  willEntryTime: '约入职时间',
  entryTime: '入职时间',
  willLeaveTime: '约离职时间',
  leaveTime: '离职时间',
}

/**
 * Whether an order may go from one status to another: under review to passed or refused, from
 * reception and interview on to the interview outcomes and entry, from entry on to an agreed or
 * actual leave. A final status stays as it is, and any other status (cancelled, refused by the
 * platform) moves nowhere. Saving an order in its own status keeps it there.
 */
export function mayMove(from: number, to: number): boolean {
  if (!STATUSES[to] || !STATUSES[from]) return false
  if (FINAL.includes(from)) return to === from
  if (from === 10) return [10, 20, 21].includes(to)
  if (from < 40) return to === from || [25, 26, 30, 35, 40, 45].includes(to)
  return [40, 48, 50].includes(to)
}

const minute = (ms: number) => Math.floor(ms / 60_000)

function momentOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim()) {
    return /^\d{10,13}$/.test(value) ? Number(value) : readWallClock(value)
  }
  return undefined
}

function editable(order: WorldOrder | undefined, user: WorldUser, team: number): string | WorldOrder {
  if (!order || order.agencyId !== team) return NO_ORDER_MSG
  if (Number(order.canEdit) !== 1 || !mayEdit(user, team, order)) return NO_RIGHT_MSG
  return order
}

export function orderEditRoutes(app: FastifyInstance): void {
  route(app, 'POST', '/mirovel/apply/order/changeOrderStatus', ({ field, user, team }) => {
    const orderId = field('orderId').trim()
    const recordId = field('recordId').trim()
    const found = editable(
      recordId && recordId !== orderId ? undefined : orderFor(orderId, '', team),
      user,
      team,
    )
    if (typeof found === 'string') return fail(500, found)
    const order = found
    const raw = field('status').trim()
    if (!/^\d{1,3}$/.test(raw)) return fail(500, BAD_STATUS_MSG)
    const to = Number(raw)
    const from = Number(order.status)
    if (!mayMove(from, to)) return fail(500, MOVE_REFUSED_MSG)
    const desp = field('desp')
    if ([...desp].length > MAX_TEXT) return fail(500, REMARK_TOO_LONG_MSG)

    const times: Partial<Record<TimeField, number>> = {}
    for (const name of TIME_FIELDS) {
      const value = field(name).trim()
      if (!value) continue
      const at = interviewTime(value)
      if (at === undefined) return fail(500, BAD_TIME_MSG)
      times[name] = at
    }
    // a finished order keeps what it has
    if (FINAL.includes(from)) return ok()

    const now = Date.now()
    const next = (name: TimeField) => times[name] ?? momentOf(order[name])
    const needs = NEEDS[to]
    if (needs && next(needs) === undefined) return fail(500, `请选择${TIME_LABELS[needs]}`)
    const entry = next('entryTime')
    if (to === 48) {
      const willLeave = next('willLeaveTime')
      if (entry !== undefined && willLeave !== undefined && minute(willLeave) < minute(entry))
        return fail(500, WILL_LEAVE_BEFORE_ENTRY_MSG)
    }
    if (to === 50) {
      const leave = next('leaveTime')!
      if (entry !== undefined && minute(leave) < minute(entry)) return fail(500, LEAVE_BEFORE_ENTRY_MSG)
      if (minute(leave) > minute(now)) return fail(500, LEAVE_AFTER_NOW_MSG)
    }

    const moved = to !== from
    Object.assign(order, times)
    order.status = to as OrderStatusCode
    order.updateTime = now
    if (FINAL.includes(to)) order.finishTime = now
    const { step, type, classify } = STATUSES[to]
    if (order.records && (moved || desp.trim())) {
      const key = `records_${type}`
      const entry: FollowUpEntry = {
        type,
        desp: `${step}\n备注：${desp}`,
        policy: '',
        creator: user.userName,
        createTime: now,
      }
      order.records[key] = [...(order.records[key] ?? []), entry]
    }
    for (const task of world.tasks) {
      if (task.agencyId !== team || Number(task.resumeFlag) === 1) continue
      if (Number(task.realUserApplyOrderId) !== order.id) continue
      task.status = order.status
      task.classify = classify
      task.interviewTime = momentOf(order.interviewTime) ?? null
      task.willEntryTime = momentOf(order.willEntryTime) ?? null
      task.entryTime = momentOf(order.entryTime) ?? null
      task.leaveTime = momentOf(order.leaveTime) ?? null
      if (FINAL.includes(to) && to !== 50) task.statusFailOperateTime = now
    }
    return ok()
  })

  route(app, 'POST', '/brevant/user/apply/order/V2/updateOrderInfo', ({ field, body, user, team }) => {
    const orderId = field('orderId').trim()
    const found = editable(
      ID.test(orderId) ? orderFor(orderId, field('relationId').trim(), team) : undefined,
      user,
      team,
    )
    if (typeof found === 'string') return fail(500, found)
    const order = found
    const sent = (name: string) => Object.hasOwn(body, name)
    const changes: Partial<OrderRecord> = {}
    for (const [fee, kind] of [
      ['returnFee', 'returnFeeType'],
      ['agencyReturnFee', 'agencyReturnFeeType'],
    ] as const) {
      if (sent(fee)) {
        const value = field(fee).trim()
        // whole fen
        if (!/^\d{1,9}$/.test(value)) return fail(500, BAD_FEE_MSG)
        changes[fee] = Number(value)
      }
      if (sent(kind)) {
        const value = field(kind).trim()
        if (!/^[0-7]$/.test(value)) return fail(500, BAD_FEE_KIND_MSG)
        changes[kind] = Number(value)
      }
    }
    for (const name of ['agencyReturnFeeDesp', 'interviewDesp', 'employeeSalary'] as const) {
      if (!sent(name)) continue
      const value = field(name)
      if ([...value].length > MAX_TEXT) return fail(500, TEXT_TOO_LONG_MSG)
      changes[name] = value
    }
    if (sent('policyIdx') && field('policyIdx').trim() !== '') {
      const value = field('policyIdx').trim()
      if (!/^[1-9]$/.test(value)) return fail(500, BAD_POLICY_MSG)
      changes.policyIdx = Number(value)
    }
    Object.assign(order, changes)
    order.version = (Number(order.version) || 0) + 1
    order.updateTime = Date.now()
    return ok()
  })
}
