/**
 * The seeded task queue of each team: tasks in every category, each pointing to a resume or an
 * order of one worker. Times are millisecond timestamps, taken from the moment of seeding.
 */
import type { TaskClassify, TaskRecord } from '../../src/core/records/tasks'

/** A task as the stand-in keeps it, with the category it is listed in. */
export interface WorldTask extends TaskRecord {
  classify: TaskClassify
}

const HOUR = 3600_000
const DAY = 24 * HOUR

export function seedTasks(): WorldTask[] {
  const now = Date.now()
  let n = 0
  const task = (
    classify: TaskClassify,
    over: Partial<WorldTask> & Pick<WorldTask, 'userName'>,
  ): WorldTask => {
    n++
    const resume = over.resumeFlag === 1
    return {
      id: 7000 + n,
      relationId: 8000 + n,
      realResumeId: resume ? 9000 + n : null,
      realUserApplyOrderId: resume ? null : 9500 + n,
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
      agencyId: 2001,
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
  ]
}
