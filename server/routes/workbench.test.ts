// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { RELOGIN_STATUS, TEAM_REFUSED_MSG } from '../auth'
import { CHEN, routeApp, sendForm, WANG, type Member } from '../test-helpers'
import { resetWorld, world } from '../world'
import { workbenchRoutes } from './workbench'

/**
 * Calls the workbench endpoints on an app that carries only their route group, and checks access,
 * the figures per team and the poster list. One app serves all tests, while the world is seeded
 * anew before each, so a test may change `world` freely. Requests go through `call`, which signs
 * the member in and names a team in the headers.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await routeApp(workbenchRoutes)
})
afterAll(() => app.close())
beforeEach(() => resetWorld())

/**
 * A `team` left undefined falls back to the member's own team in `sendForm`; an undefined `who`
 * sends no authorization, which makes the request a guest's.
 */
async function call(
  who: Member | undefined,
  method: 'GET' | 'POST',
  url: string,
  form?: string,
  team?: string,
) {
  return sendForm(app, who, method, url, form, team)
}

const OVERVIEW = '/brevant/agency/teamsman/overview'
const NEW_ORDERS = '/brevant/order/helper/check/neworder'
const POSTERS = '/poster/getList'

describe('workbench endpoints', () => {
  it.each([
    ['GET', OVERVIEW],
    ['GET', NEW_ORDERS],
    ['POST', POSTERS],
  ] as const)('%s %s asks a guest to sign in and refuses a team of someone else', async (method, url) => {
    expect((await call(undefined, method, url)).status).toBe(RELOGIN_STATUS)
    // Chen belongs to team 2002 only, so naming 2001 must be refused even with a valid token. The
    // empty form just fills the place before `team`.
    const refused = await call(CHEN, method, url, '', '2001')
    expect(refused).toMatchObject({ status: 500, msg: TEAM_REFUSED_MSG })
  })

  it.each([
    [WANG, { total: 1286, todayAdd: 23, dua: 317, apply: 41 }, 2],
    [CHEN, { total: 542, todayAdd: 6, dua: 88, apply: 12 }, 0],
  ])(
    'answers the figures and new orders of the team the request names (%o)',
    async (who, figures, orders) => {
      // `toEqual` also fails on extra keys, so the new-order count, kept in the same record, must
      // stay out of the overview.
      expect((await call(who, 'GET', OVERVIEW)).data).toEqual(figures)
      expect((await call(who, 'GET', NEW_ORDERS)).data).toBe(orders)
    },
  )

  it('answers zeros for a team without figures', async () => {
    world.teamFigures = []
    expect((await call(WANG, 'GET', OVERVIEW)).data).toEqual({ total: 0, todayAdd: 0, dua: 0, apply: 0 })
    expect((await call(WANG, 'GET', NEW_ORDERS)).data).toBe(0)
  })

  // With six posters and pages of 4, page 2 holds the last two. An empty form names no `classify`,
  // which lets every poster through the filter.
  it.each([
    ['pageNum=1&pageSize=50&classify=1', [501, 502, 503, 504, 505, 506]],
    ['pageNum=1&pageSize=4&classify=1', [501, 502, 503, 504]],
    ['pageNum=2&pageSize=4&classify=1', [505, 506]],
    ['pageNum=1&pageSize=50&classify=2', []],
    ['', [501, 502, 503, 504, 505, 506]],
  ])('lists the posters of %o as a plain array', async (form, ids) => {
    const answer = await call(WANG, 'POST', POSTERS, form)
    // Paging works on an object with a `recordList`, but the answer must be the bare list.
    expect(Array.isArray(answer.data)).toBe(true)
    expect((answer.data as { id: number }[]).map((p) => p.id)).toEqual(ids)
  })

  it('points each poster at its picture in the image store', async () => {
    const [first] = (await call(WANG, 'POST', POSTERS, 'classify=1')).data as { img: string }[]
    expect(first).toMatchObject({ id: 501, classify: 1, img: '/static/images/posters/poster-1.jpg' })
  })
})
