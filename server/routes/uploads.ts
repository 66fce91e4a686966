/**
 * Uploads: storing a picture or video, identity-card recognition and the user's avatar. Files are kept
 * under the uploads folder with a random name; the extension comes from the file's own first bytes,
 * never from anything the client names, so nothing stored can be served as a page or a script.
 */
import { createHash, randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { route } from '../auth'
import { fail, ok } from '../envelope'
import { today } from '../zone'

export const UPLOAD_FIELD = 'uploadFile'

export const MSG = {
  noFile: '请选择要上传的文件',
  badType: '不支持的文件格式',
  notRecognised: '未能识别身份证信息，请重新拍摄',
  extraPart: '每次只能上传一个文件',
} as const

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures')

export interface IdCardOcrResult {
  name: string
  sex: '男' | '女'
  age: number
  /** the ethnic group without its ending "族" */
  nationality: string
  num: string
  address: string
}

interface SeededCard {
  file: string
  name: string
  sex: '男' | '女'
  nationality: string
  num: string
  address: string
}

/** The sample cards under server/fixtures, known by the SHA-256 of their bytes. */
const SEEDED_CARDS: SeededCard[] = [
  {
    file: 'idcard-1.png',
    name: '张伟',
    sex: '男',
    nationality: '汉',
    num: '110101199003074514',
    address: '北京市东城区和平里示范街18号',
  },
  {
    file: 'idcard-2.png',
    name: '李娜',
    sex: '女',
    nationality: '壮',
    num: '440305199512120024',
    address: '广东省深圳市南山区科苑路66号',
  },
]

export function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex')
}

const cardsByHash = new Map(SEEDED_CARDS.map((c) => [sha256(readFileSync(join(FIXTURES, c.file))), c]))

/** Age in whole years on the business's calendar day of `at` of an 18-digit identity number. */
export function ageOn(num: string, at: number = Date.now()): number {
  const y = Number(num.slice(6, 10))
  const m = Number(num.slice(10, 12))
  const d = Number(num.slice(12, 14))
  const now = today(at)
  const before = now.month < m || (now.month === m && now.day < d)
  return now.year - y - (before ? 1 : 0)
}

export function recognise(bytes: Uint8Array, at = Date.now()): IdCardOcrResult | undefined {
  const card = cardsByHash.get(sha256(bytes))
  if (!card) return undefined
  const { name, sex, nationality, num, address } = card
  return { name, sex, age: ageOn(num, at), nationality, num, address }
}

const startsWith = (b: Uint8Array, sig: number[], at = 0) => sig.every((v, i) => b[at + i] === v)
const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to))

/** The extension of a picture or video told by its first bytes; undefined for anything else. */
export function extensionOf(b: Uint8Array): string | undefined {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(b, [0xff, 0xd8, 0xff])) return 'jpg'
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a') return 'gif'
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return 'webp'
  if (startsWith(b, [0x42, 0x4d]) && b.length > 26) return 'bmp'
  if (startsWith(b, [0x1a, 0x45, 0xdf, 0xa3])) return 'webm'
  if (ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12)
    if (brand === 'qt  ') return 'mov'
    if (/^(heic|heix|mif1|msf1)$/.test(brand)) return 'heic'
    return 'mp4'
  }
  return undefined
}

type Upload = { bytes: Buffer } | { refused: string }

/**
 * The bytes of the one "uploadFile" part; the fields beside it (the public request parameters) are
 * dropped. Any other file part is refused as soon as its head arrives: its bytes are never read.
 */
async function uploadedFile(req: FastifyRequest): Promise<Upload> {
  if (!req.isMultipart()) return { refused: MSG.noFile }
  let file: Buffer | undefined
  for await (const part of req.parts()) {
    if (part.type !== 'file') continue
    if (part.fieldname !== UPLOAD_FIELD || file !== undefined) {
      // parsing stops here; the rest of the body runs through unread, so the client gets the answer
      // and the connection can carry its next request
      part.file.destroy()
      req.raw.unpipe()
      req.raw.resume()
      return { refused: file === undefined ? MSG.noFile : MSG.extraPart }
    }
    file = await part.toBuffer()
  }
  return file && file.length > 0 ? { bytes: file } : { refused: MSG.noFile }
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/** The public address of a stored file: absolute on this server, relative if the host header is odd. */
function addressOf(req: FastifyRequest, name: string): string {
  const host = req.headers.host ?? ''
  const path = '/uploads/' + name
  return HOST.test(host) ? `${req.protocol}://${host}${path}` : path
}

type Stored = { url: string } | { refused: string }

async function store(app: FastifyInstance, req: FastifyRequest): Promise<Stored> {
  const upload = await uploadedFile(req)
  if ('refused' in upload) return upload
  const { bytes } = upload
  const ext = extensionOf(bytes)
  if (!ext) return { refused: MSG.badType }
  const name = `${randomUUID()}.${ext}`
  await writeFile(join(app.uploadsDir, name), bytes, { flag: 'wx' })
  return { url: addressOf(req, name) }
}

export function uploadRoutes(app: FastifyInstance): void {
  route(app, 'POST', '/imgs/uploadImage', async ({ req }) => {
    const stored = await store(app, req)
    return 'url' in stored ? ok(stored.url) : fail(500, stored.refused)
  })

  route(app, 'POST', '/brevant/commons/idCardOcrRecognize', async ({ req }) => {
    const upload = await uploadedFile(req)
    if ('refused' in upload) return fail(500, upload.refused)
    const info = recognise(upload.bytes)
    return info ? ok(info) : fail(500, MSG.notRecognised)
  })

  route(app, 'POST', '/user/changeUserImgsrc', async ({ req, user }) => {
    const stored = await store(app, req)
    if (!('url' in stored)) return fail(500, stored.refused)
    user.imgSrc = stored.url
    return ok({ url: stored.url })
  })
}
