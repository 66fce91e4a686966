/*
 * Checks the two status tables, the phone and identity number patterns, the check character and
 * the sex and age read from an identity number. Numbers for the check character cases are built by
 * withCheck, which does the sum on its own, so a row can be wrong in one respect while its check
 * character is right. The age cases pin the clock, since the result depends on today's date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  changeUserApplyOrderStatusArray,
  getInfoByIDcard,
  getOrderStatus,
  isValidIdCard,
  setReg,
} from './order-status'

/** Builds a valid 18-character number by working out its check character. */
function withCheck(first17: string): string {
  // The weights are written out again here instead of imported, so a wrong weight in the checked
  // code shows up as a mismatch.
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((acc, w, i) => acc + w * Number(first17[i]), 0)
  // For 11010519491231002 the weighted sum is 167, and 167 % 11 = 2 picks "X", the third
  // character.
  return first17 + '10X98765432'[sum % 11]
}

describe('status tables', () => {
  it('names code 48 before 45, as the twelfth row', () => {
    const rows = getOrderStatus()
    expect(rows).toHaveLength(18)
    expect(rows[11]).toEqual({ id: '48', name: '约离职', value: 48, text: '约离职', num: 0 })
    expect(rows[12].value).toBe(45)
  })

  it('hands out new rows on every call', () => {
    // Changes a row of one result and asks again: rows shared between calls would still show 5.
    getOrderStatus()[0].num = 5
    changeUserApplyOrderStatusArray()[0].num = 5
    expect(getOrderStatus()[0].num).toBe(0)
    expect(changeUserApplyOrderStatusArray()[0].num).toBe(0)
  })

  it('gives the editor the step as name and the status as text', () => {
    const rows = changeUserApplyOrderStatusArray()
    // Here 45 comes before 48, the reverse of the order in getOrderStatus.
    expect(rows.map((r) => r.id)).toEqual([10, 20, 21, 25, 26, 30, 35, 40, 45, 48, 50])
    expect(rows.find((r) => r.id === 30)).toMatchObject({ name: '面试通过', text: '待入职' })
  })
})

describe('setReg', () => {
  it.each([
    ['13800000001', 'tel', true],
    ['16600000005', 'tel', true],
    ['19912345678', 'tel', true],
    ['12800000001', 'tel', false],
    ['138000000012', 'tel', false],
    ['1380000000a', 'tel', false],
    [13800000001, 'tel', true],
    ['110101198501011234', 'idcard', true],
    ['110101850101123', 'idcard', true],
    ['11010119850101123x', 'idcard', true],
    ['11010119850101123X', 'idcard', true],
    ['1101011985010112', 'idcard', false],
    ['11010119850101123Y', 'idcard', false],
  ])('%s as %s is %s', (value, kind, expected) => {
    // This tests the form alone, not dates or check characters. A number is turned into text
    // first, so 13800000001 passes as a phone number.
    expect(setReg(value, kind)).toBe(expected)
  })

  it('answers nothing for another kind', () => {
    // Without a kind the default applies, which gives undefined and not false.
    expect(setReg('13800000001')).toBeUndefined()
    expect(setReg('13800000001', 'email')).toBeUndefined()
  })
})

describe('isValidIdCard', () => {
  const valid = withCheck('11010519491231002')

  it.each([
    ['a number with its own check character', valid, true],
    ['the wrong check character', valid.slice(0, 17) + (valid[17] === '1' ? '2' : '1'), false],
    ['February 31, which the pattern lets through', withCheck('11010119900231001'), true],
    ['a 15-character number', '110101850101123', false],
    ['a birth year in 17xx', withCheck('11010117900101001'), false],
    ['month 13', withCheck('11010119901301001'), false],
    ['a leading 0', withCheck('01010119900101001'), false],
  ])('%s', (_case, value, expected) => {
    expect(isValidIdCard(value)).toBe(expected)
  })

  it('accepts a lower-case x whenever X is the check character', () => {
    let body = ''
    // Tries the endings 00, 01 and so on until the check character is X. The ending 01 already
    // does it: the sum is 123, and 123 % 11 = 2.
    for (let seq = 100; seq < 1000 && !body; seq++) {
      const candidate = '110101198501011' + String(seq).slice(1)
      if (withCheck(candidate).endsWith('X')) body = candidate
    }
    expect(isValidIdCard(body + 'x')).toBe(true)
    expect(isValidIdCard(body + 'X')).toBe(true)
  })
})

describe('getInfoByIDcard', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [
      '18 characters, odd sequence digit, on the birthday',
      '110101199003151234',
      '2024-03-15',
      { sex: '男', age: 34 },
    ],
    [
      '18 characters, even sequence digit, the day before',
      '110101199003151224',
      '2024-03-14',
      { sex: '女', age: 33 },
    ],
    ['15 characters born in 85', '110101850715123', '2024-07-15', { sex: '男', age: 39 }],
    ['15 characters, the day before the birthday', '110101850715122', '2024-07-14', { sex: '女', age: 38 }],
  ])('%s', (_case, number, today, expected) => {
    vi.useFakeTimers()
    // The text has no offset, so it is ten in the morning in the runner's own zone. Someone born
    // on 1990-03-15 is 34 on 2024-03-15 and still 33 the day before.
    vi.setSystemTime(new Date(today + 'T10:00:00'))
    expect(getInfoByIDcard(number)).toEqual(expected)
  })

  it('gives nothing for another length', () => {
    expect(getInfoByIDcard('1234')).toBeNull()
  })
})
