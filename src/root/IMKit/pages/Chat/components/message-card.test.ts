/*
 * Checks how the JSON payloads of chat cards turn into the texts, pictures and routes a card shows
 * or opens. Payload fields arrive as unknown values, so the tables set accepted forms beside near
 * misses and expect an empty text, a null route or a default picture, not a thrown error. The view
 * functions are called directly with plain objects; nothing is mounted and no state passes between
 * cases. The id check is covered alone first, then through the job and work-order routes built on
 * it.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import {
  cardId,
  chipStyle,
  jobCardView,
  jobListViews,
  jobObjectView,
  jobUrl,
  manualServiceView,
  mediaAddress,
  noticeView,
  workOrderView,
} from './message-card'

// The colours repeat after seven: chip 7 takes index 0 again and chip 15 takes 15 % 7 = 1, so a
// card may carry more labels than there are colours.
describe('label chips', () => {
  it.each([
    [0, '#c41d7f', '#fff0f6'],
    [3, '#d46b08', '#fff7e6'],
    [6, '#cf1322', '#fff1f0'],
    [7, '#c41d7f', '#fff0f6'],
    [15, '#096dd9', '#e6f7ff'],
  ])('chip %i takes %s on %s', (i, color, background) => {
    expect(chipStyle(i)).toEqual({ color, background })
  })
})

describe('ids a card puts into a route', () => {
  it.each<[string, unknown, string | null]>([
    ['a number', 401, '401'],
    ['a numeric text', '401', '401'],
    ['letters, "_" and "-"', 'a_B-9', 'a_B-9'],
    ['a text adding a key', '1&from=apply', null],
    ['the text "null"', 'null', null],
    ['the text "undefined"', 'undefined', null],
    ['null', null, null],
    ['missing', undefined, null],
    ['a blank', '', null],
    ['a fraction', 1.5, null],
    ['65 characters', 'x'.repeat(65), null],
    ['a path', '../user', null],
  ])('%s gives %s', (_case, v, id) => {
    expect(cardId(v)).toBe(id)
  })

  it.each<[string, unknown, string | null]>([
    ['a good id', 401, '/root/detail/job?id=401'],
    ['an id adding a key', '1&from=apply', null],
    ['no id', undefined, null],
  ])('a job card with %s opens %s', (_case, jobId, url) => {
    expect(jobUrl(jobId)).toBe(url)
  })

  // The card's active field travels as the query key type. An absent optional field is left out of
  // the address, but one that is present and malformed turns the whole address into null, even
  // beside a good applyId.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'all three',
      { applyId: 77, active: 2, relationId: 'r-9' },
      '/root/detail/apply?id=77&type=2&relationId=r-9',
    ],
    ['only the order', { applyId: '77' }, '/root/detail/apply?id=77'],
    ['an order id adding a key', { applyId: '1&from=apply', active: 2 }, null],
    ['a relation adding a key', { applyId: 77, relationId: '1&resumeFlag=1' }, null],
    ['no order id', { active: 2, relationId: 5 }, null],
    ['the order id "null"', { applyId: 'null', active: 2 }, null],
  ])('a work-order card with %s opens %s', (_case, card, url) => {
    expect(workOrderView({ type: 100002, ...card }).url).toBe(url)
  })
})

describe('the job card', () => {
  const card = {
    type: 100000,
    title: '昆山电子厂普工',
    info: '江苏丨昆山市丨男女不限丨18-40岁',
    label: ['包吃住', 7, null, '长白班'],
    salaryClassifyValue: '<span style="font-size:18px">22</span><span style="font-size:14px">元/小时</span>',
    serviceFee: '',
    monthPay: '5500-6500元/月',
    jobId: 1,
  }

  // Of the four labels, 7 becomes text while null becomes an empty text that is filtered out,
  // which leaves three chips.
  it('shows its texts, the pay in parts and "费用待定" without a fee', () => {
    expect(jobCardView(card)).toEqual({
      title: '昆山电子厂普工',
      info: '江苏丨昆山市丨男女不限丨18-40岁',
      labels: ['包吃住', '7', '长白班'],
      pay: [
        { text: '22', size: 18 },
        { text: '元/小时', size: 14 },
      ],
      extra: '丨5500-6500元/月',
      extraGap: false,
      fee: '费用待定',
      url: '/root/detail/job?id=1',
    })
  })

  it('draws empty texts for missing fields and one card per job of a list', () => {
    expect(jobCardView({ type: 100000 })).toMatchObject({
      title: '',
      info: '',
      labels: [],
      pay: [],
      extra: '',
    })
    const list = jobListViews({ jobDetailList: [card, { ...card, jobId: 2 }, { ...card, jobId: 3 }] })
    expect(list.map((j) => j.url)).toEqual([
      '/root/detail/job?id=1',
      '/root/detail/job?id=2',
      '/root/detail/job?id=3',
    ])
    expect(jobListViews({ jobDetailList: 'x' })).toEqual([])
  })
})

// Amounts in the record are hundredths of a yuan: 500000 reads 5000 and a returnFee of 50000 reads
// 500. A non-empty serviceFee only switches the fee on; the figure comes from returnFee and
// returnFeeType.
describe('the job-object card', () => {
  const obj = {
    jobName: '苏州包装工',
    storeAddr: '江苏省苏州市吴中区木渎镇',
    jobRequestLabelNames: '包吃住, 长白班',
    salaryClassify: 7,
    minMonthlyPay: 500000,
    maxMonthlyPay: 800000,
    serviceFee: '1',
    returnFee: 50000,
    returnFeeType: 3,
    minAgeMan: 18,
    maxAgeMan: 45,
    minAgeWoman: 18,
    maxAgeWoman: 40,
  }

  it('computes its texts from the job record: place, sex and age, chips, monthly pay and range, fee', () => {
    expect(jobObjectView({ type: 100001, jobId: 9, obj })).toEqual({
      title: '苏州包装工',
      info: '江苏省丨苏州市 | 男女不限 | 18-45岁',
      labels: ['包吃住', '长白班'],
      pay: [{ text: '5000-8000元/月' }],
      extra: ' | 5000-8000',
      extraGap: true,
      fee: '500元/次',
      url: '/root/detail/job?id=9',
    })
  })

  // Each row replaces a few fields of the full record. 2250 / 100 gives 22.5, and a minMonthlyPay
  // of 0 drops the range although the maximum is still 800000. With the women's ages at 0, the age
  // text follows minAge and maxAge, 20-35 instead of 18-45. Empty labels need their own branch,
  // since splitting an empty text would leave one blank chip.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof jobObjectView>>]>([
    [
      'an hourly pay without a monthly range',
      { salaryClassify: 0, salaryClassifyValue: 2250, minMonthlyPay: 0 },
      {
        pay: [
          { text: '22.5', size: 18 },
          { text: '元/小时', size: 14 },
        ],
        extra: '',
      },
    ],
    ['no agent fee', { serviceFee: '' }, { fee: '费用待定' }],
    [
      'men only with their own age',
      { minAgeWoman: 0, maxAgeWoman: 0, minAge: 20, maxAge: 35 },
      { info: '江苏省丨苏州市 | 仅限男性 | 20-35岁' },
    ],
    ['no labels', { jobRequestLabelNames: '' }, { labels: [] }],
  ])('with %s', (_case, over, expected) => {
    expect(jobObjectView({ type: 100001, jobId: 9, obj: { ...obj, ...over } })).toMatchObject(expected)
  })

  it('opens the job of the payload, never the one inside the record', () => {
    // The route is built from the payload's own jobId, so without it the url is null even though
    // the record holds id 5.
    expect(jobObjectView({ type: 100001, obj: { ...obj, id: 5 } }).url).toBeNull()
  })
})

describe('the manual-service card', () => {
  it.each<[unknown, string | null]>([
    ['qv_2', 'qv_2'],
    ['qv_1|2|900001', null],
    ['  ', null],
    [undefined, null],
  ])('with the account %j opens the chat of %s', (userAccId, account) => {
    // The "|" joins the parts of a conversation id, so an account containing one is refused, as is
    // a blank one.
    expect(manualServiceView({ type: 200001, userName: '张三', userAccId }).account).toBe(account)
  })
})

describe('picture addresses', () => {
  it.each<[unknown, string]>([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['/im/files/ab/a.png', '/im/files/ab/a.png'],
    ['//evil.example/a.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['kitfile://3/a.png', ''],
    [42, ''],
  ])('%j is shown as %j', (url, shown) => {
    // A leading "//" is refused although it starts with a slash, because a browser reads what
    // follows as a host. 42 first becomes the text "42", which matches no accepted form.
    expect(mediaAddress(url)).toBe(shown)
  })

  it("takes the app's own local copy of a picture being sent", () => {
    // Built from the current origin, so the case holds under whatever address the test environment
    // runs.
    const local = `blob:${location.origin}/5f1c`
    expect(mediaAddress(local)).toBe(local)
    expect(mediaAddress('blob:https://evil.example/5f1c')).toBe('')
  })

  it('gives a notice its own picture, else the default one', () => {
    expect(noticeView({ type: '0', content: '停电', msgurl: 'https://cdn.example.com/n.png' })).toEqual({
      content: '停电',
      picture: 'https://cdn.example.com/n.png',
    })
    expect(noticeView({ type: '0', content: '停电' }).picture).toBe(settings.imNoticeImage)
    // A refused address comes back as an empty text, so it falls through to the default picture
    // just like a missing one.
    expect(noticeView({ type: '0', msgurl: 'javascript:x' }).picture).toBe(settings.imNoticeImage)
  })
})
