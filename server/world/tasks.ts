/**
 * The seeded task queue of each team: tasks in every category, each pointing to a resume or an
 * order of one worker. Times are millisecond timestamps, taken from the moment of seeding.
 */
import type { TaskClassify, TaskRecord } from '../../src/core/records/tasks'

/** A task as the stand-in keeps it, with the category it is listed in. */
export interface WorldTask extends TaskRecord {
  classify: TaskClassify
  /** why the team gave it up: the reason, "_" and the note */
  giveupReason?: string
}

/** The reasons a task can be given up for, as the back end lists them. */
export const GIVEUP_REASONS: readonly string[] = [
  '老乡已找到工作',
  '老乡不想去了',
  '电话打不通',
  '不符合职位要求',
  '重复报名',
  '其他原因',
]

const HOUR = 3600_000
const DAY = 24 * HOUR

type TaskSeed = Partial<WorldTask> & Pick<WorldTask, 'userName'>

/**
 * Makes the tasks of one queue: the n-th task gets the id `base` + n, and relation, resume and order
 * ids in ranges of their own above it.
 */
function taskMaker(base: { id: number; relation: number; resume: number; order: number }, agencyId: number) {
  const now = Date.now()
  let n = 0
  return (classify: TaskClassify, over: TaskSeed): WorldTask => {
    n++
    const resume = over.resumeFlag === 1
    return {
      id: base.id + n,
      relationId: base.relation + n,
      realResumeId: resume ? base.resume + n : null,
      realUserApplyOrderId: resume ? null : base.order + n,
      resumeFlag: 2,
      status: 25,
      dataType: resume ? '简历' : '工单',
      category: 1,
      sex: 1,
      age: 30,
      nation: '汉族',
      tel: `1370000${String(1000 + n).slice(-4)}`,
      weChat: '',
      storeJobName: '精工电子普工',
      jobName: '精工电子普工',
      jobId: 301,
      agencyId,
      prevFollowUserId: 0,
      commonResourceType: 0,
      statusChangeFlag: 0,
      reCreated: 0,
      telMark: 0,
      weChatMark: 0,
      notifyTime: now + 3 * HOUR,
      interviewTime: now + DAY,
      willEntryTime: now + 2 * DAY,
      entryTime: now - 12 * DAY,
      leaveTime: null,
      statusFailOperateTime: null,
      ...over,
      classify,
    }
  }
}

export function seedTasks(): WorldTask[] {
  const now = Date.now()
  const task = taskMaker({ id: 7000, relation: 8000, resume: 9000, order: 9500 }, 2001)
  return [
    task(10, {
      userName: '刘强',
      age: 28,
      status: 0,
      resumeFlag: 1,
      commonResourceType: 2,
      weChat: 'liuqiang_88',
    }),
    task(10, { userName: '周芳', sex: 2, age: 24, status: 0, resumeFlag: 1, category: 3, weChat: 'zf_2024' }),
    task(50, {
      userName: '吴敏',
      sex: 2,
      age: 31,
      status: 0,
      resumeFlag: 1,
      statusChangeFlag: 1,
      weChat: 'wumin1',
    }),
    task(60, {
      userName: '郑伟',
      age: 36,
      nation: '回族',
      status: 1,
      resumeFlag: 1,
      prevFollowUserId: 10002,
    }),
    task(40, { userName: '王磊', age: 22, status: 10, statusChangeFlag: 1 }),
    task(70, { userName: '冯丽', sex: 2, age: 27, status: 25, commonResourceType: 1 }),
    task(80, { userName: '陈杰', age: 33, status: 30, storeJobName: '汽配厂质检员', jobId: 303 }),
    task(90, { userName: '褚红', sex: 2, age: 29, status: 40 }),
    task(110, { userName: '卫东', age: 41, status: 26, reCreated: 1, leaveTime: now - 5 * DAY }),
    task(110, {
      userName: '蒋平',
      age: 38,
      status: 2,
      resumeFlag: 1,
      telMark: 1,
      statusFailOperateTime: now - DAY,
    }),
    task(50, { userName: '沈阳', age: 25, status: 0, resumeFlag: 1, agencyId: 2002, jobId: 401 }),
    task(70, { userName: '韩梅', sex: 2, age: 26, status: 25, agencyId: 2002, jobId: 401 }),
    // the rest of 鑫源人力's queue: every category, every status, overdue follow-ups among 当前 and 稍后
    task(10, {
      userName: '孙丽',
      sex: 2,
      age: 35,
      nation: '苗族',
      status: 0,
      resumeFlag: 1,
      weChat: 'sunli_35',
    }),
    task(10, {
      userName: '何军',
      age: 45,
      status: 0,
      resumeFlag: 1,
      storeJobName: '汽配厂质检员',
      jobId: 303,
      notifyTime: null,
    }),
    task(10, { userName: '黄建华', age: 33, status: 1, resumeFlag: 1, commonResourceType: 1 }),
    task(20, { userName: '林小燕', sex: 2, age: 23, status: 1, resumeFlag: 1, notifyTime: now - 2 * HOUR }),
    task(20, { userName: '高勇', age: 39, status: 25, notifyTime: now + 40 * 60_000 }),
    task(30, { userName: '罗静', sex: 2, age: 30, status: 0, resumeFlag: 1, notifyTime: now + 2 * DAY }),
    task(30, { userName: '梁波', age: 27, status: 30, notifyTime: now - DAY }),
    task(40, { userName: '宋佳', sex: 2, age: 21, status: 10, storeJobName: '汽配厂质检员', jobId: 303 }),
    task(60, { userName: '唐浩', age: 29, status: 1, resumeFlag: 1, weChat: 'tanghao29' }),
    task(70, { userName: '许诺', age: 24, status: 20 }),
    task(80, { userName: '邓超', age: 31, status: 30, willEntryTime: now + 5 * HOUR }),
    task(90, { userName: '萧红', sex: 2, age: 34, status: 48, entryTime: now - 40 * DAY }),
    task(110, { userName: '曹阳', age: 26, status: 21, statusFailOperateTime: now - 3 * DAY }),
    task(110, { userName: '彭飞', age: 37, status: 35, statusFailOperateTime: now - 2 * DAY }),
    task(110, { userName: '曾红', sex: 2, age: 28, status: 45, statusFailOperateTime: now - 6 * DAY }),
    task(110, { userName: '吕强', age: 42, status: 50, leaveTime: now - 8 * DAY }),
  ]
}

let lastTestQueue = 0

/**
 * The task queue of a team made for one test: a little of every category, so its task list has
 * counts and cards of its own. Ids never repeat within a run of the server.
 */
export function testTeamTasks(agencyId: number): WorldTask[] {
  const q = ++lastTestQueue * 100
  const task = taskMaker(
    { id: 200000 + q, relation: 300000 + q, resume: 400000 + q, order: 500000 + q },
    agencyId,
  )
  const now = Date.now()
  return [
    task(10, { userName: '马文', age: 29, status: 0, resumeFlag: 1, weChat: 'mawen29' }),
    task(10, { userName: '杜娟', sex: 2, age: 25, status: 0, resumeFlag: 1, commonResourceType: 2 }),
    task(10, { userName: '范刚', age: 41, status: 1, resumeFlag: 1, category: 3 }),
    task(20, { userName: '石磊', age: 32, status: 25, notifyTime: now - HOUR }),
    task(30, { userName: '夏雪', sex: 2, age: 22, status: 0, resumeFlag: 1, notifyTime: now + DAY }),
    task(40, { userName: '田野', age: 27, status: 10 }),
    task(50, { userName: '方圆', sex: 2, age: 30, status: 0, resumeFlag: 1, statusChangeFlag: 1 }),
    task(50, { userName: '姜涛', age: 36, status: 0, resumeFlag: 1 }),
    task(60, { userName: '贺明', age: 28, status: 1, resumeFlag: 1 }),
    task(70, { userName: '龙飞', age: 33, status: 25 }),
    task(80, { userName: '白雪', sex: 2, age: 26, status: 30 }),
    task(90, { userName: '秦川', age: 38, status: 40 }),
    task(110, { userName: '金鑫', age: 45, status: 26, statusFailOperateTime: now - DAY }),
  ]
}
