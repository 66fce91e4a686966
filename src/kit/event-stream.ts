/**
 * A server-sent-events client over fetch: unlike the browser's EventSource it can POST a body and
 * send headers. The stream is read as it arrives and cut into events by eventsource-parser.
 */
import { createParser } from 'eventsource-parser'
import type { KitError } from './types'
import type { Header } from './request'

export interface StreamMessage {
  /** the event's type; "message" when the server names none, as the browser's EventSource has it */
  event: string
  data: string
  id?: string
}

export interface EventStreamOptions {
  url: string
  method?: 'GET' | 'POST'
  header?: Header
  /** POST only: a text goes as it is, anything else as JSON */
  body?: unknown
  /** the server answered with a success status; events follow */
  onOpen?: (res: { statusCode: number }) => void
  onMessage: (message: StreamMessage) => void
  /** a refused answer, a broken connection or a cut-off; never after `abort()` */
  onError?: (error: KitError & { statusCode?: number }) => void
  /** the server ended the stream; never after `abort()` or an error */
  onClose?: () => void
}

export interface EventStreamTask {
  /** stops reading and drops the connection; no further callback runs */
  abort: () => void
  /** settles once the stream has ended in any way */
  readonly done: Promise<void>
}

function headerText(header: Header | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) {
    if (v !== undefined && v !== null) out[k] = String(v)
  }
  return out
}

function bodyOf(options: EventStreamOptions, header: Record<string, string>): string | undefined {
  if (options.method !== 'POST' || options.body === undefined) return undefined
  if (typeof options.body === 'string') return options.body
  if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type'))
    header['content-type'] = 'application/json'
  return JSON.stringify(options.body)
}

export function openEventStream(options: EventStreamOptions): EventStreamTask {
  const ctrl = new AbortController()
  let stopped = false
  const header = headerText(options.header)
  const body = bodyOf(options, header)
  if (!Object.keys(header).some((k) => k.toLowerCase() === 'accept')) header.accept = 'text/event-stream'

  const failWith = (error: KitError & { statusCode?: number }): void => {
    if (stopped) return
    stopped = true
    options.onError?.(error)
  }

  const run = async (): Promise<void> => {
    const res = await fetch(options.url, {
      method: options.method ?? 'GET',
      headers: header,
      body,
      signal: ctrl.signal,
    })
    if (!res.ok || !res.body) {
      failWith({ errMsg: `eventStream:fail http ${res.status}`, statusCode: res.status })
      await res.body?.cancel().catch(() => {})
      return
    }
    if (stopped) return
    options.onOpen?.({ statusCode: res.status })
    const parser = createParser({
      onEvent: (e) => {
        if (!stopped) options.onMessage({ event: e.event ?? 'message', data: e.data, id: e.id })
      },
    })
    const reader = res.body.pipeThrough(new TextDecoderStream()).getReader()
    for (;;) {
      const { value, done } = await reader.read()
      if (stopped) {
        await reader.cancel().catch(() => {})
        return
      }
      if (done) break
      parser.feed(value)
    }
    if (stopped) return
    stopped = true
    options.onClose?.()
  }

  const done = run().catch((e: unknown) => {
    failWith({ errMsg: `eventStream:fail ${e instanceof Error ? e.message || e.name : String(e)}` })
  })

  return {
    abort: () => {
      if (stopped) return
      stopped = true
      ctrl.abort()
    },
    done,
  }
}
