import { afterEach, describe, expect, it, vi } from 'vitest'
import { V2IMLoginStatus } from './const'
import type { WebSocketLike } from './connection'
import { createIM } from './sdk'

/** a socket the test opens and answers by hand */
class HandSocket implements WebSocketLike {
  static made: HandSocket[] = []
  readyState = 0
  sent: Array<{ id: number; op: string }> = []
  onopen: ((ev: unknown) => void) | null = null
  onclose: ((ev: { code: number }) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  constructor(readonly url: string) {
    HandSocket.made.push(this)
  }
  send(data: string): void {
    this.sent.push(JSON.parse(data))
  }
  close(): void {
    this.readyState = 3
  }
  open(): void {
    this.readyState = 1
    this.onopen?.({})
  }
  answer(op: string, data: unknown): void {
    const frame = [...this.sent].reverse().find((f) => f.op === op)!
    this.onmessage?.({ data: JSON.stringify({ id: frame.id, ok: true, data }) })
  }
}

afterEach(() => {
  vi.useRealTimers()
  HandSocket.made = []
})

describe('a quiet connection', () => {
  it.each([
    ['answers the check and stays', true, 1],
    ['gives no answer and is opened again', false, 2],
  ])('%s', async (_case, answers, sockets) => {
    vi.useFakeTimers()
    const nim = createIM(
      { appkey: 'k' },
      {
        linkUrl: 'ws://im.test/im',
        WebSocketImpl: HandSocket,
        heartbeatInterval: 1000,
        requestTimeout: 500,
        reconnectDelays: [100],
      },
    )
    const login = nim.V2IMLoginService.login('qv_1', 't')
    HandSocket.made[0].open()
    HandSocket.made[0].answer('login', { serverTime: 1, missed: [] })
    await login

    await vi.advanceTimersByTimeAsync(1000)
    expect(HandSocket.made[0].sent.at(-1)?.op).toBe('ping')
    if (answers) HandSocket.made[0].answer('ping', null)
    await vi.advanceTimersByTimeAsync(600)

    expect(HandSocket.made).toHaveLength(sockets)
    expect(nim.V2IMLoginService.getLoginStatus()).toBe(
      answers ? V2IMLoginStatus.LOGINED : V2IMLoginStatus.LOGINING,
    )
    nim.destroy()
  })
})
