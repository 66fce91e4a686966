import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, test } from '@playwright/test'

/** A page of another origin on this machine: the same address, another port. */
async function otherOrigin(): Promise<{ server: Server; url: string }> {
  const server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end('<!doctype html><title>另一个网站</title><p>另一个网站</p>')
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` }
}

test('a page of another origin on this machine cannot sign in through the test API', async ({
  page,
  baseURL,
}) => {
  const { server, url } = await otherOrigin()
  try {
    await page.goto(url)
    const answered = page.waitForResponse(
      (r) => r.url().endsWith('/__test/session') && r.request().method() === 'POST',
    )
    const read = await page.evaluate(async (base) => {
      const attempt = async (run: () => Promise<Response>) => {
        try {
          return await (await run()).text()
        } catch {
          return 'blocked'
        }
      }
      return {
        session: await attempt(() =>
          fetch(`${base}/__test/session`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ tel: '13800000001' }),
          }),
        ),
        sms: await attempt(() => fetch(`${base}/__test/sms`)),
        requests: await attempt(() => fetch(`${base}/__test/requests`)),
        // a plain form post goes out without asking first; its answer is hidden from the page
        form: await attempt(() =>
          fetch(`${base}/__test/session`, {
            method: 'POST',
            mode: 'no-cors',
            body: new URLSearchParams({ tel: '13800000001' }),
          }),
        ),
      }
    }, baseURL)
    expect(read).toEqual({ session: 'blocked', sms: 'blocked', requests: 'blocked', form: '' })
    // the server itself refused the form post, so no session was made
    const res = await answered
    expect(res.status()).toBe(403)
  } finally {
    server.close()
  }
})
