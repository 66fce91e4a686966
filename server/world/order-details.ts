/**
 * What the order and resume detail shows beyond the rows of the lists: each order's worker identity
 * data and pictures, fees, place in the chain of agencies, on-site staff texts and follow-up records,
 * and the resumes behind the task queue. Seeded orders of a team made for a test sit in a chain whose
 * upstream and downstream agencies are two other agencies; the seeded agencies' own orders keep their
 * upstream agency (the order lists of the seeded agencies stay as they are) and take a downstream one.
 */
import type { FollowUpEntry, FollowUpType, OrderRecord, ResumeRecord } from '../../src/core/records/orders'
import type { WorldOrder } from './orders'
import type { WorldTask } from './tasks'
import { today } from '../zone'

/** A resume ("简历", the back end's clue) as the stand-in keeps it. */
export interface WorldResume extends Omit<
  ResumeRecord,
  'resume' | 'followUser' | 'serveRecords' | 'canEdit'
> {
  agencyId: number
  /** the member following it */
  followUserId: number | null
  /** the member the follower took it over from */
  formerFollowUserId?: number | null
  serveRecords: FollowUpEntry[]
  createTime: number
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

// ---------------------------------------------------------------- identity data

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECKS = '10X98765432'
const REGIONS: ReadonlyArray<readonly [code: string, address: string]> = [
  ['411602', '河南省周口市川汇区七一路16号'],
  ['341221', '安徽省阜阳市临泉县城关镇人民路28号'],
  ['522422', '贵州省毕节市大方县顺德街道建设路9号'],
  ['510922', '四川省遂宁市射洪市太和镇美丰路55号'],
  ['362330', '江西省上饶市鄱阳县鄱阳镇芝山路3号'],
]

/** A resident identity number with a valid check character, for a worker of that age and sex. */
export function identityNumber(seed: number, age: number, sex: number): { idCard: string; address: string } {
  const [region, address] = REGIONS[seed % REGIONS.length]
  const year = today().year - (Number.isFinite(age) && age > 0 ? age : 30) - 1
  const month = String((seed % 12) + 1).padStart(2, '0')
  const day = String((seed % 27) + 1).padStart(2, '0')
  const order = String((seed * 7) % 100).padStart(2, '0')
  // the 17th digit is odd for men, even for women
  const sexDigit = sex === 2 ? String(((seed % 5) * 2) % 10) : String(((seed % 5) * 2 + 1) % 10)
  const body = `${region}${year}${month}${day}${order}${sexDigit}`
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(body[i]), 0)
  return { idCard: body + CHECKS[sum % 11], address }
}

// ---------------------------------------------------------------- the chain of agencies

export type ChainPlace = 'alone' | 'top' | 'middle' | 'bottom'

/**
 * Where an order of a status sits in the chain: taken from an upstream agency and passed on to a
 * downstream one ("middle"), passed on to the team by a downstream agency for the team's own job
 * ("top"), registered by the team for an upstream agency's job ("bottom"), or the team's own
 * registration for its own job ("alone").
 */
const PLACE_BY_STATUS: Record<number, ChainPlace> = {
  10: 'top',
  25: 'middle',
  30: 'bottom',
  40: 'top',
  48: 'middle',
}

export interface ChainAgency {
  id: number
  agencyName?: string
}

/**
 * Places the orders of one team in the chain, by status. Without `up` the orders keep their upstream
 * agency: "middle" becomes "top" and "bottom" "alone".
 */
export function placeOrders(orders: WorldOrder[], down: ChainAgency, up?: ChainAgency): void {
  for (const order of orders) {
    let place = PLACE_BY_STATUS[Number(order.status)] ?? 'alone'
    if (!up) place = place === 'middle' ? 'top' : place === 'bottom' ? 'alone' : place
    const previous = place === 'top' || place === 'middle'
    const next = place === 'middle' || place === 'bottom'
    order.prevRecordId = previous ? order.id * 10 + 1 : null
    order.nextRecordId = next ? order.id * 10 + 2 : null
    order.downAgencyId = previous ? down.id : order.agencyId
    if (up && next) {
      order.upAgencyId = up.id
      order.upAgencyName = up.agencyName ?? ''
    }
  }
}

// ---------------------------------------------------------------- follow-up records

type Step = readonly [type: FollowUpType, desp: string, policy?: string]

const POLICY = JSON.stringify({ policy: '入职满15天返费3000元/人，满30天再返1000元/人；离职不补。' })

const STEPS: Record<number, readonly Step[]> = {
  10: [[1, '报名成功，等待项目方审核']],
  20: [
    [1, '报名成功，等待项目方审核'],
    [2, '审核通过，请按时带老乡到厂面试', POLICY],
  ],
  21: [
    [1, '报名成功，等待项目方审核'],
    [11, '年龄不符合岗位要求\n备注：'],
  ],
  25: [
    [1, '报名成功，等待项目方审核'],
    [2, '审核通过，请按时带老乡到厂面试', POLICY],
    [12, '已在厂门口接到老乡，安排面试\n备注：老乡带齐证件'],
  ],
  26: [
    [1, '报名成功，等待项目方审核'],
    [2, '审核通过，请按时带老乡到厂面试', POLICY],
    [13, '老乡未到，电话无人接听\n备注：'],
  ],
  30: [
    [1, '报名成功，等待项目方审核'],
    [2, '审核通过，请按时带老乡到厂面试', POLICY],
    [12, '已在厂门口接到老乡，安排面试'],
    [3, '面试通过，约定入职'],
  ],
  35: [
    [1, '报名成功，等待项目方审核'],
    [2, '审核通过，请按时带老乡到厂面试', POLICY],
    [12, '已在厂门口接到老乡，安排面试'],
    [14, '视力测试未通过'],
  ],
  40: [
    [1, '报名成功，等待项目方审核'],
    [2, '审核通过，请按时带老乡到厂面试', POLICY],
    [12, '已在厂门口接到老乡，安排面试'],
    [3, '面试通过，约定入职'],
    [4, '已办理入职，分配到二车间'],
  ],
  45: [
    [1, '报名成功，等待项目方审核'],
    [2, '审核通过，请按时带老乡到厂面试', POLICY],
    [12, '已在厂门口接到老乡，安排面试'],
    [15, '面试通过后老乡放弃入职'],
  ],
  48: [
    [1, '报名成功，等待项目方审核'],
    [2, '审核通过，请按时带老乡到厂面试', POLICY],
    [12, '已在厂门口接到老乡，安排面试'],
    [4, '已办理入职，分配到二车间'],
    [9, '老乡家中有事，约定月底离职'],
  ],
  50: [
    [1, '报名成功，等待项目方审核'],
    [2, '审核通过，请按时带老乡到厂面试', POLICY],
    [12, '已在厂门口接到老乡，安排面试'],
    [4, '已办理入职，分配到二车间'],
    [5, '已离职，工资已结清'],
  ],
}

/** The follow-up records of an order so far, grouped by type under keys ending in "_" and the type. */
export function orderRecords(
  status: unknown,
  createTime: number,
  creator: string,
): Record<string, FollowUpEntry[]> {
  const records: Record<string, FollowUpEntry[]> = {}
  ;(STEPS[Number(status)] ?? []).forEach(([type, desp, policy], i) => {
    const key = `records_${type}`
    const entry: FollowUpEntry = {
      type,
      desp,
      policy: policy ?? '',
      creator,
      createTime: createTime + i * 17 * HOUR,
    }
    records[key] = [...(records[key] ?? []), entry]
  })
  return records
}

// ---------------------------------------------------------------- the order's detail

export interface OrderDetailContext {
  /** the member who registered the worker */
  applyUser: { id: number; userName: string }
  /** the team's on-site staff, "驻场 name phone" lines */
  onSite: string
  /** the upstream agency's on-site text, when the upstream agency is another one */
  upOnSite: string
  /** the job registered for: its agent fee is the commission */
  job?: Pick<OrderRecord, 'returnFee' | 'returnFeeType' | 'returnFeeDesp'>
}

const PICTURES = ['/static/images/workers/idcard-front.svg', '/static/images/workers/idcard-back.svg']

/** Fills in what the detail shows and the order list's row does not carry, once per order. */
export function completeOrder(order: WorldOrder, ctx: OrderDetailContext): void {
  if (order.records !== undefined) return
  const seed = order.id
  const identity = identityNumber(seed, Number(order.age), Number(order.sex))
  const created = typeof order.createTime === 'number' ? order.createTime : Date.now() - 2 * DAY
  const fields: Partial<OrderRecord> = {
    userId: 60_000_000 + order.id,
    applyUserId: ctx.applyUser.id,
    applyUserName: ctx.applyUser.userName,
    version: 1,
    idCard: order.idCard || identity.idCard,
    address: order.address || identity.address,
    desp: order.desp ?? '已电话确认，老乡可按时参加面试',
    interviewAddress: '江苏省苏州市吴中区尹山湖路18号精工电子厂北门',
    agencyReturnFee: ctx.job?.returnFee ?? 300000,
    agencyReturnFeeType: ctx.job?.returnFeeType ?? 3,
    agencyReturnFeeDesp: '入职满15天返3000元/人，满30天再返1000元/人',
    returnFee: 350000,
    returnFeeType: 3,
    returnFeeDesp: ctx.job?.returnFeeDesp || '入职满15天返3500元/人，项目方月底统一结算',
    employeeSalary: '底薪2280元+加班费，综合月薪6000-7500元，包吃住',
    interviewDesp: '面试带身份证原件，需会简单英文字母',
    policyIdx: 0,
    onSiteInfo: ctx.onSite,
    upOnSiteInfo: ctx.upOnSite,
    records: orderRecords(order.status, created, ctx.applyUser.userName),
  }
  // only what the order lacks: a registration made in the app keeps its own (also empty) texts
  for (const [key, value] of Object.entries(fields) as [keyof OrderRecord, unknown][]) {
    if (order[key] === undefined) (order as unknown as Record<string, unknown>)[key] = value
  }
  if (order.imgList === undefined) {
    order.imgList = Number(order.status) >= 20 ? PICTURES.map((url) => ({ url })) : []
  }
}

/** An order made from a task that names one the stand-in does not hold (its list row was never seeded). */
export function orderFromTask(task: WorldTask): WorldOrder {
  const now = Date.now()
  return {
    id: Number(task.realUserApplyOrderId),
    relationId: task.relationId ?? '',
    status: task.status,
    canEdit: 1,
    category: task.category,
    userName: task.userName,
    sex: task.sex,
    age: task.age,
    nation: task.nation,
    tel: task.tel,
    idCard: task.idCard,
    address: task.address,
    jobId: task.jobId ?? undefined,
    jobName: task.jobName,
    storeJobName: task.storeJobName,
    upAgencyId: task.agencyId ?? null,
    downAgencyId: task.agencyId ?? null,
    createTime: now - 3 * DAY,
    receptionTime: Number(task.status) >= 20 ? now - 2 * DAY : undefined,
    interviewTime: task.interviewTime ?? undefined,
    willEntryTime: task.willEntryTime ?? undefined,
    entryTime: Number(task.status) >= 40 ? (task.entryTime ?? undefined) : undefined,
    leaveTime: task.leaveTime ?? undefined,
    updateTime: now - HOUR,
    agencyId: task.agencyId ?? 0,
  }
}

// ---------------------------------------------------------------- resumes

const RESUME_STEPS: Record<number, readonly string[]> = {
  0: ['新建简历', '电话沟通：意向电子厂普工，下周可到岗'],
  1: ['新建简历', '电话沟通：意向电子厂普工，下周可到岗', '已推荐职位：精工电子普工，老乡同意报名'],
  2: ['新建简历', '电话沟通多次未接通', '老乡已找到工作，放弃'],
}

/** The resume behind a task of the queue, followed by `followUserId`. */
export function resumeFromTask(
  task: WorldTask,
  follower: { id: number; userName: string } | undefined,
): WorldResume {
  const created = Date.now() - 4 * DAY
  const seed = Number(task.realResumeId)
  const identity = identityNumber(seed, Number(task.age), Number(task.sex))
  return {
    id: seed,
    agencyId: task.agencyId ?? 0,
    status: task.status,
    category: task.category,
    userName: task.userName,
    sex: task.sex,
    age: task.age,
    nation: task.nation,
    tel: task.tel,
    weChat: task.weChat,
    idCard: task.idCard || (seed % 2 === 0 ? identity.idCard : ''),
    address: task.address || identity.address,
    jobId: task.jobId ?? undefined,
    jobName: task.jobName,
    storeJobName: task.storeJobName,
    storeName: '苏州精工电子有限公司',
    telMark: task.telMark,
    weChatMark: task.weChatMark,
    followUserId: follower?.id ?? null,
    formerFollowUserId: task.prevFollowUserId ? Number(task.prevFollowUserId) : null,
    createTime: created,
    serveRecords: (RESUME_STEPS[Number(task.status)] ?? RESUME_STEPS[0]).map((desp, i) => ({
      desp,
      creator: follower?.userName ?? '',
      createTime: created + i * 9 * HOUR,
    })),
  }
}

/**
 * Points each order task of the queue at the seeded order of the same worker and status (the task
 * card and the order list's row then open one order).
 */
export function linkTasks(tasks: WorldTask[], orders: readonly WorldOrder[]): void {
  const taken = new Set<WorldOrder>()
  for (const task of tasks) {
    if (Number(task.resumeFlag) === 1) continue
    const order = orders.find(
      (o) =>
        !taken.has(o) &&
        o.agencyId === task.agencyId &&
        o.userName === task.userName &&
        Number(o.status) === Number(task.status),
    )
    if (!order) continue
    taken.add(order)
    task.realUserApplyOrderId = order.id
    task.relationId = order.relationId
  }
}

/**
 * The seeded agencies' orders: each task card opens its worker's order, and orders passed on by the
 * other seeded agency come from it (their upstream agency stays the team's own).
 */
export function seedOrderChains(tasks: WorldTask[], orders: WorldOrder[]): void {
  linkTasks(tasks, orders)
  placeOrders(
    orders.filter((o) => o.agencyId === 2001),
    { id: 2002 },
  )
  placeOrders(
    orders.filter((o) => o.agencyId === 2002),
    { id: 2001 },
  )
}

/**
 * A test team's orders sit in a chain of two seeded agencies: jobs of 众邦劳务 (upstream) and workers
 * passed on by 鑫源人力 (downstream), so both differ from the team.
 */
export function placeTestTeamOrders(tasks: WorldTask[], orders: WorldOrder[], up: ChainAgency): void {
  linkTasks(tasks, orders)
  placeOrders(orders, { id: 2001 }, up)
}
