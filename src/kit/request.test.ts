/*
 * Checks what the transfer functions hand to fetch and what their callers get back. The tests
 * replace the global fetch with a mock, call one function, then compare the address, headers and
 * body it received, or the resolved record or failure. The time-out tests use a fetch that never
 * settles and move fake timers up to the limit. The stubbed global, the timers and the runtime
 * configuration are shared state, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, request, uploadFile } from './request'
import { getTempFile, registerTempFile } from './device/temp-files'
import { runtime } from './runtime/state'
import type { PagesConfig } from './types'

type Call = [string, RequestInit]

/**
 * Builds a new Response per call because a body can be read only once. Must run before the
 * function under test, which looks up the global fetch when it sends.
 */
function answer(body: string, init: ResponseInit = {}) {
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, init))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

function lastCall(m: ReturnType<typeof answer>): Call {
  return m.mock.calls.at(-1) as Call
}

// The configuration outlives a test: a 20000 ms limit left in it would make a later default
// time-out case fail early.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  runtime.config = null
})

describe('request', () => {
  // The value "&=中" must be escaped to %26%3D%E4%B8%AD or it would split the query; the record
  // goes as JSON text and the undefined field is dropped. The rows cover each joint: "?" when
  // there is no query, "&" after an existing one, nothing after a bare "?", and a fragment that
  // stays last.
  it.each([
    ['/a', '/a?b=%26%3D%E4%B8%AD&c=%7B%22d%22%3A1%7D'],
    ['/a?jobId=5', '/a?jobId=5&b=%26%3D%E4%B8%AD&c=%7B%22d%22%3A1%7D'],
    ['/a?', '/a?b=%26%3D%E4%B8%AD&c=%7B%22d%22%3A1%7D'],
    ['/a?x=1#top', '/a?x=1&b=%26%3D%E4%B8%AD&c=%7B%22d%22%3A1%7D#top'],
  ])('a GET of %s puts the data after the query it holds', async (url, sent) => {
    const f = answer('{}')
    await request({ url, data: { b: '&=中', c: { d: 1 }, skipped: undefined } })
    const [to, init] = lastCall(f)
    expect(to).toBe(sent)
    expect(init.body).toBeUndefined()
  })

  // The form row carries a charset suffix, so the type has to be matched by inclusion, not
  // equality. The second row spells its key with capitals, so the lookup has to ignore case.
  it.each([
    [
      'form',
      { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      'n=1&t=%E5%BC%A0%20%E4%B8%89&ok=true',
      'application/x-www-form-urlencoded; charset=UTF-8',
    ],
    [
      'JSON (given)',
      { 'Content-Type': 'application/json' },
      '{"n":1,"t":"张 三","ok":true}',
      'application/json',
    ],
    ['JSON (no type given)', {}, '{"n":1,"t":"张 三","ok":true}', 'application/json'],
  ])('a POST sends a %s body', async (_, header, body, type) => {
    const f = answer('{}')
    await request({ url: '/p', method: 'POST', data: { n: 1, t: '张 三', ok: true }, header })
    const [, init] = lastCall(f)
    expect(init.body).toBe(body)
    const headers = init.headers as Record<string, string>
    const key = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type')
    expect(key && headers[key]).toBe(type)
  })

  it('sends header values as text', async () => {
    const f = answer('{}')
    await request({ url: '/p', header: { appClassify: 2 } })
    expect((lastCall(f)[1].headers as Record<string, string>).appClassify).toBe('2')
  })

  // A 502 still resolves: the status is left to the caller and only transport failures reject.
  // Text that does not parse as JSON comes back unchanged.
  it.each([
    ['JSON', '{"status":200,"data":[1]}', { status: 200, data: [1] }],
    ['plain text', '<html>bad gateway</html>', '<html>bad gateway</html>'],
    ['nothing', '', ''],
  ])('gives a %s body as it is meant', async (_, body, data) => {
    answer(body, { status: 502, headers: { 'x-a': '1' } })
    const res = await request({ url: '/p' })
    expect(res).toEqual({ statusCode: 502, data, header: expect.objectContaining({ 'x-a': '1' }) })
  })

  it('turns a refused connection into a transport failure record', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    await expect(request({ url: '/p' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})

describe('uploadFile and downloadFile', () => {
  // The JSON content type given here must be dropped, since it would replace the one holding the
  // multipart boundary. The answer stays raw text, unlike in request.
  it('sends the file under its field name beside the form fields, with the browser’s multipart type', async () => {
    const f = answer('{"status":200,"data":"https://img/x.png"}')
    const path = registerTempFile(new Blob(['png'], { type: 'image/png' }), 'x.png')
    const res = await uploadFile({
      url: '/imgs/uploadImage',
      filePath: path,
      name: 'uploadFile',
      formData: { requestComeFrom: 'quor_via_miniapp' },
      header: { Authorization: 'Bearer t', 'content-type': 'application/json' },
    })
    expect(res).toEqual({ statusCode: 200, data: '{"status":200,"data":"https://img/x.png"}' })
    const [, init] = lastCall(f)
    const form = init.body as FormData
    expect(form.get('requestComeFrom')).toBe('quor_via_miniapp')
    expect((form.get('uploadFile') as File).name).toBe('x.png')
    expect(init.headers).toEqual({ Authorization: 'Bearer t' })
  })

  // The file is looked up before the form is built, so a missing one fails with fetch never
  // called.
  it('rejects an unknown temp path without sending', async () => {
    const f = answer('{}')
    await expect(uploadFile({ url: '/u', filePath: 'kitfile://999/none', name: 'f' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
    expect(f).not.toHaveBeenCalled()
  })

  it('registers a download as a temp file', async () => {
    answer('video-bytes', { headers: { 'content-type': 'video/mp4' } })
    const res = await downloadFile({ url: 'https://cdn.example/v/clip.mp4?x=1' })
    expect(res.statusCode).toBe(200)
    expect(getTempFile(res.tempFilePath)).toMatchObject({ name: 'clip.mp4', fileType: 'video' })
  })
})

describe('time-outs', () => {
  const file = () => registerTempFile(new Blob(['x']), 'x.png')
  // Keyed by operation name, so one table value picks both the function and the prefix of its
  // expected errMsg.
  const ops = {
    request: (timeout?: number) => request({ url: '/slow', timeout }),
    uploadFile: (timeout?: number) => uploadFile({ url: '/slow', filePath: file(), name: 'f', timeout }),
    downloadFile: (timeout?: number) => downloadFile({ url: '/slow', timeout }),
  }
  const configured = (ms: number) =>
    ({ networkTimeout: { request: ms, connectSocket: ms, uploadFile: ms, downloadFile: ms } }) as PagesConfig

  // A given time-out wins over the configured one, which wins over 60000: with 20000 configured
  // and 5000 given, the upload fails at 5000.
  it.each([
    ['request', 'the default', undefined, undefined, 60000],
    ['uploadFile', 'the default', undefined, undefined, 60000],
    ['downloadFile', 'the default', undefined, undefined, 60000],
    ['request', 'the configured', 20000, undefined, 20000],
    ['downloadFile', 'the configured', 20000, undefined, 20000],
    ['uploadFile', 'a given', 20000, 5000, 5000],
  ] as const)('%s fails as a transport failure after %s time-out', async (op, _, config, given, ms) => {
    if (config) runtime.config = configured(config)
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    // a server that never answers
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init?: RequestInit) => {
        signal = init?.signal ?? undefined
        return new Promise<Response>(() => {})
      }),
    )
    const p = ops[op](given)
    const seen = vi.fn()
    // Attached before the clock moves, so the rejection is already handled when it happens.
    p.catch(seen)
    // One millisecond short of the limit nothing may have failed; the next one must trigger it.
    // The async form also runs pending promise callbacks, which uploadFile needs because it awaits
    // its file before setting its timer.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(seen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).rejects.toEqual({ errMsg: `${op}:fail timeout` })
    expect(signal?.aborted).toBe(true)
  })
})
