/**
 * The batch registration: one order per worker for one job the team sees, each with a task in the
 * team's queue under 审核中, so the task list shows the new registrations at once. Everything the app
 * sends is checked as the back end would; a refused batch creates nothing.
 */
import type { FastifyInstance } from 'fastify'
import type { ApplyUser } from '../../src/core/records/workers'
import { isValidIdCard } from '../../src/core/order-status'
import { textLimitRefusal } from '../../src/core/text-limits'
import { route, text } from '../auth'
import { fail, ok } from '../envelope'
import { agencyById, world, type WorldJob, type WorldOrder, type WorldTask } from '../world'
import { visible as jobVisibleTo } from './jobs'
import { readWallClock } from '../zone'

export const NO_JOB_MSG = '职位不存在'
export const JOB_STOPPED_MSG = '该职位已停止招聘'
export const BAD_TIME_MSG = '请选择正确的面试时间'
export const NO_WORKER_MSG = '请添加报名老乡'
export const TOO_MANY_MSG = '每次最多报名50人'
export const BAD_WORKER_MSG = '老乡信息有误'
export const NO_CLUE_MSG = '简历不存在'

const MAX_WORKERS = 50
const TEL = /^1[3-9]\d{9}$/
const ADDRESS = /^(?:https?:\/\/|\/(?!\/))\S+$/
/** the picker's "YYYY-MM-DD HH:mm", or the hour without its zero */
const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2})$/

/** the task list's 审核中, and an order waiting for its review */
const UNDER_REVIEW = 40
const WAITING_STATUS = 10

// ids of their own range, never handed out twice in one run of the server (a reset included)
let lastOrder = 10_000_000
let lastRelation = 11_000_000
let lastTask = 12_000_000

/** A "YYYY-MM-DD HH:mm" text of the business's zone (the hour may lack its zero) as a timestamp; undefined for no such time. */
export function interviewTime(raw: string): number | undefined {
  return TIME.test(raw.trim()) ? readWallClock(raw) : undefined
}

const within = (v: string, max: number) => [...v].length <= max

/** One worker of `applyUserJson`, or undefined when it is not one the back end takes. */
type Worker = Required<Pick<ApplyUser, 'userName'>> & ApplyUser & { files: string[] }

/** The quick registration's own words for a worker's wrong phone or identity number, or undefined. */
function contactRefusal(raw: unknown): string | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined
  const w = raw as Record<string, unknown>
  const name = text(w.userName).trim()
  const tel = text(w.tel).trim()
  const idCard = text(w.idCard).trim()
  if (!name) return undefined
  if (tel && !TEL.test(tel)) return `请输入${name}的正确手机号`
  if (idCard && !isValidIdCard(idCard)) return `请输入${name}的正确身份证号`
  return undefined
}

function worker(raw: unknown): Worker | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined
  const w = raw as Record<string, unknown>
  const field = (name: string) => text(w[name]).trim()
  const userName = field('userName')
  const tel = field('tel')
  const idCard = field('idCard').toUpperCase()
  const nation = field('nation')
  const address = field('address')
  const image = field('idCardImageUrl')
  const files = field('userApplyOrderFiles')
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean)
  const sexText = field('sex')
  const ageText = field('age')
  if (!userName || !within(userName, 30)) return undefined
  if (!tel && !idCard) return undefined
  if ((tel && !TEL.test(tel)) || (idCard && !isValidIdCard(idCard))) return undefined
  if (sexText && sexText !== '1' && sexText !== '2') return undefined
  if (ageText && (!/^\d{1,3}$/.test(ageText) || Number(ageText) > 120)) return undefined
  if (!within(nation, 10) || !within(address, 200)) return undefined
  if ((image && !ADDRESS.test(image)) || files.length > 4 || files.some((f) => !ADDRESS.test(f)))
    return undefined
  return {
    userName,
    tel,
    idCard,
    nation,
    address,
    idCardImageUrl: image,
    sex: sexText ? (Number(sexText) as 1 | 2) : undefined,
    age: ageText ? Number(ageText) : undefined,
    files,
  }
}

function workers(json: string): Worker[] | string {
  let list: unknown
  try {
    list = JSON.parse(json)
  } catch {
    return BAD_WORKER_MSG
  }
  if (!Array.isArray(list)) return BAD_WORKER_MSG
  if (list.length === 0) return NO_WORKER_MSG
  if (list.length > MAX_WORKERS) return TOO_MANY_MSG
  // the last worker with a wrong phone or number is named, as the form names it
  const named = list.map(contactRefusal).filter(Boolean).at(-1)
  if (named) return named
  const read = list.map(worker)
  return read.every((w) => w !== undefined) ? (read as Worker[]) : BAD_WORKER_MSG
}

function jobFor(raw: string, team: number): WorldJob | undefined {
  if (!/^[1-9]\d{0,15}$/.test(raw.trim())) return undefined
  const id = Number(raw)
  const job = world.jobs.find((j) => j.id === id)
  return job && jobVisibleTo(job, team) ? job : undefined
}

export function registrationRoutes(app: FastifyInstance): void {
  route(app, 'POST', '/brevant/common/order/addBatch', ({ field, team }) => {
    const job = jobFor(field('jobId'), team)
    if (!job) return fail(500, NO_JOB_MSG)
    if (Number(job.recruitment) === 2) return fail(500, JOB_STOPPED_MSG)
    const at = interviewTime(field('interviewTimeStr'))
    if (at === undefined) return fail(500, BAD_TIME_MSG)
    const tooLong = textLimitRefusal({ desp: field('desp') }, ['desp'])
    if (tooLong) return fail(500, tooLong)
    const list = workers(field('applyUserJson'))
    if (typeof list === 'string') return fail(500, list)
    const clue = field('userApplyClueId').trim()
    const clueTask = clue
      ? world.tasks.find(
          (t) => t.agencyId === team && t.realResumeId != null && String(t.realResumeId) === clue,
        )
      : undefined
    if (clue && !clueTask) return fail(500, NO_CLUE_MSG)

    const now = Date.now()
    const up = agencyById(job.agencyId)
    const desp = field('desp')
    const orders: WorldOrder[] = []
    const tasks: WorldTask[] = []
    for (const w of list) {
      const id = ++lastOrder
      const relationId = ++lastRelation
      const person = {
        userName: w.userName,
        sex: (w.sex ?? 0) as 0 | 1 | 2,
        age: w.age ?? '',
        nation: w.nation,
        idCard: w.idCard,
        tel: w.tel,
        address: w.address,
      }
      orders.push({
        ...person,
        id,
        relationId,
        status: WAITING_STATUS,
        canEdit: 1,
        category: 1,
        idCardImageUrl: w.idCardImageUrl,
        imgList: w.files.map((url) => ({ url })),
        jobId: job.id,
        jobName: job.jobName,
        storeJobName: job.jobName,
        desp,
        upAgencyId: job.agencyId,
        upAgencyName: up?.agencyName ?? job.agencyName ?? '',
        downAgencyId: team,
        createTime: now,
        interviewTime: at,
        updateTime: now,
        agencyId: team,
      })
      tasks.push({
        ...person,
        id: ++lastTask,
        relationId,
        realResumeId: clueTask ? clueTask.realResumeId : null,
        realUserApplyOrderId: id,
        resumeFlag: 2,
        status: WAITING_STATUS,
        dataType: '工单',
        category: 1,
        weChat: '',
        storeJobName: job.jobName,
        jobName: job.jobName,
        jobId: job.id,
        agencyId: team,
        prevFollowUserId: 0,
        commonResourceType: 0,
        statusChangeFlag: 1,
        reCreated: 0,
        telMark: 0,
        weChatMark: 0,
        notifyTime: at,
        interviewTime: at,
        willEntryTime: null,
        entryTime: null,
        leaveTime: null,
        statusFailOperateTime: null,
        classify: UNDER_REVIEW,
      })
    }
    // the newest registrations come first in the lists
    world.orders.unshift(...orders)
    world.tasks.unshift(...tasks)
    return ok()
  })
}
