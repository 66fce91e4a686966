/**
 * Media for browser tests under /im/fixtures/: a two-second voice recording and a photo made here,
 * and a short video clip from server/fixtures. Tests send messages that point at them through the
 * control API, so voice, picture and video rows have something real to play and show.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { sendVideoCover, wantsCover } from './files'

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures')

/** 16-bit mono PCM: a soft two-tone chime over `seconds`, faded in and out so it does not click */
export function voiceWav(seconds = 2, rate = 16000): Buffer {
  const samples = Math.round(seconds * rate)
  const out = Buffer.alloc(44 + samples * 2)
  out.write('RIFF', 0)
  out.writeUInt32LE(36 + samples * 2, 4)
  out.write('WAVE', 8)
  out.write('fmt ', 12)
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20)
  out.writeUInt16LE(1, 22)
  out.writeUInt32LE(rate, 24)
  out.writeUInt32LE(rate * 2, 28)
  out.writeUInt16LE(2, 32)
  out.writeUInt16LE(16, 34)
  out.write('data', 36)
  out.writeUInt32LE(samples * 2, 40)
  const fade = rate * 0.05
  for (let i = 0; i < samples; i++) {
    const t = i / rate
    const tone = i < samples / 2 ? 523.25 : 659.25
    const env = Math.min(1, i / fade, (samples - i) / fade)
    out.writeInt16LE(Math.round(Math.sin(2 * Math.PI * tone * t) * 6000 * env), 44 + i * 2)
  }
  return out
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const b of data) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** an RGB picture: a sky-to-field gradient with a sun, enough to tell a photo row from an empty one */
export function photoPng(width = 320, height = 240): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) {
      const sky = y < height * 0.62
      const sun = (x - width * 0.72) ** 2 + (y - height * 0.3) ** 2 < (height * 0.12) ** 2
      const [r, g, b] = sun
        ? [255, 214, 102]
        : sky
          ? [120 + (y * 80) / height, 180 + (y * 50) / height, 245]
          : [76 + (x * 40) / width, 160 - ((y - height * 0.62) * 60) / height, 88]
      row.writeUInt8(Math.round(r), 1 + x * 3)
      row.writeUInt8(Math.round(g), 2 + x * 3)
      row.writeUInt8(Math.round(b), 3 + x * 3)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.writeUInt8(8, 8) // bit depth
  header.writeUInt8(2, 9) // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export function fixtureRoutes(app: FastifyInstance): void {
  let made: Record<string, { type: string; data: Buffer }> | undefined
  const files = () =>
    (made ??= {
      'voice.wav': { type: 'audio/wav', data: voiceWav() },
      'photo.png': { type: 'image/png', data: photoPng() },
      'clip.mp4': { type: 'video/mp4', data: readFileSync(join(FIXTURES, 'clip.mp4')) },
    })
  app.get('/im/fixtures/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const file = Object.hasOwn(files(), name) ? files()[name] : undefined
    if (!file) return reply.code(404).send({ error: 'not found' })
    if (wantsCover(req.query) && file.type.startsWith('video/')) return sendVideoCover(reply)
    return reply
      .headers({
        'content-type': file.type,
        'cache-control': 'public, max-age=3600',
        'cross-origin-resource-policy': 'cross-origin',
      })
      .send(file.data)
  })
}
