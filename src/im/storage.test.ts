/*
 * Checks which name an uploaded file carries in the form data. An SDK instance logs in over a fake
 * socket that answers nothing but the login, then uploads a temporary `blob:` address while a fake
 * fetch notes the name of the form's `file` part. Each table row gives the file read, the name
 * passed by the caller and the name expected.
 */
import { describe, expect, it, vi } from 'vitest'
import { createIM } from './sdk'

class OpenSocket {
  readyState = 0
  onopen: ((ev: unknown) => void) | null = null
  onclose: ((ev: { code: number }) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  constructor(readonly url: string) {
    // Opening waits for a microtask because handlers can only be assigned once the constructor has
    // returned; opened at once, `onopen` would still be null.
    queueMicrotask(() => {
      this.readyState = 1
      this.onopen?.({})
    })
  }
  send(data: string): void {
    const { id, op } = JSON.parse(data) as { id: number; op: string }
    if (op === 'login')
      queueMicrotask(() =>
        this.onmessage?.({
          data: JSON.stringify({ id, ok: true, data: { serverTime: 1, epoch: 'e', lastEvent: 0 } }),
        }),
      )
  }
  close(): void {
    this.readyState = 3
  }
}

describe('uploading a file', () => {
  it.each([
    [
      'a chosen picture behind a temporary id keeps its own name',
      new File(['x'], '我的头像.png'),
      undefined,
      '我的头像.png',
    ],
    ['a name given by the caller wins', new File(['x'], 'a.png'), 'b.jpg', 'b.jpg'],
  ])('%s', async (_case, blob, fileName, name) => {
    const sent: string[] = []
    const fetchImpl = vi.fn(async (_url: string, init?: RequestInit) => {
      sent.push(((init?.body as FormData).get('file') as File).name)
      return new Response(JSON.stringify({ url: '/im/files/1/x', ext: '' }))
    })
    const im = createIM(
      { appkey: 'k' },
      {
        linkUrl: 'ws://im.test/im',
        WebSocketImpl: OpenSocket,
        heartbeatInterval: 0,
        fetchImpl: fetchImpl as unknown as typeof fetch,
        // Answers the row's File for whatever path is asked, so the `blob:` address never has to
        // resolve.
        readFile: async () => blob,
      },
    )
    await im.V2IMLoginService.login('qv_1', 't')
    await im.V2IMStorageService.uploadFile('blob:http://localhost/5f2c1e', undefined, fileName)
    expect(sent).toEqual([name])
    im.destroy()
  })
})
