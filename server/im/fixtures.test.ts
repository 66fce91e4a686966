// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { V2IMMessageNotificationType, V2IMMessageType } from '../../src/im/const'
import type { V2IMMessage } from '../../src/im/types'
import { resetWorld } from '../world'
import { VIDEO_POSTER } from './files'
import { imRoutes } from './index'

/**
 * Tests two helpers for browser tests: the media served under /im/fixtures/ and the route that
 * posts a team notification of a chosen kind. Both run on one app through app.inject, with
 * resetWorld before each test. The media are checked by their headers and leading bytes, the
 * notifications by reading the team's history as another member.
 */
const WANG = 'qv_10001'
const CHEN = 'qv_10003'
const LI = 'qv_10002'

let app: FastifyInstance

beforeAll(async () => {
  app = Fastify()
  await app.register(websocket)
  await app.register(async (scope) => imRoutes(scope, { testApi: true }))
  await app.ready()
})
afterAll(() => app.close())
beforeEach(() => resetWorld())

describe('/im/fixtures/', () => {
  it('serves a two-second voice recording, a photo and a clip', async () => {
    const wav = await app.inject({ url: '/im/fixtures/voice.wav' })
    expect(wav.headers['content-type']).toBe('audio/wav')
    const data = wav.rawPayload
    expect(data.subarray(0, 4).toString()).toBe('RIFF')
    const rate = data.readUInt32LE(24)
    const bytesPerSecond = data.readUInt32LE(28)
    // Data length over bytes per second gives the duration: 2 s at 16000 samples of 2 bytes is
    // 64000 / 32000 = 2.
    expect(data.readUInt32LE(40) / bytesPerSecond).toBe(2)
    expect(rate).toBeGreaterThan(0)

    const png = await app.inject({ url: '/im/fixtures/photo.png' })
    expect(png.headers['content-type']).toBe('image/png')
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')

    const mp4 = await app.inject({ url: '/im/fixtures/clip.mp4' })
    expect(mp4.headers['content-type']).toBe('video/mp4')
    expect(mp4.rawPayload.subarray(4, 8).toString()).toBe('ftyp')

    // The encoded slash keeps this a single path segment, so it reaches the route as a name; only
    // the three names in the route's table are served, and this is not one of them.
    expect((await app.inject({ url: '/im/fixtures/..%2Fim.test.ts' })).statusCode).toBe(404)
  })

  it.each(['/im/fixtures/clip.mp4?vframe=1', '/im/fixtures/photo.png?vframe=1'])(
    'answers %s as the files route does: a video with its cover picture, anything else as itself',
    async (url) => {
      const res = await app.inject({ url })
      const video = url.includes('.mp4')
      expect(res.headers['content-type']).toBe(video ? 'image/svg+xml' : 'image/png')
      if (video) expect(res.body).toBe(VIDEO_POSTER)
    },
  )
})

describe('/__test/im/team/notify', () => {
  // LI is left out on purpose: the refusal cases below need an account outside the team.
  async function team(): Promise<string> {
    const res = await app.inject({
      method: 'POST',
      url: '/__test/im/team',
      payload: { as: WANG, name: '通知群', members: [CHEN] },
    })
    return (res.json() as { data: { teamId: string } }).data.teamId
  }

  // An undefined attachment drops out of the JSON, so the server sees a body without that field.
  const notify = (as: string, teamId: string, attachment: unknown) =>
    app.inject({ method: 'POST', url: '/__test/im/team/notify', payload: { as, teamId, attachment } })

  it('stores a notification of the kind asked for, told to every member', async () => {
    const teamId = await team()
    const res = await notify(WANG, teamId, {
      type: V2IMMessageNotificationType.TEAM_OWNER_TRANSFER,
      targetIds: [CHEN],
    })
    expect(res.statusCode).toBe(200)
    // Read as CHEN, not the sender, through CHEN's own id for the team chat (type 2). History
    // comes newest first, so the first entry is the notification just posted.
    const history = await app.inject({
      method: 'POST',
      url: '/__test/im/act',
      payload: { as: CHEN, op: 'msg.history', args: { conversationId: `${CHEN}|2|${teamId}`, limit: 10 } },
    })
    const [last] = (history.json() as { data: V2IMMessage[] }).data
    expect(last).toMatchObject({
      messageType: V2IMMessageType.NOTIFICATION,
      senderId: WANG,
      attachment: { type: V2IMMessageNotificationType.TEAM_OWNER_TRANSFER, targetIds: [CHEN] },
    })
  })

  // The number in each row is the code in the answer's body; the HTTP status is 400 for all three,
  // as the control routes answer every ImFault that way.
  it.each([
    ['from someone outside the team', LI, { type: V2IMMessageNotificationType.TEAM_LEAVE }, 403],
    ['of a kind that is no team notification', WANG, { type: 99 }, 414],
    ['without an attachment', WANG, undefined, 414],
  ])('refuses a notification %s', async (_case, as, attachment, code) => {
    const res = await notify(as, await team(), attachment)
    expect(res.statusCode).toBe(400)
    expect((res.json() as { code: number }).code).toBe(code)
  })
})
