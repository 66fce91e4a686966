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

function qrcodeSvg(user: WorldUser): string {
  // a recognisable placeholder picture; the real back end renders a chat-platform code
  const label = String(user.id)
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
    '<rect width="240" height="240" fill="#fff"/>' +
    '<rect x="20" y="20" width="60" height="60" fill="none" stroke="#333" stroke-width="12"/>' +
    '<rect x="160" y="20" width="60" height="60" fill="none" stroke="#333" stroke-width="12"/>' +
    '<rect x="20" y="160" width="60" height="60" fill="none" stroke="#333" stroke-width="12"/>' +
    `<text x="120" y="130" font-size="28" text-anchor="middle" fill="#6a81ff">${label}</text>` +
    '</svg>'
  )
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
    return ok({ qrcode: `/brevant/user/qrcodeuni/${user.id}.svg` })
  })

  // the picture itself is public, like any image address the app shows
  app.get<{ Params: { file: string } }>('/brevant/user/qrcodeuni/:file', async (req, reply) => {
    const m = /^(\d+)\.svg$/.exec(req.params.file)
    const user = m ? userById(Number(m[1])) : undefined
    if (!user) return reply.code(404).send('')
    return reply.type('image/svg+xml').send(qrcodeSvg(user))
  })
}
