/** Who viewed the team's job postings, and which of them each viewer viewed. */
import type { JobRecord } from './jobs'

/** One user who viewed the team's jobs. */
export interface JobViewerRecord {
  userId: number
  userName?: string
  /** may be empty */
  tel?: string
  /** millisecond time of that user's last view */
  lastViewTimeTimestamp?: number
}

/** One job the chosen viewer viewed: the job fields its row needs and the time of the view. */
export type ViewedJobRecord = Pick<
  JobRecord,
  | 'id'
  | 'jobName'
  | 'salaryClassify'
  | 'salaryClassifyValue'
  | 'minMonthlyPay'
  | 'maxMonthlyPay'
  | 'minAge'
  | 'maxAge'
  | 'minAgeMan'
  | 'maxAgeMan'
  | 'minAgeWoman'
  | 'maxAgeWoman'
> & {
  /** "YYYY-MM-DD HH:mm:ss" on the business's wall clock */
  viewTime: string
}
