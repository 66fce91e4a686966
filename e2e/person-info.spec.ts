/**
 * The personal pages in a real browser against the stand-in: the user name from the 团队 tab's card,
 * the avatar kept by the back end, and a report with a picture found again among the records. Each
 * test works on a user of its own team, so what it changes nobody else sees.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, test, type TestSession } from './fixtures'
import { backArrow, expectRoute, navTitle, openApp, topPage } from './helpers'

const fixture = (name: string) => fileURLToPath(new URL(`../server/fixtures/${name}`, import.meta.url))
const INFO = 'root/person/info'
const STORED = /\/uploads\/[0-9a-f-]{36}\.png$/

function row(page: Page, label: string) {
  return topPage(page).locator('.g-components-form-item__row').filter({ hasText: label })
}

/** The browser cannot tell the Android permissions: the modal, then its request grants them. */
async function confirmPermission(page: Page, title: string): Promise<void> {
  const modal = page.locator('.kit-modal:visible')
  await expect(modal).toContainText(title)
  await modal.getByRole('button', { name: '确定' }).tap()
}

test('团队 tab card → 个人信息 → 用户名 → a new name → back shows it', async ({ page, team, signIn }) => {
  await signIn(team.founder)
  await openApp(page, '/#/pages/tel/index')
  await topPage(page).locator('.g-components-card-info').tap()
  await expectRoute(page, INFO)
  await expect(row(page, '用户名')).toContainText(team.founder.userName)

  await row(page, '用户名').tap()
  await expectRoute(page, 'root/person/change')
  await expect(navTitle(page)).toHaveText('设置用户名')
  const field = topPage(page).locator('[data-test=change-field]')
  await expect(field).toHaveValue(team.founder.userName)
  await field.fill('')
  await topPage(page).getByText('提交').tap()
  await expect(page.getByText('请输入用户名')).toBeVisible()

  await field.fill('新名字 & 小王')
  await topPage(page).getByText('提交').tap()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expectRoute(page, INFO)
  await expect(row(page, '用户名')).toContainText('新名字 & 小王')

  // the editor opens again with the whole new name, "&" included
  await row(page, '用户名').tap()
  await expect(topPage(page).locator('[data-test=change-field]')).toHaveValue('新名字 & 小王')
  await backArrow(page).tap()
  await row(page, '手机号').tap()
  await expect(topPage(page)).toContainText(team.founder.tel)
  await expect(topPage(page)).toContainText('暂不支持修改')
  await expect(topPage(page).locator('[data-test=change-field]')).toHaveCount(0)
})

test('头像 → a picture file → the new picture on return and in the next sign-in', async ({
  page,
  team,
  signIn,
}) => {
  await signIn(team.founder)
  await openApp(page, '/#/' + INFO)
  await row(page, '头像').tap()
  await expectRoute(page, 'root/person/avatar')

  await topPage(page).getByText('更换头像').tap()
  await confirmPermission(page, '上传头像')
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).tap()
  await (await chooser).setFiles(fixture('idcard-2.png'))

  const picture = topPage(page).locator('[data-test=avatar-picture]')
  await expect(picture).toHaveAttribute('src', STORED)
  const url = await picture.getAttribute('src')
  await expect(page.getByText('修改成功')).toBeVisible()
  await expectRoute(page, INFO)
  await expect(row(page, '头像').locator('img')).toHaveAttribute('src', url!)

  const res = await page.request.post('/__test/session', { data: { tel: team.founder.tel } })
  expect(((await res.json()) as TestSession).imgSrc).toBe(url)
})

test('a report with one picture → 提交成功 → 查看记录 lists it first', async ({ page, team, signIn }) => {
  await signIn(team.founder)
  // the reported user only gives the report its text
  const name = '李秀梅'
  const accid = 'qv_10002'
  await openApp(
    page,
    `/#/root/person/feedback?accid=${encodeURIComponent(accid)}&name=${encodeURIComponent(name)}`,
  )
  await expect(topPage(page)).toContainText('被举报人：' + name)
  await expect(topPage(page)).toContainText('被举报人ID：' + accid)

  await topPage(page).locator('[data-test=feedback-add]').tap()
  // no sheet here: the chooser opens from the modal's confirmation
  const chooser = page.waitForEvent('filechooser')
  await confirmPermission(page, '上传图片')
  await (await chooser).setFiles(fixture('idcard-1.png'))
  await expect(topPage(page).locator('[data-test=feedback-image] img')).toHaveAttribute('src', STORED)

  await topPage(page).locator('[data-test=feedback-field]').fill('发布虚假职位，收取押金')
  await expect(topPage(page).locator('[data-test=feedback-counter]')).toHaveText('11/150')
  await topPage(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()

  await topPage(page).getByText('查看记录').tap()
  await expectRoute(page, 'root/person/feedbackList')
  const first = topPage(page).locator('[data-test=feedback-record]').first()
  await expect(first).toContainText(`${name}(${accid}):发布虚假职位，收取押金`)
  await expect(first).toContainText('已反馈')
  await expect(first).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
})
