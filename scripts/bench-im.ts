/**
 * IM budgets: the median time from sending a text to seeing it in the receiver's store over 200
 * sends on loopback (under 50 ms), appending one message to a conversation of 10,000 in the
 * store (under 2 ms), and the catch-up of a client away while 2,500 messages came: from its
 * reconnection to holding all of them (under 2 s). Prints each; exits 1 when a budget is missed.
 * Run: tsx scripts/bench-im.ts
 */
import { performance } from 'node:perf_hooks'
import Fastify from 'fastify'
import websocket from '@fastify/websocket'
import { WebSocket } from 'ws'
import {
  V2IMLoginStatus,
  V2IMMessageSendingState,
  V2IMMessageType,
  createIM,
  createIMStore,
  observeStore,
} from '../src/im/index'
import type { V2IMMessage, WebSocketCtor } from '../src/im/index'
import {
  dropConnections,
  imAppKey,
  imRoutes,
  issueImToken,
  serverSendMessage,
  setSendLimit,
} from '../server/im/index'
import { median } from './bench-support'

const SENDS = 200
const SEND_BUDGET_MS = 50
const HISTORY = 10_000
const APPENDS = 200
const APPEND_BUDGET_MS = 2
const MISSED = 2500
const CATCH_UP_BUDGET_MS = 2000

const app = Fastify()
await app.register(websocket)
await app.register(async (scope) => imRoutes(scope, { testApi: false }))
// the figure is the way of one message; the per-account send limit would only make the sender wait
setSendLimit({ burst: SENDS, perSecond: SENDS })
await app.listen({ port: 0, host: '127.0.0.1' })
const { port } = app.server.address() as { port: number }
const linkUrl = `ws://127.0.0.1:${port}/im`

function client(accid: string, reconnectDelays?: number[]) {
  const im = createIM(
    { appkey: imAppKey },
    { linkUrl, WebSocketImpl: WebSocket as unknown as WebSocketCtor, reconnectDelays },
  )
  return {
    im,
    store: createIMStore(im),
    login: () => im.V2IMLoginService.login(accid, issueImToken(accid)),
  }
}

const sender = client('qv_10001')
const receiver = client('qv_10002')
await Promise.all([sender.login(), receiver.login()])

// send to store
const outgoing = 'qv_10001|1|qv_10002'
const incoming = 'qv_10002|1|qv_10001'
const waiting = new Map<string, { start: number; done: (ms: number) => void }>()
const stopWatching = observeStore(() => {
  const list = receiver.store.msgStore.getMsg(incoming)
  const last = list[list.length - 1]
  const w = last && waiting.get(last.messageClientId)
  if (w) {
    waiting.delete(last.messageClientId)
    w.done(performance.now() - w.start)
  }
})
const latencies: number[] = []
const sends: Promise<unknown>[] = []
for (let i = 0; i < SENDS; i++) {
  const msg = sender.im.V2IMMessageCreator.createTextMessage(`测速 ${i}`)
  const seen = new Promise<number>((done) =>
    waiting.set(msg.messageClientId, { start: performance.now(), done }),
  )
  sends.push(sender.store.msgStore.sendMessageActive({ msg, conversationId: outgoing }))
  latencies.push(await seen)
}
stopWatching()
await Promise.all(sends)
const sendMedian = median(latencies)

// append to a long conversation, with a screen observing it as the chat page would
const long = 'qv_10001|1|qv_10003'
const base = Date.now() - HISTORY * 1000
const make = (i: number): V2IMMessage => ({
  messageClientId: `bench-${i}`,
  messageServerId: String(i),
  conversationId: long,
  conversationType: 1,
  senderId: 'qv_10003',
  receiverId: 'qv_10001',
  createTime: base + i * 100,
  messageType: V2IMMessageType.TEXT,
  text: `第 ${i} 条`,
  isSelf: false,
  sendingState: V2IMMessageSendingState.SUCCEEDED,
})
sender.store.msgStore.addMsg(
  long,
  Array.from({ length: HISTORY }, (_, i) => make(i)),
)
let observed = 0
const stopLength = observeStore(() => (observed = sender.store.msgStore.getMsg(long).length))
const appends: number[] = []
for (let i = 0; i < APPENDS; i++) {
  const m = make(HISTORY + i)
  const t = performance.now()
  sender.store.msgStore.addMsg(long, [m])
  appends.push(performance.now() - t)
}
stopLength()
const appendMedian = median(appends)

// catch-up: the receiver is cut off, 2,500 messages come, and it reconnects by itself
const away = client('qv_10005', [200])
await away.login()
// its first loading done, so the cut interrupts nothing
while (!away.store.conversationStore.conversations.size) await new Promise((r) => setTimeout(r, 5))
const awayCid = 'qv_10005|1|qv_10003'
const missedTexts = new Set<string>()
const isConnected = () => away.store.connectStore.loginStatus === V2IMLoginStatus.LOGINED
dropConnections('qv_10005')
while (isConnected()) await new Promise((r) => setTimeout(r, 5))
for (let i = 0; i < MISSED; i++) {
  const text = `离线 ${i}`
  missedTexts.add(text)
  serverSendMessage({ from: 'qv_10003', to: 'qv_10005', kind: 'text', text })
}
while (!isConnected()) await new Promise((r) => setTimeout(r, 1))
const reconnectedAt = performance.now()
const heldAll = () => away.store.msgStore.getMsg(awayCid).filter((m) => missedTexts.has(m.text ?? '')).length
while (heldAll() < MISSED && performance.now() - reconnectedAt < 10 * CATCH_UP_BUDGET_MS)
  await new Promise((r) => setTimeout(r, 1))
const catchUpMs = performance.now() - reconnectedAt
const held = heldAll()

console.log(
  `send to receiver's store: median ${sendMedian.toFixed(2)} ms over ${SENDS} sends (budget ${SEND_BUDGET_MS} ms)`,
)
console.log(
  `append to ${HISTORY} messages: median ${appendMedian.toFixed(3)} ms, slowest ${Math.max(...appends).toFixed(3)} ms ` +
    `(budget ${APPEND_BUDGET_MS} ms; list now ${observed})`,
)

console.log(
  `catch-up after ${MISSED} messages away: all held ${catchUpMs.toFixed(0)} ms after reconnecting ` +
    `(budget ${CATCH_UP_BUDGET_MS} ms; held ${held})`,
)

sender.im.destroy()
receiver.im.destroy()
away.im.destroy()
await app.close()
const over =
  sendMedian >= SEND_BUDGET_MS ||
  appendMedian >= APPEND_BUDGET_MS ||
  held < MISSED ||
  catchUpMs >= CATCH_UP_BUDGET_MS
if (over) console.error('IM budget missed')
process.exit(over ? 1 : 0)
