/**
 * The worker being registered or edited. Never stored: screens pass it by query and by the
 * "getTownsman" event.
 */
import type { Id } from './common'
import { getInfoByIDcard } from '../order-status'

export type { IdCardOcrResult } from '../uploads'

export interface WorkerRecord {
  /** the same text as `userName` */
  name: string
  userName: string
  /** 1 "男", 2 "女", empty when not known */
  sex?: 1 | 2 | ''
  age?: number | string
  /** ends in "族"; "汉族" by default */
  nation?: string
  idCard?: string
  idCardImageUrl?: string
  tel?: string
  weChat?: string
  address?: string
  /** at most 4 */
  imgs?: string[]
  /** its place in a batch */
  index?: number
  id?: Id
  userId?: Id
  jobId?: Id
  jobName?: string
}

/** One worker of a batch registration, as `applyUserJson` carries it; missing fields are left out. */
export interface ApplyUser {
  idCard?: string
  idCardImageUrl?: string
  userName?: string
  sex?: 1 | 2
  age?: number | string
  nation?: string
  tel?: string
  address?: string
  userApplyOrderFiles?: string
}

/** The batch registration, form-encoded. */
export interface QuickApplicationRequest {
  jobId: Id
  jobName: string
  desp?: string
  interviewTimeStr: string
  /** when started from a resume; empty after a successful batch */
  userApplyClueId?: Id | ''
  /** JSON text of the `ApplyUser` list */
  applyUserJson: string
}

/** A sex as the forms keep it: 1 and 2 (or their texts) stay, anything else is not known. */
export function sexCode(value: unknown): 1 | 2 | '' {
  const n = Number(value)
  return value !== '' && value !== null && (n === 1 || n === 2) ? n : ''
}

/** The name a worker shows: `name`, or `userName` for a worker handed over from a task or resume. */
export function workerName(worker: Pick<WorkerRecord, 'name' | 'userName'>): string {
  return (worker.name || worker.userName || '').trim()
}

/** The age an identity number of 15 or 18 characters gives; undefined for any other. */
export function ageFromIdCard(idCard: unknown): number | undefined {
  const text = typeof idCard === 'string' ? idCard.trim() : ''
  if (text.length !== 15 && text.length !== 18) return undefined
  return getInfoByIDcard(text)?.age
}

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** One worker as `applyUserJson` carries it: what it lacks is left out, the pictures joined by ",". */
export function toApplyUser(worker: WorkerRecord): ApplyUser {
  const out: ApplyUser = {}
  const userName = worker.userName || worker.name
  const fields: [keyof ApplyUser, unknown][] = [
    ['idCard', worker.idCard],
    ['idCardImageUrl', worker.idCardImageUrl],
    ['userName', userName],
    ['sex', sexCode(worker.sex)],
    ['age', worker.age],
    ['nation', worker.nation],
    ['tel', worker.tel],
    ['address', worker.address],
  ]
  for (const [key, value] of fields) if (filled(value)) Object.assign(out, { [key]: value })
  out.userApplyOrderFiles = (worker.imgs ?? []).filter(Boolean).join(',')
  return out
}

/** The fields the AI workflow reads off a text or a photo (the content of its "End" node). */
export interface AiWorkerOutput {
  idcard?: unknown
  address?: unknown
  username?: unknown
  nation?: unknown
  sex?: unknown
  age?: unknown
  tel?: unknown
}

/** What the AI fill-in hands its host: the recognised fields only; a field the output lacks stays out. */
export type AiWorker = Partial<
  Pick<WorkerRecord, 'idCard' | 'address' | 'name' | 'userName' | 'nation' | 'sex' | 'age' | 'tel'>
>

/** Text of an output value; undefined for one that is missing or no text. */
function outputText(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

/** The worker an AI output describes; null for an output that is no record. */
export function fromAiOutput(output: unknown): AiWorker | null {
  if (typeof output !== 'object' || output === null || Array.isArray(output)) return null
  const o = output as AiWorkerOutput
  const worker: AiWorker = {}
  const put = <K extends keyof AiWorker>(key: K, value: AiWorker[K] | undefined) => {
    if (value !== undefined) worker[key] = value
  }
  put('idCard', outputText(o.idcard))
  put('address', outputText(o.address))
  const name = outputText(o.username)
  put('name', name)
  put('userName', name)
  put('nation', outputText(o.nation))
  // a sex the output lacks reads as not known, like an empty one
  const sex = outputText(o.sex) ?? ''
  worker.sex = sex === '男' ? 1 : sex ? 2 : ''
  put('age', outputText(o.age))
  put('tel', outputText(o.tel))
  return worker
}
