/*
 * Checks the status editor's rules as plain functions first, then the useStatusEditor flow that
 * joins them. The rule tests cover the offered steps, the time rows, the refusals before saving
 * and the information block. The flow tests hand an order over through the fake kit's storage, act
 * on the editor as the page would, and compare the recorded requests, toasts and events. A save
 * replies asynchronously, so each flow test flushes before it reads the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chinaTime } from '@/test-support/china-time'
import { answer, flush, useFakeKit } from '@/test-support/fake-kit'
import { setClock } from '@/core/dates'
import { toOrderDetail, type OrderDetail, type OrderRecord } from '@/core/records'
import {
  infoRows,
  MSG,
  offeredSteps,
  saveRefusal,
  statusBody,
  timeRows,
  useStatusEditor,
  type TimeRow,
} from './editStatus'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const UPDATE = '/mirovel/apply/order/changeOrderStatus'
/**
 * The month counts from zero, so this is 2025-06-10 15:20, the minute on which the leave checks
 * below turn.
 */
const NOW = chinaTime(2025, 5, 10, 15, 20)
afterEach(() => setClock())

function order(over: Partial<OrderRecord> = {}): OrderDetail {
  return toOrderDetail(
    { applyOrder: { id: 5004, relationId: 6004, status: 25, userName: '冯丽', ...over } },
    '',
  )
}

/** Opens the editor on an order handed over the way the order detail does it. */
function openEditor(o: OrderDetail | null) {
  // The order has to be in storage before open() runs, since open() takes it from there; with null
  // nothing is stored and the editor opens empty.
  if (o) kit.storage.set('APPLY_OBJ_NEW', o)
  const editor = useStatusEditor()
  editor.open()
  return editor
}

/**
 * With required false the missing-time check cannot fire, so the cases using this helper reach the
 * time comparisons alone.
 */
const row = (field: TimeRow['field'], value: string): TimeRow => ({
  field,
  label: '',
  value,
  required: false,
})

describe('the steps an order may take', () => {
  // The expected names follow the code lists: 10 offers the review steps, the other open statuses
  // below 40 the interview steps, and 40 and 48 the in-post steps. An order's own status can be
  // among them, as 25 is for 25.
  const table: [unknown, string[]][] = [
    [10, ['审核通过', '审核未通过']],
    ['20', ['已接到', '未接到', '面试通过', '面试未通过', '已入职', '通过未入职']],
    [25, ['已接到', '未接到', '面试通过', '面试未通过', '已入职', '通过未入职']],
    [30, ['已接到', '未接到', '面试通过', '面试未通过', '已入职', '通过未入职']],
    [40, ['已入职', '约离职', '已离职']],
    [48, ['已入职', '约离职', '已离职']],
    // final statuses, cancelled and refused orders, and statuses the editor does not know move nowhere
    ...[21, 26, 35, 45, 50, '50', 100, 101, 102, 103, 0, 2, '', null].map((s): [unknown, string[]] => [
      s,
      [],
    ]),
  ]
  it.each(table)('from %j: %j', (status, names) => {
    expect(offeredSteps(status).map((s) => s.step)).toEqual(names)
  })
})

describe('the time rows', () => {
  it.each([
    [10, ['面试时间', '接待时间']],
    [21, ['面试时间', '接待时间']],
    [26, ['面试时间']],
    [45, ['面试时间', '约入职时间']],
    [40, ['面试时间', '约入职时间', '入职时间']],
    [48, ['约离职时间']],
    [50, ['离职时间', '约离职时间']],
    [101, []],
  ])('of %i: %j', (status, labels) => {
    // An empty order still gives every row, because the labels and their order depend on the
    // status alone.
    expect(timeRows(status, {}).map((r) => r.label)).toEqual(labels)
  })

  it("start at the order's own times whatever form they came in, and empty where it has none", () => {
    const at = chinaTime(2025, 5, 1, 9, 30)
    // One value each as milliseconds, as text with slashes and as null: the first two end in the
    // same minute format, and null stays empty instead of turning into the present time.
    const rows = timeRows(40, { interviewTime: at, willEntryTime: '2025/06/03 08:00', entryTime: null })
    expect(rows.map((r) => [r.label, r.value, r.required])).toEqual([
      ['面试时间', '2025-06-01 09:30', false],
      ['约入职时间', '2025-06-03 08:00', false],
      ['入职时间', '', true],
    ])
  })
})

describe('the checks before saving', () => {
  const entry = chinaTime(2025, 5, 1, 9, 30)
  it.each([
    [
      'an agreed leave before the entry',
      48,
      [row('willLeaveTime', '2025-05-31 10:00')],
      entry,
      MSG.willLeaveBeforeEntry,
    ],
    ['an agreed leave at the entry minute', 48, [row('willLeaveTime', '2025-06-01 09:30')], entry, null],
    [
      'a leave before an entry held as text',
      50,
      [row('leaveTime', '2025-05-31 10:00')],
      '2025-06-01 09:30:00',
      MSG.leaveBeforeEntry,
    ],
    ['a leave after now', 50, [row('leaveTime', '2025-06-10 15:21')], entry, MSG.leaveAfterNow],
    [
      'a leave after now without an entry time',
      50,
      [row('leaveTime', '2025-06-11 08:00')],
      null,
      MSG.leaveAfterNow,
    ],
    ['a leave before now without an entry time', 50, [row('leaveTime', '2025-01-01 08:00')], '', null],
    ['a leave this minute', 50, [row('leaveTime', '2025-06-10 15:20')], String(entry), null],
  ])('%s', (_case, status, rows, entryTime, refusal) => {
    // Both limits are strict and compare whole minutes: against 15:20 a leave at 15:21 is refused
    // and one at 15:20 passes, just as an agreed leave at the entry minute does. Without an entry
    // time only the comparison with now remains.
    expect(saveRefusal(status, rows, entryTime, NOW)).toBe(refusal)
  })

  it('asks for the time a status records when nobody entered one', () => {
    const rows = timeRows(40, { interviewTime: NOW })
    expect(saveRefusal(40, rows, null, NOW)).toBe('请选择入职时间')
    // The last argument marks the editor read-only, which skips the missing-time check; status 40
    // has no time comparison, so nothing is left to refuse.
    expect(saveRefusal(40, rows, null, NOW, true)).toBeNull()
  })
})

describe('the information block of an order under review', () => {
  it("shows the worker and both commissions, the own one only where the order has it, '-' for what is empty", () => {
    const o = order({
      status: 10,
      sex: 1,
      age: 22,
      nation: '汉族',
      agencyReturnFee: 300000,
      agencyReturnFeeType: '',
      returnFee: 50,
      returnFeeType: 3,
      nextRecordId: 9,
    })
    const rows = Object.fromEntries(infoRows(o).map((r) => [r.label, r.value]))
    // Fees are held in hundredths, so 50 shows as 0.5 and, below, 300000 as 3000. The phone number
    // was never set and falls back to '-'.
    expect(rows).toMatchObject({ '基本信息:': '冯丽/男/22岁/汉族', '手机号:': '-', '上游佣金:': '0.5元/次' })
    expect(rows).not.toHaveProperty('佣金:')
    // Only nextRecordId changes here, and that alone brings the order's own commission rows back.
    const alone = Object.fromEntries(infoRows({ ...o, nextRecordId: null }).map((r) => [r.label, r.value]))
    expect(alone['佣金:']).toBe('3000元/小时')
  })
})

describe('the editor', () => {
  it('sends the chosen step with its times and the remark, then tells the detail, the task lists, and goes back', async () => {
    const seen: string[] = []
    kit.$on('infoUpdate', () => seen.push('infoUpdate'))
    kit.$on('updateResume', () => seen.push('updateResume'))
    // The mock has to return a promise, because the editor chains a catch onto navigateBack; it
    // also records its place after the two events.
    kit.navigateBack.mockImplementation(async () => void seen.push('back'))
    const interview = chinaTime(2025, 5, 9, 10, 0)
    const editor = openEditor(order({ interviewTime: interview }))
    expect(editor.state.name).toBe('待面试')
    editor.choose(offeredSteps(25).find((s) => s.code === 40)!)
    // An opened order shows the name of the status it is in, while a chosen step shows the name of
    // the step leading there.
    expect(editor.state.name).toBe('已入职')
    // Index 2 is the entry time in the rows of status 40; without it the save would stop and ask
    // for that time.
    editor.pick(2, '2025-06-10 08:00')
    editor.state.remark = '已到岗'
    editor.save()
    await flush()
    expect(kit.requests.filter((r) => r.url.endsWith(UPDATE)).map((r) => r.sentData)).toEqual([
      expect.objectContaining({
        orderId: 5004,
        recordId: 5004,
        status: 40,
        desp: '已到岗',
        interviewTime: '2025-06-09 10:00',
        entryTime: '2025-06-10 08:00',
      }),
    ])
    // The agreed entry time has a row but no value, and statusBody leaves empty rows out of the
    // request.
    expect(kit.requests[0].sentData).not.toHaveProperty('willEntryTime')
    expect(seen).toEqual(['infoUpdate', 'updateResume', 'back'])
  })

  it('replaces a picked time with the new step’s starting value when the step changes', () => {
    const editor = openEditor(order({ status: 40, entryTime: '2025-06-01 09:30' }))
    editor.pick(0, '2025-06-02 10:00')
    const key = editor.state.rowsKey
    // Choosing rebuilds the rows from the order, not from the edited rows, so the picked interview
    // time is dropped. The new key matters because the pickers read their time only when created.
    editor.choose(offeredSteps(40).find((s) => s.code === 50)!)
    expect(editor.state.rows.map((r) => [r.label, r.value])).toEqual([
      ['离职时间', ''],
      ['约离职时间', ''],
    ])
    expect(editor.state.rowsKey).not.toBe(key)
  })

  it('sends once for a second tap, keeps its values and sends no event when the save is refused, and can save again', async () => {
    const editor = openEditor(order({ interviewTime: NOW }))
    answer(UPDATE, { status: 500, data: null, msg: '当前工单状态不能变更为该状态' })
    editor.save()
    // The first call has already set busy, so this one returns before it can send.
    editor.save()
    expect(editor.saving.busy).toBe(true)
    await flush()
    expect(kit.requests).toHaveLength(1)
    expect(editor.saving.busy).toBe(false)
    expect(kit.toasts.map((t) => t.title)).toContain('当前工单状态不能变更为该状态')
    // Events and the way back belong to the success callback alone, so a refused save leaves the
    // page where it is.
    expect(kit.$emit).not.toHaveBeenCalled()
    expect(kit.backs).toBe(0)
    editor.save()
    await flush()
    expect(kit.requests).toHaveLength(2)
    expect(kit.$emit).toHaveBeenCalledTimes(2)
  })

  it('sends nothing while a time check refuses', async () => {
    // save() reads the current time through nowMs(), so the clock is fixed to make 2025-06-11
    // 09:00 lie in the future on whatever day the test runs.
    setClock(() => NOW)
    const editor = openEditor(order({ status: 40, entryTime: '2025-06-01 09:30' }))
    editor.choose(offeredSteps(40).find((s) => s.code === 50)!)
    editor.pick(0, '2025-06-11 09:00')
    editor.save()
    await flush()
    expect(kit.toasts.map((t) => t.title)).toEqual([MSG.leaveAfterNow])
    expect(kit.requests).toHaveLength(0)
  })

  it('shows a final order read-only and saves it in its own status with its times and no remark', async () => {
    const editor = openEditor(order({ status: 45, interviewTime: '2025-06-01 09:30' }))
    expect([editor.state.name, editor.readOnly.value]).toEqual(['通过未入职', true])
    editor.tapStatus()
    expect(editor.state.stepsOpen).toBe(false)
    expect(kit.toasts.map((t) => t.title)).toEqual([MSG.locked])
    // A read-only editor ignores the pick but lets the remark change; save() then sends an empty
    // remark in its place, so neither edit reaches the request.
    editor.pick(0, '2025-06-05 10:00')
    editor.state.remark = '改一下'
    editor.save()
    await flush()
    expect(kit.requests[0].sentData).toMatchObject({
      status: 45,
      desp: '',
      interviewTime: '2025-06-01 09:30',
    })
  })

  it.each([100, 101, 102, 103])('offers a %i order no move and sends nothing for it', async (status) => {
    const editor = openEditor(order({ status: status as OrderRecord['status'] }))
    expect(editor.state.name).not.toBe('-')
    expect(editor.state.rows).toEqual([])
    editor.tapStatus()
    editor.save()
    await flush()
    // One toast comes from tapStatus, which finds no steps, and one from save, which stops because
    // no status was chosen for a code outside the table.
    expect(kit.toasts.map((t) => t.title)).toEqual([MSG.locked, MSG.locked])
    expect(kit.requests).toHaveLength(0)
  })

  it('takes the handed-over order out of storage, and opens empty without one', async () => {
    const editor = openEditor(order())
    expect(editor.state.order?.id).toBe(5004)
    expect(kit.storage.has('APPLY_OBJ_NEW')).toBe(false)
    // This opens empty only because the first open removed the stored order.
    const empty = openEditor(null)
    expect(empty.state.order).toBeNull()
    empty.save()
    await flush()
    expect(kit.requests).toHaveLength(0)
  })

  it('builds the body of the base status when no step was chosen', () => {
    const o = order({ interviewTime: '2025-06-09 10:00' })
    // The order's own id fills both orderId and recordId; the relationId of 6004 plays no part.
    expect(statusBody(o, 25, timeRows(25, o), '')).toEqual({
      orderId: 5004,
      recordId: 5004,
      status: 25,
      desp: '',
      interviewTime: '2025-06-09 10:00',
    })
  })
})
