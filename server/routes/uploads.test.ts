// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { issueToken } from '../auth'
import { resetWorld, userByTel } from '../world'
import { ageOn, MSG } from './uploads'

/**
 * Runs the upload endpoints of a full app against a temporary folder and checks both what the
 * client is answered and what reaches the disk. Request bodies are built by hand as multipart
 * bytes, so a test controls the field name, file name, order and content of each part. `post`
 * sends them through `app.inject` with the current token and returns the envelope, whose `status`
 * is separate from the HTTP status. The world is reset before each test but the folder is not, so
 * refusals compare file counts before and after.
 */
const uploadsDir = mkdtempSync(join(tmpdir(), 'qv-upl-'))
const app = buildApp({
  quiet: true,
  testApi: false,
  staticDir: '/nonexistent',
  uploadsDir,
  origins: { hosts: ['qv.test'] },
})
afterAll(() => app.close())

let token = ''
// `resetWorld` puts a new world with an empty session map in place, so the token is issued after
// it, for a user of that new world.
beforeEach(() => {
  resetWorld()
  token = issueToken(userByTel('13800000001')!)
})

const fixture = (name: string) => readFileSync(join(import.meta.dirname, '..', 'fixtures', name))
/**
 * A sample card serves as the plain PNG too, so the recognition tests can spoil it by a single
 * byte.
 */
const PNG = fixture('idcard-1.png')
/**
 * Only the leading ff d8 ff decides that this is a JPEG; the rest need not decode as a picture.
 */
const JPG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1])
/**
 * `extensionOf` looks for "ftyp" at bytes 4 to 8 and the brand at 8 to 12. Here the brand is
 * "isom", neither QuickTime nor HEIC, so the answer is mp4.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(12)])

interface Part {
  field: string
  bytes: Buffer
  filename?: string
}

/**
 * The plain fields go before the files, so every body holds a non-file part that the server has to
 * skip. The boundary is drawn per call and returned inside the content type, since the two must
 * match for the body to be parsed.
 */
function multipart(parts: Part[], fields: Record<string, string> = { requestComeFrom: 'quor_via_miniapp' }) {
  const boundary = '----qvtest' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  for (const p of parts) {
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"; filename="${p.filename ?? 'a.bin'}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n'
    chunks.push(Buffer.from(head), p.bytes, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * The default for `auth` is evaluated on each call, so it picks up the token of the running test.
 * The host header is fixed because the answered address is built from it.
 */
async function post(path: string, parts: Part[], auth = `Bearer ${token}`) {
  const { payload, type } = multipart(parts)
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': type, authorization: auth, host: 'qv.test:3100' },
    payload,
  })
  return res.json() as { status: number; data: unknown; msg: string }
}

const file = (bytes: Buffer, filename?: string): Part[] => [{ field: 'uploadFile', bytes, filename }]

describe('storing a file', () => {
  it.each([
    ['a PNG', PNG, 'png'],
    ['a JPEG', JPG, 'jpg'],
    ['an MP4', MP4, 'mp4'],
  ])('keeps %s under a random name and serves it at the answered address', async (_, bytes, ext) => {
    // The client's file name tries to leave the folder and to pass as a page; neither its path nor
    // its extension may show up in the address.
    const answer = await post('/imgs/uploadImage', file(bytes, '../../index.html'))
    expect(answer.status).toBe(200)
    const url = String(answer.data)
    // The 36 hex digits and dashes are a UUID, and the extension must match the bytes sent.
    expect(url).toMatch(new RegExp(`^http://qv\\.test:3100/uploads/[0-9a-f-]{36}\\.${ext}$`))
    const name = url.split('/').pop()!
    expect(readdirSync(uploadsDir)).toContain(name)
    const served = await app.inject({ method: 'GET', url: `/uploads/${name}` })
    expect(served.rawPayload.equals(bytes)).toBe(true)
    expect(served.headers['access-control-allow-origin']).toBe('*')
  })

  // The message depends on what was read before the refusal: a wrong field first gives `noFile`
  // even if a good upload follows, while a second file after a good one gives `extraPart`. The
  // page is named a.png, yet its bytes match no known signature.
  it.each([
    ['no file', [] as Part[], MSG.noFile],
    ['a file under another field', [{ field: 'file', bytes: PNG }], MSG.noFile],
    ['another file before the upload', [{ field: 'file', bytes: JPG }, ...file(PNG)], MSG.noFile],
    ['a second file after the upload', [...file(PNG), { field: 'uploadFile', bytes: JPG }], MSG.extraPart],
    ['an empty file', file(Buffer.alloc(0)), MSG.noFile],
    ['a page', file(Buffer.from('<html><script>alert(1)</script>'), 'a.png'), MSG.badType],
  ])('refuses %s', async (_, parts, msg) => {
    const before = readdirSync(uploadsDir).length
    expect(await post('/imgs/uploadImage', parts)).toMatchObject({ status: 500, msg })
    expect(readdirSync(uploadsDir)).toHaveLength(before)
  })

  it('answers a stray file part without waiting for its bytes', async () => {
    const { payload, type } = multipart([{ field: 'other', bytes: Buffer.alloc(0) }])
    // The search for the blank line starts at "filename" because the plain field before it has a
    // blank line of its own. The 4 keeps that line break pair, so the part's head is complete but
    // its content has not begun.
    const head = payload.subarray(0, payload.indexOf('\r\n\r\n', payload.indexOf('filename')) + 4)
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let sent = 0
    async function* body() {
      yield head
      // a large part that is still on its way when the answer must already be there
      for (let i = 0; i < 4; i++) {
        sent += 1
        yield Buffer.alloc(1024 * 1024)
        // The body stalls after the first megabyte until `release` is called, which happens after
        // the answer is checked. A server that read the part to its end would never answer, and
        // the test would time out.
        if (i === 0) await held
      }
    }
    const res = await app.inject({
      method: 'POST',
      url: '/imgs/uploadImage',
      headers: { 'content-type': type, authorization: `Bearer ${token}`, host: 'qv.test:3100' },
      payload: Readable.from(body()),
    })
    expect(res.json()).toMatchObject({ status: 500, msg: MSG.noFile })
    expect(sent).toBeLessThanOrEqual(1)
    release()
  })

  it.each([
    ['without a token', 'Bearer '],
    ['with an unknown token', 'Bearer nope'],
  ])('asks to sign in again %s', async (_, auth) => {
    const before = readdirSync(uploadsDir).length
    expect((await post('/imgs/uploadImage', file(PNG), auth)).status).toBe(9999)
    expect(readdirSync(uploadsDir)).toHaveLength(before)
  })
})

describe('identity-card recognition', () => {
  it.each([
    ['idcard-1.png', { name: '张伟', sex: '男', nationality: '汉', num: '110101199003074514' }],
    ['idcard-2.png', { name: '李娜', sex: '女', nationality: '壮', num: '440305199512120024' }],
  ])('reads the sample card %s', async (name, fields) => {
    const answer = await post('/brevant/commons/idCardOcrRecognize', file(fixture(name)))
    expect(answer.status).toBe(200)
    // The age is worked out at run time, so the expectation does not go stale; `ageOn` itself is
    // pinned to fixed dates below.
    expect(answer.data).toMatchObject({ ...fields, age: ageOn(fields.num) })
    expect(answer.data).toHaveProperty('address', expect.stringMatching(/省|市/))
  })

  it('refuses any other picture', async () => {
    // Cards are looked up by the SHA-256 of the whole file, so one added byte makes this an
    // unknown picture though it still starts as a PNG.
    const other = Buffer.concat([PNG, Buffer.from([0])])
    expect(await post('/brevant/commons/idCardOcrRecognize', file(other))).toMatchObject({
      status: 500,
      msg: MSG.notRecognised,
    })
  })

  // The number holds the birth date 1990-03-07, and `Date.UTC` counts months from 0, so 2 is
  // March. Noon UTC on the 6th is 20:00 in China, still before the birthday: 2025 - 1990 - 1 = 34.
  it.each([
    ['the day before the birthday', Date.UTC(2025, 2, 6, 12), 34],
    // 04:00 of the birthday in China is still the day before in UTC
    ['on the birthday in China', Date.UTC(2025, 2, 6, 20), 35],
  ])('counts the age %s', (_, today, age) => {
    expect(ageOn('110101199003074514', today)).toBe(age)
  })
})

describe('changing the avatar', () => {
  it("stores the picture and makes it the user's", async () => {
    const answer = await post('/user/changeUserImgsrc', file(JPG))
    const url = (answer.data as { url: string }).url
    expect(url).toMatch(/\/uploads\/[0-9a-f-]{36}\.jpg$/)
    // The user is looked up again in the world, so this checks the stored record and not just the
    // answer.
    expect(userByTel('13800000001')!.imgSrc).toBe(url)
  })
})
