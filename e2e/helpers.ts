import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import type { TeamUser, TestTeam } from './fixtures'

/** Opens the app at an address such as "/" or "/#/root/detail/job?id=5" and waits for its first page. */
export async function openApp(page: Page, address = '/'): Promise<void> {
  await page.goto(address)
  await expect(page.locator('#kit-splash')).toHaveCount(0)
  await expect(topPage(page)).toHaveCount(1)
}

/** The page on top of the stack (the only one shown). */
export function topPage(page: Page): Locator {
  return page.locator('.kit-page:visible')
}

/** The route of the page on top, read from the shell. */
export async function topRoute(page: Page): Promise<string | null> {
  return topPage(page).getAttribute('data-route')
}

/** Waits until the page of `route` is on top and the address names it. */
export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  await expect(page).toHaveURL(new RegExp(`#/${route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\?|$)`))
}

export function navTitle(page: Page): Locator {
  return topPage(page).locator('.kit-navbar__title')
}

export function backArrow(page: Page): Locator {
  return topPage(page).getByRole('button', { name: '返回' })
}

/** The app's tab bar, the main navigation; a page's own tab strip (the job tab's 自有职位 / 平台职位) is a tablist. */
export function tabBar(page: Page): Locator {
  return page.getByRole('navigation', { name: '主导航' })
}

/** A tab bar item; the one shown has `aria-current="page"`. */
export function tab(page: Page, text: string): Locator {
  return tabBar(page).getByRole('button', { name: text, exact: true })
}

/** Opens the chat titled `title` from the message tab and answers the chat page. */
export async function openChat(page: Page, title: string): Promise<Locator> {
  await openApp(page, '/#/pages/message/index')
  const row = topPage(page).locator('.conversation-item').filter({ hasText: title })
  await expect(row).toHaveCount(1, { timeout: 10_000 })
  await row.locator('.conversation-item__body').tap()
  await expectRoute(page, 'root/IMKit/pages/Chat/index')
  return topPage(page)
}

/** Posts to the stand-in's test API, fails the test on an error answer, and answers its `data`. */
export async function post(request: APIRequestContext, path: string, data: unknown): Promise<unknown> {
  const res = await request.post(path, { data })
  expect(res.ok(), await res.text()).toBe(true)
  return ((await res.json()) as { data?: unknown }).data
}

export interface TeamChat {
  teamId: string
  /** the chat's title: "<agency>工作群" */
  name: string
  /** the team conversation as `user` sees it */
  conversationId: (user: TeamUser) => string
}

/**
 * A team chat of `team`: its founder owns it and every other user of the team is a member. With `seed`,
 * `seed.by` has sent `count` numbered messages ("消息 1" ...) `stepMs` apart, the newest now.
 */
export async function createTeamChat(
  request: APIRequestContext,
  team: TestTeam,
  seed?: { by: TeamUser; count: number; stepMs?: number },
): Promise<TeamChat> {
  const name = `${team.agencyName}工作群`
  const { teamId } = (await post(request, '/__test/im/team', {
    as: team.founder.accid,
    name,
    members: team.users.filter((u) => u !== team.founder).map((u) => u.accid),
  })) as { teamId: string }
  const conversationId = (user: TeamUser) => `${user.accid}|2|${teamId}`
  if (seed)
    await post(request, '/__test/im/seed', {
      as: seed.by.accid,
      conversationId: conversationId(seed.by),
      count: seed.count,
      stepMs: seed.stepMs ?? 0,
    })
  return { teamId, name, conversationId }
}

/** RGBA of the picture at each point, read through a canvas of the picture's own size. */
export async function pixels(img: Locator, points: [number, number][]): Promise<number[][]> {
  return img.evaluate((el: HTMLImageElement, pts) => {
    const c = document.createElement('canvas')
    c.width = el.naturalWidth
    c.height = el.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(el, 0, 0)
    return pts.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data))
  }, points)
}
