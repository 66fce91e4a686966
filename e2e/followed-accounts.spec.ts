/**
 * The followed accounts and the follow invitations against the stand-in, on a team of the test's own
 * that follows 众邦劳务 and that 恒信人力 invited (as the demo account is): the invitation entry with
 * its red dot, the acceptance on the invitation list, and on return no dot, no entry and 恒信人力
 * among the followed accounts. A second test opens the fans' mode.
 */
import { expect, test } from './fixtures'
import { backArrow, expectRoute, navTitle, openApp, topPage } from './helpers'

const ZHONGBANG = 2002
const SHUNDA = 2003
const HENGXIN = 2004
const ANDA = 2005

test.describe('invited by 恒信人力', () => {
  test.use({ teamCircle: { follows: [ZHONGBANG], invitedBy: [HENGXIN] } })

  test('an invitation shows with its red dot until the list is seen, and its acceptance follows 恒信人力', async ({
    page,
    team,
    signIn,
  }) => {
    await signIn(team.founder)

    await openApp(page, '/#/root/bind/order?active=0')
    const followed = topPage(page)
    await expect(navTitle(page)).toHaveText('发单号')
    const entry = followed.locator('[data-test=invite-entry]')
    await expect(entry).toContainText('有1个发单号向你发出邀请')
    await expect(entry.locator('[data-test=invite-dot]')).toHaveText('1')
    const zhongbang = followed.locator('.circle-row', { hasText: '众邦劳务' })
    await expect(zhongbang.locator('.circle-row__counts')).toHaveText(/^ 职位 \d+ 今日更新 \d+ 粉丝 \d+$/)
    await expect(followed.locator('[data-test=footer]')).toHaveText(/1个发单号/)

    await entry.click()
    await expectRoute(page, 'root/bind/inviteList')
    const invites = topPage(page)
    await expect(navTitle(page)).toHaveText('关注邀请')
    await expect(invites.getByText('以下发单号向您发出关注邀请')).toBeVisible()
    const hengxin = invites.locator('.circle-row', { hasText: '恒信人力' })
    await hengxin.locator('[data-test=follow]').click()
    await expect(page.getByText('关注成功')).toBeVisible()
    await expect(invites.locator('[data-test=list-empty]')).toContainText('暂无数据')
    // the button's tap stayed out of the row: no profile opened
    await expectRoute(page, 'root/bind/inviteList')

    await backArrow(page).click()
    await expectRoute(page, 'root/bind/order')
    await expect(followed.locator('.circle-row', { hasText: '恒信人力' })).toBeVisible()
    await expect(followed.locator('[data-test=invite-entry]')).toHaveCount(0)
    await expect(followed.locator('[data-test=invite-dot]')).toHaveCount(0)
    await expect(followed.locator('[data-test=footer]')).toHaveText(/2个发单号/)
  })
})

test.describe('with fans', () => {
  test.use({ teamCircle: { follows: [ZHONGBANG], fans: [ZHONGBANG, SHUNDA, HENGXIN], appliedBy: [ANDA] } })

  test('the fans: the new fans entry, the labels, and a fan without a dispatch account opens the more page', async ({
    page,
    team,
    signIn,
  }) => {
    await signIn(team.founder)

    await openApp(page, '/#/root/bind/order?active=1')
    const fans = topPage(page)
    await expect(navTitle(page)).toHaveText('我的粉丝')
    await expect(fans.locator('[data-test=new-fans-line]')).toHaveText('您有1条新的粉丝申请')
    await expect(fans.locator('[data-test=new-fans-badge]')).toHaveText('1')
    // the application list shows 安达劳务's application: back here it is no longer unread, still waiting
    await fans.locator('[data-test=new-fans]').click()
    await expectRoute(page, 'root/bind/applyList')
    await expect(topPage(page).getByText('安达劳务')).toBeVisible()
    await backArrow(page).click()
    await expectRoute(page, 'root/bind/order')
    await expect(fans.locator('[data-test=new-fans-badge]')).toHaveCount(0)
    await expect(fans.locator('[data-test=new-fans-line]')).toHaveText('您有1条新的粉丝申请')
    await expect(
      fans.locator('.circle-row', { hasText: '众邦劳务' }).locator('[data-test=label]'),
    ).toHaveText('互相关注')
    await expect(
      fans.locator('.circle-row', { hasText: '顺达劳务' }).locator('[data-test=label]'),
    ).toHaveCount(0)

    // " 关注 " opens the follow application for 恒信人力, not its profile
    await fans.locator('.circle-row', { hasText: '恒信人力' }).locator('[data-test=label]').click()
    await expectRoute(page, 'root/bind/applyForm')
    await expect(page).toHaveURL(new RegExp(`code=${HENGXIN}&form=1$`))
    await backArrow(page).click()

    await fans.locator('.circle-row', { hasText: '顺达劳务' }).click()
    await expectRoute(page, 'root/bind/more')
    await expect(page).toHaveURL(new RegExp(`[?&]id=${SHUNDA}&himSee=1&lookHim=1&type=2&hid=\\d+$`))
  })
})
