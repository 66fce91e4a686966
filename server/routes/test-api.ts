/**
 * The test-only API under /__test/: reset the world, read the request log and the SMS codes, make a
 * fresh team for one test, and sign a user in without the login screens (the answer carries
 * what a test stores for the app: token, user id and current team). `buildApp` registers it only when allowed.
 */
import type { FastifyInstance } from 'fastify'
import { record, signIn } from '../auth'
import { imState } from '../im/index'
import { clearLoginLimits } from '../login-limits'
import { clearRequests, loggedRequests } from '../request-log'
import { lastSmsCodes } from '../sms'
import { agencyById, resetWorld, userByTel, world } from '../world'
import { addFollow, nextCircleId } from '../world/circle'
import { addTestTeam } from '../world/test-teams'
import { decideApplication } from '../world/back-office'

const DAY = 86_400_000

/** What a test team is made with: see `POST /__test/team`. */
interface TestTeamOptions {
  members: number
  follows: unknown
  invitedBy: unknown
  fans: unknown
  appliedBy: unknown
  dispatchAccount: boolean
  /** applications to join the team waiting for review */
  memberApplications: number
}

/** A fresh team with an IM account for each of its users, all friends of one another as in a seeded agency. */
function makeTestTeam(options: TestTeamOptions) {
  const { members, follows, invitedBy, fans, appliedBy, dispatchAccount, memberApplications } = options
  const { agency, users } = addTestTeam(members, { dispatchAccount })
  // applications to join the team waiting for review, counted by team management
  if (memberApplications > 0) agency.memberApplications = Math.trunc(memberApplications)
  const known = (ids: unknown) =>
    Array.isArray(ids) ? ids.map(Number).filter((id) => agencyById(id) !== undefined) : []
  // agencies that follow the team, each through an application it approved a day ago
  for (const id of known(fans)) {
    const at = Date.now() - DAY
    addFollow(world.circle, id, agency.id, '', at)
    world.circle.applications.push({
      id: nextCircleId(world.circle),
      from: id,
      to: agency.id,
      source: 1,
      remark: '',
      status: 2,
      createTime: at,
      listed: true,
    })
  }
  // agencies whose application to follow the team is pending: an id (made now) or { id, daysAgo, remark }
  for (const entry of Array.isArray(appliedBy) ? appliedBy : []) {
    const { id, daysAgo, remark } = record(entry)
    const from = typeof entry === 'number' ? entry : Number(id)
    if (agencyById(from) === undefined) continue
    world.circle.applications.push({
      id: nextCircleId(world.circle),
      from,
      to: agency.id,
      source: 1,
      remark: typeof remark === 'string' ? remark : '',
      status: 1,
      createTime: Date.now() - (Number(daysAgo) || 0) * DAY,
      listed: false,
    })
  }
  // agencies the team follows, so that it sees their jobs
  for (const id of known(follows)) addFollow(world.circle, agency.id, id)
  // dispatch accounts that invited the team to follow them
  for (const id of known(invitedBy)) {
    world.circle.invitations.push({
      id: nextCircleId(world.circle),
      from: id,
      to: agency.id,
      createTime: Date.now(),
      open: true,
    })
  }
  const im = imState()
  const now = Date.now()
  for (const u of users) {
    im.addAccount({
      accountId: u.accid,
      name: u.userName,
      avatar: u.imgSrc,
      mobile: u.tel,
      gender: 0,
      birthday: '',
      email: '',
      sign: u.title,
      serverExtension: JSON.stringify({ fullName: agency.fullName }),
      createTime: now,
      updateTime: now,
    })
  }
  for (let i = 0; i < users.length; i++) {
    for (let j = i + 1; j < users.length; j++) im.makeFriends(users[i].accid, users[j].accid)
  }
  return {
    agencyId: agency.id,
    agencyName: agency.agencyName,
    users: users.map(({ id, tel, password, accid, userName, admin }) => ({
      id,
      tel,
      password,
      accid,
      userName,
      admin,
    })),
  }
}

export function testApiRoutes(app: FastifyInstance): void {
  app.post('/__test/reset', async () => {
    resetWorld()
    return { ok: true }
  })

  app.get('/__test/requests', async () => loggedRequests())

  app.delete('/__test/requests', async () => {
    clearRequests()
    return { ok: true }
  })

  app.get('/__test/sms', async () => lastSmsCodes())

  // a test that asks for codes or signs in repeatedly on a long-running server starts with no counts;
  // one number at a time, as tests run side by side
  app.delete('/__test/limits', async (req, reply) => {
    const tel = (req.query as { tel?: unknown }).tel
    if (typeof tel !== 'string' || !tel) return reply.code(400).send({ error: 'tel is required' })
    clearLoginLimits(tel)
    return { ok: true }
  })

  /** { members?, follows?, invitedBy?, fans?, appliedBy?, supplierAccount?, memberApplications? }: a fresh
   * agency with its founder and that many further members (at most nine), following the agencies `follows`
   * names, invited by those `invitedBy` names, followed by those `fans` names and with pending applications
   * from those `appliedBy` names; `supplierAccount` 0 makes a team without a dispatch account;
   * `memberApplications` applications to join it wait for review */
  app.post('/__test/team', async (req) => {
    const body = record(req.body)
    const applications = Number(body.memberApplications ?? 0)
    return makeTestTeam({
      members: Number(body.members ?? 0),
      follows: body.follows,
      invitedBy: body.invitedBy,
      fans: body.fans,
      appliedBy: body.appliedBy,
      dispatchAccount: !(body.supplierAccount === 0 || body.supplierAccount === '0'),
      memberApplications: Number.isFinite(applications) ? applications : 0,
    })
  })

  /** { agencyId, status 1 or 2, reason }: the back office decides the team's open application */
  app.post('/__test/back-office/decide', async (req, reply) => {
    const body = record(req.body)
    const status = Number(body.status)
    if (status !== 1 && status !== 2) return reply.code(400).send({ error: 'status is 1 or 2' })
    const reason = typeof body.reason === 'string' ? body.reason : ''
    if (!decideApplication(Number(body.agencyId), status, reason))
      return reply.code(404).send({ error: 'the team has no open application' })
    return { ok: true }
  })

  app.post('/__test/session', async (req, reply) => {
    const tel = (req.body as { tel?: unknown } | undefined)?.tel
    const user = typeof tel === 'string' ? userByTel(tel) : undefined
    if (!user) return reply.code(404).send({ error: 'no user with this tel' })
    return {
      token: signIn(user),
      uid: user.id,
      agencyId: user.agencyId,
      // the rest of what a sign-in stores
      tel: user.tel,
      userName: user.userName,
      imgSrc: user.imgSrc,
      supplierAccount: agencyById(user.agencyId)?.supplierAccount ?? 0,
    }
  })
}
