import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute, openApp, topPage } from './helpers'

const LOGIN = 'root/person/loginIndex'
const TASK_TAB = 'pages/resume/index'

const LOGIN_KEYS = [
  'apply-avatar',
  'apply-username',
  'apply-tel',
  'apply-token',
  'apply-agencyId',
  'apply-uid',
  'apply-supplierAccount',
]

async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key)
  return text === null ? undefined : JSON.parse(text)
}

/**
 * The queries of the requests this page sends to `path`, in order. Read from the page rather than the
 * server's request log: tests side by side sign the same seeded users in, and the log keeps only its
 * newest entries.
 */
function sentTo(page: Page, path: string): Record<string, string>[] {
  const sent: Record<string, string>[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === path) sent.push(Object.fromEntries(url.searchParams))
  })
  return sent
}

const loginRequests = (page: Page) => sentTo(page, '/appLoginByTelMirovel')

/** A guest on the job tab, with the login page opened over it as the login redirect would. */
async function loginOverGuestTab(page: Page): Promise<void> {
  await openApp(page, '/#/pages/apply/index')
  await expectRoute(page, 'pages/apply/index')
  await page.goto(`/#/${LOGIN}?path=pages/apply/index&level=page`)
  await expectRoute(page, LOGIN)
}

function field(page: Page, name: string) {
  return topPage(page).locator(`[data-test=${name}]`)
}

async function expectSignedIn(page: Page, uid: number, tel: string): Promise<void> {
  await expectRoute(page, TASK_TAB)
  for (const key of LOGIN_KEYS) expect(await stored(page, key), key).not.toBeUndefined()
  expect(await stored(page, 'apply-uid')).toBe(uid)
  expect(await stored(page, 'apply-tel')).toBe(tel)
  expect(await stored(page, 'apply-token')).toMatch(/\S{8,}/)
  expect(await stored(page, 'SHOW_INVITE')).toBe(1)
}

test.describe('login page', () => {
  test('signs in by SMS code and lands on the task tab', async ({ page, request, team }) => {
    // a user of its own: the stand-in keeps one code per number, and a number gets one a minute
    const { id, tel } = team.founder
    const codes = sentTo(page, '/commons/sendMsgCode')
    const logins = loginRequests(page)
    await loginOverGuestTab(page)
    await field(page, 'agree').tap()
    await field(page, 'phone').fill(tel)
    await field(page, 'send-code').tap()
    await expect(field(page, 'send-code')).toHaveText(/^(60|59)s$/)
    // a tap during the countdown asks for nothing (the button says it is disabled, so the tap is forced)
    await expect(field(page, 'send-code')).toHaveAttribute('aria-disabled', 'true')
    await field(page, 'send-code').tap({ force: true })
    await expect(field(page, 'send-code')).toHaveText(/^\d+s$/)
    expect(codes.map((q) => q.tel)).toEqual([tel])
    const code = ((await (await request.get('/__test/sms')).json()) as Record<string, string>)[tel]
    expect(code).toMatch(/^\d{4}$/)
    await field(page, 'code').fill(code)
    await field(page, 'submit').tap()
    await expectSignedIn(page, id, tel)
    expect(logins.at(-1)).toMatchObject({ tel, loginType: 'login', code, path: 'pages/apply/index' })
  })

  test('signs in by password and lands on the task tab', async ({ page, team }) => {
    // a user of its own, whom no other test locks out with wrong passwords
    const { id, tel, password } = team.founder
    const logins = loginRequests(page)
    await loginOverGuestTab(page)
    await field(page, 'mode').tap()
    await expect(field(page, 'mode')).toHaveText('验证码登录')
    await field(page, 'phone').fill(tel)
    await field(page, 'password').fill(password)
    await field(page, 'submit').tap()
    await expect(page.getByText('请先同意用户及隐私协议')).toBeVisible()
    await field(page, 'agree').tap()
    await field(page, 'submit').tap()
    await expectSignedIn(page, id, tel)
    expect(logins.at(-1)).toMatchObject({ tel, loginType: 'password', password, wxCode: '' })
  })

  test('shows a wrong password as the back end words it and stays', async ({ page, team }) => {
    const { tel } = team.founder
    await loginOverGuestTab(page)
    await field(page, 'agree').tap()
    await field(page, 'mode').tap()
    await field(page, 'phone').fill(tel)
    await field(page, 'password').fill('not-it')
    await field(page, 'submit').tap()
    await expect(page.getByText('手机号或密码错误')).toBeVisible()
    await expectRoute(page, LOGIN)
    await expect(field(page, 'phone')).toHaveValue(tel)
  })

  test('shows the refusals of a code asked again too soon and of a locked number as they come', async ({
    page,
  }) => {
    // a number of its own, without an account, so that no other test is locked out
    const tel = `133${String(Date.now()).slice(-8)}`
    await loginOverGuestTab(page)
    await field(page, 'phone').fill(tel)
    await field(page, 'send-code').tap()
    await expect(field(page, 'send-code')).toHaveText(/^(60|59)s$/)
    // a fresh page has no countdown, but the back end still counts the minute
    await page.reload()
    await expectRoute(page, LOGIN)
    await field(page, 'phone').fill(tel)
    await field(page, 'send-code').tap()
    await expect(page.getByText(/^请\d+秒后再获取验证码$/)).toBeVisible()
    await expect(field(page, 'send-code')).toHaveText('获取验证码')

    await field(page, 'agree').tap()
    await field(page, 'mode').tap()
    await field(page, 'password').fill('not-it')
    for (let i = 0; i < 4; i++) {
      await field(page, 'submit').tap()
      await expect(page.getByText('手机号或密码错误')).toBeVisible()
      await expect(page.getByText('手机号或密码错误')).toBeHidden()
    }
    await field(page, 'submit').tap()
    await expect(page.getByText('密码错误次数过多，请15分钟后再试')).toBeVisible()
    await expectRoute(page, LOGIN)
  })

  test('refuses a user without access to the app and stores nothing', async ({ page }) => {
    await loginOverGuestTab(page)
    await field(page, 'agree').tap()
    await field(page, 'mode').tap()
    await field(page, 'phone').fill('16600000005')
    await field(page, 'password').fill('demo1234')
    await field(page, 'submit').tap()
    await expect(page.getByText('您暂无访问权限,请联系管理员')).toBeVisible()
    await expectRoute(page, LOGIN)
    for (const key of LOGIN_KEYS) expect(await stored(page, key), key).toBeUndefined()
  })

  test('signs in with one tap through the carrier stand-in', async ({ page }) => {
    const logins = loginRequests(page)
    await loginOverGuestTab(page)
    // the button itself takes the tap, before the agreement as after it
    await field(page, 'one-tap').tap()
    await expect(page.getByText('请先同意用户及隐私协议')).toBeVisible()
    await expect(page.locator('.kit-one-tap')).toHaveCount(0)
    await field(page, 'agree').tap()
    await field(page, 'one-tap').tap()
    await page.locator('.kit-one-tap-confirm').tap()
    await expectSignedIn(page, 10001, '13800000001')
    await expect(page.locator('.kit-one-tap')).toBeHidden()
    expect(logins).toHaveLength(1)
    expect(logins[0]).toMatchObject({ path: '/pages/home/index' })
    expect(logins[0].access_token).toBeTruthy()
    expect(logins[0].openid).toBeTruthy()
  })

  test('carries the code countdown on from the time left after another page was on top', async ({ page }) => {
    // a number of its own, which no other test asks a code for within the minute
    const tel = `133${String(Date.now()).slice(-8)}`
    await openApp(page, `/#/${LOGIN}`)
    const send = field(page, 'send-code')
    await field(page, 'phone').fill(tel.slice(0, -1))
    await expect(send).not.toHaveClass(/login__send--active/)
    await expect(send).toHaveAttribute('aria-disabled', 'true')
    await field(page, 'phone').fill(tel)
    await expect(send).toHaveClass(/login__send--active/)
    await expect(send).toHaveAttribute('aria-disabled', 'false')
    await send.tap()
    await expect(send).toHaveText(/^(60|59)s$/)
    await expect(send).not.toHaveClass(/login__send--active/)
    await topPage(page).getByText('《隐私政策》').tap()
    await expectRoute(page, 'root/person/agreePrive')
    // the time the page spends hidden counts
    await page.waitForTimeout(3000)
    await page.goBack()
    await expectRoute(page, LOGIN)
    const left = Number((await send.textContent())?.trim().replace(/s$/, ''))
    expect(left).toBeGreaterThan(45)
    expect(left).toBeLessThanOrEqual(57)
    await expect(send).toHaveText(`${left - 1}s`)
  })

  test('removes the login keys every time it shows and keeps the other keys', async ({ page }) => {
    // no token at launch: a stored one is checked then, and the stand-in's 登录已过期 would relaunch the
    // login page 1500 ms later over whatever this test has opened by then
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('apply-tel', JSON.stringify('13800000001'))
      localStorage.setItem('apply-uid', '10001')
      localStorage.setItem('HAS_PERMISSION', '1')
    })
    await openApp(page, `/#/${LOGIN}`)
    expect(await stored(page, 'apply-tel')).toBeUndefined()
    expect(await stored(page, 'apply-uid')).toBeUndefined()
    expect(await stored(page, 'HAS_PERMISSION')).toBe(1)
    await field(page, 'phone').fill('13800000001')
    await page.evaluate(() => localStorage.setItem('apply-token', JSON.stringify('again')))
    await topPage(page).getByText('《用户服务协议》').tap()
    await expectRoute(page, 'root/person/agreeUser')
    await page.goBack()
    await expectRoute(page, LOGIN)
    expect(await stored(page, 'apply-token')).toBeUndefined()
    await expect(field(page, 'phone')).toHaveValue('13800000001')
  })
})

test('a stored token the back end rejects leads to the login page 1500 ms after the toast', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // the toast is drawn once its component has loaded, so the delay is timed from the answer that
    // asked for it; toasts replace each other (the start-up sends more than one request), so each
    // text is noted as it shows
    const w = window as unknown as { seen: [string, number][]; reloginAt?: number; loginAt?: number }
    w.seen = []
    const fetchOf = window.fetch.bind(window)
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const res = await fetchOf(...args)
      res
        .clone()
        .json()
        .then((body: { status?: unknown }) => {
          if (w.reloginAt === undefined && [9999, 2002].includes(Number(body?.status)))
            w.reloginAt = performance.now()
        })
        .catch(() => {})
      return res
    }
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const text = el.textContent ?? ''
        if (text && !w.seen.some(([t]) => t === text)) w.seen.push([text, performance.now()])
      }
      if (w.loginAt === undefined && document.querySelector('.kit-page[data-route="root/person/loginIndex"]'))
        w.loginAt = performance.now()
    }).observe(document, { subtree: true, childList: true, characterData: true })
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('apply-token', JSON.stringify('stale-token'))
    localStorage.setItem('apply-agencyId', '2001')
  })
  await openApp(page, '/')
  await expectRoute(page, LOGIN)
  expect(page.url()).toContain('path=' + encodeURIComponent(TASK_TAB))
  const { seen, reloginAt, loginAt } = await page.evaluate(() => {
    const w = window as unknown as { seen: [string, number][]; reloginAt: number; loginAt: number }
    return { seen: w.seen, reloginAt: w.reloginAt, loginAt: w.loginAt }
  })
  const toastAt = seen.find(([text]) => text === '登录已过期，请重新登录')?.[1]
  expect(toastAt).toBeDefined()
  expect(toastAt as number).toBeLessThan(loginAt)
  expect(loginAt - reloginAt).toBeGreaterThanOrEqual(1450)
  expect(loginAt - reloginAt).toBeLessThan(2500)
  expect(await stored(page, 'apply-token')).toBeUndefined()
})
