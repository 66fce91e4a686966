/**
 * The axe-core audit (WCAG 2 A/AA and best practice) of the tab pages, the login page and an order's
 * detail, each with its content shown: no critical or serious fault is allowed, except the contrast of
 * the app's own palette, which the screens keep by design and which is allowed pair by pair below.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { expect, test, type TestSession } from './fixtures'
import { createTeamChat, openApp, topPage } from './helpers'

test.use({ teamMembers: 1 })

/** Text on ground ("#999999 on #ffffff") that the palette uses at a contrast under the AA figure. */
const PALETTE_CONTRAST = new Set<string>([
  // greys of secondary text, placeholders and hints
  '#999999 on #ffffff',
  '#999999 on #ededed',
  '#999999 on #f4f5f7',
  '#919191 on #ffffff',
  // the theme colour as text and as ground, the fee orange
  '#6a81ff on #ffffff',
  '#6a81ff on #eef1ff',
  '#6a81ff on #f7f8fc',
  '#ffffff on #6a81ff',
  '#ff4400 on #ffffff',
  '#1890ff on #ffffff',
])

interface Fault {
  screen: string
  rule: string
  impact: string
  targets: string[]
}

/** The faults axe finds on the page as it is, contrast of the palette left out. */
async function audit(page: Page, screen: string): Promise<Fault[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  const faults: Fault[] = []
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    const nodes =
      v.id === 'color-contrast'
        ? v.nodes.filter((n) => {
            const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
            return !PALETTE_CONTRAST.has(`${data?.fgColor} on ${data?.bgColor}`)
          })
        : v.nodes
    if (nodes.length)
      faults.push({
        screen,
        rule: v.id,
        impact: v.impact,
        targets: nodes.map((n) => `${n.target.join(' ')} ${summary(n.any[0]?.data)}`.trim()),
      })
  }
  return faults
}

function summary(data: unknown): string {
  const d = data as { fgColor?: string; bgColor?: string } | undefined
  return d?.fgColor ? `(${d.fgColor} on ${d.bgColor})` : ''
}

/** The order of the test team's task in a category, as the task list answers it. */
async function orderOf(page: Page, session: TestSession, classify: number) {
  const res = await page.request.post('/brevant/order/helper/list', {
    headers: { authorization: 'Bearer ' + session.token, agencyid: String(session.agencyId) },
    form: { classify: String(classify), pageNum: '1', pageSize: '20', keys: '' },
  })
  expect(res.ok()).toBe(true)
  const rows = ((await res.json()) as { data: { recordList: Record<string, unknown>[] } }).data.recordList
  return rows[0] as { realUserApplyOrderId: number; relationId: number }
}

test('the tab pages, the login page and an order detail have no serious accessibility fault', async ({
  page,
  request,
  team,
  signIn,
}) => {
  // the message tab lists a chat
  await createTeamChat(request, team, { by: team.users[1], count: 2 })
  const faults: Fault[] = []

  await openApp(page, '/#/root/person/loginIndex')
  await expect(topPage(page).locator('[data-test=submit]')).toBeVisible()
  faults.push(...(await audit(page, '登录')))

  // signed in from the next page load on
  const session = await signIn(team.founder)
  await page.goto('about:blank')
  const screens: [string, string, (top: Locator) => Locator][] = [
    ['任务', '/#/pages/resume/index', (top) => top.locator('.g-components-list-card').first()],
    ['职位', '/#/pages/apply/index', (top) => top.getByRole('tab', { name: '自有职位' })],
    ['工作台', '/#/pages/workBench/index', (top) => top.locator('[data-test=services]')],
    ['消息', '/#/pages/message/index', (top) => top.locator('.conversation-item').first()],
    ['团队', '/#/pages/tel/index', (top) => top.locator('.member-row').first()],
  ]
  for (const [screen, address, shown] of screens) {
    await openApp(page, address)
    await expect(shown(topPage(page))).toBeVisible()
    faults.push(...(await audit(page, screen)))
  }

  const order = await orderOf(page, session, 70)
  await openApp(
    page,
    `/#/root/detail/apply?id=${order.realUserApplyOrderId}&type=1&relationId=${order.relationId}`,
  )
  await expect(topPage(page).locator('[data-test=records]')).toBeVisible()
  faults.push(...(await audit(page, '工单详情')))

  expect(faults).toEqual([])
})
