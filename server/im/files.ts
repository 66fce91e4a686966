/**
 * Files of IM messages (pictures, voice, video, files): uploaded as multipart with the IM
 * credentials, kept in memory, served under /im/files/. Only pictures, audio and video are shown inline; anything else
 * is a download, so an uploaded page never runs in the app's origin.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import multipart from '@fastify/multipart'
import { credentialsValid } from './hub'

interface StoredFile {
  data: Buffer
  type: string
  name: string
}

export const MAX_IM_FILE_BYTES = 50 * 1024 * 1024
const MAX_TOTAL_BYTES = 300 * 1024 * 1024
const TOO_LARGE = `file too large: ${MAX_IM_FILE_BYTES / 1024 / 1024} MB at most`

const files = new Map<string, StoredFile>()
let total = 0

const INLINE = /^(image\/(png|jpeg|gif|webp|bmp)|audio\/[\w.+-]+|video\/[\w.+-]+)$/
const EXT_OF_TYPE: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'audio/mpeg': '.mp3',
  'audio/mp4': '.m4a',
  'audio/aac': '.aac',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
}

/** the first frame of every video */
export const VIDEO_POSTER = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180" width="320" height="180">
<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#36404f"/><stop offset="1" stop-color="#1d232c"/></linearGradient></defs>
<rect width="320" height="180" fill="url(#s)"/>
<rect x="0" y="120" width="320" height="60" fill="#2a3340"/>
<rect x="24" y="60" width="70" height="60" rx="4" fill="#4a5669"/><rect x="110" y="40" width="90" height="80" rx="4" fill="#566377"/>
<rect x="216" y="70" width="80" height="50" rx="4" fill="#465264"/>
<circle cx="270" cy="34" r="14" fill="#f3c262" opacity=".8"/>
</svg>`

function header(v: string | string[] | undefined): string {
  return (Array.isArray(v) ? v[0] : v) ?? ''
}

function extOf(name: string, type: string): string {
  const m = /\.([a-z0-9]{1,8})$/i.exec(name)
  return m ? '.' + m[1].toLowerCase() : (EXT_OF_TYPE[type] ?? '')
}

function keep(file: StoredFile): string {
  const id = randomBytes(12).toString('hex')
  files.set(id, file)
  total += file.data.length
  // the oldest files go first once the stand-in holds too much
  for (const [old, f] of files) {
    if (total <= MAX_TOTAL_BYTES || old === id) break
    files.delete(old)
    total -= f.data.length
  }
  return id
}

/** needs @fastify/multipart; it is registered here when the app has not done so */
/** Whether a video's address asks for its first frame ("?vframe=1"), as the chat's video rows do. */
export function wantsCover(query: unknown): boolean {
  return (query as { vframe?: unknown } | undefined)?.vframe !== undefined
}

/** A video's first frame: the stand-in cannot decode video, so every video shows one poster. */
export function sendVideoCover(reply: FastifyReply): FastifyReply {
  return reply
    .headers({
      'content-type': 'image/svg+xml',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      'cross-origin-resource-policy': 'cross-origin',
      'cache-control': 'private, max-age=86400',
    })
    .send(VIDEO_POSTER)
}

export async function fileRoutes(app: FastifyInstance): Promise<void> {
  if (!app.hasContentTypeParser('multipart/form-data')) await app.register(multipart)

  app.post('/im/upload', async (req, reply) => {
    if (!credentialsValid(header(req.headers['x-im-account']), header(req.headers['x-im-token']))) {
      return reply.code(401).send({ error: 'wrong IM credentials' })
    }
    if (!req.isMultipart()) return reply.code(400).send({ error: 'multipart expected' })
    const part = await req.file({ limits: { fileSize: MAX_IM_FILE_BYTES, files: 1 } })
    if (!part) return reply.code(400).send({ error: 'no file' })
    let data: Buffer | undefined
    try {
      data = await part.toBuffer()
    } catch {
      data = undefined
    }
    // the parser cuts a file at the limit, and when the cut falls on a chunk's end it does not
    // say so: the truncated flag is the only sign, and a cut file is never kept
    if (part.file.truncated) return reply.code(413).send({ error: TOO_LARGE })
    if (!data) return reply.code(400).send({ error: 'upload incomplete' })
    if (!data.length) return reply.code(400).send({ error: 'empty file' })
    const name = (part.filename || 'file').replace(/[\\/\0\r\n"]/g, '_').slice(0, 120) || 'file'
    const type = /^[\w.+-]+\/[\w.+-]+$/.test(part.mimetype) ? part.mimetype : 'application/octet-stream'
    const id = keep({ data, type, name })
    return { url: `/im/files/${id}/${encodeURIComponent(name)}`, ext: extOf(name, type) }
  })

  app.get('/im/files/:id/:name', async (req, reply) => {
    const { id } = req.params as { id: string }
    const file = files.get(id)
    if (!file) return reply.code(404).send({ error: 'not found' })
    // a video's first frame: the stand-in cannot decode video, so every video shows one poster
    if (wantsCover(req.query) && file.type.startsWith('video/')) return sendVideoCover(reply)
    const inline = INLINE.test(file.type) && (req.query as { download?: unknown }).download === undefined
    return reply
      .headers({
        'content-type': inline ? file.type : 'application/octet-stream',
        'content-disposition': `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(file.name)}`,
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; sandbox",
        'cross-origin-resource-policy': 'cross-origin',
        'cache-control': 'private, max-age=86400',
      })
      .send(file.data)
  })
}
