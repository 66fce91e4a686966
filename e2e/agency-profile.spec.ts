/**
 * The agency profile against the stand-in, on a team of the test's own that 恒信人力 invited (as it
 * invited the demo account): a scanned code opens 安达劳务, whose application goes out with source 3
 * and then waits; 恒信人力's invitation is accepted, its full list shows, and a card opens the job.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute, openApp, topPage } from './helpers'

const HENGXIN = 2004
const ANDA = 2005

async function invitedTeam(request: APIRequestContext) {
  const made = await request.post('/__test/team', { data: { members: 0, invitedBy: [HENGXIN] } })
  expect(made.ok(), await made.text()).toBe(true)
  return (await made.json()) as { agencyId: number; users: { tel: string }[] }
}

async function confirm(page: Page, text: string): Promise<void> {
  const modal = page.locator('.kit-modal:visible')
  await expect(modal).toContainText(text)
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(modal).toHaveCount(0)
}

test('a scanned code applies to 安达劳务 with source 3; an accepted invitation shows 恒信人力’s jobs', async ({
  page,
  request,
  signIn,
}) => {
  const team = await invitedTeam(request)
  await signIn(team.users[0].tel)

  // the code's text "id=2005" arrives URI-encoded in `scene`
  await openApp(page, `/#/root/detail/user?scene=${encodeURIComponent(encodeURIComponent(`id=${ANDA}`))}`)
  const anda = topPage(page)
  await expect(anda.locator('[data-test=card]')).toContainText('安达劳务')
  await expect(anda.getByText('未关注用户仅展示预览职位')).toBeVisible()
  await anda.locator('[data-test=relation]').getByText('申请关注').click()
  await confirm(page, '关注发单号后，您可以查看该账号职位的更新，确定要关注吗？')
  await expect(anda.locator('[data-test=relation]')).toHaveText('等待通过')

  const log = (await (await request.get('/__test/requests')).json()) as {
    path: string
    query: Record<string, string>
    agencyid?: string
  }[]
  const applied = log.filter(
    (r) =>
      r.path === `/mirovel/circle/agency/apply/subscribe/${ANDA}` && r.agencyid === String(team.agencyId),
  )
  expect(applied.map((r) => r.query.source)).toEqual(['3'])

  await openApp(page, `/#/root/detail/user?id=${HENGXIN}&type=1`)
  const hengxin = topPage(page)
  await expect(hengxin.locator('[data-test=card]')).toContainText('恒信人力')
  await hengxin.locator('[data-test=relation]').getByText('申请关注').click()
  await confirm(page, '关注发单号后，您可以查看该账号职位的更新，确定要关注吗？')
  await expect(hengxin.locator('[data-test=relation]')).toHaveText('已关注')
  // the full list has no preview caption
  const card = hengxin.locator('.g-components-list-card', { hasText: '电子厂质检员' })
  await expect(card).toBeVisible()
  await expect(hengxin.getByText('未关注用户仅展示预览职位')).toHaveCount(0)
  await card.locator('.g-components-job-head').click()
  await expectRoute(page, 'root/detail/job')
  await expect(page).toHaveURL(/#\/root\/detail\/job\?id=502&from=default&jobclass=3$/)
})
