/*
 * Checks the requests that refresh a signed-in user's state: who the user is, in which team, with
 * which permissions, plus the QR code of the user's home link. Tokens are issued straight from
 * seeded users instead of through a login, then sent with an optional team header to an app that
 * holds just these routes. The shared path list runs through the two common refusals first, and
 * the later tests look at what each answer contains. The world is reset before every test, so a
 * token has to be made inside the test that uses it.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueToken, RELOGIN_STATUS } from '../auth'
import { scanned } from '../test-helpers'
import { resetWorld, userByTel } from '../world'
import { loginStateRoutes } from './login-state'

let app: FastifyInstance

beforeAll(async () => {
  app = Fastify()
  loginStateRoutes(app)
  await app.ready()
})
afterAll(() => app.close())
beforeEach(() => resetWorld())

function tokenOf(tel: string): string {
  const user = userByTel(tel)
  // Stops with the missing number, so a changed seed does not show up as a puzzling sign-in
  // refusal later on.
  if (!user) throw new Error('no seeded user ' + tel)
  return issueToken(user)
}

/**
 * The `status` the tests compare is the one inside the JSON envelope, not the HTTP status code.
 */
async function get(url: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url, headers })
  return res.json() as { status: number; data: Record<string, unknown>; msg: string }
}

/**
 * The QR path carries its parameters because without them it answers 500 too, and the team refusal
 * test would then pass for the wrong reason.
 */
const PATHS = [
  '/checkToken',
  '/appLoginByToken',
  '/brevant/agency/get',
  '/brevant/third/service/user/checkPvnPermissionForQva',
  '/brevant/user/qrcodeuni?env=develop&appTag=tandrel',
]

describe('login refresh endpoints', () => {
  it.each(PATHS)('%s asks an unknown or missing token to sign in again', async (path) => {
    expect((await get(path)).status).toBe(RELOGIN_STATUS)
    expect((await get(path, { authorization: 'Bearer stale-token' })).status).toBe(RELOGIN_STATUS)
  })

  it.each(PATHS)('%s refuses a team header naming a team of another user', async (path) => {
    const token = tokenOf('13800000002')
    // The token is valid, so the refusal can come only from the header: team 2002 is not one of
    // this user's.
    const answer = await get(path, { authorization: 'Bearer ' + token, agencyid: '2002' })
    expect(answer.status).toBe(500)
  })

  it('answers the signed-in user in the team of the header', async () => {
    const token = tokenOf('13800000001')
    const answer = await get('/checkToken', { authorization: 'Bearer ' + token, agencyid: '2001' })
    expect(answer.status).toBe(200)
    expect(answer.data).toMatchObject({
      id: 10001,
      user: { id: 10001, agencyId: 2001, aliasName: '王经理', tel: '13800000001' },
      agencyId: 2001,
      userName: '王建国',
      agencyName: '鑫源人力',
      supplierAccount: 1,
      admin: 1,
    })
    const again = await get('/appLoginByToken', { authorization: 'Bearer ' + token, agencyid: '2001' })
    // Both paths must give the same data for the same user and team, so a field added to one has
    // to appear in the other.
    expect(again.data).toEqual(answer.data)
  })

  it('answers the agency record and its switches', async () => {
    const token = tokenOf('13900000004')
    const answer = await get('/brevant/agency/get', { authorization: 'Bearer ' + token, agencyid: '2002' })
    expect(answer.data.agency).toMatchObject({ id: 2002, userId: 10003, agencyName: '众邦劳务' })
    expect(answer.data.agencyConfig).toEqual({
      qvaShowPlatformJob: 1,
      qvaShowPlatformJobBrokerage: 0,
      qvaShowPlatformJobUpAgency: 1,
    })
  })

  // No team header is sent here, so the route has to settle on a team by itself. The two users
  // differ in `isCreatorOrAdmin` alone.
  it.each([
    ['the creator', '13800000001', { hasPermission: 1, member: 1, isCreatorOrAdmin: 1 }],
    ['a plain member', '13800000002', { hasPermission: 1, member: 1, isCreatorOrAdmin: 0 }],
  ])('permission check for %s', async (_who, tel, flags) => {
    const answer = await get('/brevant/third/service/user/checkPvnPermissionForQva', {
      authorization: 'Bearer ' + tokenOf(tel),
    })
    expect(answer.data).toEqual(flags)
  })

  it('gives a QR-code path that serves a code a phone can scan, and needs its parameters', async () => {
    const auth = { authorization: 'Bearer ' + tokenOf('13800000002') }
    // The user is signed in, so this 500 is about the missing `env` and `appTag`.
    expect((await get('/brevant/user/qrcodeuni', auth)).status).toBe(500)
    const answer = await get('/brevant/user/qrcodeuni?env=develop&appTag=tandrel', auth)
    const url = String(answer.data.qrcode)
    // The address is also tried with an `.svg` ending, which must still deliver a PNG. Neither
    // picture request carries a token, as an image element would send none.
    for (const path of [url, url.replace(/\.png$/, '.svg')]) {
      const picture = await app.inject({ method: 'GET', url: path, headers: { host: 'localhost:3100' } })
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toContain('image/png')
      // The link inside the code is built from the request's `Host` header, here `localhost:3100`,
      // and the id of the user who asked for the path, 10002.
      expect(scanned(picture.rawPayload)).toBe('http://localhost:3100/#/pages/home/index?userId=10002')
    }
    // The picture route answers with a real HTTP 404 for an id it cannot serve, so the HTTP code
    // is compared here and not an envelope status.
    expect((await app.inject({ method: 'GET', url: '/brevant/user/qrcodeuni/99999.png' })).statusCode).toBe(
      404,
    )
  })
})
