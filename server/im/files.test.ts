// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { imServer } from '../test-helpers'
import { issueImToken } from './index'

/**
 * Uploads small files to a running IM server over real HTTP and fetches them back with ?vframe=1,
 * which swaps a video for a poster picture and leaves other types alone. The upload answers a path
 * without a host, so each fetch puts base in front.
 */
const WANG = 'qv_10001'

let app: FastifyInstance
let base = ''

beforeAll(async () => {
  const server = await imServer()
  app = server.app
  base = `http://127.0.0.1:${server.port}`
})

afterAll(() => app.close())

async function upload(name: string, type: string, bytes: Uint8Array): Promise<string> {
  const form = new FormData()
  // a copy over a plain ArrayBuffer, which Blob's types ask for
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name)
  const res = await fetch(`${base}/im/upload`, {
    method: 'POST',
    headers: { 'x-im-account': WANG, 'x-im-token': issueImToken(WANG) },
    body: form,
  })
  expect(res.status).toBe(200)
  return ((await res.json()) as { url: string }).url
}

describe('the first frame of a video file', () => {
  it('answers a picture for a video, and the file itself without vframe', async () => {
    // The server goes by the MIME type declared with the part, not by the bytes, so these eight
    // are enough to count as a video.
    const url = await upload('clip.mp4', 'video/mp4', new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]))
    const frame = await fetch(`${base}${url}?vframe=1`)
    expect(frame.status).toBe(200)
    expect(frame.headers.get('content-type')).toBe('image/svg+xml')
    expect(await frame.text()).toContain('<svg')
    const video = await fetch(`${base}${url}`)
    expect(video.headers.get('content-type')).toBe('video/mp4')
  })

  it('answers a picture file as it is', async () => {
    const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])
    const url = await upload('a.png', 'image/png', png)
    // The stored type does not start with video/, so vframe has no effect and the bytes must come
    // back unchanged.
    const res = await fetch(`${base}${url}?vframe=1`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png)
  })
})
