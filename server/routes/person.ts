/**
 * The user's own records: the user name, the agency fields the personal and dispatch-account pages
 * edit, and feedback with its records. The checks are the app's own: a name that is blank after
 * trimming, an introduction over 30 characters, more than four pictures are refused here too.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { DISPATCH_DESP_MAX, DISPATCH_NAME_MAX } from '../../src/core/records/dispatch'
import type { FeedbackListAnswer } from '../../src/core/records/feedback'
import { route } from '../auth'
import { fail, ok } from '../envelope'
import { agencyById, world, type WorldUser } from '../world'
import { membershipOf } from '../world/users'
import { wallClockText } from '../zone'

/**
 * The limits in these texts (30, 10 and 4) are written out by hand. If one of the maximums below
 * changes, its text has to change with it.
 */
export const MSG = {
  noUserName: '用户名不能为空',
  unknownField: '不支持修改该字段',
  notManager: '只有创建人或管理员可以修改',
  noAgency: '团队不存在',
  noName: '名称不能为空',
  despTooLong: '简介最多30个字',
  nameTooLong: '账号名称最多10个字',
  noAddress: '请选择企业地址',
  addressTooLong: '企业地址过长',
  badPoint: '请选择正确的位置',
  badLogo: '请上传图片',
  noContent: '请输入需要反馈的内容',
  contentTooLong: '反馈内容过长',
  tooManyImages: '最多只能上传4张',
  badImage: '图片地址无效',
  badClassify: '反馈类型无效',
} as const

export const DESP_MAX = DISPATCH_DESP_MAX
export const NAME_MAX = DISPATCH_NAME_MAX
export const ADDRESS_MAX = 100
export const IMAGES_MAX = 4
/** the text (150) with a reported user's name and account before it */
export const CONTENT_MAX = 300

/**
 * Counts code points, not UTF-16 units: a character outside the basic plane, such as an emoji, has
 * length 2 but counts as one here.
 */
const chars = (s: string) => Array.from(s).length

/**
 * Anchored at both ends with no slash allowed in the name, so the path cannot lead into a
 * subfolder. The extension must be in lower case.
 */
const STORED_PICTURE = /^\/uploads\/[0-9a-f-]{36}\.(png|jpg|gif|webp|bmp|heic)$/

/** An address of a picture the upload path stored on this server (as it answered it). */
export function isStoredPicture(req: FastifyRequest, address: string): boolean {
  // Without a Host header the base address below has no host, the URL constructor throws, and the
  // picture is refused.
  const host = req.headers.host ?? ''
  try {
    // Parsing resolves dot segments before the path is tested: /uploads/../server.ts becomes
    // /server.ts and fails the pattern. The base also lets an address without a host count as one
    // of this server.
    const url = new URL(address, `${req.protocol}://${host}`)
    return url.host === host && !url.search && !url.hash && STORED_PICTURE.test(url.pathname)
  } catch {
    return false
  }
}

/** Whether the user created the agency or administers it. */
export function canEditAgency(user: WorldUser, agencyId: number): boolean {
  // The creator passes through the agency's own userId, without needing an administrator's
  // membership. An unknown agency or a missing membership gives false.
  const agency = agencyById(agencyId)
  if (!agency) return false
  return agency.userId === user.id || membershipOf(user, agencyId, agency.userId)?.admin === 1
}

/** A coordinate written as a number within ±limit; undefined for anything else. */
export function coordinate(raw: string, limit: number): number | undefined {
  // The pattern has to come before Number, which turns an empty text into 0 and would accept a
  // missing coordinate. Forms such as '1e2' or '+5' are refused too.
  if (!/^\s*-?\d+(\.\d+)?\s*$/.test(raw)) return undefined
  const n = Number(raw)
  return Math.abs(n) <= limit ? n : undefined
}

/**
 * The list is both the check at run time and the source of the type below, so adding a name here
 * opens that field to editing.
 */
const EDITABLE_FIELDS = ['fullName', 'desp', 'logo'] as const
type EditableField = (typeof EDITABLE_FIELDS)[number]

/**
 * Each handler that writes does so after its last check, so a refused request changes nothing. New
 * checks belong before the assignment.
 */
export function personRoutes(app: FastifyInstance): void {
  route(app, 'POST', '/user/updateUserName', ({ field, user }) => {
    const userName = field('userName')
    if (!userName.trim()) return fail(500, MSG.noUserName)
    // kept as typed, as the app sends it
    user.userName = userName
    return ok()
  })

  route(app, 'PUT', '/brevant/agency/updateName', ({ field, user, team }) => {
    const agency = agencyById(team)
    if (!agency) return fail(500, MSG.noAgency)
    if (!canEditAgency(user, team)) return fail(500, MSG.notManager)
    const name = field('name').trim()
    if (!name) return fail(500, MSG.noName)
    // The length is measured after trimming, so blanks around a name of 10 characters do not count
    // against it.
    if (chars(name) > NAME_MAX) return fail(500, MSG.nameTooLong)
    agency.agencyName = name
    return ok()
  })

  route(app, 'PUT', '/brevant/agency/updateAddress', ({ field, user, team }) => {
    const agency = agencyById(team)
    if (!agency) return fail(500, MSG.noAgency)
    if (!canEditAgency(user, team)) return fail(500, MSG.notManager)
    const address = field('address').trim()
    if (!address) return fail(500, MSG.noAddress)
    if (chars(address) > ADDRESS_MAX) return fail(500, MSG.addressTooLong)
    const lng = coordinate(field('lng'), 180)
    const lat = coordinate(field('lat'), 90)
    // Compared with undefined because 0 is a valid coordinate; a plain truth test would refuse
    // points on the equator or the prime meridian.
    if (lng === undefined || lat === undefined) return fail(500, MSG.badPoint)
    // Address and point are written together, so the text does not change without its position.
    Object.assign(agency, { address, lng, lat })
    return ok()
  })

  route(app, 'PUT', '/brevant/agency/updateField', ({ req, field, user, team }) => {
    const name = field('fieldName')
    // The list is widened to strings because its own type accepts only the three names. Passing
    // this check is what justifies the cast to EditableField further down.
    if (!(EDITABLE_FIELDS as readonly string[]).includes(name)) return fail(500, MSG.unknownField)
    const agency = agencyById(team)
    if (!agency) return fail(500, MSG.noAgency)
    if (!canEditAgency(user, team)) return fail(500, MSG.notManager)
    const value = field('fieldValue')
    const fieldName = name as EditableField
    // Only the company name must not be blank; an empty introduction is allowed and clears it. The
    // value is stored untrimmed.
    if (fieldName === 'fullName' && !value.trim()) return fail(500, MSG.noName)
    if (fieldName === 'desp' && chars(value) > DESP_MAX) return fail(500, MSG.despTooLong)
    if (fieldName === 'logo' && !isStoredPicture(req, value)) return fail(500, MSG.badLogo)
    agency[fieldName] = value
    return ok()
  })

  route(app, 'POST', '/selvane/feedback/add', ({ req, field, user }) => {
    const content = field('content')
    if (!content.trim()) return fail(500, MSG.noContent)
    if (chars(content) > CONTENT_MAX) return fail(500, MSG.contentTooLong)
    // An empty type counts as 1. Text that is no number becomes NaN, which is not in the list and
    // is refused, as is '0'.
    const classify = Number(field('classify') || 1)
    if (![1, 2, 3, 4].includes(classify)) return fail(500, MSG.badClassify)
    // Splitting an empty text gives one empty part; the filter drops it, so feedback without
    // pictures yields an empty list and passes both picture checks.
    const imgs = field('imgs')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    if (imgs.length > IMAGES_MAX) return fail(500, MSG.tooManyImages)
    if (!imgs.every((a) => isStoredPicture(req, a))) return fail(500, MSG.badImage)
    // Read once, so the displayed time and the sort key describe the same moment.
    const at = Date.now()
    world.feedback.push({
      id: Math.max(0, ...world.feedback.map((f) => f.id)) + 1,
      userId: user.id,
      content,
      imgs: imgs.join(','),
      classify,
      replyStatus: 0,
      reply: '',
      updateTime: wallClockText(at),
      at,
    })
    return ok()
  })

  route(app, 'GET', '/selvane/feedback/list', ({ user }) => {
    // The filter returns a new array, so sorting it leaves the stored order alone. Records of the
    // same millisecond fall back to the higher id first. The mapping leaves out userId and the
    // numeric time.
    const list = world.feedback
      .filter((f) => f.userId === user.id)
      .sort((a, b) => b.at - a.at || b.id - a.id)
      .map(({ id, content, imgs, classify, replyStatus, reply, updateTime }) => ({
        id,
        content,
        imgs,
        classify,
        replyStatus,
        reply,
        updateTime,
      }))
    return ok({ list } satisfies FeedbackListAnswer)
  })
}
