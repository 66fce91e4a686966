/**
 * The stand-in back office: the second service that takes dispatch-account applications, under
 * "/back-office" on the stand-in's port. It answers in the envelope but is not the back end: the
 * applicant comes from the bearer token alone (never from the `userName` or `tel` it is sent), a
 * refusal is a message and no re-login status, and it answers its own CORS and preflight, since in
 * use it lives at an origin of its own.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import {
  DISPATCH_ATTACHMENTS_MAX,
  DISPATCH_DESP_MAX,
  DISPATCH_NAME_MAX,
} from '../../src/core/records/dispatch'
import { bearerToken, record, text, userForToken } from '../auth'
import { fail, ok, type Envelope } from '../envelope'
import { agencyById } from '../world'
import { addApplication, openApplication } from '../world/back-office'
import { canEditAgency, coordinate, isStoredPicture } from '../routes/person'

export const BACK_OFFICE_PREFIX = '/back-office'

export const MSG = {
  noLogin: '请先登录',
  notManager: '只有团队的创建人或管理员可以申请发单号',
  hasAccount: '该团队已有发单号',
  pending: '该团队的申请正在审核中，请勿重复提交',
  noName: '请输入发单号名称',
  nameTooLong: '账号名称最多10个字',
  noLogo: '请设置发单号的头像',
  despTooLong: '发单号简介最多30个字',
  badPicture: '图片地址无效',
  tooManyAttachments: '最多只能上传两张附件',
  badPoint: '企业地址的位置无效',
  sent: '提交成功',
} as const

/** What the app's application carries besides the usual headers: the public parameters of `G`. */
export const ALLOWED_HEADERS = ['Authorization', 'content-type', 'requestComeFrom', 'g-open-env', 'appId']
const ALLOWED_METHODS = ['POST']
const PREFLIGHT_MAX_AGE = 600

const chars = (s: string) => Array.from(s).length

/** The CORS grant for a page of another origin; none for an origin the server does not know. */
function grant(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply): boolean {
  const origin = req.headers.origin
  void reply.header('vary', 'Origin')
  if (origin === undefined || !app.origins.grantsCors(origin, req.headers.host)) return false
  void reply.header('access-control-allow-origin', origin)
  return true
}

/** The application's refusal, or null when it may be taken. */
function refusal(req: FastifyRequest, body: Record<string, unknown>, agencyId: number): string | null {
  const field = (name: string) => text(body[name]).trim()
  const agency = agencyById(agencyId)
  if (agency?.supplierAccount === 1) return MSG.hasAccount
  if (openApplication(agencyId)) return MSG.pending
  const name = field('agencyName')
  if (!name) return MSG.noName
  if (chars(name) > DISPATCH_NAME_MAX) return MSG.nameTooLong
  if (!field('logo')) return MSG.noLogo
  if (chars(text(body.agencyDesp)) > DISPATCH_DESP_MAX) return MSG.despTooLong
  const attachs = attachments(body)
  if (attachs.length > DISPATCH_ATTACHMENTS_MAX) return MSG.tooManyAttachments
  const pictures = [
    field('logo'),
    field('businessLicensePic'),
    field('companyPic'),
    field('hrServiceLicencePic'),
    ...attachs,
  ]
  if (!pictures.every((p) => !p || isStoredPicture(req, p))) return MSG.badPicture
  const lng = field('lng')
  const lat = field('lat')
  if ((lng || lat) && (coordinate(lng, 180) === undefined || coordinate(lat, 90) === undefined))
    return MSG.badPoint
  return null
}

function attachments(body: Record<string, unknown>): string[] {
  return text(body.attachs)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

function coopAdd(req: FastifyRequest): Envelope {
  const user = userForToken(bearerToken(req))
  if (!user) return fail(401, MSG.noLogin)
  const body = record(req.body)
  const field = (name: string) => text(body[name]).trim()
  const agencyId = Number(field('agencyId'))
  if (!Number.isInteger(agencyId) || !canEditAgency(user, agencyId)) return fail(403, MSG.notManager)
  const refused = refusal(req, body, agencyId)
  if (refused) return fail(500, refused)
  const lng = field('lng')
  const lat = field('lat')
  addApplication({
    agencyId,
    userId: user.id,
    userName: user.userName,
    tel: user.tel,
    agencyName: field('agencyName'),
    logo: field('logo'),
    agencyDesp: text(body.agencyDesp),
    companyName: field('companyName'),
    district: field('district'),
    address: field('address'),
    lng: lng ? Number(lng) : null,
    lat: lat ? Number(lat) : null,
    businessLicensePic: field('businessLicensePic') || field('companyPic'),
    hrServiceLicencePic: field('hrServiceLicencePic'),
    attachs: attachments(body),
  })
  return ok(null, MSG.sent)
}

async function backOffice(app: FastifyInstance): Promise<void> {
  // the back end's CORS is not the back office's: each route here answers its own
  const config = { cors: false }

  app.route({
    method: 'OPTIONS',
    url: '/*',
    config,
    handler: async (req, reply) => {
      if (!grant(app, req, reply) || !req.headers['access-control-request-method'])
        return reply.code(403).send()
      return reply
        .code(204)
        .headers({
          'access-control-allow-methods': ALLOWED_METHODS.join(', '),
          'access-control-allow-headers': ALLOWED_HEADERS.join(', '),
          'access-control-max-age': String(PREFLIGHT_MAX_AGE),
        })
        .send()
    },
  })

  app.route({
    method: 'POST',
    url: '/business/coop/add',
    config,
    handler: async (req, reply) => {
      grant(app, req, reply)
      return coopAdd(req)
    },
  })
}

export function backOfficeRoutes(app: FastifyInstance): void {
  void app.register(backOffice, { prefix: BACK_OFFICE_PREFIX })
}
