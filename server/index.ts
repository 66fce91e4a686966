/** Starts the stand-in server: `PORT` (3100) on `HOST` (127.0.0.1). */
import { buildApp, testApiEnabled } from './app'
import { demoAccount } from './world'

const port = Number(process.env.PORT ?? 3100)
const host = process.env.HOST || '127.0.0.1'
const loopback = ['127.0.0.1', 'localhost', '::1'].includes(host)
// the test API signs anyone in: reachable from the network only when asked for by name
const testApi = process.env.QV_TEST_API === '1' || (loopback && testApiEnabled())
// QV_DIST_DIR serves another build (parallel browser-test runs each build their own)
const app = buildApp({ testApi, staticDir: process.env.QV_DIST_DIR || undefined })

try {
  await app.listen({ port, host })
} catch (err) {
  console.error(`Cannot listen on ${host}:${port}:`, (err as Error).message)
  process.exit(1)
}

const shown = loopback || host === '0.0.0.0' || host === '::' ? 'localhost' : host
console.log(`Quorvia stand-in server: http://${shown}:${port}/`)
console.log(
  `Demo account: tel ${demoAccount.tel}, password ${demoAccount.password}, SMS code ${demoAccount.code}`,
)
if (testApi) console.log('Test API on under /__test/ (QV_TEST_API=0 turns it off)')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
