import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { backArrow, expectRoute, openApp, tab, topPage } from './helpers'

const WANG = 'qv_10001'
const MESSAGE_TAB = 'pages/message/index'
const CHAT = 'root/IMKit/pages/Chat/index'
const withChen = `${WANG}|1|qv_10003`
const withLi = `${WANG}|1|qv_10002`

interface Row {
  conversationId: string
  unreadCount: number
}

/** 王建国's conversations as the stand-in keeps them; other specs may send him messages meanwhile. */
async function wangsRows(request: APIRequestContext): Promise<{ rows: Row[]; total: number }> {
  const res = await request.post('/__test/im/act', {
    data: { as: WANG, op: 'conv.list', args: { offset: 0, limit: 100 } },
  })
  const page = (await res.json()).data as { conversationList: Row[]; totalUnreadCount: number }
  return { rows: page.conversationList, total: page.totalUnreadCount }
}

async function pin(request: APIRequestContext, conversationId: string, stickTop: boolean): Promise<void> {
  const res = await request.post('/__test/im/act', {
    data: { as: WANG, op: 'conv.stickTop', args: { conversationId, stickTop } },
  })
  expect(res.ok()).toBe(true)
}

async function signInAs(page: Page, request: APIRequestContext, tel: string): Promise<void> {
  const session = await (await request.post('/__test/session', { data: { tel } })).json()
  await page.addInitScript((s) => {
    localStorage.setItem('apply-token', JSON.stringify(s.token))
    localStorage.setItem('apply-uid', JSON.stringify(s.uid))
    localStorage.setItem('apply-agencyId', JSON.stringify(s.agencyId))
  }, session)
}

function row(page: Page, title: string): Locator {
  return topPage(page).locator('.conversation-item').filter({ hasText: title })
}

function messageBadge(page: Page): Locator {
  return tab(page, '消息').locator('.kit-tabbar__badge')
}

/**
 * Waits until the tab's badge shows 王建国's total unread count as the stand-in has it at that moment:
 * other specs send him messages or read his chats while this one runs.
 */
async function expectBadgeAtTotal(page: Page, request: APIRequestContext): Promise<void> {
  await expect
    .poll(async () => {
      const { total } = await wangsRows(request)
      const badge = messageBadge(page)
      const shown = (await badge.count()) ? (await badge.innerText()).trim() : ''
      return shown === (total ? String(total) : '')
        ? 'badge = total'
        : `badge ${shown || 'none'}, total ${total}`
    })
    .toBe('badge = total')
}

/** A finger drag over the element, through the browser's own touch input. */
async function swipeLeft(page: Page, target: Locator, distance: number): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width - 40
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // a finger's pace: one move a frame
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x - (distance * step) / 6, y }],
    })
    await page.waitForTimeout(16)
  }
  // the finger rests before it lifts, so the browser sees no fling whose end would swallow the next tap
  await page.waitForTimeout(150)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('the message tab', () => {
  test.afterEach(async ({ request }) => {
    // the pin is 王建国's own state on the shared stand-in: put it back for the other specs
    await pin(request, withLi, false)
  })

  test('lists the conversations, opens one, and pins another by a swipe', async ({ page, request }) => {
    await pin(request, withLi, false)
    // 陈志强 has something unread (seeded: his job card); a run before this one may have read it
    if (!(await wangsRows(request)).rows.find((r) => r.conversationId === withChen)?.unreadCount) {
      const sent = await request.post('/__test/im/send', {
        data: { from: 'qv_10003', to: WANG, text: '王总在吗？' },
      })
      expect(sent.ok()).toBe(true)
    }
    await signInAs(page, request, '13800000001')
    await openApp(page, `/#/${MESSAGE_TAB}`)

    // the rows in the order of their last messages, once the skeleton is over
    const titles = topPage(page).locator('.conversation-item__title')
    await expect(titles.filter({ hasText: '陈志强' })).toHaveCount(1, { timeout: 10_000 })
    await expect
      .poll(async () => (await titles.allInnerTexts()).map((t) => t.trim()))
      .toEqual(expect.arrayContaining(['陈志强', '鑫源人力工作群', '李秀梅']))
    const order = (await titles.allInnerTexts()).map((t) => t.trim())
    expect(order.indexOf('陈志强')).toBeLessThan(order.indexOf('鑫源人力工作群'))
    expect(order.indexOf('鑫源人力工作群')).toBeLessThan(order.indexOf('李秀梅'))

    // the badge is the total unread count: 2 in the seeded world (陈志强's card and the team's "收到")
    await expectBadgeAtTotal(page, request)

    // opening 陈志强's chat reads it (what he sends while it is open is read too), and the badge drops by it
    await row(page, '陈志强').locator('.conversation-item__body').tap()
    await expectRoute(page, CHAT)
    expect(decodeURIComponent(page.url())).toContain('ctitle=陈志强')
    await expect
      .poll(
        async () => (await wangsRows(request)).rows.find((r) => r.conversationId === withChen)?.unreadCount,
      )
      .toBe(0)

    await backArrow(page).tap()
    await expectRoute(page, MESSAGE_TAB)
    await expectBadgeAtTotal(page, request)

    await swipeLeft(page, row(page, '李秀梅'), 120)
    const pinAction = row(page, '李秀梅').getByRole('button', { name: '置顶消息' })
    await expect(pinAction).toBeVisible()
    // the row has slid its 200 px aside
    await expect(row(page, '李秀梅').locator('.conversation-item__body')).toHaveCSS(
      'transform',
      'matrix(1, 0, 0, 1, -200, 0)',
    )
    await pinAction.tap()
    await expect(titles.first()).toHaveText('李秀梅')
    await expect(row(page, '李秀梅').getByRole('button', { name: '取消置顶' })).toBeVisible()
  })
})
