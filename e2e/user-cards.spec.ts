/*
 * Walks the internal friends page, a friend's card and the user's own card in a browser. Where a
 * test depends on a stored alias, robot switch or gender, it sets that over HTTP before opening
 * the page, mostly through act, so leftovers of an earlier run do not matter. The avatar test
 * signs in as its own team's founder instead of the account the others share.
 */
import { join } from 'node:path'
import type { APIRequestContext } from '@playwright/test'
import { expect, test } from './fixtures'
import { backArrow, expectRoute, navTitle, openApp, topPage } from './helpers'

const WANG = { tel: '13800000001', accid: 'qv_10001' }
const LI = 'qv_10002'
const VD_FRIEND = 'root/IMKit/pages/Contact/VdFriend'
const FRIEND_CARD = 'root/IMKit/pages/user-card/friend/index'
const MY_DETAIL = 'root/IMKit/pages/user-card/my-detail/index'
const CHAT = 'root/IMKit/pages/Chat/index'

/**
 * Runs one IM operation on the server as the given account, without the page. T is only a cast:
 * the shape of the returned data is not checked.
 */
async function act<T>(request: APIRequestContext, as: string, op: string, args: object = {}): Promise<T> {
  const res = await request.post('/__test/im/act', { data: { as, op, args } })
  // The answer's text goes into the failure message, so a refused operation shows its reason.
  expect(res.ok(), `${op} as ${as}: ${await res.text()}`).toBe(true)
  return (await res.json()).data as T
}

test('王建国 finds 李秀梅 among his internal friends and starts a chat with her', async ({
  page,
  signIn,
}) => {
  await signIn(WANG.tel)
  await openApp(page, '/#/' + VD_FRIEND)
  await expect(navTitle(page)).toHaveText('内部好友')
  // Given an array, toContainText accepts further names in the list, so other friends may stand
  // beside her.
  await expect(topPage(page).locator('.vd-friend__name')).toContainText(['李秀梅'])

  const field = topPage(page).getByPlaceholder('请输入手机号')
  // The signed-in user's own number starts with 138 too, yet the checks below need a single match:
  // one card, with her number.
  await field.fill('138')
  await field.press('Enter')
  const card = topPage(page).locator('[data-test="found-user"]')
  await expect(card.locator('.vd-friend__found-tel')).toHaveText('13800000002')
  await expect(card.locator('.vd-friend__found-name')).toHaveText('李秀梅')

  // Waiting starts before the click, or a quick request could be missed.
  const start = page.waitForRequest((r) => r.url().includes('/imapi/conversations/startConversations'))
  await card.getByRole('button', { name: '开始聊天' }).click()
  expect((await start).postDataJSON()).toMatchObject({ senderUserId: 10001, receiverUserId: 10002 })
  await expectRoute(page, CHAT)

  await backArrow(page).click()
  await expectRoute(page, VD_FRIEND)
  // Coming back drops the search result but keeps the typed text.
  await expect(card).toHaveCount(0)
  await expect(field).toHaveValue('138')
})

test('the friend card of qv_10002 shows her alias over her nick and switches robot replies', async ({
  page,
  request,
  signIn,
}) => {
  await act(request, WANG.accid, 'friend.setInfo', { accountId: LI, params: { alias: '小李' } })
  const session = await signIn(WANG.tel)
  // robot replies for her start off, whatever an earlier run left
  const off = await request.get('/imapi/robotansweruser/openOrCloseRobotAnswer', {
    params: { userAccid: LI, robotOpen: 1 },
    headers: { Authorization: 'Bearer ' + session.token, Agencyid: String(session.agencyId) },
  })
  // In this call robotOpen 1 means off: the switch is expected unchecked once the card opens.
  expect((await off.json()).status).toBe(200)
  await openApp(page, `/#/${FRIEND_CARD}?account=${LI}`)
  await expect(navTitle(page)).toHaveText('好友名片')
  await expect(topPage(page).locator('.user-card__main')).toHaveText('小李')
  await expect(topPage(page).locator('.user-card__nick')).toHaveText('昵称:李秀梅')
  await expect(topPage(page).locator('.user-card__account-text')).toHaveText('Tervane号:qv_10002')
  await expect(topPage(page).getByText('举报', { exact: true })).toBeVisible()

  // 王建国's team may answer by robot: the switch goes on and off again, each said in a readable toast
  const robot = topPage(page).getByRole('switch')
  await expect(robot).toHaveAttribute('aria-checked', 'false')
  await robot.click()
  // The locator is resolved anew at each check, so it serves both the opening and the closing
  // toast.
  const toast = page.locator('.van-toast:visible')
  await expect(toast).toHaveText('开启成功')
  await expect(toast).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
  await expect(robot).toHaveAttribute('aria-checked', 'true')
  await robot.click()
  await expect(toast).toHaveText('已关闭')
  await expect(robot).toHaveAttribute('aria-checked', 'false')
})

test('王建国 sets his gender from 未知 to 男 on 个人名片', async ({ page, request, signIn }) => {
  // Starting from 0 (未知) makes the later 1 (男) proof of a change made by the picker.
  await act(request, WANG.accid, 'user.updateSelf', { profile: { gender: 0 } })
  await signIn(WANG.tel)
  await openApp(page, '/#/' + MY_DETAIL)
  await expect(navTitle(page)).toHaveText('个人名片')
  const gender = topPage(page).locator('[data-test="gender-row"]')
  await expect(gender).toContainText('未知')

  await gender.click()
  const picker = page.locator('.van-popup:visible')
  await picker.getByText('男', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(gender).toContainText('男')
  // The row's text shows only what the page holds, so the stored gender is read back as well,
  // repeatedly, since saving may finish after the row changes.
  await expect
    .poll(async () => {
      const [me] = await act<{ gender?: number }[]>(request, WANG.accid, 'user.get', {
        accountIds: [WANG.accid],
      })
      return me?.gender
    })
    .toBe(1)
})

test('a new avatar picked on 个人名片 keeps its file name and shows at once and after a reload', async ({
  page,
  team,
  signIn,
}) => {
  await signIn(team.founder)
  await openApp(page, '/#/' + MY_DETAIL)
  await expect(navTitle(page)).toHaveText('个人名片')
  const row = topPage(page).locator('.my-detail__row--avatar')
  // The chooser has to be awaited before the click that opens it.
  const chooser = page.waitForEvent('filechooser')
  await row.click()
  await (await chooser).setFiles(join(import.meta.dirname, '..', 'server', 'fixtures', 'idcard-1.png'))
  const picture = row.locator('.kit-avatar__img')
  await expect(picture).toHaveAttribute('src', /\/idcard-1\.png$/)
  await expect(picture).toHaveJSProperty('complete', true)
  // A picture that failed to load also counts as complete; only a width above 0 proves that it was
  // decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  // The reload discards the page's memory, so the picture's address has to come from what was
  // kept.
  await page.reload()
  await expect(topPage(page).locator('.my-detail__row--avatar .kit-avatar__img')).toHaveAttribute(
    'src',
    /\/idcard-1\.png$/,
  )
})
