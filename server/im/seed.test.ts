// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { resetWorld } from '../world'
import { seedIm } from './seed'
import { ImState } from './state'

/**
 * Checks the message times that seeding produces. Each test resets the world, which `seedIm` reads
 * its users from, and seeds a new state at a fixed `NOW`, so every expected time is a plain offset
 * from it.
 */
const NOW = 1_750_000_000_000
const MIN = 60_000

describe('the seeded IM world', () => {
  it('keeps the seeded times of its history, from two days ago to 30 minutes ago', () => {
    resetWorld()
    const state = new ImState()
    seedIm(state, NOW)
    const rows = state.listConversations('qv_10001', 0, 100).conversationList
    // Keyed by conversation id, so the comparison covers which conversations exist and their last
    // times, but not the order of the list.
    const last = Object.fromEntries(
      rows.map((c) => [c.conversationId, c.lastMessage?.messageRefer.createTime]),
    )
    expect(last).toEqual({
      'qv_10001|1|qv_10003': NOW - 30 * MIN,
      'qv_10001|2|902001': NOW - 4 * 60 * MIN - 50 * MIN,
      'qv_10001|1|qv_10002': NOW - 24 * 60 * MIN + 2 * MIN,
    })
    // History comes newest first: 1438, 1440, 2875 and 2880 minutes back.
    const history = state.history('qv_10001', { conversationId: 'qv_10001|1|qv_10002', limit: 10 })
    expect(history.map((m) => (NOW - m.createTime) / MIN)).toEqual([
      24 * 60 - 2,
      24 * 60,
      2 * 24 * 60 - 5,
      2 * 24 * 60,
    ])
  })

  it("keeps a room's order for a seed given out of it", () => {
    resetWorld()
    const state = new ImState()
    seedIm(state, NOW)
    const sent = state.seedMessage('qv_10003', 'qv_10003|1|qv_10001', {
      messageType: 0,
      text: '在吗？',
      createTime: NOW - 60 * MIN,
    })
    // a seed given out of a room's order still lands after the room's last message
    expect(sent.createTime).toBe(NOW - 30 * MIN + 1)
  })
})
