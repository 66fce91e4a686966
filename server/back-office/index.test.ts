// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { issueToken } from '../auth'
import { agencyById, resetWorld, userByTel, world, type WorldUser } from '../world'
import { addTestTeam } from '../world/test-teams'
import { MSG } from './index'

const HOST = 'localhost:3100'
const ADD = '/back-office/business/coop/add'
const STATUS = '/mirovel/mine/getSupplierAccountStatus'
const PIC = (n: number) => `http://${HOST}/uploads/0b6f3c2e-5d1a-4c8e-9f00-00000000000${n}.png`

const app = buildApp({ quiet: true, testApi: true, staticDir: '/nonexistent' })
afterAll(() => app.close())

let founder: WorldUser
let member: WorldUser
let teamId: number

beforeEach(() => {
  resetWorld()
  const team = addTestTeam(1, { dispatchAccount: false })
  ;[founder, member] = team.users
  teamId = team.agency.id
})

const application = (over: Record<string, string> = {}) => ({
  recordType: '4',
  agencyId: String(teamId),
  userName: '冒充的人',
  tel: '13800000001',
  agencyName: '顺风劳务',
  logo: PIC(1),
  agencyDesp: '昆山电子厂直招',
  companyName: '顺风劳务有限公司',
  attachs: [PIC(2), PIC(3)].join(','),
  hrServiceLicencePic: PIC(4),
  ...over,
})

async function apply(who: WorldUser | string | undefined, form: Record<string, string> = application()) {
  const authorization = typeof who === 'string' ? who : who ? 'Bearer ' + issueToken(who) : undefined
  const res = await app.inject({
    method: 'POST',
    url: ADD,
    headers: {
      host: HOST,
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      ...(authorization ? { authorization } : {}),
    },
    payload: new URLSearchParams(form).toString(),
  })
  return res.json<{ status: number; msg: string }>()
}

async function statusOf(who: WorldUser) {
  const res = await app.inject({
    method: 'GET',
    url: STATUS,
    headers: { host: HOST, authorization: 'Bearer ' + issueToken(who) },
  })
  return res.json<{ data: { status: number; reason: string } }>().data
}

async function decide(agencyId: number, status: number, reason = '') {
  return app.inject({
    method: 'POST',
    url: '/__test/back-office/decide',
    payload: { agencyId, status, reason },
  })
}

describe('the back office takes applications', () => {
  it.each<[string, () => WorldUser | string | undefined, Record<string, string>, string]>([
    ['no token', () => undefined, {}, MSG.noLogin],
    ['an unknown token', () => 'Bearer not-a-session', {}, MSG.noLogin],
    ['a plain member', () => member, {}, MSG.notManager],
    ['a team the user is not in', () => userByTel('13800000001')!, {}, MSG.notManager],
    ['a team with a dispatch account', () => userByTel('13800000001')!, { agencyId: '2001' }, MSG.hasAccount],
    ['no name', () => founder, { agencyName: '  ' }, MSG.noName],
    ['a name of 11 characters', () => founder, { agencyName: '顺风劳务人力资源服务站' }, MSG.nameTooLong],
    ['no logo', () => founder, { logo: '' }, MSG.noLogo],
    ['a logo of another site', () => founder, { logo: 'http://evil.example/a.png' }, MSG.badPicture],
    [
      'a third attachment',
      () => founder,
      { attachs: [PIC(2), PIC(3), PIC(5)].join(',') },
      MSG.tooManyAttachments,
    ],
    ['an introduction of 31 characters', () => founder, { agencyDesp: '一'.repeat(31) }, MSG.despTooLong],
  ])('refuses %s with a message', async (_what, who, over, msg) => {
    const answer = await apply(who(), application(over))
    expect(answer.status).not.toBe(200)
    expect(answer.msg).toBe(msg)
    expect(await statusOf(founder)).toEqual({ status: -1, reason: '' })
  })

  it('takes the applicant from the token and refuses a second application while the first waits', async () => {
    expect((await apply(founder)).status).toBe(200)
    expect(await statusOf(member)).toEqual({ status: 0, reason: '' })
    expect((await apply(founder)).msg).toBe(MSG.pending)
    const logged = await app.inject({ method: 'GET', url: '/__test/requests' })
    expect(logged.json<{ path: string }[]>().some((r) => r.path === ADD)).toBe(true)
    expect(world.coopApplications).toEqual([
      expect.objectContaining({
        agencyId: teamId,
        userId: founder.id,
        userName: founder.userName,
        tel: founder.tel,
      }),
    ])
  })

  it('shows a refusal with its reason, takes the application again, and an approval makes the account', async () => {
    await apply(founder)
    expect((await decide(teamId, 2, '营业执照不清晰')).statusCode).toBe(200)
    expect(await statusOf(founder)).toEqual({ status: 2, reason: '营业执照不清晰' })
    expect((await decide(teamId, 2, 'again')).statusCode).toBe(404)

    expect((await apply(founder, application({ agencyName: 'A&B劳务', agencyDesp: '' }))).status).toBe(200)
    expect(await statusOf(founder)).toEqual({ status: 0, reason: '' })
    expect((await decide(teamId, 1)).statusCode).toBe(200)
    expect(await statusOf(founder)).toEqual({ status: 1, reason: '' })
    expect(agencyById(teamId)).toMatchObject({
      supplierAccount: 1,
      agencyName: 'A&B劳务',
      logo: PIC(1),
      desp: '',
    })
    expect((await apply(founder)).msg).toBe(MSG.hasAccount)
  })

  it('counts a seeded dispatch account as approved', async () => {
    expect(await statusOf(userByTel('13800000001')!)).toEqual({ status: 1, reason: '' })
    expect(await statusOf(userByTel('13700000006')!)).toEqual({ status: -1, reason: '' })
  })
})

describe('the back office answers its own preflight', () => {
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: ADD,
      headers: {
        host: HOST,
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,requestcomefrom,g-open-env,appid',
      },
    })

  it('grants the app of another origin the headers the application carries', async () => {
    const res = await preflight('http://localhost:5173')
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173')
    expect(res.headers['access-control-allow-methods']).toBe('POST')
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'requestcomefrom', 'g-open-env', 'appid']),
    )
  })

  it('grants a page of another site nothing', async () => {
    const res = await preflight('https://evil.example')
    expect(res.statusCode).toBe(403)
    expect(res.headers).not.toHaveProperty('access-control-allow-origin')
    expect(res.headers).not.toHaveProperty('access-control-allow-headers')
  })
})
