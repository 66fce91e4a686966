/*
 * Drives two roads out of the settings page: changing the password and logging out. Both begin
 * with signIn and openSettings as the same team user and meet in expectSignedOut. The password
 * road then goes on from the login page with passwordLogin, while the logout road sends the
 * session's token to the server again.
 */
import type { Page } from '@playwright/test'
import { expect, test, type TeamUser } from './fixtures'
import { expectRoute, openApp, tab, topPage } from './helpers'

const LOGIN = 'root/person/loginIndex'

// a member of a team of its own: its password and sessions change here, nobody else's
test.use({ teamMembers: 1 })

function field(page: Page, name: string) {
  return topPage(page).locator(`[data-test=${name}]`)
}

async function openSettings(page: Page): Promise<void> {
  await openApp(page, '/#/pages/workBench/index')
  await expect(tab(page, '工作台')).toHaveAttribute('aria-current', 'page')
  await topPage(page).getByText('设置', { exact: true }).tap()
  await expectRoute(page, 'root/person/set')
}

async function passwordLogin(page: Page, tel: string, password: string): Promise<void> {
  await field(page, 'mode').tap()
  await field(page, 'phone').fill(tel)
  await field(page, 'password').fill(password)
  // Read first, because a tap on a ticked box could clear it; a missing attribute counts as
  // unticked.
  if ((await field(page, 'agree').getAttribute('aria-checked')) !== 'true') await field(page, 'agree').tap()
  await field(page, 'submit').tap()
}

/** The login page with an empty return path, every login key gone. */
async function expectSignedOut(page: Page): Promise<void> {
  await expectRoute(page, LOGIN)
  await expect(page).toHaveURL(/#\/root\/person\/loginIndex\?path=&level=$/)
  // These reads do not retry, so the waits on route and address above must come first.
  expect(await page.evaluate(() => localStorage.getItem('apply-token'))).toBeNull()
  expect(await page.evaluate(() => localStorage.getItem('im-accid'))).toBeNull()
}

test('changes the password from the workbench, then only the new one signs in', async ({
  page,
  team,
  signIn,
}) => {
  const member: TeamUser = team.users[1]
  await signIn(member)
  await openSettings(page)
  await topPage(page).getByText('修改密码', { exact: true }).tap()
  await expectRoute(page, 'root/person/pwdLogin')

  await field(page, 'old-pwd').fill(member.password)
  const inputs = topPage(page).locator('input[type=password]')
  await inputs.nth(1).fill('fresh5678')
  // The last digit differs (9 against 8), so the form must refuse and stay open: only the repeat
  // is filled again below.
  await inputs.nth(2).fill('fresh5679')
  await field(page, 'submit').tap()
  await expect(page.getByText('前后密码不一致')).toBeVisible()
  await inputs.nth(2).fill('fresh5678')
  await field(page, 'submit').tap()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expectSignedOut(page)

  // The old password goes first and must leave the form standing: the second try replaces the
  // password alone and relies on the mode, phone and agreement set here.
  await passwordLogin(page, member.tel, member.password)
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  await expectRoute(page, LOGIN)
  await field(page, 'password').fill('fresh5678')
  await field(page, 'submit').tap()
  await expectRoute(page, 'pages/resume/index')
})

test('logs out from the settings: the login page alone, and the old token is done', async ({
  page,
  team,
  signIn,
}) => {
  const session = await signIn(team.users[1])
  await openSettings(page)
  await field(page, 'logout').tap()
  const modal = page.locator('.kit-modal:visible')
  await expect(modal).toContainText('确认退出登录吗？')
  await modal.getByRole('button', { name: '确定' }).tap()
  await expectSignedOut(page)
  // the login page is the only page left: the settings and the workbench are gone
  await expect(page.locator('.kit-page')).toHaveCount(1)

  // The page's storage is empty by now, so the token comes from what signIn returned. The verdict
  // is the status in the JSON body, not the HTTP code.
  const res = await page.request.get('/checkToken', { headers: { authorization: 'Bearer ' + session.token } })
  expect((await res.json()).status).toBe(9999)
})
