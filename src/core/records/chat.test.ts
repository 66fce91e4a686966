/*
 * Checks how job records turn into rows of the chat's send sheet and how those rows, or an order,
 * turn into the card that is sent. Most tests map one fixture record with `toChatJobItems`, and
 * the job card tests pass the resulting row on to `toChatJobCard`. That second step writes `info`
 * back onto its row, so the tests build a fresh row each time instead of sharing one. The
 * work-order card takes an order directly and needs no row first.
 */
import { describe, expect, it } from 'vitest'
import { chinaTime } from '@/test-support/china-time'
import { toChatJobCard, toChatJobItems, toWorkOrderCard, type ChatJobRecord } from './chat'

/**
 * Amounts are in hundredths of a yuan: 2250 reads as 22.5元 and 550000 as 5500. `over` is spread
 * last, so a test's own fields win.
 */
const record = (over: Partial<ChatJobRecord> = {}): ChatJobRecord => ({
  id: 301,
  jobName: '电子厂普工',
  salaryClassify: 0,
  salaryClassifyValue: 2250,
  minMonthlyPay: 550000,
  maxMonthlyPay: 650000,
  returnFeeType: 3,
  returnFee: 50000,
  agencyReturnFeeType: 3,
  agencyReturnFee: 30000,
  minAgeMan: 18,
  maxAgeMan: 45,
  minAgeWoman: 18,
  maxAgeWoman: 40,
  storeAddr: '江苏省苏州市吴中区东吴北路88号',
  agencyId: 2002,
  agencyLogo: 'logo.png',
  upAgencyName: '华东人力',
  jobRequestLabelNames: '包吃住, 长白班',
  recruitment: 1,
  today: 0,
  ...over,
})

describe('the send sheet’s job rows', () => {
  // The two fees must not be swapped: `returnFee` 50000 becomes `fuWuFei`, while `agencyReturnFee`
  // 30000 becomes `serverPrice`.
  it('draw the record with the pay, fees, sex rule and labels of the chat', () => {
    const [item] = toChatJobItems([record()])
    expect(item).toMatchObject({
      title: '电子厂普工',
      leafCateId: 301,
      logo: 'logo.png',
      boss: '华东人力',
      priceStr: '22.5元/小时',
      price: '22.5元/小时',
      cus_price: '22.5元/小时',
      fuWuFei: '500元/次',
      serverPrice: '300元/次',
      gender: '男女不限',
      monthlyPay: '5500-6500',
      jobSpecialLabelNameArray: ['包吃住', '长白班'],
      recruitmentSwitch: true,
      isToday: false,
    })
  })

  it('price a monthly range by its two bounds and call it 月薪', () => {
    const [item] = toChatJobItems([record({ salaryClassify: 7, salaryClassifyValue: 0 })])
    expect([item.priceStr, item.cus_price]).toEqual(['5500-6500元/月', '月薪'])
  })

  // The formatters write `district` and other fields into the objects they get, so the mapper has
  // to hand them copies.
  it('keep the answer’s records as they came', () => {
    const r = record()
    toChatJobItems([r])
    expect(r).not.toHaveProperty('district')
  })
})

describe('the job card', () => {
  it('joins the place, sex and age it has, and keeps that text on the row', () => {
    const [item] = toChatJobItems([record()])
    item.district = '苏州丨吴中区'
    item.age = '18-45岁'
    const card = toChatJobCard(item, 'isToB')
    expect(card).toEqual({
      type: 100000,
      title: '电子厂普工',
      info: '苏州丨吴中区丨男女不限丨18-45岁',
      label: ['包吃住', '长白班'],
      salaryClassifyValue: '22.5元/小时',
      serviceFee: '500元/次',
      monthPay: '5500-6500',
      jobId: 301,
    })
    // The row itself is changed by building the card. With `gender` emptied, the next card drops
    // that part together with its separator.
    expect(item.info).toBe(card.info)
    item.gender = ''
    expect(toChatJobCard(item, 'isToB').info).toBe('苏州丨吴中区丨18-45岁')
  })

  it.each([
    ['isToB', '500元/次'],
    ['isToC', ''],
  ] as const)('carries the agent fee in %s as %j', (appType, fee) => {
    const [item] = toChatJobItems([record()])
    expect(toChatJobCard(item, appType).serviceFee).toBe(fee)
  })

  // An empty `priceStr` counts as absent here, so the text comes from `cus_price`, which for
  // hourly pay is the same.
  it('falls back to the pay kind’s text and an empty label list', () => {
    const [item] = toChatJobItems([record()])
    item.priceStr = ''
    item.jobSpecialLabelNameArray = undefined
    expect(toChatJobCard(item, 'isToB')).toMatchObject({ salaryClassifyValue: '22.5元/小时', label: [] })
  })
})

describe('the work-order card', () => {
  it('carries the worker, the job and the interview time of the order', () => {
    // The month counts from zero: 2 is March, as the expected 2024-03-05 shows.
    const at = chinaTime(2024, 2, 5, 9, 30)
    expect(
      toWorkOrderCard({
        id: 88,
        relationId: 9,
        userName: '张三',
        sex: 1,
        age: 35,
        nation: '汉族',
        idCard: '320500199001011234',
        storeJobName: '精工电子普工',
        tel: '13900000000',
        interviewTime: at,
        active: 2,
      }),
    ).toEqual({
      type: 100002,
      userName: '张三/男/35/汉族',
      idCard: '320500199001011234',
      storeJobName: '精工电子普工',
      tel: '13900000000',
      interviewTime: '2024-03-05 09:30',
      applyId: 88,
      relationId: 9,
      active: 2,
    })
  })

  it('writes "-" for what the order lacks, and null ids', () => {
    expect(toWorkOrderCard({ interviewTime: null })).toEqual({
      type: 100002,
      userName: '-',
      idCard: '-',
      storeJobName: '-',
      tel: '-',
      interviewTime: '-',
      applyId: null,
      relationId: null,
      active: undefined,
    })
  })
})
