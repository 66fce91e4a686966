import { type APIRequestContext, type Page, type WebSocket } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute, openApp, topPage } from './helpers'

const LOGIN = 'root/person/loginIndex'
const TASK_TAB = 'pages/resume/index'

interface ImSocket {
  ws: WebSocket
  /** the account this socket logged in as, once the IM server accepted the login */
  account?: string
  closed: boolean
  /** events the IM server pushed */
  events: string[]
}

/** Follows the page's WebSockets to the stand-in IM server. */
function watchIm(page: Page): ImSocket[] {
  const sockets: ImSocket[] = []
  page.on('websocket', (ws) => {
    if (!new URL(ws.url()).pathname.endsWith('/im')) return
    const s: ImSocket = { ws, closed: false, events: [] }
    sockets.push(s)
    const logins = new Map<number, string>()
    ws.on('framesent', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { id?: number; op?: string; args?: { accountId?: string } }
      if (frame.op === 'login' && frame.id !== undefined) logins.set(frame.id, String(frame.args?.accountId))
    })
    ws.on('framereceived', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { id?: number; ok?: boolean; ev?: string }
      if (frame.ev) s.events.push(frame.ev)
      else if (frame.id !== undefined && frame.ok && logins.has(frame.id)) s.account = logins.get(frame.id)
    })
    ws.on('close', () => {
      s.closed = true
    })
  })
  return sockets
}

function connectedAccounts(sockets: ImSocket[]): string[] {
  return sockets.filter((s) => !s.closed && s.account).map((s) => s.account as string)
}

function field(page: Page, name: string) {
  return topPage(page).locator(`[data-test=${name}]`)
}

/** Signs in on the login page, opened over whatever is shown, in the same run of the app. */
async function signIn(page: Page, tel: string): Promise<void> {
  await page.goto(`/#/${LOGIN}`)
  await expectRoute(page, LOGIN)
  await field(page, 'agree').tap()
  await field(page, 'mode').tap()
  await field(page, 'phone').fill(tel)
  await field(page, 'password').fill('demo1234')
  await field(page, 'submit').tap()
  await expectRoute(page, TASK_TAB)
}

/** The user ids this page asked IM credentials for, in order. */
function watchCredentialAsks(page: Page): unknown[] {
  const asked: unknown[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/imapi/accounts/getAccounts')
      asked.push((r.postDataJSON() as { userId?: unknown } | null)?.userId)
  })
  return asked
}

/** A message from another account, put in by the stand-in. */
async function sendTo(request: APIRequestContext, from: string, to: string): Promise<void> {
  const res = await request.post('/__test/im/send', { data: { from, to, text: '在吗？' } })
  expect(res.ok()).toBe(true)
}

test.describe('IM start-up', () => {
  // users of a team of this test's own: a sign-in elsewhere as the same user would hand out a new IM token
  test.use({ teamMembers: 1 })

  test("a sign-in connects the user's IM account to the stand-in IM server", async ({
    page,
    request,
    team,
  }) => {
    const [founder, member] = team.users
    const sockets = watchIm(page)
    const asked = watchCredentialAsks(page)
    await openApp(page, `/#/${LOGIN}`)
    await signIn(page, founder.tel)
    await expect.poll(() => connectedAccounts(sockets)).toEqual([founder.accid])
    expect(asked).toEqual([founder.id])
    expect(await page.evaluate(() => localStorage.getItem('im-accid'))).toBe(JSON.stringify(founder.accid))

    // the IM server knows the session: a message to the account reaches this page
    await sendTo(request, member.accid, founder.accid)
    await expect.poll(() => sockets[0].events).toContain('messages')
  })

  test('a sign-in as another user in the same run leaves only the second account connected', async ({
    page,
    request,
    team,
  }) => {
    const [founder, member] = team.users
    const sockets = watchIm(page)
    const asked = watchCredentialAsks(page)
    await openApp(page, `/#/${LOGIN}`)
    await signIn(page, founder.tel)
    await expect.poll(() => connectedAccounts(sockets)).toEqual([founder.accid])

    await signIn(page, member.tel)
    await expect.poll(() => connectedAccounts(sockets)).toEqual([member.accid])
    // each start-up asked for the credentials of the user just signed in, and of no one else
    expect(asked).toEqual([founder.id, member.id])
    const first = sockets.find((s) => s.account === founder.accid)
    expect(first?.closed).toBe(true)

    // the IM server delivers the second user's messages to the page
    const second = sockets.find((s) => s.account === member.accid) as ImSocket
    await sendTo(request, founder.accid, member.accid)
    await expect.poll(() => second.events).toContain('messages')
  })

  test('a launch with a stored token starts IM without a sign-in', async ({ page, team, signIn }) => {
    await signIn(team.founder)
    const sockets = watchIm(page)
    await openApp(page)
    await expect.poll(() => connectedAccounts(sockets)).toEqual([team.founder.accid])
  })
})
