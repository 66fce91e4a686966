/**
 * The worker being registered or edited. Never stored: screens pass it by query and by the
 * "getTownsman" event.
 */
import type { Id } from './common'

export type { IdCardOcrResult } from '../uploads'

export interface WorkerRecord {
  /** the same text as `userName` */
  name: string
  userName: string
  /** 1 "男", 2 "女" */
  sex?: 1 | 2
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
