// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { RELOGIN_STATUS, TEAM_REFUSED_MSG } from '../auth'
import { CHEN, LI, memberHeaders, routeApp, WANG, type Member } from '../test-helpers'
import { resetWorld } from '../world'
import { addTestTeam } from '../world/test-teams'
import { loginStateRoutes } from './login-state'
import { NOT_IN_TEAM_MSG, teamRoutes } from './team'

// answers are read field by field; each test names the shape it expects
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { status: number; data: any; msg: string }

/**
 * One app for the whole suite, with the login state routes beside the team's own because the last
 * cases ask /checkToken and /appLoginByToken. The data behind it is the shared world, which is
 * reset before each case.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await routeApp(loginStateRoutes, teamRoutes)
})
afterAll(() => app.close())
// One case adds a test team to the world; without the reset it would still be there for the cases
// after it.
beforeEach(() => resetWorld())

async function get(
  who: Member | undefined,
  url: string,
  query: Record<string, string> = {},
): Promise<Answer> {
  // Only the body is kept, so the status the cases compare is the envelope's, not the HTTP one.
  return (await app.inject({ method: 'GET', url, headers: memberHeaders(who), query })).json()
}

/**
 * URLSearchParams percent-encodes the Chinese search keys, and the content type has to say that
 * the payload is a form for its fields to be read as such.
 */
async function postForm(who: Member, url: string, form: Record<string, string>): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { ...memberHeaders(who), 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: new URLSearchParams(form).toString(),
  })
  return res.json()
}

const MEMBERS = '/brevant/user/getAgencyCorpUsers'
/**
 * Keeps the order of the answer, so comparing ids checks the sorting as well as the selection.
 */
const ids = (a: Answer) => (a.data.recordList as { id: number }[]).map((m) => m.id)

describe('the members of the team a request works in', () => {
  // A key matches as a part of the alias, the name or the phone number: 王建 finds 王建国, 0000002
  // finds 13800000002, and an empty key lets everyone through. 赵 would fit 赵丽 of the other team,
  // so the last row also shows that the search stays within the team.
  it.each([
    ['everyone, the creator first', '', [10001, 10002]],
    ['an alias', '小李', [10002]],
    ['a name', '王建', [10001]],
    ['a phone number', '0000002', [10002]],
    ['nobody', '赵', []],
  ])('posted as a form: %s', async (_case, keys, expected) => {
    const answer = await postForm(WANG, MEMBERS, { pageNum: '1', pageSize: '1000', keys })
    expect(ids(answer)).toEqual(expected)
    expect(answer.data.recordCount).toBe(expected.length)
  })

  it('answers each member with its role, title and group in that team', async () => {
    const answer = await postForm(WANG, MEMBERS, { pageNum: '1', pageSize: '1000', keys: '' })
    expect(answer.data.recordList).toEqual([
      {
        id: 10001,
        aliasName: '王经理',
        userName: '王建国',
        tel: '13800000001',
        avatar: '',
        title: '创始人',
        agencyTeamName: '',
        agencyRoleName: '创建人；管理员',
      },
      {
        id: 10002,
        aliasName: '小李',
        userName: '李秀梅',
        tel: '13800000002',
        avatar: '',
        title: '招聘专员',
        agencyTeamName: '招聘一组',
        agencyRoleName: '成员',
      },
    ])
  })

  it('lists a member of two teams as a plain member of the other one, by GET without fields', async () => {
    const answer = await get(CHEN, MEMBERS)
    // The creator 10003 comes first although its id is not the lowest; the others follow by
    // ascending id.
    expect(ids(answer)).toEqual([10003, 10001, 10004, 10005])
    // The same user is 创始人 and 管理员 in team 2001: title and role belong to the membership, not to
    // the user.
    expect(answer.data.recordList[1]).toMatchObject({
      id: 10001,
      title: '合作经纪人',
      agencyRoleName: '成员',
    })
    expect(answer.data.recordList[0].agencyRoleName).toBe('创建人；管理员')
  })

  it('pages as asked, from page 1 when no page is named', async () => {
    // Four members at two a page. The list is sorted before it is cut, so the two pages together
    // hold each member once.
    expect(ids(await postForm(CHEN, MEMBERS, { pageSize: '2' }))).toEqual([10003, 10001])
    expect(ids(await postForm(CHEN, MEMBERS, { pageNum: '2', pageSize: '2' }))).toEqual([10004, 10005])
  })

  it('gives a test team its founder as creator and the others as members', async () => {
    // The argument counts the members beside the founder, so the team has two users and users[0]
    // is the founder.
    const { agency, users } = addTestTeam(1)
    const answer = await get({ tel: users[0].tel, team: String(agency.id) }, MEMBERS)
    expect(answer.data.recordList.map((m: { agencyRoleName: string }) => m.agencyRoleName)).toEqual([
      '创建人；管理员',
      '成员',
    ])
  })

  it('refuses a team header naming a team of another user, and a request without a token', async () => {
    // LI is in 2001 only. teamRoutes never gives this message itself; it comes from the auth
    // layer.
    expect(await postForm({ ...LI, team: '2002' }, MEMBERS, {})).toMatchObject({
      status: 500,
      msg: TEAM_REFUSED_MSG,
    })
    expect((await get(undefined, MEMBERS)).status).toBe(RELOGIN_STATUS)
  })
})

describe('the teams of the user and the switch', () => {
  // userName is the one stored with the agency, not the name of the user who asks: WANG gets 陈志强
  // for 2002.
  it.each([
    [
      WANG,
      [
        { id: 2001, agencyName: '鑫源人力', userName: '王建国' },
        { id: 2002, agencyName: '众邦劳务', userName: '陈志强' },
      ],
    ],
    [LI, [{ id: 2001, agencyName: '鑫源人力', userName: '王建国' }]],
  ])('lists the teams of %j', async (who, teams) => {
    expect((await get(who, '/brevant/agency/group/user/listByUser')).data).toEqual(teams)
  })

  // abc becomes NaN and fails the integer check, while 9999 is simply not among the user's teams.
  // Every refusal carries the same message.
  it.each([
    ['a team of the user, asked from the team it leaves', WANG, '2002', 200],
    ['a team the user is not in', LI, '2002', 500],
    ['an unknown team', WANG, '9999', 500],
    ['no team id', WANG, 'abc', 500],
  ])('switching to %s', async (_case, who, id, status) => {
    const answer = await get(who, '/brevant/agency/group/user/changeGroup/' + id)
    expect(answer.status).toBe(status)
    if (status !== 200) expect(answer.msg).toBe(NOT_IN_TEAM_MSG)
  })

  it.each([
    ['鑫源人力, which it created', '2001', 1],
    ['众邦劳务, where it is a plain member', '2002', 0],
  ])('the refresh of a user working in %s answers admin %s', async (_case, team, admin) => {
    // Both ways of refreshing must follow the team named in the header. That header is text and
    // the answered ids are numbers, hence Number(team).
    for (const path of ['/checkToken', '/appLoginByToken']) {
      const user = (await get({ ...WANG, team }, path)).data
      expect(user).toMatchObject({ admin, agencyId: Number(team), user: { agencyId: Number(team) } })
    }
  })
})
