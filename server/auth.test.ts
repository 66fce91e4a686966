// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { route, RELOGIN_MSG, TEAM_REFUSED_MSG } from './auth'
import { buildApp } from './app'
import { ok } from './envelope'
import { resetWorld, userByTel, world } from './world'

const app = buildApp({ quiet: true, testApi: true, staticDir: '/nonexistent' })
route(app, 'GET', '/t/team', ({ user, team }) => ok({ id: user.id, team }))
route(app, 'GET', '/t/any-team', ({ team }) => ok(team), { team: false })
route(app, 'GET', '/t/public', ({ user }) => ok(user?.id ?? null), { auth: false })
afterAll(() => app.close())

async function signIn(tel = '13800000001'): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__test/session', payload: { tel } })
  return res.json().token
}

async function get(url: string, headers: Record<string, string>) {
  const res = await app.inject({ method: 'GET', url, headers })
  expect(res.statusCode).toBe(200)
  return res.json()
}

beforeEach(() => resetWorld())

describe('bearer sessions', () => {
  it.each([
    ['no header', () => ({})],
    ['an unknown token', () => ({ authorization: 'Bearer 00000000-0000-0000-0000-000000000000' })],
    ['another scheme', (t: string) => ({ authorization: `Token ${t}` })],
    ['a bare "Bearer"', () => ({ authorization: 'Bearer' })],
  ])('answers the re-login envelope for %s', async (_, headers) => {
    const token = await signIn()
    expect(await get('/t/team', headers(token))).toEqual({ status: 9999, msg: RELOGIN_MSG, data: null })
  })

  it('refuses a token issued before a reset and one whose user is gone', async () => {
    const before = await signIn()
    resetWorld()
    expect((await get('/t/team', { authorization: `Bearer ${before}` })).status).toBe(9999)

    const token = await signIn('13800000002')
    world.users = world.users.filter((u) => u.tel !== '13800000002')
    expect((await get('/t/team', { authorization: `Bearer ${token}` })).status).toBe(9999)
  })

  it('accepts a lower-case scheme', async () => {
    const token = await signIn()
    expect((await get('/t/team', { authorization: `bearer ${token}` })).data.id).toBe(10001)
  })

  it('lets a public route run without a user and still tells it who is signed in', async () => {
    expect((await get('/t/public', {})).data).toBeNull()
    const token = await signIn()
    expect((await get('/t/public', { authorization: `Bearer ${token}` })).data).toBe(10001)
  })
})

describe('team check', () => {
  it.each([
    ['no team header: the current team', {}, 200, 2001],
    ['own team in Agencyid', { Agencyid: '2001' }, 200, 2001],
    ['own team in AgencyId4A', { AgencyId4A: '2001' }, 200, 2001],
    ['upper-case header name', { AGENCYID: '2001' }, 200, 2001],
    ['empty header: the current team', { Agencyid: '' }, 200, 2001],
    ['foreign team', { Agencyid: '2002' }, 500, undefined],
    ['foreign team in AgencyId4A', { agencyid4a: '2002' }, 500, undefined],
    ['own team beside a foreign one', { Agencyid: '2001', AgencyId4A: '2002' }, 500, undefined],
    ['not a number', { Agencyid: '2001abc' }, 500, undefined],
    ['unknown team', { Agencyid: '9999' }, 500, undefined],
  ])('%s', async (_, team, status, id) => {
    // a member of 鑫源人力 alone (王建国 works with 众邦劳务 too)
    const token = await signIn('13800000002')
    const body = await get('/t/team', { authorization: `Bearer ${token}`, ...team })
    expect(body.status).toBe(status)
    if (status === 200) expect(body.data.team).toBe(id)
    else expect(body).toEqual({ status: 500, msg: TEAM_REFUSED_MSG, data: null })
  })

  it('passes a member of several teams into each of them', async () => {
    userByTel('13800000001')!.teams = [2001, 2002]
    const token = await signIn()
    expect((await get('/t/team', { authorization: `Bearer ${token}`, agencyid: '2002' })).data.team).toBe(
      2002,
    )
  })

  it('skips the check where a route asks so, giving the current team', async () => {
    const token = await signIn()
    expect((await get('/t/any-team', { authorization: `Bearer ${token}`, agencyid: '2002' })).data).toBe(2001)
  })
})
