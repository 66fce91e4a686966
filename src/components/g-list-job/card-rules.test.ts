/*
 * Checks the rules behind the job and task cards as plain functions, without mounting a card:
 * which card and footer a `from` gets, a task's texts and buttons, the fee badge, where a tap
 * leads and what is copied. Many tables lay a few fields over a complete base record, so a row
 * names just what decides its outcome. The category passed as `classify` selects the rule for a
 * task, and `from` can switch that rule off, as `townsman` does for the head's time.
 */
import { describe, expect, it } from 'vitest'
import type { JobCardItem, TaskCard } from '@/core/records'
import {
  cardKind,
  cardTap,
  feeBadgeShown,
  footerText,
  giveUpLabel,
  jobCopyText,
  jobSheetItems,
  pathId,
  taskChips,
  taskFootButtons,
  taskHeadStatus,
  taskHeadTime,
  taskJobLine,
  taskTitle,
  type FeeBadgeInput,
} from './card-rules'

const task = (over: Partial<TaskCard> = {}): TaskCard => ({
  id: 9,
  resumeFlag: 2,
  status: 25,
  userName: '张三',
  ...over,
})

const job = (over: Partial<JobCardItem> = {}): JobCardItem => ({
  title: '普工',
  time: '刚刚',
  price: '22元/小时',
  serverPrice: '500元/次',
  leafCateId: 301,
  address: '江苏省丨苏州市18-45岁',
  recruitmentSwitch: true,
  isToday: false,
  agencyId: 2002,
  ...over,
})

describe('card kind and footer by from', () => {
  const query = (isFinish: number, size = 50) => ({ page: 1, size, list: [], isFinish })
  // The columns are `from`, the total, the rows held, the rows of the last page and `isSelf`. A
  // full last page need not mean more: 50 held of 50 ends the task list, while 100 of 120 keeps it
  // loading. A total of -1, before the first answer, reads as loading too. A null footer means
  // that this `from` has none.
  it.each([
    ['apply', 120, 100, -1, false, 'job', '加载中'],
    ['apply', 120, 120, 20, false, 'job', '120个职位'],
    ['record', 3, 3, 3, false, 'job', '3个职位'],
    ['home', 3, 3, 3, false, 'job', null],
    ['default', 3, 3, 3, false, 'job', null],
    ['chat', 3, 3, 3, false, 'job', null],
    ['user', 8, 8, 8, true, 'job', '8个职位'],
    ['user', 8, 8, 8, false, 'job', '未关注用户仅展示预览职位'],
    ['task', 120, 100, 50, false, 'task', '加载中'],
    ['task', 50, 50, 50, false, 'task', '50个任务'],
    ['task', 62, 62, 12, false, 'task', '62个任务'],
    ['task', 100, 100, 0, false, 'task', '100个任务'],
    ['task', -1, 0, -1, false, 'task', '加载中'],
    ['townsman', 3, 3, 3, false, 'task', null],
    ['bill', 3, 3, 3, false, 'bill', null],
    ['other', 3, 3, 3, false, 'none', null],
  ])(
    'from %s, total %i, %i held, last page %i, own %s: %s card, footer %j',
    (from, speed, held, isFinish, isSelf, kind, text) => {
      expect(cardKind(from)).toBe(kind)
      expect(footerText({ from, speed, held, query: query(isFinish), isSelf })).toBe(text)
    },
  )
})

describe('task head', () => {
  // A previous follower of '0' counts as none although the text is truthy, and a
  // `commonResourceType` sent as text works like the number.
  it.each<[Partial<TaskCard>, string[]]>([
    [{ prevFollowUserId: '0' }, []],
    [{ prevFollowUserId: 15 }, ['转']],
    [{ prevFollowUserId: 15, commonResourceType: 1 }, ['转', '分']],
    [{ commonResourceType: '2' as unknown as number }, ['领']],
  ])('chips of %j: %j', (over, chips) => {
    expect(taskChips(task(over)).map((c) => c.text)).toEqual(chips)
  })

  // A missing or empty age is left out, but 0 is kept, so the rule cannot be a plain truthiness
  // test.
  it.each<[Partial<TaskCard>, string]>([
    [{ sex: 1, age: 35, nation: '汉族' }, '张三/男/35/汉族'],
    [{ sex: 2, age: '' }, '张三/女'],
    [{ age: 0 }, '张三/0'],
  ])('name line of %j: %s', (over, text) => {
    expect(taskTitle(task(over))).toBe(text)
  })

  // The category picks the field that is read, so category 10 shows nothing even with two times
  // filled in. A negative time turns red, while a lone "-" is no time and stays grey.
  it.each<[number, Partial<TaskCard>, string, string | null, string | undefined]>([
    [20, { status_notify: '-01:00:00' }, 'task', '-01:00:00', 'red'],
    [20, { status_notify: '-' }, 'task', '-', 'grey'],
    [30, { status_notify: '2天' }, 'task', '2天', 'grey'],
    [70, { intervie_Time: '03-08 09:30' }, 'task', '03-08 09:30 面试', 'plain'],
    [40, { intervie_Time: '' }, 'task', null, undefined],
    [80, { willEntry_Time: '03-09 08:00' }, 'task', '03-09 08:00 入职', 'plain'],
    [90, { entry_Time: '03-01 08:00' }, 'task', '03-01 08:00 入职', 'plain'],
    [110, { statusFailOperate_Time: '02-20 18:05' }, 'task', '02-20 18:05', 'grey'],
    [10, { status_notify: '2天', intervie_Time: '03-08 09:30' }, 'task', null, undefined],
    [20, { status_notify: '2天' }, 'townsman', null, undefined],
  ])('time of category %i: %j', (classify, over, from, text, tone) => {
    const time = taskHeadTime(task(over), classify, from)
    expect(time?.text ?? null).toBe(text)
    expect(time?.tone).toBe(tone)
  })

  // The store's job name wins over the plain one. With neither, category 60 still draws the bare
  // prefix, whereas category 70 has no job line at all.
  it.each<[number, Partial<TaskCard>, string]>([
    [20, { dataType: '简历', storeJobName: '包装工', jobName: '普工' }, '推荐职位：包装工'],
    [30, { dataType: '工单', jobName: '普工' }, '普工'],
    [50, { jobName: '普工' }, '推荐职位：普工'],
    [60, {}, '推荐职位：'],
    [70, {}, ''],
  ])('job line of category %i: %s', (classify, over, text) => {
    expect(taskJobLine(task(over), classify)).toBe(text)
  })
})

describe('status and give-up labels', () => {
  // Status 40 reads "在职中" in category 20, but in category 90 the record's own `status_text` is
  // shown. A status sent as text is accepted, and a pair without a label gives an empty string.
  it.each<[number, Partial<TaskCard>, string]>([
    [40, { status: 10 }, '待审核'],
    [40, { status: 48 }, ''],
    [70, { status: 21 }, '审核失败'],
    [20, { status: 40 }, '在职中'],
    [60, { status: 45 }, '未入职'],
    [50, { status: '1' as unknown as 1 }, '推工作'],
    [80, { status: 30 }, ''],
    [90, { status: 40, status_text: '在职3天' }, '在职3天'],
    [10, { status: 0 }, ''],
  ])('category %i with %j: %j', (classify, over, label) => {
    expect(taskHeadStatus(task(over), classify, 'task')).toBe(label)
  })

  // `reCreated` changes the label for statuses 26 and 50 but not for status 2, where the marks
  // decide. There 0 and unset differ: both marks at 0 give "新简历放弃", no marks at all give "推工作放弃".
  it.each<[Partial<TaskCard>, string]>([
    [{ status: 26, reCreated: 1 }, '未接到'],
    [{ status: 50, reCreated: 1 }, '已离职'],
    [{ status: 26, reCreated: 0 }, '待面试放弃'],
    [{ status: 21 }, '待面试放弃'],
    [{ status: 45 }, '待入职放弃'],
    [{ status: 50 }, '已离职放弃'],
    [{ status: 2, reCreated: 1, telMark: 1 }, '空号放弃'],
    [{ status: 2, telMark: 2 }, '停机放弃'],
    [{ status: 2, telMark: 3, weChatMark: 1 }, '无法添加放弃'],
    [{ status: 2, telMark: 0, weChatMark: 0 }, '新简历放弃'],
    [{ status: 2, telMark: 3 }, '推工作放弃'],
    [{ status: 2 }, '推工作放弃'],
  ])('a finished task with %j: %s', (over, label) => {
    expect(giveUpLabel(task(over))).toBe(label)
    expect(taskHeadStatus(task(over), 110, 'townsman')).toBe('')
  })
})

describe('task foot buttons', () => {
  // Unlike the labels above, the buttons need a numeric status: '0' as text gives none in category
  // 50, where 0 gives `giveUp`.
  it.each<[number, Partial<TaskCard>, string, string | null]>([
    [10, { status: 25 }, 'task', 'claim'],
    [50, { status: 0 }, 'task', 'giveUp'],
    [60, { status: 1 }, 'task', 'giveUp'],
    [50, { status: '0' as unknown as 0 }, 'task', null],
    [20, { status: 10 }, 'task', null],
    [10, { status: 0 }, 'townsman', null],
  ])('category %i with %j from %s: %j', (classify, over, from, buttons) => {
    expect(taskFootButtons(task(over), classify, from)).toBe(buttons)
  })
})

describe('the fee badge', () => {
  // Everything is off in this base, so a row that shows the badge does so through the fields it
  // names.
  const other: FeeBadgeInput = {
    own: false,
    brokerageSwitch: false,
    admin: false,
    projectCustomerSupportFlag: false,
    projectCustomerSupportOpen: 0,
  }
  // Customer support needs both its flag and the number 1; the text '1' does not count as open.
  it.each<[string, Partial<FeeBadgeInput>, boolean]>([
    ['an own job', { own: true }, true],
    ["another agency's job, nothing on", {}, false],
    ['the brokerage switch on', { brokerageSwitch: true }, true],
    ['an admin', { admin: 1 }, true],
    [
      'customer support flagged and open',
      { projectCustomerSupportFlag: true, projectCustomerSupportOpen: 1 },
      true,
    ],
    [
      'customer support flagged, open as text',
      { projectCustomerSupportFlag: true, projectCustomerSupportOpen: '1' },
      false,
    ],
    ['customer support open, not flagged', { projectCustomerSupportOpen: 1 }, false],
  ])('%s: %s', (_case, over, shown) => {
    expect(feeBadgeShown({ ...other, ...over })).toBe(shown)
  })
})

describe('tap routing', () => {
  const ctx = { recordStatus: 1, isSelf: false, teamId: 2001 }
  // `resumeFlag` 1 takes the id from `realResumeId` (77), 2 from `realUserApplyOrderId` (88).
  // `jobclass` is 2 when the record's agency is the user's team 2001 and 3 otherwise; the base job
  // belongs to 2002, hence its 3. Record status 4 locks a `user` card unless `isSelf` is set.
  it.each<[string, object, Partial<TaskCard> | Partial<JobCardItem>, object]>([
    [
      'task',
      {},
      { resumeFlag: 1, realResumeId: 77, realUserApplyOrderId: 88, relationId: 5, agencyId: 2001 },
      { kind: 'task', url: '/root/detail/apply?id=77&relationId=5&resumeFlag=1&jobclass=2' },
    ],
    [
      'task',
      {},
      { resumeFlag: 2, realResumeId: 77, realUserApplyOrderId: 88, relationId: 5, agencyId: 2002 },
      { kind: 'task', url: '/root/detail/apply?id=88&relationId=5&resumeFlag=2&jobclass=3' },
    ],
    ['townsman', {}, {}, { kind: 'pickWorker' }],
    ['record', {}, {}, { kind: 'pickJob' }],
    ['apply', {}, { agencyId: 2001 }, { kind: 'job', url: '/root/detail/job?id=301&from=apply&jobclass=2' }],
    [
      'default',
      { recordStatus: 2 },
      {},
      { kind: 'job', url: '/root/detail/job?id=301&from=default&jobclass=3' },
    ],
    ['user', { recordStatus: 4 }, {}, { kind: 'locked' }],
    [
      'user',
      { recordStatus: 4, isSelf: true },
      {},
      { kind: 'job', url: '/root/detail/job?id=301&from=user&jobclass=3' },
    ],
    ['chat', { recordStatus: 5 }, {}, { kind: 'job', url: '/root/detail/job?id=301&from=chat&jobclass=3' }],
    ['other', {}, {}, { kind: 'none' }],
  ])('from %s with %j and %j', (from, over, row, tap) => {
    // Tasks and jobs keep their ids in different fields, so the base record has to suit the
    // `from`.
    const base =
      from === 'task' || from === 'townsman'
        ? task(row as Partial<TaskCard>)
        : job(row as Partial<JobCardItem>)
    expect(cardTap(base, { ...ctx, ...over, from })).toEqual(tap)
  })

  it('encodes the query values it takes from a record', () => {
    // Unencoded, the "&x=1" inside the id would become a query parameter of its own.
    const tap = cardTap(task({ realUserApplyOrderId: '8&x=1', relationId: '5 6' }), { ...ctx, from: 'task' })
    expect(tap).toEqual({
      kind: 'task',
      url: '/root/detail/apply?id=8%26x%3D1&relationId=5%206&resumeFlag=2&jobclass=3',
    })
  })
})

describe('job operations', () => {
  // A flag of 1 swaps the entry for the one that undoes it; the order of the entries stays the
  // same.
  it.each([
    [0, 0, ['复制内容', '忽略该职位', '收藏该职位']],
    [0, 1, ['复制内容', '取消忽略', '收藏该职位']],
    [1, 0, ['复制内容', '忽略该职位', '取消收藏']],
    [1, 1, ['复制内容', '取消忽略', '取消收藏']],
  ] as const)('the sheet of collect %i and ignore %i', (collect, ignore, items) => {
    expect(jobSheetItems({ collect, ignore })).toEqual(items)
  })

  // A path takes a positive whole number in plain digits only. '12/../del' would lead to another
  // path, and '1e3' would slip through a bare `Number()` as 1000.
  it.each([
    [301, '301'],
    ['42', '42'],
    [0, null],
    [-3, null],
    ['12/../del', null],
    ['1e3', null],
    [undefined, null],
  ])('takes %j into a path as %j', (value, id) => {
    expect(pathId(value)).toBe(id)
  })

  // Both forms drop the run of five asterisks; the plain one keeps the run of four and the remark
  // after the dashes. The share form puts title, address and price on lines of their own first and
  // cuts the text at the dashes, so the internal remark is not passed on.
  it.each([
    ['plain', '岗位****职责*****长白班————————内部备注', '岗位****职责长白班————————内部备注'],
    ['share', '岗位*****长白班————————内部备注', '普工\n苏州18岁\n22元/小时\n岗位长白班'],
  ] as const)('copies the %s form', (form, content, text) => {
    expect(jobCopyText(content, job({ address: '苏州18岁' }), form)).toBe(text)
  })
})
