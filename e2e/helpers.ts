import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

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

/** The app's tab bar; a page's own tab strip (the job tab's 自有职位 / 平台职位) is a tablist too. */
export function tabBar(page: Page): Locator {
  return page.getByRole('tablist').and(page.locator('.kit-tabbar'))
}

export function tab(page: Page, text: string): Locator {
  return tabBar(page).getByRole('tab', { name: text })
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
