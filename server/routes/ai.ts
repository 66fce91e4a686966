/**
 * The AI fill-in: the back end's configuration of the AI service (its token for the signed-in user),
 * and a stand-in of the AI workflow service's open API under /v1/: a file upload, and a streamed
 * workflow run that answers server-sent events "Message" (the "End" node with the worker's fields) and
 * "Done". The workflow reads text or a photo deterministically (server/ai-reader.ts). The service
 * answers only the tokens the configuration handed out, and a file only to whoever uploaded it.
 */
import { randomUUID } from 'node:crypto'
import { PassThrough } from 'node:stream'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readWorkerPhoto, readWorkerText, type WorkerOutput } from '../ai-reader'
import { bearerToken, record, route, text } from '../auth'
import { ok } from '../envelope'
import { onReset } from '../world'

/** the workflow that reads a worker; the app names it by its own setting, which defaults to this */
export const WORKER_WORKFLOW_ID = process.env.QV_AI_WORKFLOW_ID?.trim() || 'worker-fill'
export const FILE_FIELD = 'file'
/** how long the stand-in "thinks" before it answers, so the progress line shows */
export const THINKING_MS = 400
const MAX_FILES = 200
const MAX_TEXT = 5000

/** the service's own error codes */
export const AI_ERRORS = {
  auth: { code: 4100, msg: 'authentication is invalid' },
  param: { code: 4000, msg: 'invalid parameter' },
  workflow: { code: 4200, msg: 'workflow not found' },
  file: { code: 4000, msg: 'file not found' },
} as const

/** AI token -> user id; one token per user */
const tokens = new Map<string, number>()
/** file id -> the uploader and the bytes; the oldest go first */
const files = new Map<string, { owner: number; bytes: Buffer }>()

onReset(() => {
  tokens.clear()
  files.clear()
})

function tokenFor(userId: number): string {
  for (const [token, id] of tokens) if (id === userId) return token
  const token = 'pat_' + randomUUID().replace(/-/g, '')
  tokens.set(token, userId)
  return token
}

/** The user a request's AI token belongs to, or undefined after answering the refusal. */
function aiUser(req: FastifyRequest, reply: FastifyReply): number | undefined {
  const id = tokens.get(bearerToken(req) ?? '')
  if (id === undefined) void reply.code(401).send(AI_ERRORS.auth)
  return id
}

function keep(owner: number, bytes: Buffer): string {
  const id = String(Date.now()) + randomUUID().replace(/-/g, '').slice(0, 8)
  files.set(id, { owner, bytes })
  while (files.size > MAX_FILES) files.delete(files.keys().next().value as string)
  return id
}

/** The one "file" part of a multipart body; anything else refused without reading it. */
async function uploaded(req: FastifyRequest): Promise<{ bytes: Buffer; name: string } | undefined> {
  if (!req.isMultipart()) return undefined
  let found: { bytes: Buffer; name: string } | undefined
  for await (const part of req.parts()) {
    if (part.type !== 'file') continue
    if (part.fieldname !== FILE_FIELD || found) {
      part.file.destroy()
      req.raw.unpipe()
      req.raw.resume()
      return undefined
    }
    found = { bytes: await part.toBuffer(), name: part.filename }
  }
  return found && found.bytes.length > 0 ? found : undefined
}

function sse(event: string, id: number, data: unknown): string {
  return `id: ${id}\nevent: ${event}\ndata: ${JSON.stringify(data)}\n\n`
}

/** The run's input: a text, or a photo the user uploaded; a refusal otherwise. */
function runInput(
  body: Record<string, unknown>,
  owner: number,
): { output: WorkerOutput } | { refusal: (typeof AI_ERRORS)[keyof typeof AI_ERRORS] } {
  if (text(body.workflow_id) !== WORKER_WORKFLOW_ID) return { refusal: AI_ERRORS.workflow }
  const parameters = record(body.parameters)
  if (typeof parameters.txt === 'string') {
    const txt = parameters.txt
    if (!txt.trim() || [...txt].length > MAX_TEXT) return { refusal: AI_ERRORS.param }
    return { output: readWorkerText(txt) }
  }
  const fileId = text(record(parameters.img).file_id)
  if (!fileId) return { refusal: AI_ERRORS.param }
  const file = files.get(fileId)
  if (!file || file.owner !== owner) return { refusal: AI_ERRORS.file }
  return { output: readWorkerPhoto(file.bytes) }
}

export function aiRoutes(app: FastifyInstance): void {
  route(app, 'GET', '/brevant/common/structure/getConfig', ({ user }) =>
    ok({ token: tokenFor(user.id), workflowId: WORKER_WORKFLOW_ID }),
  )

  app.post('/v1/files/upload', async (req, reply) => {
    const owner = aiUser(req, reply)
    if (owner === undefined) return reply
    const file = await uploaded(req)
    if (!file) return reply.code(400).send(AI_ERRORS.param)
    const id = keep(owner, file.bytes)
    return {
      code: 0,
      msg: '',
      data: { id, bytes: file.bytes.length, file_name: file.name, created_at: Math.floor(Date.now() / 1000) },
    }
  })

  app.post('/v1/workflow/stream_run', async (req, reply) => {
    const owner = aiUser(req, reply)
    if (owner === undefined) return reply
    const input = runInput(record(req.body), owner)
    if ('refusal' in input) return reply.code(400).send(input.refusal)

    const stream = new PassThrough()
    const timer = setTimeout(() => {
      stream.write(
        sse('Message', 0, {
          content: JSON.stringify(input.output),
          node_title: 'End',
          node_seq_id: '0',
          node_is_finish: true,
          node_type: 'End',
          node_id: '900001',
        }),
      )
      stream.end(sse('Done', 1, {}))
    }, THINKING_MS)
    // a client that goes away (a newer run, the cut-off) ends the run
    reply.raw.once('close', () => {
      clearTimeout(timer)
      if (!stream.writableEnded) stream.end()
    })
    return reply
      .header('content-type', 'text/event-stream; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(stream)
  })
}
