/*
 * Pins sample texts of the kit table, the result for keys outside it, and a rule that every entry
 * must keep.
 */
import { describe, expect, it } from 'vitest'
import { callStatusText, KIT_TEXT, kitText } from './kit-text'

describe('kitText', () => {
  // Keys may be numbers or digit strings, and case counts: `ok` and `Ok` are separate entries.
  it.each([
    ['recall', '撤回了一条消息'],
    [190001, '内部错误'],
    ['109432', '没有权限'],
    ['ok', '[OK]'],
    ['Ok', '[好的]'],
    ['accountText', 'Tervane号'],
    ['updateTeamInviteMode', '更新了群权限“邀请他人权限”为'],
  ])('%s gives %s', (key, text) => {
    expect(kitText(key)).toBe(text)
  })

  // Ordinary objects inherit `toString`, `__proto__` and `constructor`, so a bare index into one
  // would return something for them.
  it.each(['notAKey', 'toString', '__proto__', 'constructor', '', 999999])(
    'a key the table lacks (%s) gives no text',
    (key) => {
      expect(kitText(key)).toBeUndefined()
    },
  )

  it('holds no placeholders and no empty texts', () => {
    for (const text of Object.values(KIT_TEXT)) {
      expect(text).not.toMatch(/\{|%s|\$\{/)
      expect(text).not.toBe('')
    }
  })

  it('names the call statuses by number', () => {
    expect([1, 2, 3, 4, 5].map((n) => callStatusText[n])).toEqual([
      '通话时长',
      '已取消',
      '已拒绝',
      '超时未接听',
      '忙线未接听',
    ])
  })
})
