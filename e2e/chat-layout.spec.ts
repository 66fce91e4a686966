/**
 * The chat's layout where it meets the input bar and the long-press menu: with the 更多 panel open the
 * newest message stays in view above it, and a menu opened near the top of the list stands over the
 * rows below it and takes its own taps.
 */
import { type Locator, type Page } from '@playwright/test'
import { expect, test, type TeamUser } from './fixtures'
import { openChat, post, topPage } from './helpers'

test.use({ teamMembers: 1 })

const COUNT = 30

const bubbleOf = (list: Locator, text: string) =>
  list.locator('.message-bubble').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })

/** The peer's "消息 1" … "消息 30", the newest now. */
async function chatWithHistory(page: Page, me: TeamUser, peer: TeamUser): Promise<Locator> {
  await post(page.request, '/__test/im/seed', {
    as: peer.accid,
    conversationId: `${peer.accid}|1|${me.accid}`,
    count: COUNT,
    stepMs: 1000,
  })
  const list = (await openChat(page, peer.userName)).locator('.message-list')
  // the list goes to its end once shown: wait until the newest message stands still in view
  const newest = bubbleOf(list, `消息 ${COUNT}`)
  await expect(newest).toBeInViewport()
  let last = -1
  await expect
    .poll(async () => {
      const y = (await newest.boundingBox())?.y ?? -1
      const still = y === last
      last = y
      return still
    })
    .toBe(true)
  return list
}

/** A finger held on the element for 700 ms, through the browser's own touch input. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(700)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('with the 更多 panel open the newest message is fully in view above the input bar', async ({
  page,
  team,
  signIn,
}) => {
  const [me, peer] = team.users
  await signIn(me)
  const list = await chatWithHistory(page, me, peer)
  const newest = bubbleOf(list, `消息 ${COUNT}`)
  await expect(newest).toBeInViewport()

  await topPage(page).getByRole('button', { name: '更多' }).tap()
  const panel = topPage(page).locator('.message-input__more')
  await expect(panel).toBeVisible()
  const bar = topPage(page).locator('.message-input')
  await expect
    .poll(async () => {
      const bubble = (await newest.boundingBox())!
      const input = (await bar.boundingBox())!
      return bubble.y + bubble.height <= input.y
    })
    .toBe(true)
  await page.screenshot({ path: test.info().outputPath('chat-more-panel.png') })
})

test('a long-press menu opened near the top stands over the rows below and deletes through its own tap', async ({
  page,
  team,
  signIn,
}) => {
  const [me, peer] = team.users
  await signIn(me)
  const list = await chatWithHistory(page, me, peer)
  await expect(bubbleOf(list, `消息 ${COUNT}`)).toBeVisible()
  const top = (await list.boundingBox())!.y

  // the highest bubble shown whole: its menu opens below it, over the next rows
  const bubbles = list.locator('.message-item .message-bubble')
  let target: Locator | undefined
  let text = ''
  for (let i = 0; i < (await bubbles.count()); i++) {
    const b = bubbles.nth(i)
    const box = await b.boundingBox()
    if (box && box.y >= top + 4) {
      target = b
      text = (await b.innerText()).trim()
      break
    }
  }
  expect(target, 'a bubble near the top').toBeDefined()
  await longPress(page, target!)
  const menu = topPage(page).locator('.message-bubble__menu')
  await expect(menu.getByRole('menuitem')).toHaveText(['复制', '删除'])
  const menuBox = (await menu.boundingBox())!
  expect(menuBox.y).toBeGreaterThan((await target!.boundingBox())!.y)
  // what the finger meets at each item is the item, not the row painted under it
  for (const item of await menu.getByRole('menuitem').all()) {
    const b = (await item.boundingBox())!
    const hit = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.message-bubble__menu'),
      [b.x + b.width / 2, b.y + b.height / 2],
    )
    expect(hit).toBe(true)
  }
  await page.screenshot({ path: test.info().outputPath('chat-menu-top.png') })

  await menu.getByRole('menuitem', { name: '删除' }).tap()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '删除' }).tap()
  await expect(bubbleOf(list, text)).toHaveCount(0)
  await expect(bubbleOf(list, `消息 ${COUNT}`)).toBeVisible()
})
