/*
 * Checks how raw answers turn into the order and the resume a detail screen shows, and the rules
 * behind the copied on-site text and the pick-up phone. The order and resume cases pass a literal
 * answer through the whole conversion and match the fields at stake, while the chain and phone
 * rules are called directly with small tables. No case depends on another, since `answer` builds a
 * new object per call.
 */
import { describe, expect, it } from 'vitest'
import {
  onSiteCopyText,
  ownsCommission,
  pickupTelOf,
  toOrderDetail,
  toResumeDetail,
  type OrderDetailAnswer,
} from './order-detail'

/**
 * The offset pins the instant whatever the runner's zone: 09:05 here is 01:05 UTC.
 */
const at = (text: string) => new Date(text + '+08:00').valueOf() // China time

describe('the order detail record', () => {
  // `over` is spread last and only one level deep, so a case passing its own `applyOrder` replaces
  // the whole inner order and must repeat the fields it needs.
  const answer = (over: Partial<OrderDetailAnswer> = {}): OrderDetailAnswer => ({
    applyOrder: {
      id: 5004,
      relationId: 6004,
      status: 25,
      userName: '冯丽',
      sex: 2,
      age: 27,
      userId: 60005004,
    },
    status: 25,
    ...over,
  })

  it("overlays the inner order by the answer's own fields, keeping the worker's user id of the inner order", () => {
    const order = toOrderDetail(
      answer({
        applyOrder: { id: 5004, relationId: 6004, status: 10, userName: '冯丽', userId: 60005004 },
        userId: 10001,
      }),
      '',
    )
    // The outer status 25 beats the inner 10 through the spread order, but the outer `userId`
    // 10001 is overwritten after the merge.
    expect(order).toMatchObject({ id: 5004, status: 25, status_text: '待面试', userId: 60005004 })
  })

  // null has to pass through unchanged, so a plain falsy test in place of the checks for "" and 0
  // would break the third row.
  it.each([
    [0, 1],
    ['', 1],
    [null, null],
    [4, 4],
  ])('reads the policy number %j as %j', (policyIdx, read) => {
    expect(toOrderDetail(answer({ policyIdx }), '').policyIdx).toBe(read)
  })

  it('sets the time texts of the times the order has, and no others', () => {
    const order = toOrderDetail(
      answer({ createTime: at('2024-03-01T09:05:00'), interviewTime: '2024-03-04 14:30:00', entryTime: '' }),
      '',
    )
    expect(order.create_time).toBe('2024-03-01 09:05')
    expect(order.interview_time).toBe('2024-03-04 14:30')
    // The key itself must be absent: an empty time is skipped before anything is written.
    expect(order).not.toHaveProperty('entry_time')
    expect(order).not.toHaveProperty('leave_time')
  })

  it('cleans follow-up texts that end in an empty remark and dates every entry', () => {
    const order = toOrderDetail(
      answer({
        records: {
          records_11: [
            {
              type: 11,
              desp: '备注：年龄不符\n备注：',
              creator: '王建国',
              createTime: at('2024-03-02T10:00:00'),
            },
          ],
          records_12: [
            {
              type: 12,
              desp: '备注：老乡带齐证件',
              creator: '王建国',
              createTime: at('2024-03-03T08:00:00'),
            },
          ],
        },
      }),
      '',
    )
    // The text ends in the mark, so both marks go, while the line break between them stays.
    expect(order.records.records_11[0]).toMatchObject({ desp: '年龄不符\n', create_time: '2024-03-02 10:00' })
    expect(order.records.records_12[0].desp).toBe('备注：老乡带齐证件')
  })

  it('survives an answer without records or texts', () => {
    const order = toOrderDetail(
      { applyOrder: { id: 1, relationId: 2, status: 999 as never, userName: '' } },
      '',
    )
    expect(order).toMatchObject({ records: {}, onSiteCopy: '', pickupTel: '', status_text: '', setTitle: '' })
  })
})

describe('the chain of agencies', () => {
  it.each([
    ['a previous record', { prevRecordId: 11 }, true],
    ['both neighbours', { prevRecordId: 11, nextRecordId: 12 }, true],
    ['neither neighbour', { prevRecordId: null, nextRecordId: 0 }, true],
    ['only a next record', { prevRecordId: '', nextRecordId: 12 }, false],
  ])('an order with %s owns its commission: %s', (_case, ids, owns) => {
    expect(ownsCommission(ids)).toBe(owns)
  })

  // In the last row the own text is dropped, yet the line break added after the upstream text
  // remains.
  it.each([
    ['its own text', { onSiteInfo: '驻场 李秀梅 138' }, '驻场 李秀梅 138'],
    [
      'the upstream text first',
      { onSiteInfo: '驻场 李秀梅', upOnSiteInfo: '接待 王芳' },
      '接待 王芳\n驻场 李秀梅',
    ],
    ['only a next record: none of its own', { onSiteInfo: '驻场 李秀梅', nextRecordId: 9 }, ''],
    [
      'only a next record, with an upstream text',
      { onSiteInfo: '驻场 李秀梅', upOnSiteInfo: '接待 王芳', nextRecordId: 9 },
      '接待 王芳\n',
    ],
  ])('copies %s', (_case, order, copy) => {
    expect(onSiteCopyText(order)).toBe(copy)
  })

  // Only a space ends the phone, not a line break, so the second row first cuts "13512345678\n驻场"
  // and then closes the gap.
  it.each([
    ['the phone after the first blank', '接待 13512345678', '13512345678'],
    ['up to the second blank, whitespace removed', '接待 13512345678\n驻场 139', '13512345678驻场'],
    ['no blank: none', '接待13512345678', ''],
  ])('picks %s', (_case, copy, tel) => {
    expect(pickupTelOf('安心接', copy, '安心接')).toBe(tel)
  })

  it('derives no pick-up phone for another agency, nor while no pick-up agency is set', () => {
    expect(pickupTelOf('众邦劳务', '接待 135', '安心接')).toBe('')
    // Two empty names are equal, so the unset pick-up agency must be ruled out before the
    // comparison.
    expect(pickupTelOf('', '接待 135', '')).toBe('')
  })
})

describe('the resume detail record', () => {
  it("shows the answer's own follower over the inner resume's, keeps the inner resume and dates the records", () => {
    const resume = toResumeDetail({
      resume: { id: 9001, status: 0, userName: '刘强', followUser: { aliasName: '旧跟进' } } as never,
      followUser: { aliasName: '小李' },
      status: 0,
      sex: 1,
      age: 28,
      serveRecords: [{ desp: '新建简历', creator: '李秀梅', createTime: at('2024-03-01T08:00:00') }],
    })
    expect(resume).toMatchObject({
      id: 9001,
      status_text: '新简历',
      setTitle: '/男/28',
      followUser: { aliasName: '小李' },
    })
    expect(resume.resume).toMatchObject({ id: 9001, userName: '刘强' })
    expect(resume.records).toEqual([
      expect.objectContaining({ desp: '新建简历', create_time: '2024-03-01 08:00' }),
    ])
  })
})
