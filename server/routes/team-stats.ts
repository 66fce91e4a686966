/**
 * The team's recruitment figures for a range of days: per member in the team's groups (members
 * without a group first), and what belongs to no member. The figures are made up but fixed per member
 * and day, so every range has totals of its own and a test can count on them; days after today (on
 * the business's calendar) have none.
 */
import type { FastifyInstance } from 'fastify'
import type {
  TeamStatsCommon,
  TeamStatsCounters,
  TeamStatsGroups,
  TeamStatsRow,
} from '../../src/core/records/team-stats'
import { route, type RouteContext } from '../auth'
import { fail, ok, type Envelope } from '../envelope'
import { agencyById, world } from '../world'
import { membershipOf } from '../world/users'
import { wallClockText } from '../zone'

export const COMMON_PATH = '/brevant/statistics/agency/commonData'
export const GROUPS_PATH = '/brevant/statistics/agency/teamWithGroup'

export const BAD_DATE_MSG = '日期格式不正确'
export const ORDER_MSG = '结束时间不能早于开始时间'
export const SPAN_MSG = '查询范围不能超过10年'

const DAY = 86_400_000
/** ten years and their leap days: what the app's date pickers can reach */
export const MAX_SPAN_DAYS = 3653

type Counter = keyof Required<TeamStatsCounters>
type Counters = Record<Counter, number>

/** The day of a "YYYY-MM-DD" text as a UTC midnight (calendar arithmetic only); undefined for no such day. */
export function dayOf(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d] = m.slice(1).map(Number)
  const at = Date.UTC(y, mo - 1, d)
  const back = new Date(at)
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d
    ? at
    : undefined
}

/** A small number from the text, the same for the same text (FNV-1a). */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

/** One day's figures of one member (or of the team's "其他"): a funnel, each step at most the one before. */
export function dayFigures(key: string, day: number): Counters {
  const h = (name: string, mod: number) => hash(`${key}|${day}|${name}`) % mod
  const userNum = h('user', 9)
  const applyClueNum = h('apply', 5)
  const signUps = h('signUps', applyClueNum + 1)
  const arrived = h('arrived', signUps + 1)
  const passed = h('passed', arrived + 1)
  return {
    userNum,
    activeUserNum: h('active', userNum + 1),
    applyClueNum,
    signUps,
    arrived,
    passed,
    entry: h('entry', passed + 1),
    obJob: h('obJob', 3),
  }
}

function zero(): Counters {
  return {
    userNum: 0,
    activeUserNum: 0,
    applyClueNum: 0,
    signUps: 0,
    arrived: 0,
    passed: 0,
    entry: 0,
    obJob: 0,
  }
}

function sumOver(key: string, from: number, to: number): Counters {
  const sum = zero()
  for (let day = from; day <= to; day += DAY) {
    const figures = dayFigures(key, day)
    for (const name of Object.keys(sum) as Counter[]) sum[name] += figures[name]
  }
  return sum
}

interface Range {
  from: number
  /** the end, or today when the end lies later */
  to: number
}

/** The range a request asks for, or the refusal. */
function rangeOf(ctx: RouteContext): Range | Envelope {
  const start = dayOf((ctx.field('start') || ctx.one('start')).trim())
  const end = dayOf((ctx.field('end') || ctx.one('end')).trim())
  if (start === undefined || end === undefined) return fail(500, BAD_DATE_MSG)
  if (start > end) return fail(500, ORDER_MSG)
  if ((end - start) / DAY >= MAX_SPAN_DAYS) return fail(500, SPAN_MSG)
  const today = dayOf(wallClockText(Date.now()).slice(0, 10)) ?? end
  return { from: start, to: Math.min(end, today) }
}

function isRange(v: Range | Envelope): v is Range {
  return 'from' in v
}

interface Member {
  id: number
  aliasName: string
  agencyTeamName: string
}

/** The team's members by group, those without a group first, then each group as it first appears. */
function membersInGroups(team: number): Member[][] {
  const agency = agencyById(team)
  const groups = new Map<string, Member[]>([['', []]])
  for (const user of world.users) {
    const role = membershipOf(user, team, agency?.userId)
    if (!role) continue
    const group = role.agencyTeamName
    if (!groups.has(group)) groups.set(group, [])
    groups.get(group)!.push({ id: user.id, aliasName: user.aliasName, agencyTeamName: group })
  }
  return [...groups.values()].filter((members) => members.length > 0)
}

export function teamStatsRoutes(app: FastifyInstance): void {
  route(app, ['GET', 'POST'], COMMON_PATH, (ctx) => {
    const range = rangeOf(ctx)
    if (!isRange(range)) return range
    return ok({ data: sumOver(`team-${ctx.team}`, range.from, range.to) } satisfies TeamStatsCommon)
  })

  route(app, ['GET', 'POST'], GROUPS_PATH, (ctx) => {
    const range = rangeOf(ctx)
    if (!isRange(range)) return range
    const list = membersInGroups(ctx.team).map((members) => ({
      users: members.map((member): TeamStatsRow => ({
        aliasName: member.aliasName,
        agencyTeamName: member.agencyTeamName,
        ...sumOver(`user-${member.id}`, range.from, range.to),
      })),
    }))
    return ok({ list } satisfies TeamStatsGroups)
  })
}
