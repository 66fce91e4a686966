/**
 * The status editor against the stand-in, on the test's own team: a 待面试 order opened from its task
 * card is moved to 已入职 (the entry time, which the order has none of, is asked for and picked), the
 * detail shows the new status, and the task tab lists the worker under 在职中.
 */
import { expect, test } from './fixtures'
import { expectRoute, navTitle, openApp, topPage } from './helpers'

test('a 待面试 order moved to 已入职 shows its new status and its task under 在职中', async ({
  page,
  team,
  signIn,
}) => {
  await signIn(team.founder)
  await openApp(page)
  const list = topPage(page)
  const tabs = list.locator('.resume-list__tabs .van-tab')
  await expect(tabs.nth(4)).toHaveText('待面试(1)')
  await expect(tabs.nth(6)).toHaveText('在职中(1)')
  await tabs.nth(4).tap()
  const cards = list.locator('.g-components-list-card')
  await expect(cards).toHaveCount(1)
  await cards.first().getByText('龙飞').first().click()

  await expectRoute(page, 'root/detail/apply')
  const detail = topPage(page)
  await expect(detail.locator('[data-test=order-status]')).toContainText('待面试')
  await detail.locator('[data-test=status-row]').click()

  await expectRoute(page, 'root/detail/editStatus')
  await expect(navTitle(page)).toHaveText('编辑工单')
  const editor = topPage(page)
  await expect(editor.locator('[data-test=status-name]')).toHaveText('待面试')
  await editor.locator('[data-test=status]').click()
  const steps = page.locator('[data-test=steps]')
  await expect(steps.locator('[data-test=step]')).toHaveText([
    '已接到',
    '未接到',
    '面试通过',
    '面试未通过',
    '已入职',
    '通过未入职',
  ])
  await steps.locator('[data-test=step]', { hasText: '已入职' }).click()
  await expect(steps).toBeHidden()
  await expect(editor.locator('[data-test=status-name]')).toHaveText('已入职')
  const rows = editor.locator('[data-test=time-row]')
  await expect(rows).toHaveCount(3)
  // the order has no entry time: the row starts empty and the save asks for one
  await expect(rows.nth(2)).toContainText('入职时间')
  await expect(rows.nth(2)).toContainText('----')
  await editor.locator('[data-test=save] button').click()
  await expect(page.getByText('请选择入职时间')).toBeVisible()
  await expectRoute(page, 'root/detail/editStatus')

  await rows.nth(2).locator('.g-components-time__field').click()
  await page.locator('.van-picker__confirm').click()
  await expect(rows.nth(2)).toContainText(/\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}/)
  await editor.locator('[data-test=remark]').fill('已到厂报到')
  await editor.locator('[data-test=save] button').click()

  await expectRoute(page, 'root/detail/apply')
  await expect(detail.locator('[data-test=order-status]')).toContainText('已入职')
  await expect(detail.locator('[data-test=records]')).toContainText('已到厂报到')

  await page.goBack()
  await expect(tabs.nth(4)).toHaveText('待面试(0)')
  await expect(tabs.nth(6)).toHaveText('在职中(2)')
  await tabs.nth(6).tap()
  await expect(cards.filter({ hasText: '龙飞' })).toHaveCount(1)
})
