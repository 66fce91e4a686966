// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openEventStream, type StreamMessage } from './event-stream'

/** A streamed answer whose chunks the test pushes one by one. */
function streamedAnswer(status = 200) {
  // The constructor calls `start` synchronously, so both functions are assigned before
  // `streamedAnswer` returns; the `!` only tells the type checker so.
  let push!: (chunk: string) => void
  let end!: () => void
  const body = new ReadableStream<Uint8Array>({
    start(ctrl) {
      const enc = new TextEncoder()
      push = (chunk) => ctrl.enqueue(enc.encode(chunk))
      end = () => ctrl.close()
    },
  })
  return { response: new Response(body, { status }), push: (c: string) => push(c), end: () => end() }
}

/**
 * A short real timer lets the pending promise steps of fetch and stream reading run before the
 * test goes on.
 */
const tick = () => new Promise((r) => setTimeout(r, 5))

afterEach(() => vi.unstubAllGlobals())

describe('openEventStream', () => {
  it('posts the body as JSON and delivers events cut across chunks, then closes', async () => {
    const answer = streamedAnswer()
    const fetchSpy = vi.fn(async (_url: string, _init?: RequestInit) => answer.response)
    vi.stubGlobal('fetch', fetchSpy)
    const seen: StreamMessage[] = []
    const onOpen = vi.fn()
    const onClose = vi.fn()
    const task = openEventStream({
      url: 'https://ai.test/v1/run',
      method: 'POST',
      header: { Authorization: 'Bearer t' },
      body: { a: 1 },
      onOpen,
      onMessage: (m) => seen.push(m),
      onClose,
    })
    await tick()
    // The first chunk stops inside the event name, so "Mess" must be held back until "age"
    // completes the line. The second chunk also carries a whole event with no `event` or `id`
    // line, which is why the second expected message has the default type and no id.
    answer.push('id: 0\nevent: Mess')
    answer.push('age\ndata: {"x":"中"}\n\ndata: plain\n\n')
    answer.end()
    // `done` settles after `onClose` has run, so nothing below needs another wait.
    await task.done

    const [url, init] = fetchSpy.mock.calls[0]
    expect(url).toBe('https://ai.test/v1/run')
    expect(init?.method).toBe('POST')
    expect(init?.body).toBe('{"a":1}')
    expect(init?.headers).toMatchObject({
      Authorization: 'Bearer t',
      'content-type': 'application/json',
      accept: 'text/event-stream',
    })
    expect(onOpen).toHaveBeenCalledWith({ statusCode: 200 })
    expect(seen).toEqual([
      { event: 'Message', data: '{"x":"中"}', id: '0' },
      { event: 'message', data: 'plain', id: undefined },
    ])
    expect(onClose).toHaveBeenCalledOnce()
  })

  it('reports a refused answer with its status and opens nothing', async () => {
    // A 401 makes `res.ok` false, so the client reports the error and returns before it reaches
    // `onOpen`. No `onClose` follows, because that is kept for a stream the server ended.
    vi.stubGlobal('fetch', async () => new Response('{"code":4100}', { status: 401 }))
    const onOpen = vi.fn()
    const onError = vi.fn()
    const onClose = vi.fn()
    await openEventStream({ url: '/x', onOpen, onMessage: vi.fn(), onError, onClose }).done
    expect(onError).toHaveBeenCalledWith({ errMsg: 'eventStream:fail http 401', statusCode: 401 })
    expect(onOpen).not.toHaveBeenCalled()
    expect(onClose).not.toHaveBeenCalled()
  })

  it('reports a broken connection', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    const onError = vi.fn()
    await openEventStream({ url: '/x', onMessage: vi.fn(), onError }).done
    expect(onError).toHaveBeenCalledWith({ errMsg: 'eventStream:fail Failed to fetch' })
  })

  it('runs no callback after abort, and drops the connection', async () => {
    const answer = streamedAnswer()
    let signal: AbortSignal | undefined
    vi.stubGlobal('fetch', async (_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined
      return answer.response
    })
    const onMessage = vi.fn()
    const onError = vi.fn()
    const onClose = vi.fn()
    const task = openEventStream({ url: '/x', onMessage, onError, onClose })
    // This wait lets the client get past fetch and start reading; the one after the push lets
    // "one" be delivered before `abort` blocks further messages.
    await tick()
    answer.push('data: one\n\n')
    await tick()
    task.abort()
    // The stubbed fetch records the signal but does not act on it, so the pending read stays open
    // after `abort`. This chunk wakes it; the client then sees that it was stopped, cancels the
    // reader and lets `done` settle. Without it the next line would wait forever.
    answer.push('data: two\n\n')
    await task.done
    expect(signal?.aborted).toBe(true)
    expect(onMessage.mock.calls.map(([m]) => (m as StreamMessage).data)).toEqual(['one'])
    expect(onError).not.toHaveBeenCalled()
    expect(onClose).not.toHaveBeenCalled()
  })
})
