/*
 * Checks the display texts made from job records: pay, fees, ages, places, labels and ranges. Most
 * cases are tables of inputs with the exact text expected, and they mix numbers, numeric text,
 * zero, empty and missing values, because each of these can lead to a different result. The
 * formatters are called directly, without a fake kit. The one piece of state shared between cases
 * is the clock of the dates module, which is put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chinaTime } from '@/test-support/china-time'
import { setClock } from './dates'
import {
  brvjobCopy,
  cutZero,
  disposeJobListData,
  getDistanceName,
  getGenderByMinAge,
  getJobSpecialLabelNamesArray,
  getSalaryClassifyValue,
  getSalaryClassifyValueHtml,
  getWorkTypeById,
  type JobRecordLike,
  moneyToFixed,
  policyNumToHanZi,
  setJobInfoPositionv3,
  setReturnFee,
  specStrReg,
  toGetAddress,
  toGetAddressv3,
  toGetAge,
  workTypeArray,
} from './formatters'

// One case below fixes the clock; without this reset its time would carry over into later cases.
afterEach(() => setClock())

describe('money texts', () => {
  // Amounts are divided by 100 and lose trailing zeros, so 1050 becomes 10.5 and 1 becomes 0.01.
  // Empty, missing and unreadable amounts all read as '0'.
  it.each([
    [100000, '1000'],
    [1050, '10.5'],
    [1, '0.01'],
    [2255, '22.55'],
    ['300000', '3000'],
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('moneyToFixed(%j) gives %s', (amount, text) => {
    expect(moneyToFixed(amount)).toBe(text)
  })

  it('moneyToFixed honours digits and divisor', () => {
    // 12346 / 100 is 123.46, which one digit rounds to 123.5. With the divisor 1000, 1500 gives
    // 1.50 and the last zero is dropped.
    expect(moneyToFixed(12346, 1)).toBe('123.5')
    expect(moneyToFixed(1500, 2, 1000)).toBe('1.5')
  })

  // Only zeros after the decimal point go: '100' stays whole, and '10.00' keeps the zero of its
  // 10.
  it.each([
    ['12.50', '12.5'],
    ['3.00', '3'],
    ['10.00', '10'],
    ['100', '100'],
    ['0.05', '0.05'],
  ])('cutZero(%s) gives %s', (input, text) => {
    expect(cutZero(input)).toBe(text)
  })
})

describe('pay texts', () => {
  // The columns are kind, amount, upper amount and text. Only kind 7 shows a range, and an upper
  // amount of 0, empty or missing leaves the single figure. An empty or null kind must give '-',
  // although `Number` would turn either into 0, the hourly kind.
  it.each([
    [0, 2250, undefined, '22.5元/小时'],
    [0, 2255, undefined, '22.55元/小时'],
    [1, 20000, undefined, '200元/天'],
    [2, 0, undefined, '补0元'],
    [3, 5000, undefined, '返50元'],
    ['3', 5000, undefined, '返50元'],
    [4, 100, undefined, '计件'],
    [5, '', undefined, '保底0元'],
    [6, 100, undefined, '面议'],
    [7, 300000, 500000, '3000-5000元/月'],
    ['7', '300000', '500000', '3000-5000元/月'],
    [7, 300000, undefined, '3000元/月'],
    [7, 300000, 0, '3000元/月'],
    [7, 300000, '', '3000元/月'],
    [7, 300050, 500000, '3000.5-5000元/月'],
    [8, 100, undefined, '-'],
    [9, 100, undefined, '-'],
    ['', 100, undefined, '-'],
    [null, 100, undefined, '-'],
  ])('kind %j with %j and %j gives %s', (kind, amount, max, text) => {
    expect(getSalaryClassifyValue(kind, amount, max)).toBe(text)
  })

  // The parts are listed in reading order, each with its own size. Kind 7 gives a fixed word here
  // where the plain text shows the amount. `toEqual` ignores undefined properties, so a part
  // without a size may also hold `size: undefined`.
  it.each([
    [
      0,
      2250,
      [
        { text: '22.5', size: 18 },
        { text: '元/小时', size: 14 },
      ],
    ],
    [
      1,
      100,
      [
        { text: '1', size: 18 },
        { text: '元/天', size: 14 },
      ],
    ],
    [
      '2',
      100,
      [
        { text: '补', size: 14 },
        { text: '1', size: 18 },
        { text: '元', size: 14 },
      ],
    ],
    [
      3,
      100,
      [
        { text: '返', size: 14 },
        { text: '1', size: 18 },
        { text: '元', size: 14 },
      ],
    ],
    [4, 100, [{ text: '计件', size: 18 }]],
    [5, 100, [{ text: '保底', size: 14 }, { text: '1' }, { text: '元', size: 14 }]],
    [6, 100, [{ text: '面议', size: 18 }]],
    [7, 100, [{ text: '月薪', size: 18 }]],
    [10, 100, [{ text: '-' }]],
  ])('rich pay text of kind %j is built from parts', (kind, amount, parts) => {
    expect(getSalaryClassifyValueHtml(kind, amount)).toEqual(parts)
  })

  // An amount that is no number counts as 0, so none of the record's text reaches the parts.
  it('rich pay text never carries record text as markup', () => {
    const parts = getSalaryClassifyValueHtml(0, '<img src=x onerror=alert(1)>')
    expect(parts.map((p) => p.text).join('')).toBe('0元/小时')
  })
})

describe('fee texts', () => {
  // Kind 5 is a percentage, 1500 giving 15%, while the other figures are money. Zero, empty and
  // missing amounts show '--' here, not the '0' of `moneyToFixed`.
  it.each([
    [5000, 0, '50元/小时'],
    [5000, 1, '50元/日'],
    [1050, 2, '10.5元/月'],
    [5000, 3, '50元/次'],
    [5000, '3', '50元/次'],
    [0, 3, '--元/次'],
    ['', 3, '--元/次'],
    [null, 4, '--元/件'],
    [1500, 5, '工人收入15%'],
    [undefined, 5, '工人收入--%'],
    [123456, 6, '共1234.56元'],
    [100, 7, '费用待定'],
    [100, 8, '-'],
    [100, '', '-'],
  ])('amount %j and kind %j give %s', (amount, kind, text) => {
    expect(setReturnFee(amount, kind)).toBe(text)
  })
})

describe('sex and age labels', () => {
  // A minimum age above 0 marks that sex as wanted. The text '0' is truthy in JavaScript, so it
  // has to be read as a number first.
  it.each([
    [{ minAgeMan: 18, minAgeWoman: 20 }, '男女不限'],
    [{ minAgeMan: 18, minAgeWoman: 0 }, '仅限男性'],
    [{ minAgeMan: '0', minAgeWoman: '20' }, '仅限女性'],
    [{}, ''],
  ])('getGenderByMinAge(%j) gives %s', (job, text) => {
    expect(getGenderByMinAge(job)).toBe(text)
  })

  // The common limits are used when present; otherwise the ranges of both sexes are merged, 18-50
  // and 20-45 giving 18-50. A minimum of 0 is left out of the merge, yet the maximum beside it
  // still counts: 0-50 with 18-45 gives 18-50.
  it.each<[JobRecordLike, string]>([
    [{ minAge: 18, maxAge: 45 }, '18-45岁'],
    [{ minAge: '18', maxAge: 0 }, '18岁以上'],
    [{ maxAge: 45 }, '45岁以下'],
    [{ minAgeMan: 18, maxAgeMan: 45, minAgeWoman: 0, maxAgeWoman: 0 }, '18-45岁'],
    [{ minAgeMan: 18, maxAgeMan: 50, minAgeWoman: 20, maxAgeWoman: 45 }, '18-50岁'],
    [{ minAgeMan: 0, maxAgeMan: 50, minAgeWoman: 18, maxAgeWoman: 45 }, '18-50岁'],
    [{ minAgeMan: 0, maxAgeMan: 0, minAgeWoman: 0, maxAgeWoman: 0 }, ''],
    [{}, ''],
  ])('toGetAge of %j gives %s', (job, age) => {
    expect(toGetAge([job])[0].age).toBe(age)
  })

  it('toGetAge changes the records in place and answers an empty list for none', () => {
    const jobs = [{ minAge: 18, maxAge: 45 }]
    // `toBe` compares identity: the very array passed in comes back, so whoever else holds these
    // records sees the new field too.
    expect(toGetAge(jobs)).toBe(jobs)
    expect(toGetAge([])).toEqual([])
    expect(toGetAge(undefined)).toEqual([])
  })
})

describe('place labels', () => {
  // At most two places are kept. A repeated name counts once, and a county replaces the city above
  // it (周口市鹿邑县 gives 鹿邑县) while a district does not. Full-width semicolons are dropped even where
  // no place is found.
  it.each([
    ['河南省郑州市金水区花园路', '河南省丨郑州市'],
    ['北京市朝阳区建国路', '北京市丨朝阳区'],
    ['北京市北京市朝阳区', '北京市丨朝阳区'],
    ['广东省东莞市东莞市长安镇', '广东省丨东莞市'],
    ['河南省周口市鹿邑县', '河南省丨鹿邑县'],
    ['广西壮族自治区南宁市青秀区民族大道', '广西壮族自治区丨南宁市'],
    ['新疆维吾尔自治区伊犁哈萨克自治州伊宁市', '新疆维吾尔自治区丨伊犁哈萨克自治州'],
    ['上海市', '上海市'],
    ['上海市浦东新区；张江镇', '上海市丨浦东新区'],
    ['人民路；88号', '人民路88号'],
    ['', ''],
    ['省市县区省市', '省市县区省市'],
  ])('setJobInfoPositionv3(%s) gives %s', (address, label) => {
    expect(setJobInfoPositionv3(address)).toBe(label)
  })

  // `storeAddr` wins unless it is empty or missing; then the comma-separated `storeDistrict` is
  // used, skipping parts that are the literal text "undefined".
  it.each<[JobRecordLike, string]>([
    [{ storeAddr: '河南省郑州市金水区', storeDistrict: 'x' }, '河南省丨郑州市'],
    [{ storeAddr: '', storeDistrict: '北京市朝阳区' }, '北京市丨朝阳区'],
    [{ storeAddr: '', storeDistrict: '河南省,郑州市' }, '河南省丨郑州市'],
    [{ storeAddr: null, storeDistrict: 'undefined,郑州市' }, '郑州市'],
    [{ storeDistrict: 'undefined,undefined' }, ''],
    [{}, ''],
  ])('toGetAddressv3 of %j gives %s', (job, district) => {
    expect(toGetAddressv3([job])[0].district).toBe(district)
  })

  it('toGetAddressv3 of an empty list gives an empty list', () => {
    expect(toGetAddressv3([])).toEqual([])
    expect(toGetAddressv3(null)).toEqual([])
  })

  // Here the label ends with the separator, and an "undefined" among the first two parts turns the
  // whole label into '-丨' instead of being skipped.
  it.each([
    ['河南省,郑州市,金水区', '河南省丨郑州市丨'],
    [',郑州市', '郑州市丨'],
    ['undefined,undefined', '-丨'],
    ['河南省,undefined', '-丨'],
    ['', ''],
  ])('toGetAddress of the district %j gives %s', (storeDistrict, district) => {
    expect(toGetAddress<JobRecordLike>([{ storeDistrict }])[0].district).toBe(district)
  })

  // Kilometres start above 1000, so 1000 stays '1000m' and 1001 becomes '1.0km'. Zero is a real
  // distance, unlike the empty text or null.
  it.each([
    [999, '999m'],
    [1000, '1000m'],
    [1001, '1.0km'],
    [1500, '1.5km'],
    ['2345', '2.3km'],
    [0, '0m'],
    ['', ''],
    [null, ''],
  ])('getDistanceName(%j) gives %s', (metres, text) => {
    expect(getDistanceName(metres)).toBe(text)
  })
})

describe('job list display fields', () => {
  // A fixed update time keeps these cases independent of the clock, since an empty one is replaced
  // by the current time. `over` is spread last so that a case can override it.
  const base = (over: JobRecordLike): JobRecordLike => ({ updateTime: '2024-03-05 09:07:02', ...over })

  it('sets every list field of a record', () => {
    const [job] = disposeJobListData([
      base({
        workTypeMulti: '1',
        jobDesp: '包吃住*****五险',
        minAge: 18,
        maxAge: 45,
        district: '河南省,郑州市,金水区',
        jobSpecialLabelNames: '包吃, 包住, 五险, 长白班',
        jobRequestLabelNames: '无纹身, 能倒班',
        minAgeMan: 18,
        minAgeWoman: 0,
      }),
    ])
    // The special labels stop at three, so the fourth is gone, and the update time loses its
    // seconds. `toMatchObject` lets other fields pass but compares arrays in full.
    expect(job).toMatchObject({
      workType: '兼职',
      jobDesp: '包吃住五险',
      age: '18-45岁',
      updateTime: '2024-03-05 09:07',
      district: '河南省丨郑州市丨',
      jobSpecialLabelNames: ['包吃', '包住', '五险'],
      tip: ['无纹身', '能倒班'],
      gender: '男丨',
    })
  })

  // The list age reads only the common limits: ages given per sex leave it empty, whereas
  // `toGetAge` falls back to them.
  it.each<[JobRecordLike, string]>([
    [{ minAge: 0, maxAge: 0 }, ''],
    [{ minAge: 18 }, '18岁以上'],
    [{ maxAge: '45' }, '45岁以下'],
    [{ minAgeMan: 18, maxAgeMan: 45 }, ''],
  ])('list age of %j is %j', (over, age) => {
    expect(disposeJobListData([base(over)])[0].age).toBe(age)
  })

  // With no ages at all the list says both sexes are welcome, while `getGenderByMinAge` answers an
  // empty text.
  it.each<[JobRecordLike, string]>([
    [{ minAgeMan: 18, minAgeWoman: 0 }, '男丨'],
    [{ minAgeMan: '', minAgeWoman: 20 }, '女丨'],
    [{ minAgeMan: 18, minAgeWoman: 20 }, '男女不限丨'],
    [{}, '男女不限丨'],
  ])('list gender of %j is %s', (over, gender) => {
    expect(disposeJobListData([base(over)])[0].gender).toBe(gender)
  })

  // Two parts show only the second, three parts show the first two, and a single part shows
  // itself.
  it.each([
    ['河南省,郑州市', '郑州市丨'],
    ['河南省', '河南省丨'],
    ['河南省,郑州市,金水区', '河南省丨郑州市丨'],
    ['undefined,郑州市', '-丨'],
    ['', ''],
  ])('list district %j becomes %s', (district, label) => {
    expect(disposeJobListData([base({ district })])[0].district).toBe(label)
  })

  it('an empty update time becomes now', () => {
    // The month counts from 0, so 5 is June.
    setClock(() => chinaTime(2024, 5, 1, 8, 30))
    expect(disposeJobListData([{ updateTime: '' }])[0].updateTime).toBe('2024-06-01 08:30')
  })

  // Splitting an empty text would give one blank label, so it has to be caught before the split.
  it('empty label texts give no labels', () => {
    const [job] = disposeJobListData([base({ jobSpecialLabelNames: '', jobRequestLabelNames: null })])
    expect(job.jobSpecialLabelNames).toEqual([])
    expect(job.tip).toEqual([])
  })

  it('answers missing for a missing argument', () => {
    expect(disposeJobListData(undefined)).toBeUndefined()
  })
})

describe('job detail display fields', () => {
  // A single record instead of an array takes the detail path. Equal ranges merge into one text
  // even when one side holds numbers and the other numeric text; a minimum of 0 leaves that sex
  // out.
  it.each<[JobRecordLike, string]>([
    [{ minAgeWoman: 20, maxAgeWoman: 40 }, '女20-40岁'],
    [{ minAgeMan: 18, maxAgeMan: 50, minAgeWoman: 0 }, '男18-50岁'],
    [{ minAgeMan: 18, maxAgeMan: 50, minAgeWoman: 20, maxAgeWoman: 45 }, '男18-50岁 女20-45岁'],
    [
      { minAgeMan: 18, maxAgeMan: 45, minAgeWoman: '18', maxAgeWoman: '45', minAge: 18, maxAge: 45 },
      '男女不限18-45岁',
    ],
    [{ minAgeMan: 18, maxAgeMan: 45, minAgeWoman: 18, maxAgeWoman: 45 }, '男女不限18-45岁'],
    [{}, '男女不限'],
  ])('genderAge of %j is %s', (job, text) => {
    expect(disposeJobListData(job).genderAge).toBe(text)
  })

  // `storeDistrict` steps in for an empty `district`. Four parts show only the second, and a
  // record with neither field gets no label.
  it.each<[JobRecordLike, string | undefined]>([
    [{ district: '河南省,郑州市,金水区' }, '河南省丨郑州市丨'],
    [{ district: '', storeDistrict: '河南省,郑州市' }, '河南省丨郑州市丨'],
    [{ district: '河南省,郑州市,金水区,花园路' }, '郑州市丨'],
    [{ district: '河南省,undefined' }, '-丨'],
    [{}, undefined],
  ])('district of %j is %j', (job, district) => {
    expect(disposeJobListData(job).district).toBe(district)
  })

  // Unlike the list, the detail keeps all special labels and splits the request labels in their
  // own field. Only the asterisks go; the space after them stays.
  it('turns both label texts into full lists', () => {
    const job = disposeJobListData({
      jobSpecialLabelNames: 'a, b, c, d',
      jobRequestLabelNames: 'x, y',
      jobDesp: '***** 急招',
    })
    expect(job).toMatchObject({
      jobSpecialLabelNames: ['a', 'b', 'c', 'd'],
      jobRequestLabelNames: ['x', 'y'],
    })
    expect(job.jobDesp).toBe(' 急招')
  })
})

describe('range text', () => {
  // Numeric bounds are put in ascending order but returned as the original text, spaces included.
  // A dot is part of a number, not a separator. Text without two bounds gives the number 0 twice,
  // so callers meet both types.
  it.each([
    ['18-45', { min: '18', max: '45' }],
    ['45~18', { min: '18', max: '45' }],
    ['3000.5-5000', { min: '3000.5', max: '5000' }],
    ['5000.5~3000.25', { min: '3000.25', max: '5000.5' }],
    ['18.45', { min: 0, max: 0 }],
    ['5000', { min: 0, max: 0 }],
    ['18-', { min: 0, max: 0 }],
    ['', { min: 0, max: 0 }],
    ['18 - 45', { min: '18 ', max: ' 45' }],
    ['18——45', { min: '18', max: '45' }],
    ['20至30岁', { min: 0, max: 0 }],
    ['二-一', { min: '二', max: '一' }],
  ])('specStrReg(%j) gives %j', (text, range) => {
    expect(specStrReg(text)).toEqual(range)
  })
})

describe('chat job copy', () => {
  // A null minimum is left out, whereas 0 or an unreadable one shows as 0. Equal bounds collapse
  // to one figure even if one is a number and the other text.
  it.each<[JobRecordLike, string]>([
    [{ minMonthlyPay: 300000, maxMonthlyPay: 500000 }, '3000-5000'],
    [{ minMonthlyPay: 300000, maxMonthlyPay: '300000' }, '3000'],
    [{ minMonthlyPay: 0, maxMonthlyPay: 500050 }, '0-5000.5'],
    [{ minMonthlyPay: null, maxMonthlyPay: 500000 }, '5000'],
    [{ minMonthlyPay: 'abc', maxMonthlyPay: 500000 }, '0-5000'],
    [{}, ''],
  ])('monthly pay of %j is %j', (job, pay) => {
    expect(brvjobCopy([job])[0].monthlyPay).toBe(pay)
  })

  // Kilometres start at 1000 here, not above it, and shorter distances stay plain numbers. The
  // decimal is still there at 100000 and gone at 200000.
  it.each([
    [999, 999],
    [1000, '1.0km'],
    [12345, '12.3km'],
    [100000, '100.0km'],
    [200000, '200km'],
    [0, 0],
    [undefined, undefined],
  ])('distance %j becomes %j', (distance, shown) => {
    expect(brvjobCopy([{ distance }])[0].distance).toBe(shown)
  })

  it('lists the request labels and leaves an empty list alone', () => {
    // The array is filled from the request labels, despite its name.
    expect(
      brvjobCopy<JobRecordLike>([{ jobRequestLabelNames: '无纹身, 能倒班' }])[0].jobSpecialLabelNameArray,
    ).toEqual(['无纹身', '能倒班'])
    expect(brvjobCopy(null)).toBeNull()
  })
})

describe('tables and small texts', () => {
  it('workTypeArray gives fresh rows', () => {
    const rows = workTypeArray()
    expect(rows.map((r) => r.name)).toEqual(['全职', '兼职', '寒暑假工', '实习生', '零工'])
    expect(rows[2]).toEqual({ id: 2, name: '寒暑假工', value: '2', text: '寒暑假工', checked: false })
    // Ticking a row changes the object, so each call must build new rows or the tick would show up
    // in the next caller's table.
    rows[0].checked = true
    expect(workTypeArray()[0].checked).toBe(false)
  })

  // Empty and null must be caught before any conversion, as `Number` makes both 0.
  it.each([
    [4, '零工'],
    ['3', '实习生'],
    [5, ''],
    ['', ''],
    [null, ''],
  ])('getWorkTypeById(%j) gives %j', (id, name) => {
    expect(getWorkTypeById(id)).toBe(name)
  })

  // Labels are split at a comma followed by a space; a bare comma stays inside its label.
  it.each([
    ['a, b,c', ['a', 'b,c']],
    ['', []],
    [null, []],
  ])('getJobSpecialLabelNamesArray(%j) gives %j', (text, labels) => {
    expect(getJobSpecialLabelNamesArray(text)).toEqual(labels)
  })

  // Whole numbers from 1 to 9 use Chinese numerals. Zero, negative and fractional input shows
  // digits raised by one, so 1.5 gives 2.5, and 10 gives undefined, which callers must allow for.
  it.each([
    [1, 'other', '政策一'],
    [9, 'add', '九条政策'],
    ['3', 'other', '政策三'],
    [0, 'other', '政策1'],
    [0, 'add', '1条政策'],
    [-2, 'add', '-1条政策'],
    [1.5, 'other', '政策2.5'],
    [10, 'other', undefined],
  ])('policyNumToHanZi(%j, %s) gives %j', (num, mode, text) => {
    expect(policyNumToHanZi(num, mode)).toBe(text)
  })
})
