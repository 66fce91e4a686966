/**
 * The order and resume detail: an order (seen by the team that registered the worker and by the team
 * whose job it is) with its follow-up records, the worker's pictures, a resume of the team's queue
 * with its contact marks and follower, the company certification of an agency, the customer support
 * of an agency, a worker's data changed, and a resume made by hand. Each path checks the team it
 * works in as the back end would.
 */
import type { FastifyInstance } from 'fastify'
import type {
  CompanyAuthRecord,
  OrderDetailAnswer,
  ResumeDetailAnswer,
} from '../../src/core/records/order-detail'
import type { FollowUpEntry, OrderRecord } from '../../src/core/records/orders'
import { isValidIdCard } from '../../src/core/order-status'
import { textLimitRefusal } from '../../src/core/text-limits'
import { route, type RouteContext } from '../auth'
import { fail, ok } from '../envelope'
import { agencyById, userById, world, type WorldOrder, type WorldTask, type WorldUser } from '../world'
import { customerSupportOf } from '../world/job-details'
import { completeOrder, orderFromTask, resumeFromTask, type WorldResume } from '../world/order-details'
import { membershipOf } from '../world/users'

/**
 * The refusals are exported so that the tests compare with the same text; the routes send them
 * with fail(500, …).
 */
export const NO_ORDER_MSG = '工单不存在'
export const NO_RESUME_MSG = '简历不存在'
export const NO_AGENCY_MSG = '机构不存在'
export const NO_SUPPORT_MSG = '该机构暂未设置客服'
export const BAD_MARK_MSG = '标记参数错误'
export const NOT_MEMBER_MSG = '跟进人不是本团队成员'
export const CONTACT_REQUIRED_MSG = '请输入手机号或微信'
export const BAD_TEL_MSG = '请输入正确的手机号'
export const BAD_ID_CARD_MSG = '请输入正确的身份证号'
export const NAME_REQUIRED_MSG = '请输入姓名'
export const BAD_WORKER_MSG = '老乡信息有误'
export const NO_RIGHT_MSG = '无权修改该老乡信息'

/**
 * Eleven digits, the second from 3 to 9: 13712345678 passes and 12712345678 does not. Blank text
 * fails too, so an optional phone must be tested for being empty first.
 */
const TEL = /^1[3-9]\d{9}$/
/**
 * One to 16 digits with no leading zero, so '', '0', '-1' and '1e3' are turned away before a
 * search or a conversion to a number.
 */
const ID = /^[1-9]\d{0,15}$/
/**
 * A blank mark converts to 0, which is in neither list, so it is refused like an unknown one.
 */
const TEL_MARKS = [1, 2, 3, 4, 5, 6, 7, 100]
const WECHAT_MARKS = [1, 2, 100]

/** certified companies by agency id; a team made for a test is certified, so its pages show the project party */
const CERTIFIED: Record<number, 1 | 2> = { 2001: 2, 2002: 1 }

// ---------------------------------------------------------------- orders

function sameId(a: unknown, b: string): boolean {
  // World ids may be numbers while request ids are text, so 42 matches '42'. A blank request id
  // never matches, not even a record whose own id is blank.
  return b !== '' && String(a) === b
}

/** The people and texts an order's detail names, from the world as it is now. */
function detailContext(order: WorldOrder) {
  const agency = agencyById(order.agencyId)
  const members = world.users.filter((u) => u.teams.includes(order.agencyId))
  // orders alternate between the founder and a member as the one who registered the worker
  const applyUser =
    (order.id % 2 === 0 ? members.find((u) => u.id !== agency?.userId) : undefined) ??
    members.find((u) => u.id === agency?.userId) ??
    members[0]
  // Gives one line per on-site person, such as '驻场 name phone'; trim drops the trailing space when
  // no phone is known. With nobody on site the result is '', which lets the caller fall back with
  // ||.
  const staffLines = (agencyId: number, title: string) =>
    world.onSiteStaff
      .filter((s) => s.agencyId === agencyId)
      .map((s) => `${title} ${s.userName} ${userById(s.userId)?.tel ?? ''}`.trim())
      .join('\n')
  // A missing upstream agency gives NaN or 0, both falsy, so upOnSite stays blank. It is blank as
  // well when the order's own agency is the upstream one.
  const up = Number(order.upAgencyId)
  // A team without members yields id 0 and an empty name instead of failing. Without on-site
  // staff, the person who registered the worker is shown as the contact.
  return {
    applyUser: { id: applyUser?.id ?? 0, userName: applyUser?.userName ?? '' },
    onSite:
      staffLines(order.agencyId, '驻场') || (applyUser ? `驻场 ${applyUser.userName} ${applyUser.tel}` : ''),
    upOnSite: up && up !== order.agencyId ? staffLines(up, '接待') : '',
  }
}

/**
 * The order a team asks for: one it registered or one registered for its own job. A task of the
 * team's queue may name an order the stand-in never listed; it is made from the task then.
 */
export function orderFor(orderId: string, relationId: string, team: number): WorldOrder | undefined {
  if (!ID.test(orderId)) return undefined
  // The relation narrows the match only when it is sent; updateInfo passes '' and finds an order
  // by its id alone.
  const matches = (o: WorldOrder) =>
    sameId(o.id, orderId) && (relationId === '' || sameId(o.relationId, relationId))
  let order = world.orders.find((o) => matches(o) && (o.agencyId === team || Number(o.upAgencyId) === team))
  if (!order) {
    // Cards with resumeFlag 1 stand for resumes and have no order to be made from.
    const task = world.tasks.find(
      (t) =>
        t.agencyId === team &&
        Number(t.resumeFlag) !== 1 &&
        sameId(t.realUserApplyOrderId, orderId) &&
        (relationId === '' || sameId(t.relationId, relationId)),
    )
    // An order that matches but was not found above belongs to other teams. Stopping here keeps
    // the task from producing a second order with the same id, which this team could then open.
    if (!task || world.orders.some(matches)) return undefined
    order = orderFromTask(task)
    // Stored so that the next request finds this same order with its later changes, and so that
    // the picture route can see it.
    world.orders.push(order)
  }
  // Runs on every request, with names and staff read from the world at that moment. The caller
  // gets the stored object itself, so writing to it changes the world.
  completeOrder(order, { ...detailContext(order), job: world.jobs.find((j) => j.id === Number(order.jobId)) })
  return order
}

/** An editor of an order: the team's administrator, or the member who registered the worker. */
export function mayEdit(
  user: WorldUser,
  team: number,
  owner: { applyUserId?: unknown; followUserId?: unknown },
): boolean {
  const role = membershipOf(user, team, agencyById(team)?.userId)
  // A user without a membership in the team has no role and can pass only as the owner. An owner
  // with neither id becomes NaN, which equals no user id. followUserId counts only where
  // applyUserId is missing.
  return role?.admin === 1 || Number(owner.applyUserId ?? owner.followUserId) === user.id
}

/**
 * These lists decide what the inner applyOrder repeats from the order; a field added to the order
 * reaches the outer answer through the spread but not the inner one.
 */
const WORKER_FIELDS = [
  'userName',
  'sex',
  'age',
  'nation',
  'idCard',
  'idCardImageUrl',
  'tel',
  'address',
  'userId',
] as const
const JOB_FIELDS = ['jobId', 'jobName', 'storeJobName'] as const

function orderAnswer(order: WorldOrder, user: WorldUser, team: number): OrderDetailAnswer {
  // The stored canEdit is only one of the conditions for the answer, so it is taken out here and
  // worked out again for the user who asks.
  const { agencyId: _agencyId, canEdit, ...rest } = order
  const applyOrder: Partial<OrderRecord> = {
    id: order.id,
    relationId: order.relationId,
    status: order.status,
  }
  for (const f of [...WORKER_FIELDS, ...JOB_FIELDS]) (applyOrder as Record<string, unknown>)[f] = order[f]
  const up = agencyById(Number(order.upAgencyId))
  const down = agencyById(Number(order.downAgencyId))
  // A downstream agency is named only when it is not the registering one. An order of 2001 passed
  // down to 2002 shows 2002's name and phone; with 2001 on both sides they stay blank.
  const fromOther = down && down.id !== order.agencyId
  const registeringAgency = agencyById(order.agencyId)
  // The spread comes first so that the computed fields below replace stored ones of the same name.
  // canEdit needs the stored flag, the registering team and the user's own right together, so an
  // upstream team can read an order but sees it as not editable.
  return {
    ...rest,
    applyOrder,
    canEdit: Number(canEdit) === 1 && order.agencyId === team && mayEdit(user, team, order),
    upAgencyName: up?.agencyName ?? order.upAgencyName ?? '',
    upFullName: up?.fullName ?? '',
    upProviderName: up?.agencyName ?? '',
    downProviderName: fromOther ? down.agencyName : '',
    downProviderContactsTel: fromOther ? (userById(down.userId)?.tel ?? '') : '',
    agencyTel: registeringAgency ? (userById(registeringAgency.userId)?.tel ?? '') : '',
  } satisfies OrderDetailAnswer
}

// ---------------------------------------------------------------- resumes

function followerOf(task: WorldTask): WorldUser | undefined {
  // The agency's founder follows by default, otherwise the first member found; a team with neither
  // gives undefined.
  const creator = agencyById(task.agencyId ?? 0)?.userId
  return userById(creator ?? 0) ?? world.users.find((u) => u.teams.includes(task.agencyId ?? 0))
}

/** A resume of the team's queue; a resume task the stand-in holds no resume for gets one made from it. */
function resumeFor(resumeId: string, team: number): WorldResume | undefined {
  if (!ID.test(resumeId)) return undefined
  const held = world.resumes.find((r) => sameId(r.id, resumeId))
  // A resume held for another team ends the search here, so a task with the same id cannot produce
  // a second one.
  if (held) return held.agencyId === team ? held : undefined
  const task = world.tasks.find((t) => t.agencyId === team && sameId(t.realResumeId, resumeId))
  if (!task) return undefined
  const resume = resumeFromTask(task, followerOf(task))
  // Stored for the same reason as an order made from a task: marks and follower changes must
  // outlast this request.
  world.resumes.push(resume)
  return resume
}

function resumeAnswer(resume: WorldResume, user: WorldUser, team: number): ResumeDetailAnswer {
  // The rest becomes the inner resume, while the ids and the follow-up records are taken out to be
  // answered in their own form beside it.
  const { agencyId: _agencyId, followUserId, formerFollowUserId, serveRecords, ...fields } = resume
  const follower = userById(followUserId ?? 0)
  // Without a former follower the inner followUser is undefined, and JSON leaves it out.
  const former = userById(formerFollowUserId ?? 0)
  return {
    // the inner resume still names the follower it came with
    resume: { ...fields, followUser: former ? { id: former.id, aliasName: former.aliasName } : undefined },
    status: resume.status,
    category: resume.category,
    followUser: follower ? { id: follower.id, aliasName: follower.aliasName } : undefined,
    canEdit: mayEdit(user, team, { followUserId }),
    serveRecords,
  } satisfies ResumeDetailAnswer
}

/** The task cards read the marks too. */
function tasksOfResume(resume: WorldResume): WorldTask[] {
  // Order cards hold null for realResumeId, which converts to 0 and so matches no resume id that
  // passed ID.
  return world.tasks.filter((t) => t.agencyId === resume.agencyId && Number(t.realResumeId) === resume.id)
}

// ---------------------------------------------------------------- worker fields

interface WorkerForm {
  userName: string
  tel: string
  weChat: string
  idCard: string
  /**
   * Sex and age are undefined when the form left them blank, which tells an edit to keep the held
   * value; the text fields are blank instead.
   */
  sex?: 1 | 2
  age?: number
  nation: string
  address: string
  idCardImageUrl: string
}

/**
 * Takes an http or https address or a path from the site's root, without spaces. The lookahead
 * turns away a start of two slashes, which a browser would read as another host.
 */
const ADDRESS = /^(?:https?:\/\/|\/(?!\/))\S+$/

/** A worker as a form sends it, or the refusal; `telRequired` for an order, whose worker needs a phone. */
function workerForm(field: (name: string) => string, keepsContact: boolean): WorkerForm | string {
  // Takes the name from either key, then runs the checks in a fixed order, so a form with several
  // mistakes is answered with the first. A string result is the refusal and an object the cleaned
  // worker; callers tell them apart with typeof.
  const userName = (field('userName') || field('name')).trim()
  const tel = field('tel').trim()
  const weChat = field('weChat').trim()
  // Upper case, so that an id card ending in x is held as X.
  const idCard = field('idCard').trim().toUpperCase()
  const sex = field('sex').trim()
  const age = field('age').trim()
  const image = field('idCardImageUrl').trim()
  if (!userName) return NAME_REQUIRED_MSG
  if (!keepsContact && !tel && !weChat) return CONTACT_REQUIRED_MSG
  if (tel && !TEL.test(tel)) return BAD_TEL_MSG
  if (idCard && !isValidIdCard(idCard)) return BAD_ID_CARD_MSG
  // Spreading counts whole characters, where length would count a rare character outside the basic
  // plane as two.
  if ([...userName].length > 30 || (sex && sex !== '1' && sex !== '2')) return BAD_WORKER_MSG
  // The pattern comes before the number, so '1e2' is refused although it converts to 100; '120'
  // passes and '121' does not.
  if (age && (!/^\d{1,3}$/.test(age) || Number(age) > 120)) return BAD_WORKER_MSG
  const tooLong = textLimitRefusal({ weChat, address: field('address') }, ['weChat', 'address'])
  if (tooLong) return tooLong
  if ((image && !ADDRESS.test(image)) || field('nation').length > 10) return BAD_WORKER_MSG
  // Sex and age are tested as text, so an age of '0' is kept as 0 and only a blank one becomes
  // undefined.
  return {
    userName,
    tel,
    weChat,
    idCard,
    sex: sex ? (Number(sex) as 1 | 2) : undefined,
    age: age ? Number(age) : undefined,
    nation: field('nation').trim(),
    address: field('address').trim(),
    idCardImageUrl: image,
  }
}

/**
 * Raised before use, so the first resume made by hand gets 13000001. The counters live with the
 * module and keep counting when the world is reset.
 */
let lastResume = 13_000_000
let lastTask = 14_000_000
let lastRelation = 15_000_000

/** the task list's 公海, where a resume made by hand is listed first */
const POOL = 10

function follow(resume: WorldResume, by: WorldUser, desp: string): void {
  const entry: FollowUpEntry = { desp, creator: by.userName, createTime: Date.now() }
  // Builds a new array instead of pushing, so whoever still holds the old list does not see it
  // grow. The newest record is last.
  resume.serveRecords = [...resume.serveRecords, entry]
}

export function orderDetailRoutes(app: FastifyInstance): void {
  route(app, 'GET', '/brevant/user/apply/order/V2/details', ({ one, user, team }) => {
    const order = orderFor(one('orderId'), one('relationId'), team)
    return order ? ok(orderAnswer(order, user, team)) : fail(500, NO_ORDER_MSG)
  })

  route(app, 'POST', '/brevant/order/helper/resume/:id', ({ params, user, team }) => {
    const resume = resumeFor(params.id ?? '', team)
    return resume ? ok(resumeAnswer(resume, user, team)) : fail(500, NO_RESUME_MSG)
  })

  route(app, 'GET', '/agency/getCompanyAuth', ({ one, team }) => {
    const asked = one('agencyId')
    // Without an agencyId the question is about the team the user works in.
    const agency = agencyById(asked ? Number(asked) : team)
    if (!agency) return fail(500, NO_AGENCY_MSG)
    return ok({
      agencyId: agency.id,
      certificationAuth: CERTIFIED[agency.id] ?? 2,
      companyName: agency.fullName,
    } satisfies CompanyAuthRecord)
  })

  // the worker's pictures, for the teams whose orders name the worker
  route(
    app,
    'GET',
    '/imgs/list/:userId',
    ({ params, user }) => {
      const id = params.userId ?? ''
      // This route runs without a chosen team, so access rests on all the teams the user belongs
      // to, on either side of the order.
      const order = world.orders.find(
        (o) =>
          sameId(o.userId, id) &&
          (user.teams.includes(o.agencyId) || user.teams.includes(Number(o.upAgencyId))),
      )
      return ok({ userImgs: order?.imgList ?? [] })
    },
    { team: false },
  )

  route(app, 'POST', '/brevant/order/helper/markTelAndWeChatMessage', ({ field, team }) => {
    const resume = resumeFor(field('resumeId'), team)
    if (!resume) return fail(500, NO_RESUME_MSG)
    const tag = field('markTag')
    const mark = Number(tag === '1' ? field('weChatMark') : field('telMark'))
    // Tag '1' checks the WeChat list and '0' the phone list. Another tag is refused whatever its
    // mark: tag '2' with telMark 1 fails on the tag.
    if (tag === '1' ? !WECHAT_MARKS.includes(mark) : tag !== '0' || !TEL_MARKS.includes(mark))
      return fail(500, BAD_MARK_MSG)
    const key = tag === '1' ? 'weChatMark' : 'telMark'
    resume[key] = mark
    // Resume and cards each hold the mark, so both must be written or the list and the detail
    // would disagree.
    for (const task of tasksOfResume(resume)) task[key] = mark
    return ok()
  })

  route(app, 'GET', '/brevant/user/applyClue/follow/:id', ({ params, one, user, team }) => {
    const resume = resumeFor(params.id ?? '', team)
    if (!resume) return fail(500, NO_RESUME_MSG)
    const follower = userById(Number(one('userId')))
    if (!follower || !follower.teams.includes(team)) return fail(500, NOT_MEMBER_MSG)
    // Must run before the new follower is set. Going from 10001 to 10002 keeps 10001 as the former
    // one; assigning 10002 again leaves that untouched but still writes a record.
    if (resume.followUserId !== follower.id) resume.formerFollowUserId = resume.followUserId
    resume.followUserId = follower.id
    follow(resume, user, `跟进人变更为${follower.userName}`)
    return ok()
  })

  route(app, 'GET', '/brevant/job/customer/support/getAgencyCustomerSupportIM', ({ one }) => {
    const raw = one('agencyId')
    const agency = ID.test(raw) ? agencyById(Number(raw)) : undefined
    if (!agency) return fail(500, NO_AGENCY_MSG)
    const support = customerSupportOf(agency.id)
    // An agency that exists without support gets its own message, apart from an unknown agency.
    return support ? ok({ accid: support.accid, tel: support.tel }) : fail(500, NO_SUPPORT_MSG)
  })

  route(app, 'POST', '/brevant/user/applyClue/addRecord', ({ field, user, team }) => {
    const worker = workerForm(field, false)
    if (typeof worker === 'string') return fail(500, worker)
    // A blank, zero or unreadable id falls back to the signed-in user; the membership check below
    // covers both cases.
    const followUserId = Number(field('followUserId')) || user.id
    const follower = userById(followUserId)
    if (!follower || !follower.teams.includes(team)) return fail(500, NOT_MEMBER_MSG)
    // The job is optional: an unknown id leaves the resume without one, and the name sent with the
    // form is used instead.
    const job = world.jobs.find((j) => String(j.id) === field('jobId').trim())
    const now = Date.now()
    // Drawn after the last refusal, so a refused form uses up no number. The same id goes into the
    // card as realResumeId and ties the two together.
    const id = ++lastResume
    // Shared by the resume and its card, so both start with the same data.
    const person = {
      userName: worker.userName,
      sex: (worker.sex ?? 0) as 0 | 1 | 2,
      age: worker.age ?? '',
      nation: worker.nation || '汉族',
      tel: worker.tel,
      weChat: worker.weChat,
      idCard: worker.idCard,
      address: worker.address,
    }
    const jobName = job?.jobName ?? (field('jobName').trim() || undefined)
    world.resumes.push({
      ...person,
      id,
      agencyId: team,
      status: 0,
      category: 1,
      idCardImageUrl: worker.idCardImageUrl,
      jobId: job?.id,
      jobName,
      storeJobName: jobName,
      storeName: job?.storeName ?? '',
      telMark: 0,
      weChatMark: 0,
      followUserId: follower.id,
      createTime: now,
      serveRecords: [{ desp: '新建简历', creator: user.userName, createTime: now }],
    })
    // Put at the front, since the list shows a new resume first. resumeFlag 1 and the null order
    // id keep orderFor from taking the card for an order.
    world.tasks.unshift({
      ...person,
      id: ++lastTask,
      relationId: ++lastRelation,
      realResumeId: id,
      realUserApplyOrderId: null,
      resumeFlag: 1,
      status: 0,
      dataType: '简历',
      category: 1,
      storeJobName: jobName,
      jobName,
      jobId: job?.id ?? null,
      agencyId: team,
      prevFollowUserId: 0,
      commonResourceType: 0,
      statusChangeFlag: 1,
      reCreated: 0,
      telMark: 0,
      weChatMark: 0,
      notifyTime: now,
      interviewTime: null,
      willEntryTime: null,
      entryTime: null,
      leaveTime: null,
      statusFailOperateTime: null,
      classify: POOL,
    })
    return ok()
  })

  // the worker of an order (or, with resumeFlag 1, of a resume) as its editor changed it
  route(app, 'POST', '/brevant/user/updateInfo', (ctx: RouteContext) => {
    const { field, user, team } = ctx
    const isResume = field('resumeFlag') === '1'
    const id = field('id').trim()
    const target = isResume ? resumeFor(id, team) : orderFor(id, '', team)
    // orderFor also finds orders registered elsewhere for this team's job. Those may be read but
    // not changed here, and they are answered as if they did not exist.
    if (!target || (!isResume && (target as WorldOrder).agencyId !== team))
      return fail(500, isResume ? NO_RESUME_MSG : NO_ORDER_MSG)
    const owner = isResume
      ? { followUserId: (target as WorldResume).followUserId }
      : { applyUserId: (target as WorldOrder).applyUserId }
    if (!mayEdit(user, team, owner)) return fail(500, NO_RIGHT_MSG)
    // a form that was not shown the worker's contact sends none, and the contact stays
    const keepsContact = !('tel' in ctx.body) && !('weChat' in ctx.body)
    // For an order the contact check is waived here, because it would accept weChat alone; the
    // next check asks for the phone instead.
    const worker = workerForm(field, keepsContact || !isResume)
    if (typeof worker === 'string') return fail(500, worker)
    if (!isResume && !keepsContact && !worker.tel) return fail(500, '请输入手机号')
    // Sex, age and nation keep the held value when left blank, while a blank id card, address or
    // picture replaces the old one.
    const changed: Record<string, unknown> = {
      userName: worker.userName,
      sex: worker.sex ?? target.sex,
      age: worker.age ?? target.age,
      nation: worker.nation || target.nation,
      idCard: worker.idCard,
      address: worker.address,
      idCardImageUrl: worker.idCardImageUrl,
    }
    // An order takes only the phone from the form; weChat is written for resumes alone.
    if (!keepsContact) {
      changed.tel = worker.tel
      if (isResume) changed.weChat = worker.weChat
    }
    Object.assign(target, changed)
    const tasks = isResume
      ? tasksOfResume(target as WorldResume)
      : world.tasks.filter((t) => t.agencyId === team && Number(t.realUserApplyOrderId) === target.id)
    // The cards get the same changes without the id card picture, which addRecord leaves off them
    // as well.
    const { idCardImageUrl: _image, ...shown } = changed
    for (const task of tasks) Object.assign(task, shown)
    return ok()
  })
}
