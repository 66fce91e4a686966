// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TeamStatsCommon, TeamStatsGroups } from '../../src/core/records/team-stats'
import { CHEN, LI, routeApp, sendForm, WANG, type Member } from '../test-helpers'
import { wallClockText } from '../zone'
import { BAD_DATE_MSG, COMMON_PATH, GROUPS_PATH, ORDER_MSG, SPAN_MSG, teamStatsRoutes } from './team-stats'

/**
 * Assigned in beforeAll, then only read. The figures are computed from a key and a day, with
 * nothing stored, so the cases share one app without a reset in between.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await routeApp(teamStatsRoutes)
})
afterAll(() => app.close())

const DAY = 86_400_000
/**
 * Cut from the same wall clock text as the route's own today, so both agree on the day whatever
 * zone the machine runs in.
 */
const today = () => wallClockText(Date.now()).slice(0, 10)
/**
 * Both ends of a range count: daysAgo(6) to today() is seven days, daysAgo(29) to today() thirty.
 */
const daysAgo = (n: number) => wallClockText(Date.now() - n * DAY).slice(0, 10)

const ask = <T>(who: Member, path: string, start: string, end: string) =>
  sendForm<T>(app, who, 'POST', path, `start=${start}&end=${end}`)

async function members(who: Member, start: string, end: string) {
  const answer = await ask<TeamStatsGroups>(who, GROUPS_PATH, start, end)
  return (answer.data.list ?? []).map((g) => (g.users ?? []).map((u) => [u.aliasName, u.agencyTeamName]))
}

describe('the team statistics', () => {
  it('answer the team’s members in groups, those without a group first', async () => {
    expect(await members(WANG, today(), today())).toEqual([[['王经理', '']], [['小李', '招聘一组']]])
    // Within a group the order is that of world.users; the creator is not moved to the front as in
    // the member list.
    expect((await members(CHEN, today(), today())).flat().map(([name]) => name)).toEqual([
      '王经理',
      '陈总',
      '赵丽',
      '孙浩',
    ])
  })

  it('give the same figures for the same range to every member of the team, and each range its own', async () => {
    const week = (who: Member) => ask<TeamStatsCommon>(who, COMMON_PATH, daysAgo(6), today())
    const [a, b] = [await week(WANG), await week(LI)]
    expect(a.data).toEqual(b.data)
    const month = await ask<TeamStatsCommon>(WANG, COMMON_PATH, daysAgo(29), today())
    // Counters are never negative, so the 23 extra days can only add to the week's totals.
    expect(month.data).not.toEqual(a.data)
  })

  it('add up the days of a range, and count nothing after today', async () => {
    const userNum = async (start: string, end: string) =>
      Number((await ask<TeamStatsCommon>(WANG, COMMON_PATH, start, end)).data.data?.userNum)
    // The two parts cover each of the three days once, since a range includes both its ends.
    const parts = (await userNum(daysAgo(2), daysAgo(2))) + (await userNum(daysAgo(1), today()))
    expect(await userNum(daysAgo(2), today())).toBe(parts)
    const future = wallClockText(Date.now() + 5 * DAY).slice(0, 10)
    expect(await userNum(daysAgo(2), future)).toBe(parts)
  })

  // Date.UTC would roll 2024-02-30 over to 1 March; dayOf compares the parts again and refuses it.
  // The last range is 5173 days long, against a limit of 3653.
  it.each([
    ['a start after the end', '2024-03-02', '2024-03-01', ORDER_MSG],
    ['a day no month has', '2024-02-30', '2024-03-01', BAD_DATE_MSG],
    ['another date format', '2024/03/01', '2024-03-01', BAD_DATE_MSG],
    ['no end', '2024-03-01', '', BAD_DATE_MSG],
    ['more than ten years', '2010-01-01', '2024-03-01', SPAN_MSG],
  ])('refuse %s on both paths', async (_case, start, end, msg) => {
    for (const path of [COMMON_PATH, GROUPS_PATH]) {
      const answer = await ask(WANG, path, start, end)
      expect([answer.status, answer.msg]).toEqual([500, msg])
    }
  })

  it('accept equal start and end dates', async () => {
    expect((await ask(WANG, COMMON_PATH, '2024-02-29', '2024-02-29')).status).toBe(200)
  })
})
