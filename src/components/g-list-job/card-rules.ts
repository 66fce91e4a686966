/**
 * The drawing and tap rules of the card list, apart from the components so they test without
 * mounting: the card kind and footer by `from`, the task head's chips, times and labels, the task
 * foot's buttons, the fee badge, and where a tap on a card leads.
 */
import { sameCode } from '@/core/envelope'
import { listEnded, type ListQuery } from '@/core/list-query'
import type { JobCardItem, TaskCard } from '@/core/records'
import { pageUrl } from '@/core/routes'

/** The screens that place the list, by the card they want. */
export type ListFrom =
  'apply' | 'default' | 'user' | 'home' | 'record' | 'chat' | 'task' | 'townsman' | 'bill' | (string & {})

export type CardKind = 'job' | 'task' | 'bill' | 'none'

const JOB_FROMS = ['apply', 'default', 'user', 'home', 'record', 'chat']

export function cardKind(from: ListFrom): CardKind {
  if (JOB_FROMS.includes(from)) return 'job'
  if (from === 'task' || from === 'townsman') return 'task'
  if (from === 'bill') return 'bill'
  return 'none'
}

export interface FooterInput {
  from: ListFrom
  speed: number
  query: ListQuery
  /** the rows drawn */
  held: number
  isSelf: boolean
}

/** The caption under the cards, or null for none. */
export function footerText({ from, speed, query, held, isSelf }: FooterInput): string | null {
  switch (from) {
    case 'apply':
    case 'record':
      return speed <= held ? `${speed}个职位` : '加载中'
    case 'user':
      return isSelf ? `${speed}个职位` : '未关注用户仅展示预览职位'
    case 'task':
      // the rows held are compared with the total too: a last page of exactly a page's size has ended
      return listEnded({ isFinish: query.isFinish, size: query.size, list: { length: held } }, speed)
        ? `${speed}个任务`
        : '加载中'
    default:
      return null
  }
}

export interface Chip {
  text: '转' | '分' | '领'
  color: string
}

/** The chips behind a worker's name. */
export function taskChips(task: TaskCard): Chip[] {
  const chips: Chip[] = []
  if (Number(task.prevFollowUserId) > 0) chips.push({ text: '转', color: '#faad14' })
  if (sameCode(task.commonResourceType, 1)) chips.push({ text: '分', color: '#52c41a' })
  if (sameCode(task.commonResourceType, 2)) chips.push({ text: '领', color: '#1677ff' })
  return chips
}

/** The name line: name, "/男" or "/女", "/" age, "/" nation. */
export function taskTitle(task: TaskCard): string {
  let text = task.userName ?? ''
  if (sameCode(task.sex, 1)) text += '/男'
  else if (sameCode(task.sex, 2)) text += '/女'
  if (task.age !== undefined && task.age !== null && task.age !== '') text += `/${task.age}`
  if (task.nation) text += `/${task.nation}`
  return text
}

export interface HeadTime {
  text: string
  /** red once a countdown has passed */
  tone: 'red' | 'grey' | 'plain'
}

/** The time right of the name line, by category; none for the worker picker. */
export function taskHeadTime(task: TaskCard, classify: number, from: ListFrom): HeadTime | null {
  if (from === 'townsman') return null
  const c = Number(classify)
  if (c === 20 || c === 30) {
    const text = task.status_notify ?? ''
    // a lone "-" stands for a task without a follow-up time, not for one that has passed
    const passed = text !== '-' && text.includes('-')
    return text ? { text, tone: passed ? 'red' : 'grey' } : null
  }
  if ((c === 40 || c === 70) && task.intervie_Time)
    return { text: `${task.intervie_Time} 面试`, tone: 'plain' }
  if (c === 80 && task.willEntry_Time) return { text: `${task.willEntry_Time} 入职`, tone: 'plain' }
  if (c === 90 && task.entry_Time) return { text: `${task.entry_Time} 入职`, tone: 'plain' }
  if (c === 110 && task.statusFailOperate_Time) return { text: task.statusFailOperate_Time, tone: 'grey' }
  return null
}

/** The job line: "推荐职位：" before a resume's job on the current lists and the new and pushed ones. */
export function taskJobLine(task: TaskCard, classify: number): string {
  const c = Number(classify)
  const prefixed = ((c === 20 || c === 30) && task.dataType === '简历') || c === 50 || c === 60
  const job = task.storeJobName || task.jobName || ''
  return (prefixed ? '推荐职位：' : '') + job
}

/** A task's status as the task cards name it (some differ from the order status names). */
const TASK_STATUS_LABELS: Readonly<Record<number, string>> = {
  0: '新简历',
  1: '推工作',
  2: '已放弃',
  10: '待审核',
  20: '待接待',
  21: '审核失败',
  25: '待面试',
  26: '未接到',
  30: '待入职',
  35: '面试未通过',
  40: '在职中',
  45: '未入职',
  50: '已离职',
}

export function taskStatusLabel(status: unknown): string {
  const code = Number(status)
  return typeof status !== 'boolean' && status !== '' && Object.hasOwn(TASK_STATUS_LABELS, code)
    ? TASK_STATUS_LABELS[code]
    : ''
}

const RECREATED_LABELS: Readonly<Record<number, string>> = {
  21: '审核失败',
  26: '未接到',
  35: '面试未通过',
  45: '未入职',
  50: '已离职',
}

/** Why a finished task ended, the first rule that holds. */
export function giveUpLabel(task: TaskCard): string {
  const status = Number(task.status)
  if (sameCode(task.reCreated, 1) && Object.hasOwn(RECREATED_LABELS, status)) return RECREATED_LABELS[status]
  if ([21, 26, 35].includes(status)) return '待面试放弃'
  if (status === 45) return '待入职放弃'
  if (status === 50) return '已离职放弃'
  if (sameCode(task.telMark, 1)) return '空号放弃'
  if (sameCode(task.telMark, 2)) return '停机放弃'
  if (sameCode(task.weChatMark, 1)) return '无法添加放弃'
  if (sameCode(task.telMark, 0) && sameCode(task.weChatMark, 0)) return '新简历放弃'
  return '推工作放弃'
}

/** The label right of the job line, by category; none for the worker picker. */
export function taskHeadStatus(task: TaskCard, classify: number, from: ListFrom): string {
  if (from === 'townsman') return ''
  const c = Number(classify)
  if ([20, 30, 40, 50, 60, 70].includes(c)) return taskStatusLabel(task.status)
  if (c === 90) return task.status_text ?? ''
  if (c === 110) return giveUpLabel(task)
  return ''
}

/** The task foot's buttons: "领取" in the public pool, "放弃" and "报名" on a new or pushed task. */
export function taskFootButtons(task: TaskCard, classify: number, from: ListFrom): 'claim' | 'giveUp' | null {
  if (from === 'townsman') return null
  const pool = Number(classify) === 10
  if (!pool && !sameCode(task.status, 1) && task.status !== 0) return null
  return pool ? 'claim' : 'giveUp'
}

export interface FeeBadgeInput {
  /** the job is the user's own agency's */
  own: boolean
  /** the agency switch for agent fees on other agencies' jobs */
  brokerageSwitch: boolean
  admin: unknown
  projectCustomerSupportFlag: unknown
  projectCustomerSupportOpen: unknown
}

/** Own jobs always show their agent fee; others only by the switch, to admins or to open customer support. */
export function feeBadgeShown(input: FeeBadgeInput): boolean {
  if (input.own || input.brokerageSwitch) return true
  if (input.admin === true || sameCode(input.admin, 1)) return true
  const support = input.projectCustomerSupportFlag === true || sameCode(input.projectCustomerSupportFlag, 1)
  return support && input.projectCustomerSupportOpen === 1
}

/** An id that may stand in a path: a whole positive number (or its digits), else null. */
export function pathId(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-9]\d{0,18}$/.test(text) ? text : null
}

/** 2 for a row of the current team, else 3. */
export function jobclassOf(agencyId: unknown, teamId: unknown): 2 | 3 {
  return teamId !== '' && teamId != null && String(agencyId) === String(teamId) ? 2 : 3
}

export interface TapContext {
  from: ListFrom
  recordStatus: number
  isSelf: boolean
  /** the stored current team id */
  teamId: unknown
}

export type CardTap =
  | { kind: 'task'; url: string }
  | { kind: 'pickWorker' }
  | { kind: 'pickJob' }
  | { kind: 'job'; url: string }
  | { kind: 'locked' }
  | { kind: 'none' }

/** Where a tap on a card's head leads. */
export function cardTap(row: JobCardItem | TaskCard, ctx: TapContext): CardTap {
  const jobclass = jobclassOf(row.agencyId, ctx.teamId)
  const kind = cardKind(ctx.from)
  if (ctx.from === 'task') {
    const task = row as TaskCard
    const id = sameCode(task.resumeFlag, 1) ? task.realResumeId : task.realUserApplyOrderId
    const url = pageUrl('root/detail/apply', {
      id,
      relationId: task.relationId,
      resumeFlag: task.resumeFlag,
      jobclass,
    })
    return { kind: 'task', url }
  }
  if (ctx.from === 'townsman') return { kind: 'pickWorker' }
  if (ctx.from === 'record') return { kind: 'pickJob' }
  if (kind !== 'job' && kind !== 'bill') return { kind: 'none' }
  // the chat's job sheet opens every job; the other lists only jobs of followed agencies or their own
  const open = ctx.from === 'chat' || ctx.recordStatus === 1 || ctx.recordStatus === 2 || ctx.isSelf
  if (!open) return { kind: 'locked' }
  const job = row as JobCardItem
  return { kind: 'job', url: pageUrl('root/detail/job', { id: job.leafCateId, from: ctx.from, jobclass }) }
}

export const LOCKED_MSG = '关注发单号后才可查看详情'

/** The items of the ignore and collect sheet, by what the user did with the job. */
export function jobSheetItems(job: Pick<JobCardItem, 'collect' | 'ignore'>): string[] {
  return [
    '复制内容',
    sameCode(job.ignore, 1) ? '取消忽略' : '忽略该职位',
    sameCode(job.collect, 1) ? '取消收藏' : '收藏该职位',
  ]
}

/** The job's text as it is copied: every "*****" removed; the share form cut before "————————". */
export function jobCopyText(content: string, job: JobCardItem, form: 'plain' | 'share'): string {
  const clean = content.replaceAll('*****', '')
  if (form === 'plain') return clean
  const body = clean.split('————————')[0]
  return [job.title, job.address, job.price, body].map((p) => (p ?? '').replaceAll('*****', '')).join('\n')
}
