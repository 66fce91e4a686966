/**
 * Road A against the stand-in: a stored token opens the task tab on the test team's own queue, with
 * the count of every category in its tab title and page 1 of "公海" drawn as task cards; then a task
 * of "公海" is claimed and a new resume given up, each leaving its category at once.
 */
import { expect, test } from './fixtures'
import { openApp, topPage } from './helpers'

const TITLES = [
  '公海(3)',
  '新简历(2)',
  '推工作(1)',
  '审核中(1)',
  '待面试(1)',
  '待入职(1)',
  '在职中(1)',
  '已完成(1)',
]

test('a stored token opens the task tab with the counts in the tab titles and 公海 page 1 as cards', async ({
  page,
  team,
  signIn,
}) => {
  await signIn(team.founder)
  await openApp(page)
  const tabs = topPage(page).locator('.resume-list__tabs .van-tab')
  await expect(tabs).toHaveText(TITLES)
  await expect(tabs.first()).toHaveClass(/van-tab--active/)
  const cards = topPage(page).locator('.g-components-list-card')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(0)).toContainText('马文/男/29/汉族')
  await expect(cards.nth(0)).toContainText('mawen29')
  await expect(cards.nth(1)).toContainText('杜娟/女/25/汉族')
  // category 3 keeps the worker's contact off the card
  await expect(cards.nth(2)).toContainText('****')
  await expect(cards.locator('button', { hasText: '领取' })).toHaveCount(3)
  await expect(topPage(page).locator('.g-components-hr')).toContainText('3个任务')
})

test('claiming from 公海 and giving up a new resume update the list and the counts', async ({
  page,
  team,
  signIn,
}) => {
  await signIn(team.founder)
  await openApp(page)
  const list = topPage(page)
  const cards = list.locator('.g-components-list-card')
  await expect(cards).toHaveCount(3)

  await cards.nth(1).locator('button', { hasText: '领取' }).tap()
  await page.getByRole('button', { name: '确认领取' }).tap()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(cards).toHaveCount(2)
  await expect(list.locator('.resume-list__tabs .van-tab').nth(1)).toHaveText('新简历(3)')

  await list.locator('.resume-list__tabs .van-tab').nth(1).tap()
  await expect(cards).toHaveCount(3)
  const card = cards.filter({ hasText: '方圆' })
  await card.locator('button', { hasText: '放弃' }).tap()
  const popup = page.locator('[data-test=giveup-popup]')
  await expect(popup).toBeVisible()
  await popup.getByText('确定').tap()
  await expect(page.getByText('请选择放弃原因').last()).toBeVisible()
  await popup.locator('[data-tip="applia-job"]').tap()
  await page.locator('[data-test=giveup-reasons]').getByText('老乡不想去了').tap()
  await popup.locator('textarea').fill('嫌工厂太远')
  await popup.getByText('确定').tap()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(cards).toHaveCount(2)
  await expect(list.locator('.resume-list__tabs .van-tab').nth(7)).toHaveText('已完成(2)')
})
