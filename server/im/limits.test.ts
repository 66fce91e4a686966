// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createIM, type WebSocketCtor } from '../../src/im/index'
import { imServer } from '../test-helpers'
import { resetWorld } from '../world'
import { MAX_IM_FILE_BYTES } from './files'
import { MAX_FRAME_BYTES, imAppKey, imState, issueImToken } from './index'

const WANG = 'qv_10001'
const LI = 'qv_10002'

let app: FastifyInstance
let base = ''

beforeAll(async () => {
  const server = await imServer()
  app = server.app
  base = `127.0.0.1:${server.port}`
})

afterAll(() => app.close())

beforeEach(() => resetWorld())

/** a bare socket speaking the protocol by hand, for frames no SDK would build */
async function rawSocket() {
  const ws = new WebSocket(`ws://${base}/im`)
  ws.on('error', () => undefined)
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  const answers = new Map<number, { ok: boolean; code?: number; message?: string }>()
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data))
    if (typeof frame.id === 'number') answers.set(frame.id, frame)
  })
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
  const answer = async (id: number) => {
    const end = Date.now() + 3000
    while (!answers.has(id) && Date.now() < end) await new Promise((r) => setTimeout(r, 5))
    return answers.get(id)
  }
  return { ws, closed, answer }
}

/** `levels` objects inside one another, as JSON text */
const nested = (levels: number) => '{"a":'.repeat(levels - 1) + '{}' + '}'.repeat(levels - 1)

describe('IM frame limit', () => {
  it.each([
    ['just under the limit', MAX_FRAME_BYTES, 'answered'],
    ['one byte over the limit', MAX_FRAME_BYTES + 1, 'closed'],
  ])('a frame %s (%i bytes) is %s', async (_case, bytes, outcome) => {
    const { ws, closed, answer } = await rawSocket()
    const shell = JSON.stringify({ id: 1, op: 'ping', args: { pad: '' } })
    ws.send(JSON.stringify({ id: 1, op: 'ping', args: { pad: 'x'.repeat(bytes - shell.length) } }))
    if (outcome === 'answered') {
      expect(await answer(1)).toMatchObject({ ok: true })
      ws.close()
    } else {
      // the socket library's own refusal: the frame is never buffered whole
      expect(await closed).toBe(1009)
    }
  })
})

describe('IM attachment nesting', () => {
  it.each([
    [16, true],
    [17, false],
    [5000, false],
  ])('an attachment %i levels deep is sent: %s', async (levels, sent) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { ws, answer } = await rawSocket()
    ws.send(
      JSON.stringify({
        id: 1,
        op: 'login',
        args: { appkey: imAppKey, accountId: WANG, token: issueImToken(WANG) },
      }),
    )
    expect(await answer(1)).toMatchObject({ ok: true })
    const message = `{"messageClientId":"deep-${levels}","conversationId":"${WANG}|1|${LI}","messageType":100,"text":"1","attachment":${nested(levels)}}`
    ws.send(`{"id":2,"op":"msg.send","args":{"message":${message}}}`)
    const reply = await answer(2)
    ws.close()
    errors.mockRestore()
    const stored = imState()
      .p2pMessages(WANG, LI)
      .some((m) => m.messageClientId === `deep-${levels}`)
    expect(stored).toBe(sent)
    if (sent) expect(reply).toMatchObject({ ok: true })
    else
      expect(reply).toMatchObject({
        ok: false,
        code: 414,
        message: 'attachment nested deeper than 16 levels',
      })
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('IM file upload limit', () => {
  it.each([
    ['just under the limit', MAX_IM_FILE_BYTES, true],
    ['one byte over the limit', MAX_IM_FILE_BYTES + 1, false],
  ])('a file %s (%i bytes) is kept: %s', async (_case, bytes, kept) => {
    const im = createIM(
      { appkey: imAppKey },
      {
        linkUrl: `ws://${base}/im`,
        WebSocketImpl: WebSocket as unknown as WebSocketCtor,
        readFile: async () => new Blob([new Uint8Array(bytes)], { type: 'video/mp4' }),
      },
    )
    await im.V2IMLoginService.login(WANG, issueImToken(WANG))
    const upload = im.V2IMStorageService.uploadFile('kitfile://1/clip.mp4')
    if (kept) {
      const res = await fetch((await upload).url)
      expect((await res.arrayBuffer()).byteLength).toBe(bytes)
    } else {
      await expect(upload).rejects.toEqual({
        code: 414,
        message: 'upload refused: file too large: 50 MB at most',
      })
    }
    im.destroy()
  })
})
