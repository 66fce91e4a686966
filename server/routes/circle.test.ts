// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { RELOGIN_STATUS, TEAM_REFUSED_MSG } from '../auth'
import { CHEN, routeApp, sendForm, WANG, type Answer, type Member } from '../test-helpers'
import { agencyById, resetWorld, world } from '../world'
import { circleRoutes, NO_ACCOUNT_CHOSEN_MSG } from './circle'

const LIST = '/mirovel/circle/agency/manualAddList'
const AGREE = '/mirovel/circle/agency/agreeManualAdd'

let app: FastifyInstance

beforeAll(async () => {
  app = await routeApp(circleRoutes)
})
afterAll(() => app.close())
beforeEach(() => resetWorld())

async function call(
  who: Member | undefined,
  method: 'GET' | 'POST',
  url: string,
  form = '',
  team = who?.team,
) {
  return sendForm(app, who, method, url, form, team)
}

const ids = (answer: Answer) => (answer.data as { id: number }[]).map((r) => r.id)

describe('follow invitations', () => {
  it.each([
    ['GET', LIST],
    ['POST', AGREE],
  ] as const)('%s %s asks a guest to sign in and refuses a team of someone else', async (method, url) => {
    expect((await call(undefined, method, url)).status).toBe(RELOGIN_STATUS)
    expect(await call(CHEN, method, url, '', '2001')).toMatchObject({ status: 500, msg: TEAM_REFUSED_MSG })
  })

  it.each([
    [WANG, '?pageNum=1&pageSize=15', [3001, 3002, 3003, 3004]],
    [WANG, '?pageNum=1&pageSize=3', [3001, 3002, 3003]],
    [WANG, '?pageNum=2&pageSize=3', [3004]],
    [CHEN, '?pageNum=1&pageSize=15', []],
  ])('list the accounts that invited the team as a plain list (%o %s)', async (who, query, expected) => {
    const answer = await call(who, 'GET', LIST + query)
    expect(answer.status).toBe(200)
    expect(ids(answer)).toEqual(expected)
  })

  it('follow the chosen accounts that invited the team and take their invitations away', async () => {
    const answer = await call(WANG, 'POST', AGREE, 'agencyIds=3001%2C3003%2C9999')
    expect(answer.status).toBe(200)
    expect(agencyById(2001)?.follows).toEqual([2002, 3001, 3003])
    expect(ids(await call(WANG, 'GET', LIST))).toEqual([3002, 3004])
  })

  it.each(['', 'agencyIds=', 'agencyIds=abc', 'agencyIds=3001'])(
    'refuse a follow that names no account inviting the team (%s)',
    async (form) => {
      // 3001 invited 鑫源人力, not 众邦劳务
      const answer = await call(CHEN, 'POST', AGREE, form)
      expect(answer).toMatchObject({ status: 500, msg: NO_ACCOUNT_CHOSEN_MSG })
      expect(world.invitations).toHaveLength(4)
    },
  )
})
