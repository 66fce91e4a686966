// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  CHEN,
  LI,
  memberHeaders,
  routeApp,
  scanned,
  sendForm,
  WANG,
  type Answer,
  type Member,
} from '../test-helpers'
import { RELOGIN_STATUS } from '../auth'
import { resetWorld, userById, userByTel, world } from '../world'
import { lastSmsCodes } from '../sms'
import { loginRoutes } from './login'
import { MEMBER_MSG, stillFollowsText, teamRoutes } from './team'

/**
 * Tests how a team manages its members: counting applications, adding, changing and removing
 * members, and the invitation picture. Requests are sent as the creator of a team, as a plain
 * member or as someone of another team, and the outcome is read from the answer, from the member
 * list and from the user records of the shared world. A user record and what a team keeps about
 * that user are separate, so several tests check both sides. The world is reset before each test,
 * as the removals and additions change it.
 */
let app: FastifyInstance

// The login routes are needed too, because one test signs in as the member it has just created.
beforeAll(async () => {
  app = await routeApp(teamRoutes, loginRoutes)
})
afterAll(() => app.close())
beforeEach(() => resetWorld())

const ADD = '/brevant/user/addAgencyUser'
const UPDATE = '/brevant/user/updateAgencyCorpUser'
const CHECK = '/brevant/user/checkDelAgencyCorpUser'
const DELETE = '/brevant/user/delAgencyCorpUser'
const MEMBERS = '/brevant/user/getAgencyCorpUsers'

// answers are read field by field
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any

/**
 * URLSearchParams takes pairs of text in its types, so numeric ids are converted first, as they
 * would be in a real form post.
 */
function post(who: Member, url: string, form: Record<string, string | number>): Promise<Answer<Any>> {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return sendForm<Any>(app, who, 'POST', url, body)
}

async function get(who: Member, url: string, query: Record<string, string> = {}): Promise<Answer<Any>> {
  return (await app.inject({ method: 'GET', url, headers: memberHeaders(who), query })).json()
}

/**
 * The large page size is meant to bring the whole team in one answer, so that a search by id or a
 * look at the last entry does not miss someone on a later page.
 */
async function members(who: Member): Promise<Any[]> {
  return (await get(who, MEMBERS, { pageSize: '500' })).data.recordList
}

describe('the waiting member applications', () => {
  it.each([
    ['鑫源人力', WANG, 2],
    ['众邦劳务', CHEN, 0],
  ])('of %s', async (_team, who, n) => {
    expect((await get(who, '/brevant/agency/group/user/apply/getNewApplyNum')).data).toBe(n)
  })
})

describe('adding a member', () => {
  // Apart from the first case, the creator asks and one value is wrong. A blank inside the number
  // is refused and not removed, and 12800000009 has the right length but a wrong second digit.
  // 13800000002 already belongs to a member of this team.
  it.each([
    ['a plain member', LI, { aliasName: '王五', tel: '13800000009' }, MEMBER_MSG.notManager],
    ['no name', WANG, { aliasName: '', tel: '13800000009' }, MEMBER_MSG.noName],
    ['no number', WANG, { aliasName: '王五', tel: '' }, MEMBER_MSG.noTel],
    ['a bad number', WANG, { aliasName: '王五', tel: '12800000009' }, MEMBER_MSG.badTel],
    ['a number with a blank', WANG, { aliasName: '王五', tel: '1380000000 9' }, MEMBER_MSG.badTel],
    [
      'a name of 31 characters',
      WANG,
      { aliasName: '王'.repeat(31), tel: '13800000009' },
      MEMBER_MSG.nameTooLong,
    ],
    ['a number already in the team', WANG, { aliasName: '李', tel: '13800000002' }, MEMBER_MSG.telTaken],
  ])('refuses %s', async (_case, who, form, msg) => {
    // The count shows that a refusal leaves no half-made user behind.
    const before = world.users.length
    expect(await post(who, ADD, form)).toMatchObject({ status: 500, msg })
    expect(world.users).toHaveLength(before)
  })

  it('adds the user who has the number, under the name the team gives, as a member', async () => {
    expect((await post(WANG, ADD, { aliasName: '丽丽', tel: '13900000004' })).status).toBe(200)
    const zhao = userByTel('13900000004')!
    // The new team is added behind the old one on the same user record, so a known number joins a
    // second team without a second account.
    expect(zhao.teams).toEqual([2002, 2001])
    // The new member is expected at the end of the list, and the id 10004 shows it is the existing
    // user.
    expect((await members(WANG)).at(-1)).toMatchObject({
      id: 10004,
      aliasName: '丽丽',
      agencyRoleName: '成员',
    })
    // the other team still knows her by her own name
    expect((await members(CHEN)).find((m) => m.id === 10004).aliasName).toBe('赵丽')
  })

  it('creates a user for a new number, who signs in by SMS code and never with an empty password', async () => {
    const answer = await post(WANG, ADD, { aliasName: '新人', tel: '13500000077' })
    expect(answer.status).toBe(200)
    const user = userByTel('13500000077')!
    // For an unknown number the name given by the team becomes the user's own name, and the team
    // becomes both the current and the only one.
    expect(user).toMatchObject({ userName: '新人', agencyId: 2001, teams: [2001] })
    // Each call adds its own login type and credential to the same number, so the two attempts
    // differ in nothing else.
    const login = (query: Record<string, string>) =>
      app.inject({ method: 'GET', url: '/appLoginByTelMirovel', query: { tel: '13500000077', ...query } })
    // The account was made without a password, so an empty one must not count as a match.
    expect((await (await login({ loginType: 'password', password: '' })).json()).status).toBe(500)
    await app.inject({
      method: 'GET',
      url: '/commons/sendMsgCode',
      query: { tel: '13500000077', type: 'mirovel' },
    })
    // The code can be read only after the send request above, which creates it for this number.
    const code = lastSmsCodes()['13500000077']
    expect((await (await login({ loginType: 'login', code })).json()).data).toMatchObject({
      hasDeliveryHelper: true,
    })
  })
})

describe('changing a member', () => {
  // The form carries role, title, picture and team besides the two fields a manager may change. If
  // the handler copied the body as a whole, a manager could hand out roles or move a member to
  // team 2002.
  it('changes only the name and number the team keeps, whatever else the body holds', async () => {
    const answer = await post(WANG, UPDATE, {
      id: 10002,
      aliasName: '李主管',
      tel: '13800000012',
      agencyRoleName: '创建人；管理员',
      title: '总监',
      avatar: '/x.png',
      agencyId: 2002,
    })
    expect(answer.status).toBe(200)
    expect((await members(WANG)).find((m) => m.id === 10002)).toMatchObject({
      aliasName: '李主管',
      tel: '13800000012',
      agencyRoleName: '成员',
      title: '招聘专员',
      avatar: '',
    })
    // the number she signs in with stays hers
    expect(userById(10002)).toMatchObject({ tel: '13800000002', teams: [2001], imgSrc: '', admin: 0 })
  })

  // Each case breaks one condition: the asker's role, the member's team, the id, a number that is
  // already in use in the team, or its length, as 1380000001 has ten digits and not eleven.
  it.each([
    ['a plain member', LI, { id: 10001, aliasName: 'x', tel: '13800000012' }, MEMBER_MSG.notManager],
    ['someone of another team', WANG, { id: 10003, aliasName: 'x', tel: '13800000012' }, MEMBER_MSG.noMember],
    ['no id', WANG, { aliasName: 'x', tel: '13800000012' }, MEMBER_MSG.badParam],
    ["another member's number", WANG, { id: 10002, aliasName: 'x', tel: '13800000001' }, MEMBER_MSG.telTaken],
    ['a bad number', WANG, { id: 10002, aliasName: 'x', tel: '1380000001' }, MEMBER_MSG.badTel],
  ])('refuses %s', async (_case, who, form, msg) => {
    expect(await post(who, UPDATE, form)).toMatchObject({ status: 500, msg })
  })
})

describe('removing a member', () => {
  it('answers a text for a member who still follows registrations, else null', async () => {
    // Null is the answer when nothing stands in the way, so the same question is asked before and
    // after a followed resume exists.
    expect((await post(WANG, CHECK, { id: 10002 })).data).toBeNull()
    // The spread of an empty object adds nothing at run time; its cast only lets the record pass
    // the type check with the few fields this test needs. The team and the follower tie it to
    // member 10002.
    world.resumes.push({
      ...({} as (typeof world.resumes)[number]),
      id: 1,
      agencyId: 2001,
      followUserId: 10002,
      serveRecords: [],
      createTime: 0,
    })
    expect((await post(WANG, CHECK, { id: 10002 })).data).toBe(stillFollowsText(1))
    expect(await post(LI, CHECK, { id: 10002 })).toMatchObject({ status: 500, msg: MEMBER_MSG.notManager })
  })

  // The refused requests come first and must change nothing, so the successful removal at the end
  // leaves exactly the creator.
  it('refuses the creator and a plain member asking, and removes a member', async () => {
    expect(await post(WANG, DELETE, { id: 10001 })).toMatchObject({ status: 500, msg: MEMBER_MSG.creator })
    // Li asks for her own removal here, and that is refused as well: the role of the asker counts,
    // not whom the request is about.
    expect(await post(LI, DELETE, { id: 10002 })).toMatchObject({ status: 500, msg: MEMBER_MSG.notManager })
    expect((await post(WANG, DELETE, { id: 10002 })).status).toBe(200)
    expect((await members(WANG)).map((m) => m.id)).toEqual([10001])
  })

  it('moves a member of two teams to the other one, and signs out one left in none', async () => {
    // User 10001 is the creator of team 2001 but not of 2002, so Chen can remove him there. His
    // current team must then be one he still belongs to.
    expect((await post(CHEN, DELETE, { id: 10001 })).status).toBe(200)
    expect(userById(10001)).toMatchObject({ teams: [2001], agencyId: 2001 })
    // The headers are made once, before the removal, so both requests carry the same token. The
    // first answer shows that it works, which leaves the removal as the reason for the later
    // refusal.
    const session = memberHeaders(LI)
    const asLi = async () => (await app.inject({ method: 'GET', url: MEMBERS, headers: session })).json()
    expect((await asLi()).status).toBe(200)
    expect((await post(WANG, DELETE, { id: 10002 })).status).toBe(200)
    expect((await asLi()).status).toBe(RELOGIN_STATUS)
  })
})

describe('the invitation code', () => {
  it('answers the path of a picture it serves, only to who may add members', async () => {
    const answer = await get(WANG, '/brevant/agency/group/user/apply/inviteImageH5', { env: 'app' })
    // The file name joins the team and the member who invites, 2001 and 10001, and the scanned
    // link carries the same pair.
    expect(answer.data.qrcode).toBe('/brevant/agency/group/user/apply/inviteImageH5/2001_10001.png')
    // The link inside the picture is absolute and starts with the host of this request, so the
    // host is set to a known value. The picture is asked for without sign-in headers.
    const picture = await app.inject({
      method: 'GET',
      url: answer.data.qrcode,
      headers: { host: 'localhost:3100' },
    })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png'])
    // The raw bytes are needed because a PNG read as text would be damaged. In the link,
    // id%3D2001_10001 is the encoded form of id=2001_10001.
    expect(scanned(picture.rawPayload)).toBe(
      'http://localhost:3100/#/root/person/memberApplyAdd?scene=id%3D2001_10001',
    )
    // Member 10002 belongs to team 2001 and not to 2002, so this pair names no valid invitation
    // and gets a real HTTP 404, unlike the refusals that carry their status in the body.
    expect(
      (
        await app.inject({
          method: 'GET',
          url: '/brevant/agency/group/user/apply/inviteImageH5/2002_10002.png',
        })
      ).statusCode,
    ).toBe(404)
    expect(await get(LI, '/brevant/agency/group/user/apply/inviteImageH5', { env: 'app' })).toMatchObject({
      status: 500,
      msg: MEMBER_MSG.notManager,
    })
  })
})
