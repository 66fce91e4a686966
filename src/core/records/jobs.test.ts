/*
 * Checks the mappers that turn job records into list cards, a detail record, a media list and a
 * chat card payload. The three list mappers run on one fixture job with a few fields overridden.
 * The detail tests feed an answer whose `record` sits beside further fields, and the chat card is
 * built from that detail result. Relative times depend on the module-wide clock set through
 * `setClock`, so tests that expect an elapsed time pin it first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setClock } from '../dates'
import {
  jobMediaList,
  toIgnoredJobCards,
  toJobCardPayload,
  toJobCards,
  toJobDetailRecord,
  toMyJobCards,
  type JobRecord,
} from './jobs'

// The clock is shared by the whole module, so a time pinned in one test would otherwise carry over
// into the next.
afterEach(() => setClock())

/**
 * The women's ages are 0, so this job reads as men only: `gender` is 男丨 and `age` is the men's
 * range, 18-45岁. Amounts are in hundredths of a yuan.
 */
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
    // 12:30 is three and a half hours after the fixture's 09:00 update, and the card shows whole
    // hours: 3小时前. The explicit +08:00 keeps the pinned instant the same on a machine in another
    // time zone.
    setClock(() => new Date('2024-03-05T12:30:00+08:00').valueOf())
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

  // Covers the pay kinds that differ from a plain number: kind 7 uses the two monthly bounds and
  // ignores the zero single amount, kind 6 needs no amount, and a code or amount sent as text must
  // price like its number, so '1' with '18000' gives 180元/天.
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

  // The card carries the labels as an array in `tip`; the record must still hold the original
  // comma-separated text afterwards.
  it('leave the answer records as they came', () => {
    const record = job()
    toJobCards([record])
    expect(record.jobRequestLabelNames).toBe('无纹身, 能倒班')
  })

  // Unlike the job tab, which shows `upAgencyName` as `boss`, these two lists show `agencyName`.
  // Only the user's own jobs carry `jobId`; ignored jobs leave it undefined.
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
    // With the clock pinned, a missing time wrongly taken as the present would give a time text
    // instead of "-".
    setClock(() => new Date('2024-03-05T12:30:00+08:00').valueOf())
    for (const updateTime of [undefined, null, '']) {
      const [card] = map([job({ updateTime })])
      expect(card.time).toBe('-')
      // Undefined, null and '' all pass here, but a time filled in by the mapper fails.
      expect(card.updateTime ?? '').toBe('')
    }
  })
})

describe('my jobs rows', () => {
  // The address here has a 丨 between place and age, which the job tab's address lacks.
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

describe('the job detail record', () => {
  // `jobName` and `templateId` appear both beside and inside `record` with different values, to
  // show which one wins. Two tests share this object, so a mapper that wrote into it would alter
  // what the later one reads.
  const answer = {
    // beside the record: read unless the record has the same field
    jobName: '旧名称',
    upFullName: '昆山华达科技有限公司',
    lastNotice: '原始通告',
    templateId: 99,
    logo: 'http://img.example.com/logo.png',
    images: [{ url: 'http://img.example.com/a.jpg' }, { url: 'https://img.example.com/tour.mp4' }],
    record: {
      ...job({ salaryClassify: 1, salaryClassifyValue: 18000, minAgeWoman: 18, maxAgeWoman: 40 }),
      minMonthlyPay: 550000,
      maxMonthlyPay: 750000,
      jobSpecialLabelNames: '五险一金, 包吃住',
      jobInfo: '【岗位】普工\n*****\n包吃住\n————————\n内部结算：按月结',
    },
  }

  // In `jobInfo` the run of asterisks goes but its line breaks stay, and everything from the
  // dashed line on is cut, so the internal settlement note never reaches the page. The update time
  // lies exactly three days before the pinned clock.
  it('merges the record over the fields beside it and derives the display fields', () => {
    setClock(() => new Date('2024-03-08T09:00:00+08:00').valueOf())
    const d = toJobDetailRecord(answer)
    expect(d).toMatchObject({
      jobName: '电子厂普工',
      upFullName: '昆山华达科技有限公司',
      lastNotice: '原始通告',
      addss: '江苏省丨苏州市',
      serverPrice: '500元/次',
      genderAge: '男18-45岁 女18-40岁',
      jobSpecialLabelNames: ['五险一金', '包吃住'],
      jobRequestLabelNames: ['无纹身', '能倒班'],
      priceStr: '180元/天',
      monthPay: '5500-7500',
      updateTime: '3天前',
      jobInfo: '【岗位】普工\n\n包吃住\n',
      logo: 'https://img.example.com/logo.png',
      // the template id handed on is the record's own
      recordTemplateId: 7,
    })
  })

  // `monthPay` is independent of the pay kind: an hourly job still gets a range when a monthly
  // amount exists. One filled bound is enough, the empty one counting as 0: '480050' and '' give
  // 4800.5-0. With neither bound the text is empty.
  it.each([
    [
      'a monthly range',
      { salaryClassify: 7, minMonthlyPay: 550000, maxMonthlyPay: 750000 },
      '5500-7500元/月',
      '5500-7500',
    ],
    ['no monthly amounts', { salaryClassify: 1, salaryClassifyValue: 18000 }, '180元/天', ''],
    [
      'monthly amounts as texts',
      { salaryClassify: 0, minMonthlyPay: '480050', maxMonthlyPay: '' },
      '22.5元/小时',
      '4800.5-0',
    ],
  ])('pay with %s', (_case, over, priceStr, monthPay) => {
    const d = toJobDetailRecord({
      record: { ...job(), minMonthlyPay: undefined, maxMonthlyPay: undefined, ...over } as never,
    })
    expect([d.priceStr, d.monthPay]).toEqual([priceStr, monthPay])
  })

  it('keeps a description without a cut line whole, and an empty answer empty', () => {
    expect(toJobDetailRecord({ record: job({ jobInfo: 'a*****b' }) }).jobInfo).toBe('ab')
    expect(toJobDetailRecord(null)).toMatchObject({
      jobInfo: '',
      media: [],
      logo: '',
      jobRequestLabelNames: [],
    })
  })

  // Id 0 belongs to the logo, so the other media start at 1 even when there is no logo. A
  // root-relative path keeps its form, while http addresses become https.
  it.each([
    ['only a logo', 'https://x/logo.png', [], [{ id: 0, image: 'https://x/logo.png', type: 'image' }]],
    [
      'a logo and media, all over https',
      'http://x/logo.png',
      [{ url: 'http://x/a.jpg' }, { url: 'http://x/b.mp4' }],
      [
        { id: 0, image: 'https://x/logo.png', type: 'image' },
        { id: 1, image: 'https://x/a.jpg', type: 'image' },
        { id: 2, image: 'https://x/b.mp4', type: 'video' },
      ],
    ],
    ['no logo', '', [{ url: '/static/a.jpg' }], [{ id: 1, image: '/static/a.jpg', type: 'image' }]],
  ])('media with %s', (_case, logo, images, media) => {
    expect(jobMediaList(logo, images)).toEqual(media)
  })

  // `jobId` comes from the second argument, 401, not from the record's 301. The labels are the
  // job's request labels, not its special ones.
  it('makes the chat card, with an empty place text and label list for a job without them', () => {
    const d = toJobDetailRecord(answer)
    expect(toJobCardPayload({ ...d, genderRestrict: '男女不限' }, 401)).toEqual({
      title: '电子厂普工',
      info: '江苏省丨苏州市丨男女不限丨男18-45岁 女18-40岁',
      label: ['无纹身', '能倒班'],
      salaryClassifyValue: '180元/天',
      serviceFee: '500元/次',
      monthPay: '5500-7500',
      jobId: 401,
    })
    const bare = toJobDetailRecord({ record: { id: 5, jobName: '普工' } as never })
    // `genderAge` is blanked by hand so that place, sex rule and age are all empty, which must
    // leave no stray separator in `info`.
    expect(toJobCardPayload({ ...bare, genderAge: '' }, 5)).toMatchObject({ info: '', label: [] })
  })
})
