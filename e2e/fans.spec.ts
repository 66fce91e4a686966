/**
 * Fans against the stand-in, on a team of the test's own placed as the demo account is: 恒信人力
 * applied to follow it a day ago, 安达劳务 four days ago (expired), and 顺达劳务 (no dispatch account)
 * is a fan. The team approves 恒信人力 in "新的粉丝", finds it under "全部粉丝" with "关注", then
 * removes 顺达劳务 through its profile and no longer sees it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute, navTitle, openApp, topPage } from './helpers'

const [SHUNDA, HENGXIN, ANDA] = [2003, 2004, 2005]

test.use({
  teamCircle: {
    fans: [SHUNDA],
    appliedBy: [
      { id: HENGXIN, daysAgo: 1, remark: '恒信人力，长期合作' },
      { id: ANDA, daysAgo: 4 },
    ],
  },
})

async function confirm(page: Page, text: string): Promise<void> {
  const modal = page.locator('.kit-modal:visible')
  await expect(modal).toContainText(text)
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(modal).toHaveCount(0)
}

const row = (page: Page, name: string) =>
  topPage(page).locator('.circle-row:visible').filter({ hasText: name })

test('approves 恒信人力, finds it among the fans with "关注", and removes 顺达劳务 through its profile', async ({
  page,
  team,
  signIn,
}) => {
  await signIn(team.founder)
  await openApp(page, '/#/root/bind/fensi?active=1&tab=0')
  await expect(navTitle(page)).toHaveText('我的粉丝')

  const fans = topPage(page)
  await expect(fans.locator('[data-test=group-header]')).toHaveText(['近三天', '三天前'])
  await expect(row(page, '安达劳务')).toContainText('已过期')
  await expect(row(page, '顺达劳务')).toContainText('已通过')
  await expect(fans.locator('[data-test=footer]')).toHaveText('3个新粉丝申请')
  await row(page, '恒信人力').getByRole('button', { name: '通过' }).click()
  await expect(row(page, '恒信人力')).toContainText('已通过')
  await expect(row(page, '恒信人力').getByRole('button', { name: '通过' })).toHaveCount(0)
  // the approval did not open the detail
  await expectRoute(page, 'root/bind/fensi')

  await fans.getByRole('tab', { name: '全部粉丝' }).click()
  await expect(row(page, '恒信人力').locator('[data-test=fan-action]')).toHaveText('关注')
  await expect(row(page, '顺达劳务').locator('[data-test=fan-action]')).toHaveCount(0)
  await expect(fans.locator('[data-test=fans-footer]')).toHaveText('2个粉丝')

  await row(page, '顺达劳务').click()
  await expectRoute(page, 'root/detail/user')
  await topPage(page).locator('[data-test=remove-fan]').click()
  await confirm(page, '确认删除粉丝吗？')
  await expectRoute(page, 'root/bind/fensi')
  await expect(row(page, '恒信人力')).toBeVisible()
  await expect(row(page, '顺达劳务')).toHaveCount(0)
  await expect(fans.locator('[data-test=fans-footer]')).toHaveText('1个粉丝')
})

test('an expired application opens a detail that offers no approval, and the stand-in refuses one anyway', async ({
  page,
  team,
  signIn,
  request,
}) => {
  const session = await signIn(team.founder)
  await openApp(page, '/#/root/bind/applyList?active=2')
  await expect(row(page, '安达劳务')).toContainText('已过期')
  await row(page, '安达劳务').click()
  await expectRoute(page, 'root/bind/view')
  await expect(topPage(page).locator('[data-test=card]')).toContainText('安达劳务')
  await expect(topPage(page).locator('[data-test=approve]')).toHaveCount(0)

  // a phone whose clock is behind would still offer "通过": the stand-in says no
  const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
  const refused = await request.get(`/mirovel/circle/agency/apply/agree/${id}`, {
    headers: { authorization: `Bearer ${session.token}`, agencyid: String(session.agencyId) },
  })
  expect(await refused.json()).toMatchObject({ status: 500, msg: '申请已过期' })
})
