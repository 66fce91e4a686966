/**
 * Team management against the stand-in, in a team of its own with two applications waiting: from the
 * workbench to team management, a member added by hand, renamed and deleted, and the invitation
 * poster drawn (sampled where the panels, the code and the name underline lie) and saved.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute, navTitle, openApp, pixels, topPage } from './helpers'

const TEAM_MANAGE = 'root/person/teamManage'
const MEMBER_FORM = 'root/person/addOrUpdataMember'
const INVITE = 'root/person/memberApplyQRCode'

test.use({ teamApplications: 2 })

function memberRow(page: Page, name: string): Locator {
  return topPage(page).locator('[data-test=member-row]').filter({ hasText: name })
}

async function fillMember(page: Page, name: string | null, tel: string | null): Promise<void> {
  const inputs = topPage(page).locator('input')
  if (name !== null) await inputs.nth(0).fill(name)
  if (tel !== null) await inputs.nth(1).fill(tel)
  await topPage(page).locator('[data-test=member-submit]').tap()
}

test('a founder adds a member by hand, renames and deletes it, and invites by poster', async ({
  page,
  team,
  signIn,
}) => {
  await signIn(team.founder)
  await openApp(page, '/#/pages/workBench/index')
  await topPage(page).locator('.g-components-card-num__name', { hasText: '团队管理' }).tap()
  await expectRoute(page, TEAM_MANAGE)
  await expect(topPage(page).locator('[data-test=apply-banner]')).toContainText('您有2条申请等待审核')
  await expect(memberRow(page, team.founder.userName).locator('[data-test=member-tag]')).toHaveText([
    '创建人',
    '管理员',
  ])
  await page.screenshot({ path: 'test-results/team-manage.png' })

  // a number of its own per team, so runs side by side never meet
  const tel = `135${String(team.agencyId).padStart(8, '0')}`
  await topPage(page).getByText('手动添加').tap()
  await expectRoute(page, MEMBER_FORM)
  await expect(navTitle(page)).toHaveText('添加成员')
  await fillMember(page, '张新', '1350000')
  await expect(page.getByText('请输入正确的手机号')).toBeVisible()
  await page.screenshot({ path: 'test-results/member-add.png' })
  await fillMember(page, null, tel)
  await expect(page.getByText('提交成功')).toBeVisible()
  await expectRoute(page, TEAM_MANAGE)
  await expect(memberRow(page, '张新')).toContainText(tel)
  await expect(memberRow(page, '张新').locator('[data-test=member-tag]')).toHaveText(['成员'])

  await memberRow(page, '张新').tap()
  await expectRoute(page, MEMBER_FORM)
  await expect(navTitle(page)).toHaveText('修改成员信息')
  await expect(topPage(page).locator('input').nth(0)).toHaveValue('张新')
  await page.screenshot({ path: 'test-results/member-edit.png' })
  await fillMember(page, '张师傅', null)
  await expectRoute(page, TEAM_MANAGE)
  await expect(memberRow(page, '张师傅')).toContainText(tel)
  await expect(memberRow(page, '张新')).toHaveCount(0)

  await memberRow(page, '张师傅').tap()
  await expectRoute(page, MEMBER_FORM)
  await topPage(page).locator('[data-test=member-delete]').tap()
  const modal = page.locator('.van-dialog')
  await expect(modal).toContainText('确定要删除该成员吗？')
  await modal.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expectRoute(page, TEAM_MANAGE)
  await expect(memberRow(page, '张师傅')).toHaveCount(0)
  await expect(topPage(page).locator('[data-test=member-row]')).toHaveCount(1)

  await topPage(page).getByText('微信邀请').tap()
  await expectRoute(page, INVITE)
  const poster = topPage(page).locator('[data-test=invite-poster-img]')
  await expect(poster).toHaveAttribute('src', /^data:image\/png/, { timeout: 10_000 })
  await expect(topPage(page).getByText('长按图片转发给微信好友')).toBeVisible()
  expect(await poster.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])).toEqual([
    1080, 2340,
  ])
  const [edge, card, panel, qrCorner, underline] = await pixels(poster, [
    [10, 10],
    [60, 120],
    [45, 945],
    // the dark middle of the code's top-left finder square
    [335, 1255],
    // under the middle of the team's name
    [540, 447],
  ])
  expect(edge.slice(0, 3)).toEqual([0xe5, 0xe8, 0xef])
  expect(card.slice(0, 3)).toEqual([255, 255, 255])
  expect(panel.slice(0, 3)).toEqual([0xf8, 0xf8, 0xfa])
  expect(Math.max(...qrCorner.slice(0, 3))).toBeLessThan(60)
  expect(underline.slice(0, 3)).toEqual([0xca, 0xad, 0x7a])
  // the validity text stands below the code: some of its row is drawn dark
  const validityRow = await pixels(
    poster,
    Array.from({ length: 120 }, (_, i): [number, number] => [250 + i * 5, 1905]),
  )
  expect(validityRow.some(([r]) => r < 200)).toBe(true)
  await page.screenshot({ path: 'test-results/member-invite.png' })

  const download = page.waitForEvent('download')
  await topPage(page).locator('[data-test=invite-save]').tap()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.getByText('保存成功')).toBeVisible()
})

test('the invitation poster of 鑫源人力 carries its logo over the middle of the code', async ({
  page,
  signIn,
}) => {
  // reads only: the seeded agency's detail and its invitation code
  await signIn('13800000001')
  await openApp(page, `/#/${INVITE}`)
  const poster = topPage(page).locator('[data-test=invite-poster-img]')
  await expect(poster).toHaveAttribute('src', /^data:image\/png/, { timeout: 10_000 })
  await page.screenshot({ path: 'test-results/member-invite-logo.png' })
  // inside the logo's blue square, off its white character
  const [logo, name] = await pixels(poster, [
    [484, 1390],
    [540, 447],
  ])
  // the logo is blue: blue well above red
  expect(logo[2] - logo[0]).toBeGreaterThan(100)
  expect(name.slice(0, 3)).toEqual([0xca, 0xad, 0x7a])
})
