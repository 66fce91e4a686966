// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { V2IMMessageType } from '../../src/im/const'
import { resetWorld } from '../world'
import { imState, runOp } from './hub'
import { ImFault } from './state'

/**
 * Checks who may recall a message and for how long, through `runOp` and without a socket. The
 * clock is frozen before the world is reset, so a message's age is exact to the millisecond.
 */
const WANG = 'qv_10001'
const CHEN = 'qv_10003'
const NOW = 1_750_000_000_000

beforeEach(() => {
  // the seeded history ends half an hour before now, before the messages of these tests
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  resetWorld()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * WANG writes to CHEN and anyone else writes to WANG, so the message is always in a room WANG
 * belongs to.
 */
function sentSecondsAgo(seconds: number, sender = WANG): string {
  const m = imState().seedMessage(sender, `${sender}|1|${sender === WANG ? CHEN : WANG}`, {
    messageType: V2IMMessageType.TEXT,
    text: `${seconds} 秒前`,
    createTime: NOW - seconds * 1000,
  })
  return m.messageServerId
}

/**
 * Only an `ImFault` becomes a code; any other error is thrown on, so a crash cannot pass for a
 * refusal.
 */
function recall(actor: string, messageServerId: string): number | 'ok' {
  try {
    runOp(actor, 'msg.revoke', { messageServerId })
    return 'ok'
  } catch (err) {
    if (err instanceof ImFault) return err.code
    throw err
  }
}

describe('a recall by the sender', () => {
  // The window includes its last second: 120 is still allowed, 121 is not.
  it.each([
    [119, 'ok'],
    [120, 'ok'],
    [121, 403],
  ])('of an own message sent %i s ago answers %s', (seconds, answer) => {
    expect(recall(WANG, sentSecondsAgo(seconds))).toBe(answer)
  })

  it("is the sender's own: someone else's message is refused however new", () => {
    expect(recall(WANG, sentSecondsAgo(1, CHEN))).toBe(403)
  })
})
