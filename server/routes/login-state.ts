/**
 * The login refresh's endpoints: the signed-in user in the team the request names, that team's
 * agency record and switches, the permission check and the user's QR-code picture.
 */
import type { FastifyInstance } from 'fastify'
import type { AgencyConfig, AgencyInfo, PermissionFlags, SessionUser } from '../../src/core/login-state'
import { route } from '../auth'
import { fail, ok } from '../envelope'
import { agencyById, userById, type WorldAgency, type WorldUser } from '../world'
import { membershipOf } from '../world/users'
import { qrPicture } from '../qr'

export const NO_AGENCY_MSG = '团队不存在'
export const QRCODE_PARAMS_MSG = '缺少二维码参数'

/** The creator, or an administrator of that very team: `admin` follows the team worked in. */
function isManager(user: WorldUser, agency: WorldAgency): boolean {
  return agency.userId === user.id || membershipOf(user, agency.id, agency.userId)?.admin === 1
}

/** The user as the app stores it after a refresh, working in `team`. */
export function sessionUserOf(user: WorldUser, agency: WorldAgency) {
  const manager = isManager(user, agency)
  return {
    id: user.id,
    user: {
      id: user.id,
      agencyId: agency.id,
      aliasName: user.aliasName,
      tel: user.tel,
      imgSrc: user.imgSrc,
    },
    agencyId: agency.id,
    userName: user.userName,
    aliasName: user.aliasName,
    agencyName: agency.agencyName,
    teamType: 1,
    supplierAccount: agency.supplierAccount,
    corpUserFlag: manager,
    admin: manager ? 1 : 0,
    projectCustomerSupportFlag: manager && agency.projectCustomerSupportOpen === 1,
    agencyStatus: 1,
  } satisfies SessionUser
}

export function agencyRecordOf(agency: WorldAgency) {
  return {
    id: agency.id,
    userId: agency.userId,
    agencyName: agency.agencyName,
    fullName: agency.fullName,
    logo: agency.logo,
    slogan: agency.slogan,
    qrCode: agency.qrCode,
    desp: agency.desp,
    address: agency.address,
    lng: agency.lng,
    lat: agency.lat,
    userName: agency.userName,
    projectCustomerSupportOpen: agency.projectCustomerSupportOpen,
  } satisfies AgencyInfo
}

/** The address a member's code opens: the app, with the member as the one who shared it. */
export function memberCodeAddress(origin: string, user: WorldUser): string {
  return `${origin}/#/pages/home/index?userId=${user.id}`
}

export function loginStateRoutes(app: FastifyInstance): void {
  const sessionAnswer = ({ user, team }: { user: WorldUser; team: number }) => {
    const agency = agencyById(team)
    return agency ? ok(sessionUserOf(user, agency)) : fail(500, NO_AGENCY_MSG)
  }
  route(app, 'GET', '/checkToken', sessionAnswer)
  route(app, 'GET', '/appLoginByToken', sessionAnswer)

  route(app, 'GET', '/brevant/agency/get', ({ team }) => {
    const agency = agencyById(team)
    if (!agency) return fail(500, NO_AGENCY_MSG)
    return ok({ agency: agencyRecordOf(agency), agencyConfig: { ...agency.config } satisfies AgencyConfig })
  })

  route(app, 'GET', '/brevant/third/service/user/checkPvnPermissionForQva', ({ user, team }) => {
    const agency = agencyById(team)
    if (!agency) return fail(500, NO_AGENCY_MSG)
    return ok({
      hasPermission: agency.supplierAccount === 1 ? 1 : 0,
      member: user.teams.includes(agency.id) ? 1 : 0,
      isCreatorOrAdmin: isManager(user, agency) ? 1 : 0,
    } satisfies PermissionFlags)
  })

  route(app, 'GET', '/brevant/user/qrcodeuni', ({ user, query }) => {
    if (!query.env || !query.appTag) return fail(500, QRCODE_PARAMS_MSG)
    return ok({ qrcode: `/brevant/user/qrcodeuni/${user.id}.png` })
  })

  // the picture itself is public, like any image address the app shows; ".svg" is the name handed out
  // before, which phones may still have stored
  app.get<{ Params: { file: string } }>('/brevant/user/qrcodeuni/:file', async (req, reply) => {
    const m = /^(\d+)\.(?:png|svg)$/.exec(req.params.file)
    const user = m ? userById(Number(m[1])) : undefined
    if (!user) return reply.code(404).send('')
    const origin = `${req.protocol}://${req.host}`
    return reply.type('image/png').send(await qrPicture(memberCodeAddress(origin, user)))
  })
}
