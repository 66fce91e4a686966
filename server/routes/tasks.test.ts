// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { RELOGIN_STATUS, TEAM_REFUSED_MSG } from '../auth'
import { CHEN, routeApp, sendForm, WANG, type Member } from '../test-helpers'
import { resetWorld, world } from '../world'
import { addTestTeam } from '../world/test-teams'
import { BAD_STATUS_MSG, orderRoutes } from './orders'
import {
  BAD_CLASSIFY_MSG,
  CLAIMED_MSG,
  NO_REASON_MSG,
  NO_TASK_MSG,
  NOTE_TOO_LONG_MSG,
  TASK_ENDED_MSG,
  taskRoutes,
} from './tasks'

/**
 * Tests the task queue and the order list over one in-process app, with requests sent as a member
 * of a team or as a guest. The list routes answer in pages that hold a total and the records of
 * the page asked for. Claiming and giving up change the task objects of the shared world in place,
 * so those tests read the task from the world after the request. The reset before each test undoes
 * such changes, which lets the tests rely on fixed ids and counts.
 */
type Page = { recordCount: number; recordList: Record<string, unknown>[] }

let app: FastifyInstance

// The order list is served by the order routes, so both sets go on the same app and share the
// sign-in table below.
beforeAll(async () => {
  app = await routeApp(taskRoutes, orderRoutes)
})
afterAll(() => app.close())
beforeEach(() => resetWorld())

/**
 * Leaving out the member sends the request as a guest. The cast is for the type checker only:
 * URLSearchParams turns numbers such as pageSize into text itself.
 */
async function call<T = unknown>(who: Member | undefined, method: 'GET' | 'POST', url: string, form = {}) {
  return sendForm<T>(app, who, method, url, new URLSearchParams(form as Record<string, string>).toString())
}

/**
 * The defaults stand before the spread, so a case can set its own page or size.
 */
const list = (who: Member, form: Record<string, unknown>) =>
  call<Page>(who, 'POST', '/brevant/order/helper/list', { pageNum: 1, pageSize: 50, ...form })
/**
 * Gives the live object of the world, including fields such as classify that the list answer
 * leaves out.
 */
const task = (id: number) => world.tasks.find((t) => t.id === id)!
const poolOf = (team: number) => world.tasks.filter((t) => t.agencyId === team && t.classify === 10)

describe('task counts and lists', () => {
  it('counts every category of the team and the overdue follow-ups, narrowed by the search text', async () => {
    const all = await call<{ statusMap: Record<string, number> }>(
      WANG,
      'POST',
      '/brevant/order/helper/countStatusMap',
      {
        keys: '',
      },
    )
    expect(all.data.statusMap).toMatchObject({ classify10: 5, classify20: 2, classify30: 2, classify110: 6 })
    // An overdue follow-up is counted twice, once in its own category (20 or 30) and once here, so
    // the numbers of the map do not add up to the number of tasks.
    expect(all.data.statusMap.classifyExpired).toBe(2)
    const one = await call<{ statusMap: Record<string, number> }>(
      WANG,
      'POST',
      '/brevant/order/helper/countStatusMap',
      {
        keys: '林小燕',
      },
    )
    // A category without a match is still in the map, with 0, because the handler writes a number
    // for each code.
    expect(one.data.statusMap).toMatchObject({ classify10: 0, classify20: 1, classifyExpired: 1 })
  })

  it('lists one category of the team page by page, without the fields the back end keeps to itself', async () => {
    // Five tasks at two a page give pages of 2, 2 and 1, so page 3 holds just the last. The total
    // stays 5, as it counts the rows before they are cut into pages.
    const first = await list(WANG, { classify: '10', pageSize: 2 })
    expect(first.data.recordCount).toBe(5)
    expect(first.data.recordList.map((t) => t.userName)).toEqual(['刘强', '周芳'])
    expect(first.data.recordList[0]).not.toHaveProperty('classify')
    const last = await list(WANG, { classify: '10', pageSize: 2, pageNum: 3 })
    expect(last.data.recordList.map((t) => t.userName)).toEqual(['黄建华'])
    expect((await list(CHEN, { classify: '50' })).data.recordList.map((t) => t.userName)).toEqual(['沈阳'])
  })

  // The text may stand anywhere in the name, the job or the phone, so part of a job name is
  // enough.
  it.each([
    ['the name', '周芳', ['周芳']],
    ['the job', '汽配', ['何军']],
    ['the phone', '13700001001', ['刘强']],
  ])('finds a task by %s', async (_by, keys, names) => {
    const page = await list(WANG, { classify: '10', keys })
    expect(page.data.recordList.map((t) => t.userName)).toEqual(names)
  })

  // As numbers these become 0, 15 and NaN, and none of them is a known category code. An empty
  // value is therefore refused and does not mean all categories.
  it.each(['', '15', 'abc'])('refuses the classify %j', async (classify) => {
    expect(await list(WANG, { classify })).toMatchObject({ status: 500, msg: BAD_CLASSIFY_MSG })
  })

  it('gives a team made for a test a queue of its own', async () => {
    const { agency } = addTestTeam()
    expect(poolOf(agency.id).length).toBeGreaterThan(0)
    const tabs = new Set(world.tasks.filter((t) => t.agencyId === agency.id).map((t) => t.classify))
    // The compare function is needed because a plain sort compares numbers as text and would put
    // 110 between 10 and 20.
    expect([...tabs].sort((a, b) => a - b)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 110])
  })

  it.each([
    ['POST', '/brevant/order/helper/countStatusMap'],
    ['POST', '/brevant/order/helper/list'],
    ['GET', '/brevant/order/helper/commonResource/get/7001'],
    ['GET', '/category/getGiveupResumeList'],
    ['POST', '/brevant/order/helper/giveup/7003'],
    ['POST', '/brevant/user/apply/order/V2/list'],
  ] as const)('%s %s asks a guest to sign in and refuses a team of someone else', async (method, url) => {
    expect((await call(undefined, method, url)).status).toBe(RELOGIN_STATUS)
    // Chen's sign-in is kept and only the team is swapped for one that is not his, so the refusal
    // comes from the team check and not from a missing sign-in.
    expect(await call({ ...CHEN, team: '2001' }, method, url)).toMatchObject({ msg: TEAM_REFUSED_MSG })
  })
})

describe('claiming and giving up', () => {
  it('claims a task of the pool once: it moves to the category of its status', async () => {
    expect((await call(WANG, 'GET', '/brevant/order/helper/commonResource/get/7001')).status).toBe(200)
    expect(task(7001)).toMatchObject({ classify: 50, commonResourceType: 2 })
    // The task is still found for the team but has left the pool, so the second claim gets its own
    // message and not the one for an unknown task.
    expect(await call(WANG, 'GET', '/brevant/order/helper/commonResource/get/7001')).toMatchObject({
      status: 500,
      msg: CLAIMED_MSG,
    })
  })

  // Another team's task answers like one that does not exist. The last id holds more than digits,
  // so the pattern refuses it before any lookup.
  it.each([
    ["another team's task", CHEN, '7001'],
    ['an unknown task', WANG, '99999'],
    ['a path that is no id', WANG, '7001%2F..'],
  ])('refuses to claim %s', async (_case, who, id) => {
    expect(await call(who, 'GET', `/brevant/order/helper/commonResource/get/${id}`)).toMatchObject({
      status: 500,
      msg: NO_TASK_MSG,
    })
  })

  it('lists the give-up reasons', async () => {
    const answer = await call<string[]>(WANG, 'GET', '/category/getGiveupResumeList')
    expect(answer.data).toContain('老乡不想去了')
  })

  // The text is cut at its first underscore: 老乡不想去了 is the reason and 嫌远 the note. The two parts
  // serve the checks, while the task keeps the whole text.
  it('gives a task up with the reason and the note: it is finished and given up', async () => {
    const answer = await call(WANG, 'POST', '/brevant/order/helper/giveup/7003', {
      giveupReason: '老乡不想去了_嫌远',
    })
    expect(answer.status).toBe(200)
    expect(task(7003)).toMatchObject({ classify: 110, status: 2, giveupReason: '老乡不想去了_嫌远' })
    expect(task(7003).statusFailOperateTime).toBeGreaterThan(0)
  })

  // '_说明' has its underscore at position 0, which leaves an empty reason although a note is there.
  // The limit of 1000 counts only what follows the underscore. Pool tasks share the message of
  // finished ones, since a task must be claimed before it can be given up.
  it.each([
    ['no reason', '_说明', 7003, NO_REASON_MSG],
    ['nothing', '', 7003, NO_REASON_MSG],
    ['a note over 1000 characters', `其他原因_${'长'.repeat(1001)}`, 7003, NOTE_TOO_LONG_MSG],
    ['a task already finished', '其他原因_', 7009, TASK_ENDED_MSG],
    ['a task of the pool', '其他原因_', 7001, TASK_ENDED_MSG],
  ])('refuses a give-up with %s', async (_case, giveupReason, id, msg) => {
    // The number is read before the request because the handler changes this same object.
    const before = task(id).classify
    expect(await call(WANG, 'POST', `/brevant/order/helper/giveup/${id}`, { giveupReason })).toMatchObject({
      status: 500,
      msg,
    })
    expect(task(id).classify).toBe(before)
  })
})

describe('the order list', () => {
  const orders = (who: Member, form: Record<string, unknown>) =>
    call<Page>(who, 'POST', '/brevant/user/apply/order/V2/list', {
      pageNum: 1,
      pageSize: 50,
      keys: '',
      ...form,
    })

  it.each([
    ['', 13],
    ['10', 2],
    ['40,48', 2],
    ['21,26,35,45,50', 5],
  ])('with statusStr %j lists %i orders of the team', async (statusStr, count) => {
    const page = await orders(WANG, { statusStr })
    expect(page.data.recordCount).toBe(count)
    // The empty filter means all statuses and is skipped here: splitting '' gives one empty text,
    // which no status equals.
    if (statusStr)
      expect(page.data.recordList.every((o) => statusStr.split(',').includes(String(o.status)))).toBe(true)
    expect(page.data.recordList[0]).not.toHaveProperty('agencyId')
  })

  it('finds orders by the search text and keeps other teams out', async () => {
    expect((await orders(WANG, { statusStr: '', keys: '萧红' })).data.recordList).toMatchObject([
      { status: 48 },
    ])
    expect((await orders(CHEN, { statusStr: '' })).data.recordList.map((o) => o.userName)).toEqual(['韩梅'])
  })

  // One bad part refuses the whole filter; 10 is not applied alone.
  it('refuses a status filter that names no statuses', async () => {
    expect(await orders(WANG, { statusStr: '10,abc' })).toMatchObject({ status: 500, msg: BAD_STATUS_MSG })
  })
})
