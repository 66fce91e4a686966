// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { imState } from '../im/index'
import { resetWorld, world } from '../world'

/**
 * testApi opens the /__test/ paths the cases use to make teams and sessions. The app is built once
 * and lives through every reset; only the world behind it starts afresh before each case.
 */
const app = buildApp({ quiet: true, testApi: true, staticDir: '/nonexistent' })
afterAll(() => app.close())
beforeEach(() => resetWorld())

interface TestTeam {
  agencyId: number
  agencyName: string
  users: Array<{ id: number; tel: string; password: string; accid: string; userName: string; admin: 0 | 1 }>
}

/**
 * members counts the users beside the founder, so 2 gives three users. Left out, the payload is
 * empty and the route falls back to a founder alone.
 */
async function newTeam(members?: number): Promise<TestTeam> {
  const res = await app.inject({
    method: 'POST',
    url: '/__test/team',
    payload: members === undefined ? {} : { members },
  })
  // These test paths answer a bare object instead of an envelope, so success is read from the HTTP
  // status.
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * Gets a session from the phone number alone, without the password, and returns the two headers a
 * signed-in request carries. The agencyId passed in must be the one the session answers, or the
 * check below fails.
 */
async function signedIn(tel: string, agencyId: number) {
  const res = await app.inject({ method: 'POST', url: '/__test/session', payload: { tel } })
  // what the browser-test fixture stores for the app, as a sign-in would
  expect(res.json()).toMatchObject({ agencyId, tel, userName: expect.any(String), supplierAccount: 1 })
  return { authorization: `Bearer ${res.json().token}`, agencyid: String(agencyId) }
}

async function get(url: string, headers: Record<string, string>) {
  return (await app.inject({ method: 'GET', url, headers })).json()
}

describe('fresh test teams', () => {
  it('are agencies of their own, with a founder who administers and new numbers', async () => {
    // Read before any team is made: world.users holds the new users afterwards, and the comparison
    // below would then find their own numbers.
    const seededTels = world.users.map((u) => u.tel)
    const [a, b] = [await newTeam(2), await newTeam()]
    expect(a.users.map((u) => u.admin)).toEqual([1, 0, 0])
    expect(b.users).toHaveLength(1)
    expect(a.agencyId).not.toBe(b.agencyId)
    const tels = [...a.users, ...b.users].map((u) => u.tel)
    expect(new Set(tels).size).toBe(tels.length)
    // The same pattern the member form's check uses for a phone number.
    for (const tel of tels) expect(tel).toMatch(/^1[3-9]\d{9}$/)
    expect(tels.filter((t) => seededTels.includes(t))).toEqual([])

    const founder = await signedIn(a.users[0].tel, a.agencyId)
    expect((await get('/checkToken', founder)).data).toMatchObject({
      id: a.users[0].id,
      agencyName: a.agencyName,
      corpUserFlag: true,
    })
  })

  it("see only their own members, and another team's header is refused", async () => {
    const a = await newTeam(1)
    const b = await newTeam(1)
    const founder = await signedIn(a.users[0].tel, a.agencyId)
    const colleagues = await get('/imapi/systemuser/getCorpUserList', founder)
    // The list leaves out the user who asks, so in a team of two the founder sees just the other
    // one.
    expect(colleagues.data.map((u: { userId: number }) => u.userId)).toEqual([a.users[1].id])
    // Only the team header changes while the token stays valid, so the refusal is about the team
    // and not the sign-in.
    const other = await get('/checkToken', { ...founder, agencyid: String(b.agencyId) })
    expect(other.status).toBe(500)
    const seeded = await signedIn('13800000001', 2001)
    const seededColleagues = await get('/imapi/systemuser/getCorpUserList', seeded)
    // The seeded team still lists its one colleague, although two test teams now share the world
    // with it.
    expect(seededColleagues.data.map((u: { userId: number }) => u.userId)).toEqual([10002])
  })

  it('give every user an IM account, friends with the rest of the team', async () => {
    const { users } = await newTeam(1)
    const [founder, member] = users
    expect(imState().accounts.get(founder.accid)).toMatchObject({
      name: founder.userName,
      mobile: founder.tel,
    })
    expect(imState().accounts.has(member.accid)).toBe(true)
    expect(imState().areFriends(founder.accid, member.accid)).toBe(true)
  })

  it('are gone after a reset, and their numbers are not handed out again', async () => {
    const before = await newTeam()
    resetWorld()
    const res = await app.inject({
      method: 'POST',
      url: '/__test/session',
      payload: { tel: before.users[0].tel },
    })
    // The session is looked up by phone number, and the reset has removed the user who had it.
    expect(res.statusCode).toBe(404)
    const after = await newTeam()
    // Ids and numbers move on across a reset, so something still holding the old ones cannot end
    // up in the new team.
    expect(after.agencyId).not.toBe(before.agencyId)
    expect(after.users[0].tel).not.toBe(before.users[0].tel)
  })
})

describe('a fresh team in the follow circle', () => {
  it('gets the fans and the pending applications it is asked with, and nothing for unknown agencies', async () => {
    // An application is given as a bare agency id or as an object with its age and remark. The
    // unknown agency 99999 and the entry 'x' are dropped without failing the request.
    const res = await app.inject({
      method: 'POST',
      url: '/__test/team',
      payload: { fans: [2003, 99999], appliedBy: [2004, { id: 2005, daysAgo: 4, remark: '合作' }, 'x'] },
    })
    const team = res.json() as TestTeam
    const headers = await signedIn(team.users[0].tel, team.agencyId)
    const list = await app.inject({
      method: 'POST',
      url: '/mirovel/circle/agency/list',
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'pageNum=1&pageSize=50&type=2',
    })
    // type=2 asks for the fans; the next case uses type=1 for the agencies the team follows.
    expect(list.json().data.recordList.map((r: { agencyId: number }) => r.agencyId)).toEqual([2003])
    const applications = await app.inject({
      method: 'GET',
      url: '/mirovel/circle/agency/apply/list/2',
      headers,
    })
    // 2003 was not in appliedBy: being a fan brings an application with recordStatus 2, while
    // those asked for have 1. The four-day-old one of 2005 comes last.
    expect(
      applications
        .json()
        .data.map((a: { agencyId: number; recordStatus: number; remark: string }) => [
          a.agencyId,
          a.recordStatus,
          a.remark,
        ]),
    ).toEqual([
      [2004, 1, ''],
      [2003, 2, ''],
      [2005, 1, '合作'],
    ])
  })

  it('follows and is invited as asked, and counts the invitations and the waiting applications', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__test/team',
      payload: { follows: [2002], invitedBy: [2004], appliedBy: [2005] },
    })
    const team = res.json() as TestTeam
    const founder = await signedIn(team.users[0].tel, team.agencyId)
    const followed = await app.inject({
      method: 'POST',
      url: '/mirovel/circle/agency/list',
      headers: { ...founder, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'pageNum=1&pageSize=50&type=1',
    })
    // 2004 is missing here because an invitation alone does not make the team follow its sender.
    expect(followed.json().data.recordList.map((r: { agencyId: number }) => r.agencyId)).toEqual([2002])
    expect((await get('/mirovel/circle/agency/manualAddNum', founder)).data).toBe(1)
    // Only the application of 2005 is waiting; the followed agency and the invitation do not add
    // to this count.
    expect((await get('/mirovel/circle/agency/countPending/2', founder)).data).toEqual({
      total: 1,
      unread: 1,
    })
  })
})
