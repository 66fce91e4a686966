/*
 * Tests the job form's rules as plain functions on a state object, without a screen. filled()
 * builds a state that passes each check, a test changes it, and sent() or refusal() runs
 * checkJobForm() and returns the record or the refusal text. The state keeps typed texts (payText,
 * feeText, rangeText and the age texts) beside the record; amounts and ages are derived from these
 * texts, and loadJob() goes the other way from a stored job. Amounts are typed in yuan and sent in
 * fen.
 */
import { describe, expect, it } from 'vitest'
import type { JobRecord } from '@/core/records/jobs'
import {
  appendTiles,
  applyAges,
  amountRefusal,
  checkJobForm,
  choosePlace,
  confirmAge,
  emptyForm,
  loadJob,
  MSG,
  orderedPair,
  removeTile,
  setRangeText,
  setSexMode,
  storeDistrictOf,
  switchPay,
  toFen,
  type JobFormState,
} from './jobForm'

const PLACE = {
  name: '精工电子厂',
  address: '江苏省苏州市吴中区尹山湖路18号',
  latitude: 31.25,
  longitude: 120.68,
}

/** A form that passes every check: hourly pay 22, fee 2 per hour, 18-45 for both sexes. */
function filled(change: (s: JobFormState) => void = () => {}): JobFormState {
  const s = emptyForm()
  s.record.jobName = '普工'
  s.record.storeName = '精工电子'
  s.payText = '22'
  s.feeText = '2'
  // A new form starts in the single-row age mode, so this one row gives both sexes 18-45.
  confirmAge(s, 'single', { min: 18, max: 45 })
  choosePlace(s, PLACE)
  // Runs last, so a test can undo or replace anything set above.
  change(s)
  return s
}

function sent(s: JobFormState, id?: number) {
  const out = checkJobForm(s, id)
  // Throws the refusal text, so a test that expected a record fails with the name of the check
  // that stopped it.
  if (!('record' in out)) throw new Error(`refused: ${out.refusal}`)
  return out.record
}

function refusal(s: JobFormState): string | undefined {
  const out = checkJobForm(s)
  return 'refusal' in out ? out.refusal : undefined
}

describe('job form submit checks', () => {
  // Each change breaks the valid form, so the message shows which check caught it. The rows with
  // two faults fix the order: title before fee, fee before pay, place before the amount limits,
  // and the pay limit before the fee limit. Lengths are tested one character over (51, 1001,
  // 10001). Amounts stop at 100000 yuan; 99999.99 still passes in the next table.
  it.each<[string, (s: JobFormState) => void, string]>([
    ['a title over 50 characters', (s) => (s.record.jobName = '职'.repeat(51)), '职位名称不能超过50个字'],
    [
      'fee details over 1000',
      (s) => (s.record.returnFeeDesp = '费'.repeat(1001)),
      '代理费详情不能超过1000个字',
    ],
    ['a description over 10000', (s) => (s.record.jobInfo = '描'.repeat(10001)), '职位描述不能超过10000个字'],
    ['a new form', (s) => Object.assign(s, emptyForm()), MSG.jobName],
    ['a blank title', (s) => (s.record.jobName = '  '), MSG.jobName],
    [
      'a title only',
      (s) => Object.assign(s, emptyForm(), { record: { ...emptyForm().record, jobName: 'x' } }),
      MSG.fee,
    ],
    ['no fee', (s) => (s.feeText = ''), MSG.fee],
    ['a fee that is no number', (s) => (s.feeText = '2元'), MSG.badFee],
    ['a fee with three decimals', (s) => (s.feeText = '1.234'), MSG.badFee],
    ['a fee with a sign', (s) => (s.feeText = '+2'), MSG.badFee],
    ['a fee with two points', (s) => (s.feeText = '1.2.3'), MSG.badFee],
    ['an untouched hourly amount', (s) => (s.payText = ''), MSG.salary],
    ['a pay amount that is no number', (s) => (s.payText = 'abc'), MSG.badPay],
    ['a negative pay amount', (s) => (s.payText = '-5'), MSG.badPay],
    ['a pay amount in exponent form', (s) => (s.payText = '1e3'), MSG.badPay],
    ['a pay amount with three decimals', (s) => (s.payText = '22.505'), MSG.badPay],
    ['a monthly range without separator', (s) => (switchPay(s, 7), setRangeText(s, '5000')), MSG.salary],
    ['a monthly range of words', (s) => (switchPay(s, 7), setRangeText(s, '三千-五千')), MSG.badRange],
    [
      'a monthly range with three decimals',
      (s) => (switchPay(s, 7), setRangeText(s, '3000.001-5000')),
      MSG.badRange,
    ],
    ['no ages', (s) => confirmAge(s, 'man', { min: 0, max: 0 }), MSG.age],
    ['no company', (s) => (s.record.storeName = ''), MSG.storeName],
    ['no place', (s) => (s.record.storeLat = undefined), MSG.place],
    ['pay of 100000 yuan', (s) => (s.payText = '100000'), MSG.salaryTooHigh],
    ['a fee of 100000 yuan', (s) => (s.feeText = '100000'), MSG.feeTooHigh],
    // the earlier check wins
    ['no title and no fee', (s) => ((s.record.jobName = ''), (s.feeText = '')), MSG.jobName],
    ['no fee and no pay', (s) => ((s.feeText = ''), (s.payText = '')), MSG.fee],
    ['too much pay and fee', (s) => ((s.payText = '100000'), (s.feeText = '100000')), MSG.salaryTooHigh],
    [
      'no place and too much pay',
      (s) => ((s.record.storeLat = undefined), (s.payText = '100000')),
      MSG.place,
    ],
  ])('refuses %s', (_case, change, msg) => {
    expect(refusal(filled(change))).toBe(msg)
  })

  // Piecework (4), negotiable pay (6) and a fee to be settled (7) carry no amount, so an empty
  // text is fine there. The 100000 yuan limit does not apply to the upper end of a monthly range:
  // 8000-2000000 passes.
  it.each<[string, (s: JobFormState) => void]>([
    ['piecework', (s) => ((s.payText = ''), switchPay(s, 4))],
    ['negotiable pay', (s) => ((s.payText = ''), switchPay(s, 6))],
    ['a fee to be settled', (s) => ((s.feeText = ''), (s.record.returnFeeType = 7))],
    ['a monthly range without upper limit', (s) => (switchPay(s, 7), setRangeText(s, '8000-2000000'))],
    ['amounts just below the limit', (s) => ((s.payText = '99999.99'), (s.feeText = '99999.99'))],
  ])('accepts %s', (_case, change) => {
    expect(refusal(filled(change))).toBeUndefined()
  })
})

describe('job form amounts in fen', () => {
  // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the decimals would lose a
  // fen; 29 is required. null means "no amount": an empty text gives null and not 0, and so do a
  // third decimal, a comma and an exponent. Blanks around the number and a bare point at either
  // end are allowed.
  it.each([
    ['0.29', 29],
    ['0.1', 10],
    ['22.5', 2250],
    ['99999.99', 9999999],
    ['5.', 500],
    ['.5', 50],
    [' 12 ', 1200],
    ['', null],
    ['1.234', null],
    ['1,5', null],
    ['1e3', null],
  ])('%j yuan is %s fen', (text, fen) => {
    expect(toFen(text)).toBe(fen)
  })

  it('sends the pay and fee amounts in whole fen', () => {
    const r = sent(filled((s) => ((s.payText = '0.29'), (s.feeText = '0.29'))))
    expect(r).toMatchObject({ salaryClassifyValue: 29, returnFee: 29 })
  })

  // A percentage takes the same way as yuan: 15 times 100 is 1500.
  it('sends a percentage fee as the percent times 100', () => {
    expect(sent(filled((s) => ((s.record.returnFeeType = 5), (s.feeText = '15')))).returnFee).toBe(1500)
  })

  it('sends a monthly range 5000-3000 in order, with the pay value 0', () => {
    const s = filled((f) => switchPay(f, 7))
    // The range is put in order and written to the record as soon as it is set, before any submit
    // check. Monthly pay lives in the two range fields, so the single pay value goes out as 0.
    setRangeText(s, '5000-3000')
    expect(s.record).toMatchObject({ minMonthlyPay: 300000, maxMonthlyPay: 500000 })
    expect(sent(s)).toMatchObject({
      salaryClassify: 7,
      salaryClassifyValue: 0,
      minMonthlyPay: 300000,
      maxMonthlyPay: 500000,
    })
  })

  // filled() typed 22 before the switch, and it must not leak into the record. The value is an
  // empty string here, unlike the 0 sent for monthly pay.
  it('sends piecework and negotiable pay with an empty value, whatever was typed before', () => {
    expect(sent(filled((s) => switchPay(s, 4))).salaryClassifyValue).toBe('')
    expect(sent(filled((s) => switchPay(s, 6))).salaryClassifyValue).toBe('')
  })

  it('sends 0 for a fee to be settled, not the amount typed before the switch', () => {
    // Kind 7 only overrides what is sent; feeText keeps "300". Back on kind 3, the same text gives
    // 300 * 100 = 30000 fen.
    const s = filled((f) => (f.feeText = '300'))
    s.record.returnFeeType = 7
    expect(sent(s).returnFee).toBe(0)
    // the typed amount comes back with another kind
    s.record.returnFeeType = 3
    expect(sent(s).returnFee).toBe(30000)
  })

  // The record's monthly fields and the typed range live apart. Switching to hourly (0) empties
  // the fields but keeps the text, so returning to monthly (7) parses "3000-5000" again into
  // 300000 and 500000. The hourly 22 from filled() is gone by then, and piecework (4) drops the
  // range text as well.
  it('empties the monthly fields on every switch of the pay kind', () => {
    const s = filled((f) => switchPay(f, 7))
    setRangeText(s, '3000-5000')
    switchPay(s, 0)
    expect(s.record).toMatchObject({ minMonthlyPay: '', maxMonthlyPay: '' })
    expect(s.rangeText).toBe('3000-5000')
    switchPay(s, 7)
    expect(s.record).toMatchObject({ minMonthlyPay: 300000, maxMonthlyPay: 500000 })
    expect(s.payText).toBe('')
    switchPay(s, 4)
    expect(s.rangeText).toBe('')
  })
})

describe('job form ages', () => {
  // Order of the six numbers: man from-to, woman from-to, then the overall span.
  const ages = (s: JobFormState) => {
    const r = sent(s)
    return [r.minAgeMan, r.maxAgeMan, r.minAgeWoman, r.maxAgeWoman, r.minAge, r.maxAge]
  }

  // One row serves both sexes in mode 0, only the man in mode 2 and only the woman in mode 3; the
  // other sex gets zeros. The overall span takes the lowest start and the highest end, 18-45 and
  // 20-50 giving 18-50. A sex without ages is left out of it: 20-30 beside 0-0 stays 20-30 and
  // does not become 0-30.
  it.each<[string, (s: JobFormState) => void, number[]]>([
    ['男女不限 18-45', () => {}, [18, 45, 18, 45, 18, 45]],
    ['仅限男生 18-45', (s) => setSexMode(s, 2), [18, 45, 0, 0, 18, 45]],
    ['仅限女生 18-45', (s) => setSexMode(s, 3), [0, 0, 18, 45, 18, 45]],
    [
      '男女不同 男 18-45 女 20-50',
      (s) => (
        setSexMode(s, 1),
        confirmAge(s, 'man', { min: 18, max: 45 }),
        confirmAge(s, 'woman', { min: 20, max: 50 })
      ),
      [18, 45, 20, 50, 18, 50],
    ],
    [
      '男女不同 with only 男',
      (s) => (setSexMode(s, 1), confirmAge(s, 'man', { min: 20, max: 30 })),
      [20, 30, 0, 0, 20, 30],
    ],
  ])('%s', (_case, change, expected) => {
    expect(ages(filled(change))).toEqual(expected)
  })

  it('a per-sex row clears the single one and the single row both per-sex ones', () => {
    const s = filled()
    setSexMode(s, 1)
    // The single row held 18-45 from filled(). It is empty once the woman's row is confirmed,
    // which is why going back to mode 0 finds no ages and writes zeros.
    confirmAge(s, 'woman', { min: 20, max: 50 })
    expect([s.ageText, s.womanAgeText]).toEqual(['', '20-50'])
    setSexMode(s, 0)
    // the mode applies the current texts at once: the single row is empty now
    expect(s.record).toMatchObject({ minAgeMan: 0, maxAgeMan: 0, minAgeWoman: 0, maxAgeWoman: 0 })
    confirmAge(s, 'single', { min: 30, max: 40 })
    expect([s.ageText, s.manAgeText, s.womanAgeText]).toEqual(['30-40', '', ''])
  })

  // The column just moved wins and pulls the other along: with 30-25, moving the start lifts the
  // end to 30, and moving the end lowers the start to 25.
  it.each<[[number, number], 0 | 1, [number, number]]>([
    [[30, 25], 0, [30, 30]],
    [[30, 25], 1, [25, 25]],
    [[20, 40], 0, [20, 40]],
  ])('keeps a turning pair %j (column %s moved) in order', (pair, moved, expected) => {
    expect(orderedPair(pair, moved)).toEqual(expected)
  })

  it('applies nothing but the texts: an unreadable text counts as empty', () => {
    const s = emptyForm()
    // Writes the text directly, past confirmAge(), so applyAges() has to be called by hand to
    // carry it into the record.
    s.ageText = '十八-四十'
    applyAges(s)
    expect(s.record.minAgeMan).toBe(0)
  })
})

describe('job form loading for edit', () => {
  // A stored job as the server delivers it, with amounts in fen and the same ages for both sexes;
  // over replaces single fields.
  const job = (over: Partial<JobRecord>): JobRecord => ({
    id: 303,
    agencyId: 2001,
    jobName: '质检员',
    salaryClassify: 0,
    salaryClassifyValue: 2250,
    returnFeeType: 0,
    returnFee: 200,
    recruitment: 1,
    minAgeMan: 18,
    maxAgeMan: 45,
    minAgeWoman: 18,
    maxAgeWoman: 45,
    storeName: '精工',
    storeLat: 31.2,
    storeLng: 120.6,
    ...over,
  })

  // A stored job has no sex mode, so it is derived from the four ages: equal pairs give 0, one
  // pair missing gives 2 or 3, different pairs give 1 with a text per sex. Both 0 and an empty
  // string count as missing, and with no ages at all the mode is 0. Amounts turn back into yuan,
  // 2250 into 22.5, but a value stored with negotiable pay is not shown.
  it.each<[string, Partial<JobRecord>, Partial<JobFormState>]>([
    ['equal ages', {}, { sexMode: 0, ageText: '18-45' }],
    [
      'only the woman',
      { minAgeMan: 0, maxAgeMan: 0, minAgeWoman: 20, maxAgeWoman: 40 },
      { sexMode: 3, ageText: '20-40' },
    ],
    ['only the man', { minAgeWoman: '', maxAgeWoman: '' }, { sexMode: 2, ageText: '18-45' }],
    [
      'different ages',
      { maxAgeWoman: 40 },
      { sexMode: 1, ageText: '', manAgeText: '18-45', womanAgeText: '18-40' },
    ],
    ['no ages', { minAgeMan: 0, maxAgeMan: 0, minAgeWoman: 0, maxAgeWoman: 0 }, { sexMode: 0, ageText: '' }],
    ['hourly pay', {}, { payText: '22.5', rangeText: '', feeText: '2' }],
    [
      'a monthly range',
      { salaryClassify: 7, salaryClassifyValue: 0, minMonthlyPay: 550000, maxMonthlyPay: 750000 },
      { payText: '', rangeText: '5500-7500' },
    ],
    ['negotiable pay', { salaryClassify: 6, salaryClassifyValue: 5000 }, { payText: '' }],
    ['a fee of 0 (counts as not entered)', { returnFeeType: 3, returnFee: 0 }, { feeText: '' }],
    ['a percentage fee', { returnFeeType: 5, returnFee: 1500 }, { feeText: '15' }],
  ])('opens %s', (_case, over, expected) => {
    expect(loadJob(job(over))).toMatchObject(expected)
  })

  // The kind of a tile follows from the file's extension and its number from the position. On
  // sending, the URLs are joined with commas in tile order.
  it('turns delivered pictures and videos into numbered tiles and keeps the staff', () => {
    const staff = [{ id: 7, userName: '赵丽' }]
    const s = loadJob(job({ imgs: [{ url: '/a.png' }, { url: '/b.mp4' }], onSiteUsers: staff }))
    expect(s.tiles).toEqual([
      { kind: 'image', url: '/a.png', no: 0 },
      { kind: 'video', url: '/b.mp4', no: 1 },
    ])
    expect(sent(s, 303)).toMatchObject({ imgs: '/a.png,/b.mp4', onSiteUserIds: '7', onSiteUsers: staff })
  })

  it('sends the whole job back unchanged, with recordId and the description copy', () => {
    const loaded = job({
      salaryClassify: 7,
      salaryClassifyValue: 0,
      minMonthlyPay: 550000,
      maxMonthlyPay: 750000,
      jobInfo: '包吃住',
      templateId: 9,
      agencyName: '鑫源人力',
      today: 1,
      storeDistrict: '江苏省,苏州市',
    })
    // Fields the form never edits, such as templateId, agencyName and today, must survive the
    // round trip, or saving would lose them. imgs is compared apart from the rest because it goes
    // back as a string, empty here for no tiles.
    const r = sent(loadJob(loaded), 303)
    const { imgs: _imgs, ...rest } = loaded
    expect(r).toMatchObject({
      ...rest,
      recordId: 303,
      jobInfoYuQue: '包吃住',
      imgs: '',
      minAge: 18,
      maxAge: 45,
    })
  })

  // The id keys must be missing, not merely empty, while the staff ids are sent even when nobody
  // is chosen.
  it('sends no fields of a new job it never had', () => {
    const r = sent(filled())
    expect(r).not.toHaveProperty('id')
    expect(r).not.toHaveProperty('recordId')
    expect(r.onSiteUserIds).toBe('')
  })
})

describe('job form place and media', () => {
  // The result is "first part,second part": normally province and city, but for 上海市 the city
  // itself and its district. A city without a province leaves the second part empty and keeps the
  // comma. An address with no such part gives an empty string, with no comma.
  it.each([
    ['广东省深圳市南山区科技园', '广东省,深圳市'],
    ['新疆维吾尔自治区乌鲁木齐市天山区', '新疆维吾尔自治区,乌鲁木齐市'],
    ['上海市浦东新区世纪大道1号', '上海市,浦东新区'],
    ['深圳市华强北', '深圳市,'],
    ['科技园一期', ''],
    ['', ''],
  ])('storeDistrict of %j is %j', (address, district) => {
    expect(storeDistrictOf(address)).toBe(district)
  })

  it('takes the chosen place’s name, district and point', () => {
    const s = emptyForm()
    choosePlace(s, PLACE)
    // The place's name becomes the address field; the full address serves only to derive the
    // district.
    expect(s.record).toMatchObject({
      storeAddr: '精工电子厂',
      storeDistrict: '江苏省,苏州市',
      storeLat: 31.25,
      storeLng: 120.68,
    })
  })

  it('numbers new tiles on from the last one and removes one by its place', () => {
    let tiles = appendTiles([], ['/1.png', '/2.mp4', '/3.png'])
    // The tiles were numbered 0, 1, 2, so 1 and 2 remain. The next number comes from the last
    // tile, 2 + 1 = 3; counting the tiles instead would give 2 a second time.
    tiles = removeTile(tiles, 0)
    expect(tiles.map((t) => t.url)).toEqual(['/2.mp4', '/3.png'])
    tiles = appendTiles(tiles, ['/4.png'])
    expect(tiles.map((t) => [t.no, t.kind])).toEqual([
      [1, 'video'],
      [2, 'image'],
      [3, 'image'],
    ])
  })
})

describe('amount fields', () => {
  // null means accepted. The first message is for an empty field, the second for text that is no
  // plain amount, a difference toFen() does not make, as it returns null for both. Full-width
  // digits and thousands commas are refused, while a trailing point passes.
  it.each([
    ['22', null],
    ['22.5', null],
    ['0.29', null],
    ['99999.99', null],
    [' 22 ', null],
    ['', '缺'],
    ['22.', null],
    ['-22', '错'],
    ['+22', '错'],
    ['22.505', '错'],
    ['2,200', '错'],
    ['２２', '错'],
  ])('%j gives %s', (text, refusal) => {
    expect(amountRefusal(text, '缺', '错')).toBe(refusal)
  })

  // A refused amount must not be rounded or cleared, so the user can correct what was typed.
  it('keeps what was typed when it refuses it', () => {
    const s = filled((f) => (f.payText = '22.505'))
    expect(refusal(s)).toBe(MSG.badPay)
    expect(s.payText).toBe('22.505')
  })
})
