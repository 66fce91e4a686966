import { afterEach, describe, expect, it } from 'vitest'
import { setClock } from '../dates'
import { toIgnoredJobCards, toJobCards, toMyJobCards, type JobRecord } from './jobs'

afterEach(() => setClock())

const job = (over: Partial<JobRecord> = {}): JobRecord => ({
  id: 301,
  jobName: '电子厂普工',
  salaryClassify: 0,
  salaryClassifyValue: 2250,
  returnFeeType: 3,
  returnFee: 50000,
  minAgeMan: 18,
  maxAgeMan: 45,
  minAgeWoman: 0,
  maxAgeWoman: 0,
  storeAddr: '江苏省苏州市吴中区东吴北路88号',
  storeDistrict: '江苏省,苏州市',
  agencyId: 2002,
  agencyName: '众邦劳务',
  fullName: '昆山众邦劳务派遣有限公司',
  agencyLogo: 'logo.png',
  upAgencyName: '华东人力',
  jobRequestLabelNames: '无纹身, 能倒班',
  recruitment: 1,
  today: 1,
  updateTime: '2024-03-05 09:00:00',
  jobType: 3,
  templateId: 7,
  ...over,
})

describe('job cards', () => {
  it('draw a job of the job tab with every record field and its display texts', () => {
    setClock(() => new Date('2024-03-05T12:30:00').valueOf())
    const [card] = toJobCards([job()])
    expect(card).toMatchObject({
      title: '电子厂普工',
      leafCateId: 301,
      district: '江苏省丨苏州市',
      gender: '男丨',
      age: '18-45岁',
      tip: ['无纹身', '能倒班'],
      address: '江苏省丨苏州市18-45岁',
      price: '22.5元/小时',
      serverPrice: '500元/次',
      time: '3小时前',
      recruitmentSwitch: true,
      recruitmentImage: 1,
      isToday: true,
      logo: 'logo.png',
      boss: '华东人力',
      jobType: 3,
      templateId: 7,
    })
  })

  it.each<[string, Partial<JobRecord>, string]>([
    [
      'a monthly range',
      { salaryClassify: 7, salaryClassifyValue: 0, minMonthlyPay: 500000, maxMonthlyPay: 700000 },
      '5000-7000元/月',
    ],
    ['negotiable pay', { salaryClassify: 6, salaryClassifyValue: undefined }, '面议'],
    [
      'a daily pay as text codes',
      { salaryClassify: '1' as unknown as 1, salaryClassifyValue: '18000' },
      '180元/天',
    ],
  ])('price %s', (_case, over, price) => {
    expect(toJobCards([job(over)])[0].price).toBe(price)
  })

  it('leave the answer records as they came', () => {
    const record = job()
    toJobCards([record])
    expect(record.jobRequestLabelNames).toBe('无纹身, 能倒班')
  })

  it.each([
    ['ignored jobs', toIgnoredJobCards, '众邦劳务', undefined],
    ['my jobs', toMyJobCards, '众邦劳务', 301],
  ])('of %s name the publishing agency and keep a fixed list of fields', (_case, map, boss, jobId) => {
    const [card] = map([job({ collect: 1, ignore: 0, recruitment: 2, today: 0 })])
    expect(card.jobId).toBe(jobId)
    expect(card).toMatchObject({
      boss,
      collect: 1,
      ignore: 0,
      recruitmentSwitch: false,
      isToday: false,
    })
    expect(card).not.toHaveProperty('upAgencyName')
  })
})

describe('a job without an update time', () => {
  it.each([
    ['the job tab', toJobCards],
    ['ignored jobs', toIgnoredJobCards],
    ['my jobs', toMyJobCards],
  ])('shows "-" on %s, not the current time', (_case, map) => {
    setClock(() => new Date('2024-03-05T12:30:00').valueOf())
    for (const updateTime of [undefined, null, '']) {
      const [card] = map([job({ updateTime })])
      expect(card.time).toBe('-')
      expect(card.updateTime ?? '').toBe('')
    }
  })
})

describe('my jobs rows', () => {
  it('carry what the card head draws: place, sex rule, age, labels and the stop state', () => {
    const [card] = toMyJobCards([job({ recruitment: 2 })])
    expect(card).toMatchObject({
      district: '江苏省丨苏州市',
      gender: '男丨',
      age: '18-45岁',
      tip: ['无纹身', '能倒班'],
      recruitment: 2,
      address: '江苏省丨苏州市丨18-45岁',
    })
  })
})
