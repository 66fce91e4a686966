/*
 * Checks that building a conversation id and reading it back agree, how malformed ids are read,
 * and that the bound utility follows the current login.
 */
import { describe, expect, it } from 'vitest'
import { V2IMConversationType } from './const'
import { V2IMConversationIdUtil, createConversationIdUtil } from './conversation-id'

const util = V2IMConversationIdUtil

describe('conversation ids', () => {
  it.each([
    ['one-to-one', util.p2pConversationId('qv_2', 'qv_1'), 'qv_1|1|qv_2', V2IMConversationType.P2P, 'qv_2'],
    ['team', util.teamConversationId('902001', 'qv_1'), 'qv_1|2|902001', V2IMConversationType.TEAM, '902001'],
  ])('builds a %s id and reads its type and target back', (_kind, id, expected, type, target) => {
    expect(id).toBe(expected)
    expect(util.parseConversationType(id)).toBe(type)
    expect(util.parseConversationTargetId(id)).toBe(target)
    expect(util.parseConversationSelfId(id)).toBe('qv_1')
  })

  // Without separators the type part is empty, which counts as 0, the unknown type. An unknown
  // type still yields its target, and only the first two separators split.
  it.each([
    ['no separators', 'qv_1', V2IMConversationType.UNKNOWN, ''],
    ['an unknown type', 'qv_1|9|x', V2IMConversationType.UNKNOWN, 'x'],
    ['a target holding the separator', 'qv_1|1|a|b', V2IMConversationType.P2P, 'a|b'],
  ])('reads an id with %s without failing', (_case, id, type, target) => {
    expect(util.parseConversationType(id)).toBe(type)
    expect(util.parseConversationTargetId(id)).toBe(target)
  })

  it('builds the instance form of the ids for whoever is logged in at that moment', () => {
    // Changed only after the utility is made: the getter is called at each build, so the ids carry
    // `qv_7`.
    let me = ''
    const bound = createConversationIdUtil(() => me)
    me = 'qv_7'
    expect(bound.p2pConversationId('qv_8')).toBe('qv_7|1|qv_8')
    expect(bound.teamConversationId('5')).toBe('qv_7|2|5')
  })
})
