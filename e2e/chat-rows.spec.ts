/*
 * These tests act on single rows of a chat: a job card with markup in its pay, an own text that is
 * recalled, and a text sent after the friendship has ended. The peer acts through the test API and
 * the signed-in user through the page. The peer's message goes out before the chat is opened by
 * the peer's name. sendText does not wait for the result, so a test goes on from the row that
 * ownRow finds.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { expect, test, type TeamUser } from './fixtures'
import { expectRoute, openChat, post, topPage } from './helpers'

// the founder plays 王建国, the member 陈志强: a pair of friends of this test's own
test.use({ teamMembers: 1 })

/** The peer greets first, so the chat is in the message tab. */
async function greet(request: APIRequestContext, me: TeamUser, peer: TeamUser): Promise<void> {
  await post(request, '/__test/im/send', { from: peer.accid, to: me.accid, text: '王总好' })
}

/** A finger held on the element for 700 ms, through the browser's own touch input. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the caller waits for the bubble
  // first. Its coordinates count from the viewport, as those of the touch events do.
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // The hold must outlast the time after which the page takes a touch for a long press.
  await page.waitForTimeout(700)
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function sendText(page: Page, text: string): Promise<void> {
  const field = topPage(page).locator('.message-input__field')
  // fill replaces whatever the field held, so the message is exactly the given text.
  await field.fill(text)
  await field.press('Enter')
}

function ownRow(list: Locator, text: string): Locator {
  // hasText matches part of a row's text, so the text must be unique in the list. A recalled
  // message no longer matches and has to be found by its placeholder.
  return list.locator('.message-item').filter({ hasText: text })
}

test("a peer's job card draws the text of its pay, loads nothing of its markup and opens the job", async ({
  page,
  request,
  team,
  signIn,
}) => {
  const [me, peer] = team.users
  const asked: string[] = []
  // The listener is set before the sign-in, so requests made while the chat loads are recorded
  // too.
  page.on('request', (r) => asked.push(r.url()))
  // The pay holds an image with an address and an onerror handler. If it were put into the page as
  // markup, the address would turn up in asked or the handler would set payHit on the body.
  await post(request, '/__test/im/send', {
    from: peer.accid,
    to: me.accid,
    kind: 'custom',
    text: '1',
    attachment: {
      type: 100000,
      title: '苏州吴中电子厂普工',
      info: '江苏丨苏州市丨男女不限丨18-45岁',
      label: ['包吃住', '长白班'],
      salaryClassifyValue:
        '<img src="/pay-probe.png" onerror="document.body.dataset.payHit=1"><span style="font-size:18px">23</span>元/小时',
      serviceFee: '800元/人',
      monthPay: '5800-7200元/月',
      jobId: 1,
    },
  })
  await signIn(me)
  const list = (await openChat(page, peer.userName)).locator('.message-list')

  const card = list.locator('.card-job').filter({ hasText: '苏州吴中电子厂普工' })
  await expect(card).toBeVisible()
  // The tags are dropped and their text kept: "23" and "元/小时" join, and the monthly pay follows
  // after 丨.
  await expect(card.locator('.card-job__pay')).toHaveText('23元/小时丨5800-7200元/月')
  await expect(card.locator('.card-job__pay img')).toHaveCount(0)
  // Nothing signals that a request did not happen, so a late one gets 300 ms to show before the
  // two checks.
  await page.waitForTimeout(300)
  expect(asked.some((u) => u.includes('pay-probe'))).toBe(false)
  expect(await page.evaluate(() => document.body.dataset.payHit)).toBeUndefined()

  await card.tap()
  await expectRoute(page, 'root/detail/job')
  // The id must end at & or at the end of the address, so id=10 would not pass for job 1.
  expect(page.url()).toMatch(/[?&]id=1(&|$)/)
})

test('an own text recalled offers 重新编辑, which puts the text back in the field', async ({
  page,
  request,
  team,
  signIn,
}) => {
  const [me, peer] = team.users
  await greet(request, me, peer)
  await signIn(me)
  const list = (await openChat(page, peer.userName)).locator('.message-list')
  // The time makes the text unique, so the later count of 0 in the list speaks of this message
  // alone.
  const text = `明天九点面试 ${Date.now()}`
  await sendText(page, text)
  const bubble = ownRow(list, text).locator('.message-bubble')
  await expect(bubble).toBeVisible()
  await expect(ownRow(list, text).locator('.message-read')).toBeVisible()

  await longPress(page, bubble)
  const menu = topPage(page).locator('.message-bubble__menu')
  // Given a list, toHaveText compares number and order too: exactly these four entries in this
  // sequence.
  await expect(menu.getByRole('menuitem')).toHaveText(['复制', '回复', '删除', '撤回'])
  await menu.getByRole('menuitem', { name: '撤回' }).tap()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('撤回此消息')
  await dialog.getByRole('button', { name: '撤回' }).tap()

  const placeholder = list.locator('.message-item').filter({ hasText: '此消息已撤回' })
  await expect(placeholder).toHaveText('此消息已撤回 重新编辑')
  await expect(list.getByText(text)).toHaveCount(0)
  // The list no longer holds the text at this point, yet the tap must still bring it back in full.
  await placeholder.getByText('重新编辑').tap()
  await expect(topPage(page).locator('.message-input__field')).toHaveValue(text)
})

test('after the peer ends the friendship a sent text shows the marker, the note and 好友验证, which opens the friend card', async ({
  page,
  request,
  team,
  signIn,
}) => {
  const [me, peer] = team.users
  await greet(request, me, peer)
  // The order matters: the greeting is sent while the two are still friends, and the friendship is
  // over before the founder writes.
  await post(request, '/__test/im/act', {
    as: peer.accid,
    op: 'friend.delete',
    args: { accountId: me.accid },
  })
  await signIn(me)
  const list = (await openChat(page, peer.userName)).locator('.message-list')
  await sendText(page, '还在吗')

  const row = ownRow(list, '还在吗')
  await expect(row.locator('.message-bubble__resend')).toHaveText('!')
  await expect(row.locator('.message-bubble__note')).toHaveText('双方关系已解除，如需沟通，请申请 好友验证')
  await row.getByText('好友验证').tap()
  await expectRoute(page, 'root/IMKit/pages/user-card/friend/index')
  // The address is decoded first, so the check holds whether or not the account was encoded in it.
  expect(decodeURIComponent(page.url())).toContain(`account=${peer.accid}`)
})
