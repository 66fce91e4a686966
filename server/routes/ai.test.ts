// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueToken, RELOGIN_STATUS } from '../auth'
import { resetWorld, userByTel } from '../world'
import { AI_ERRORS, aiRoutes, WORKER_WORKFLOW_ID } from './ai'

let app: FastifyInstance

beforeAll(async () => {
  app = Fastify()
  // The multipart plugin has to be registered before uploads can work: the upload route asks the
  // request whether it is multipart and then reads its parts.
  await app.register(multipart)
  aiRoutes(app)
  await app.ready()
})
afterAll(() => app.close())
// The reset also empties the AI tokens and the uploaded files, so a token or file id from one test
// is unknown in the next and each test fetches its own.
beforeEach(() => resetWorld())

const WANG = '13800000001'
const LI = '13800000002'
const CARD = readFileSync(join(import.meta.dirname, '..', 'fixtures', 'idcard-1.png'))

/**
 * Gets an AI token in two steps: a session token is issued directly, without a sign-in request,
 * and the configuration endpoint answers it with the user's AI token. The two are not
 * interchangeable, as the /v1/ endpoints look up only the second kind.
 */
async function aiToken(tel: string): Promise<string> {
  const res = await app.inject({
    method: 'GET',
    url: '/brevant/common/structure/getConfig',
    headers: { authorization: 'Bearer ' + issueToken(userByTel(tel)!) },
  })
  return (res.json() as { data: { token: string } }).data.token
}

function upload(token: string, bytes: Buffer, field = 'file') {
  const boundary = '----qvai'
  // The body is put together by hand. Each delimiter is the boundary with two dashes before it,
  // and the closing one has two more after it. The picture stays a Buffer throughout, because
  // joining it as text would change its bytes.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="card.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return app.inject({
    method: 'POST',
    url: '/v1/files/upload',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload,
  })
}

/**
 * The injected request resolves once the stream has ended, so the body holds the whole run, and a
 * successful run takes at least the `THINKING_MS` delay.
 */
function run(token: string, parameters: unknown, workflow = WORKER_WORKFLOW_ID) {
  return app.inject({
    method: 'POST',
    url: '/v1/workflow/stream_run',
    headers: { authorization: `Bearer ${token}` },
    payload: { workflow_id: workflow, parameters },
  })
}

/** The events of a streamed answer, in order, with their data parsed. */
function events(body: string): { event: string; data: Record<string, unknown> }[] {
  // A blank line ends each event, so the split leaves an empty last piece, which the filter drops.
  // The data cannot contain a blank line itself, since JSON writes line breaks as escapes.
  return body
    .split('\n\n')
    .filter(Boolean)
    .map((block) => {
      // Cuts off the field name with its colon and space: for "event: Done" that is 5 + 2 = 7
      // characters, leaving "Done". A missing data line becomes an empty text, which JSON.parse
      // rejects, so a malformed event fails the test.
      const line = (name: string) =>
        block
          .split('\n')
          .find((l) => l.startsWith(name + ': '))
          ?.slice(name.length + 2) ?? ''
      return { event: line('event'), data: JSON.parse(line('data')) as Record<string, unknown> }
    })
}

describe('the AI service configuration', () => {
  it('needs a sign-in, and gives each user one token of its own with the workflow id', async () => {
    const refused = await app.inject({ method: 'GET', url: '/brevant/common/structure/getConfig' })
    expect(refused.json().status).toBe(RELOGIN_STATUS)

    const first = await aiToken(WANG)
    expect(first).toMatch(/^pat_\w{16,}$/)
    // Asking again finds the token already kept for this user instead of making a second one, so a
    // token in use stays valid.
    expect(await aiToken(WANG)).toBe(first)
    expect(await aiToken(LI)).not.toBe(first)
  })
})

describe('the streamed workflow run', () => {
  it('streams the End node with the worker read from the text, then Done', async () => {
    const token = await aiToken(WANG)
    const res = await run(token, {
      txt: '张伟 男 汉族 身份证110101199003074514 电话13800138000 住址河南省郑州市金水区花园路8号',
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/event-stream/)
    const [message, done] = events(res.body)
    expect(message.event).toBe('Message')
    expect(message.data.node_type).toBe('End')
    // The content is a JSON text inside the event's JSON data, so it has to be parsed a second
    // time.
    expect(JSON.parse(message.data.content as string)).toMatchObject({
      username: '张伟',
      sex: '男',
      nation: '汉族',
      idcard: '110101199003074514',
      tel: '13800138000',
      address: '河南省郑州市金水区花园路8号',
    })
    expect(done.event).toBe('Done')
  })

  it('reads an uploaded seeded identity card, and nothing off another picture', async () => {
    const token = await aiToken(WANG)
    // Reading a photo takes two requests: the upload keeps the bytes and answers an id, and the
    // run names that id in `img.file_id`.
    const card = await upload(token, CARD)
    const fileId = (card.json() as { data: { id: string } }).data.id
    expect(fileId).toBeTruthy()
    const [message] = events((await run(token, { img: { file_id: fileId } })).body)
    expect(JSON.parse(message.data.content as string)).toMatchObject({
      username: '张伟',
      idcard: '110101199003074514',
      nation: '汉族',
      sex: '男',
      address: '北京市东城区和平里示范街18号',
      tel: '',
    })

    // Any upload that is not empty is accepted. The run then still streams an answer, with the
    // fields left empty, rather than refusing the picture.
    const other = await upload(token, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]))
    const otherId = (other.json() as { data: { id: string } }).data.id
    const [blank] = events((await run(token, { img: { file_id: otherId } })).body)
    expect(JSON.parse(blank.data.content as string)).toMatchObject({ username: '', idcard: '' })
  })

  // The tokens are given as functions because this table is built before the app is ready and
  // before the reset that clears them. The refusals follow the route's order: token first, then
  // workflow, then input. A run with neither text nor file id is an invalid parameter, while an id
  // that is not kept is a missing file.
  it.each([
    ['no token', async () => '', { txt: '张三 13800138000' }, WORKER_WORKFLOW_ID, 401, AI_ERRORS.auth],
    ['a made-up token', async () => 'pat_nope', { txt: '张三' }, WORKER_WORKFLOW_ID, 401, AI_ERRORS.auth],
    ['another workflow', () => aiToken(WANG), { txt: '张三' }, 'other', 400, AI_ERRORS.workflow],
    ['a blank text', () => aiToken(WANG), { txt: '  ' }, WORKER_WORKFLOW_ID, 400, AI_ERRORS.param],
    ['no input', () => aiToken(WANG), {}, WORKER_WORKFLOW_ID, 400, AI_ERRORS.param],
    [
      'an unknown file',
      () => aiToken(WANG),
      { img: { file_id: '1' } },
      WORKER_WORKFLOW_ID,
      400,
      AI_ERRORS.file,
    ],
  ])('refuses %s', async (_case, token, parameters, workflow, status, error) => {
    const res = await run(await token(), parameters, workflow)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual(error)
  })

  it("never reads another user's file, and takes uploads only with a token and the one file field", async () => {
    const wang = await aiToken(WANG)
    const fileId = ((await upload(wang, CARD)).json() as { data: { id: string } }).data.id
    const li = await aiToken(LI)
    // The other user gets the same error as for an id that does not exist, so the answer does not
    // tell that the file is there.
    expect((await run(li, { img: { file_id: fileId } })).json()).toEqual(AI_ERRORS.file)

    expect((await upload('pat_nope', CARD)).statusCode).toBe(401)
    // The token and picture are fine here; the part's field name alone makes the upload a 400.
    expect((await upload(wang, CARD, 'uploadFile')).statusCode).toBe(400)
  })
})
