/**
 * The SDK's one WebSocket to the IM server: request ids, the login handshake, reconnection with
 * back-off, sends that survive a dropped connection (they go out again, under the same client
 * id, once the session is back; the server keeps one copy), and the catch-up after a reconnection:
 * every event of the absence, page by page, in order and once.
 */
import { V2IMConnectStatus, V2IMErrorCode, V2IMLoginStatus } from './const'
import { CLOSE_KICKED } from './protocol'
import type {
  EventFrame,
  EventName,
  EventPage,
  Events,
  LoginAnswer,
  OpArgs,
  OpName,
  OpResult,
  ResponseFrame,
} from './protocol'
import type { V2IMError } from './types'

/** What the SDK needs of a WebSocket: the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onclose: ((ev: { code: number; reason?: string }) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onerror: ((ev: unknown) => void) | null
}

export type WebSocketCtor = new (url: string) => WebSocketLike

export interface ConnectionOptions {
  url: string
  WebSocketImpl: WebSocketCtor
  /** waits between reconnection attempts; the last one repeats */
  reconnectDelays: number[]
  /** time an ordinary request waits for its answer */
  requestTimeout: number
  /** time a message send may wait for a session and its answer, reconnections included */
  sendTimeout: number
  /** reconnect and log in again when an established session drops */
  autoLogin: boolean
  /** also retry when the very first connection or login fails */
  needReconnect: boolean
  /**
   * a session that has been quiet this long is asked for an answer; none within `requestTimeout`
   * counts as a drop (a phone's network change can leave a socket open that no longer carries
   * anything). 0 turns it off.
   */
  heartbeatInterval: number
}

export interface ConnectionHooks {
  onStatus(loginStatus: number, connectStatus: number): void
  onEvent<K extends EventName>(name: K, data: Events[K]): void
  /** the catch-up found the oldest events of the absence no longer kept: what is held may miss some */
  onCatchUpGap(): void
  onKicked(reason: string): void
  onLoginFailed(error: V2IMError): void
}

interface Pending {
  id: number
  op: OpName
  args: unknown
  durable: boolean
  sent: boolean
  resolve(value: unknown): void
  reject(error: V2IMError): void
  timer: ReturnType<typeof setTimeout>
}

interface Credentials {
  appkey: string
  accountId: string
  token: string
}

export function imError(code: number, message: string): V2IMError {
  return { code, message }
}

const OPEN = 1

export class Connection {
  loginStatus: number = V2IMLoginStatus.LOGOUT
  connectStatus: number = V2IMConnectStatus.DISCONNECTED

  private ws: WebSocketLike | undefined
  private seq = 0
  private pending = new Map<number, Pending>()
  private credentials: Credentials | undefined
  /** a session was established with these credentials: drops lead to reconnection */
  private established = false
  private ready = false
  private attempt = 0
  private retryTimer: ReturnType<typeof setTimeout> | undefined
  private loginId = 0
  private loginWaiters: Array<{ resolve(): void; reject(e: V2IMError): void }> = []
  /** the server's event numbering and the number of the last event taken in */
  private epoch = ''
  private lastEvent = 0
  /** live events wait out the catch-up: its pages bring them in their place */
  private catchingUp = false
  private heartbeat: ReturnType<typeof setInterval> | undefined
  private lastFrameAt = 0
  /** how far the server's clock was ahead of this device's at the last login (ms, never below 0) */
  serverClockAhead = 0

  constructor(
    private readonly options: ConnectionOptions,
    private readonly hooks: ConnectionHooks,
  ) {}

  get accountId(): string {
    return this.credentials?.accountId ?? ''
  }

  get token(): string {
    return this.credentials?.token ?? ''
  }

  login(appkey: string, accountId: string, token: string): Promise<void> {
    const c = this.credentials
    const same = !!c && c.appkey === appkey && c.accountId === accountId && c.token === token
    if (same && this.ready) return Promise.resolve()
    if (!same) {
      if (c) this.teardown(imError(V2IMErrorCode.DISCONNECTED, 'logged in again'))
      this.credentials = { appkey, accountId, token }
      this.established = false
      this.epoch = ''
      this.lastEvent = 0
    }
    const done = new Promise<void>((resolve, reject) => this.loginWaiters.push({ resolve, reject }))
    if (!this.ws && !this.retryTimer) this.open()
    return done
  }

  async logout(): Promise<void> {
    if (this.ready) await this.request('logout', {}).catch(() => undefined)
    this.teardown(imError(V2IMErrorCode.DISCONNECTED, 'logged out'))
  }

  request<K extends OpName>(op: K, args: OpArgs<K>, opts: { durable?: boolean } = {}): Promise<OpResult<K>> {
    const durable = !!opts.durable
    if (!durable && !this.ready) {
      return Promise.reject(imError(V2IMErrorCode.DISCONNECTED, 'not connected'))
    }
    if (durable && !this.credentials) {
      return Promise.reject(imError(V2IMErrorCode.DISCONNECTED, 'not logged in'))
    }
    return new Promise<OpResult<K>>((resolve, reject) => {
      const id = ++this.seq
      const wait = durable ? this.options.sendTimeout : this.options.requestTimeout
      const p: Pending = {
        id,
        op,
        args,
        durable,
        sent: false,
        resolve: resolve as (v: unknown) => void,
        reject,
        timer: setTimeout(() => {
          this.pending.delete(id)
          reject(imError(V2IMErrorCode.TIMEOUT, `${op} timed out`))
        }, wait),
      }
      this.pending.set(id, p)
      if (this.ready) this.transmit(p)
    })
  }

  destroy(): void {
    this.teardown(imError(V2IMErrorCode.DISCONNECTED, 'destroyed'))
  }

  private setStatus(login: number, connect: number): void {
    if (login === this.loginStatus && connect === this.connectStatus) return
    this.loginStatus = login
    this.connectStatus = connect
    this.hooks.onStatus(login, connect)
  }

  private open(): void {
    this.retryTimer = undefined
    this.setStatus(V2IMLoginStatus.LOGINING, V2IMConnectStatus.CONNECTING)
    let ws: WebSocketLike
    try {
      ws = new this.options.WebSocketImpl(this.options.url)
    } catch {
      this.onDrop(1006)
      return
    }
    this.ws = ws
    ws.onopen = () => this.sendLogin(ws)
    ws.onmessage = (ev) => this.onFrame(ev.data)
    ws.onerror = () => undefined
    ws.onclose = (ev) => {
      if (this.ws !== ws) return
      this.ws = undefined
      this.onDrop(ev.code)
    }
  }

  private sendLogin(ws: WebSocketLike): void {
    const c = this.credentials
    if (!c || this.ws !== ws) return
    this.loginId = ++this.seq
    const args: OpArgs<'login'> = { appkey: c.appkey, accountId: c.accountId, token: c.token }
    ws.send(JSON.stringify({ id: this.loginId, op: 'login', args }))
  }

  private onFrame(data: unknown): void {
    this.lastFrameAt = Date.now()
    let frame: ResponseFrame | EventFrame
    try {
      frame = JSON.parse(typeof data === 'string' ? data : String(data))
    } catch {
      return
    }
    if ('ev' in frame) {
      if (frame.ev === 'kicked') {
        this.hooks.onKicked((frame.data as Events['kicked']).reason)
        return
      }
      if (frame.seq !== undefined) {
        if (this.catchingUp || frame.seq <= this.lastEvent) return
        this.lastEvent = frame.seq
      }
      this.hooks.onEvent(frame.ev, frame.data as never)
      return
    }
    if (frame.id === this.loginId) {
      this.onLoginAnswer(frame)
      return
    }
    const p = this.pending.get(frame.id)
    if (!p) return
    this.pending.delete(frame.id)
    clearTimeout(p.timer)
    if (frame.ok) p.resolve(frame.data)
    else p.reject(imError(frame.code, frame.message))
  }

  private onLoginAnswer(frame: ResponseFrame): void {
    if (!frame.ok) {
      const err = imError(frame.code, frame.message)
      this.teardown(err)
      this.hooks.onLoginFailed(err)
      return
    }
    const answer = frame.data as LoginAnswer
    const ahead = Number(answer.serverTime) - Date.now()
    this.serverClockAhead = Number.isFinite(ahead) && ahead > 0 ? ahead : 0
    // numbers of another epoch (the server was reset) say nothing of what this client holds
    const resumed = this.established && answer.epoch === this.epoch
    this.established = true
    this.ready = true
    this.attempt = 0
    this.epoch = answer.epoch
    if (!resumed) this.lastEvent = answer.lastEvent
    this.catchingUp = answer.lastEvent > this.lastEvent
    this.setStatus(V2IMLoginStatus.LOGINED, V2IMConnectStatus.CONNECTED)
    this.startHeartbeat()
    for (const p of this.pending.values()) if (!p.sent) this.transmit(p)
    const waiters = this.loginWaiters
    this.loginWaiters = []
    for (const w of waiters) w.resolve()
    if (this.catchingUp && this.ws) void this.catchUp(this.ws)
  }

  /** takes in every event after the last one, page by page, before live events again */
  private async catchUp(ws: WebSocketLike): Promise<void> {
    for (;;) {
      let page: EventPage
      try {
        page = await this.request('sync.events', { after: this.lastEvent })
      } catch {
        // a lost or refused page: a new session starts again from the last event taken in
        if (this.ws === ws) this.abandon(ws)
        return
      }
      if (this.ws !== ws) return
      if (!page.complete) this.hooks.onCatchUpGap()
      for (const e of page.events) {
        if (e.seq <= this.lastEvent) continue
        this.lastEvent = e.seq
        this.hooks.onEvent(e.ev, e.data as never)
      }
      if (page.finished || !page.events.length) break
    }
    this.catchingUp = false
  }

  private transmit(p: Pending): void {
    if (!this.ws || this.ws.readyState !== OPEN) return
    p.sent = true
    this.ws.send(JSON.stringify({ id: p.id, op: p.op, args: p.args }))
  }

  private startHeartbeat(): void {
    this.stopHeartbeat()
    const every = this.options.heartbeatInterval
    if (!every) return
    this.heartbeat = setInterval(() => {
      const ws = this.ws
      if (!this.ready || !ws || Date.now() - this.lastFrameAt < every) return
      this.request('ping', {}).catch((err: V2IMError) => {
        if (err.code === V2IMErrorCode.TIMEOUT && this.ws === ws) this.abandon(ws)
      })
    }, every)
  }

  /** gives up a socket that still looks open and reconnects as after a drop */
  private abandon(ws: WebSocketLike): void {
    this.ws = undefined
    ws.onclose = null
    ws.onmessage = null
    try {
      ws.close(4000, 'no answer')
    } catch {
      // already closing
    }
    this.onDrop(1006)
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat)
    this.heartbeat = undefined
  }

  private onDrop(code: number): void {
    this.stopHeartbeat()
    this.ready = false
    for (const p of [...this.pending.values()]) {
      if (p.durable) p.sent = false
      else this.fail(p, imError(V2IMErrorCode.DISCONNECTED, 'connection lost'))
    }
    if (!this.credentials) return
    if (code === CLOSE_KICKED) {
      this.teardown(imError(V2IMErrorCode.DISCONNECTED, 'kicked'))
      return
    }
    const retry = this.established ? this.options.autoLogin : this.options.needReconnect
    if (!retry) {
      const err = imError(V2IMErrorCode.DISCONNECTED, 'connection lost')
      this.teardown(err)
      if (!this.established) this.hooks.onLoginFailed(err)
      return
    }
    const delays = this.options.reconnectDelays
    const wait = delays[Math.min(this.attempt, delays.length - 1)] ?? 1000
    this.attempt++
    this.setStatus(V2IMLoginStatus.LOGINING, V2IMConnectStatus.WAITING)
    this.retryTimer = setTimeout(() => this.open(), wait)
  }

  private fail(p: Pending, err: V2IMError): void {
    this.pending.delete(p.id)
    clearTimeout(p.timer)
    p.reject(err)
  }

  /** ends the session for good: nothing reconnects, everything waiting fails */
  private teardown(err: V2IMError): void {
    this.stopHeartbeat()
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = undefined
    this.credentials = undefined
    this.established = false
    this.ready = false
    const ws = this.ws
    this.ws = undefined
    if (ws) {
      ws.onclose = null
      ws.onmessage = null
      try {
        ws.close(1000)
      } catch {
        // already closed
      }
    }
    for (const p of [...this.pending.values()]) this.fail(p, err)
    const waiters = this.loginWaiters
    this.loginWaiters = []
    for (const w of waiters) w.reject(err)
    this.setStatus(V2IMLoginStatus.LOGOUT, V2IMConnectStatus.DISCONNECTED)
  }
}
