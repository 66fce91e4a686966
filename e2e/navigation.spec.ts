/*
 * Walks the app's routes through the tab bar, the page's back arrow and the browser's history,
 * checking after a move that the address and the visible page agree. The history tests depend on
 * the order of their steps, since each back undoes the entry left by the step before. A separate
 * group opens the login page's sheet and checks how its close icon is styled.
 */
import { expect, test } from './fixtures'
import { backArrow, expectRoute, navTitle, openApp, tab, tabBar, topPage } from './helpers'

/**
 * The order matters: the first test compares the tab bar's buttons with these texts position by
 * position.
 */
const TABS = [
  ['任务', 'pages/resume/index'],
  ['职位', 'pages/apply/index'],
  ['工作台', 'pages/workBench/index'],
  ['消息', 'pages/message/index'],
  ['团队', 'pages/tel/index'],
] as const

test.describe('navigation', () => {
  test('opens on the task tab with tab 0 selected', async ({ page }) => {
    await openApp(page)
    await expectRoute(page, 'pages/resume/index')
    await expect(navTitle(page)).toHaveText('任务')
    await expect(tabBar(page).getByRole('button')).toHaveText(TABS.map(([text]) => text))
    await expect(tab(page, '任务')).toHaveAttribute('aria-current', 'page')
    await expect(backArrow(page)).toHaveCount(0)
  })

  test('a tab tap switches the page and the address', async ({ page }) => {
    await openApp(page)
    // The app opens on the first tab, so that one goes last; otherwise the first tap would change
    // nothing and prove nothing.
    for (const [text, route] of [...TABS.slice(1), TABS[0]]) {
      await tab(page, text).tap()
      await expectRoute(page, route)
      await expect(navTitle(page)).toHaveText(text)
      await expect(tab(page, text)).toHaveAttribute('aria-current', 'page')
    }
  })

  test('a deep link opens a page with a back arrow that leads to the task tab', async ({ page }) => {
    await openApp(page, '/#/root/detail/job?id=5&from=home')
    await expectRoute(page, 'root/detail/job')
    // The closing $ makes the query part of the check: the parameters must survive the opening
    // unchanged and in order.
    await expect(page).toHaveURL(/#\/root\/detail\/job\?id=5&from=home$/)
    await expect(navTitle(page)).toHaveText('职位详情')
    await expect(tabBar(page)).toHaveCount(0)
    await backArrow(page).tap()
    await expectRoute(page, 'pages/resume/index')
    await expect(tab(page, '任务')).toHaveAttribute('aria-current', 'page')
  })

  test('the browser back button on the task tab leaves the app, also after the back arrow', async ({
    page,
  }) => {
    await openApp(page, '/#/root/detail/job?id=5')
    await backArrow(page).tap()
    await expectRoute(page, 'pages/resume/index')
    await page.goBack()
    // A new browser page starts at about:blank. Reaching it with one step back shows that the
    // arrow left no detail page behind in the history.
    await expect(page).toHaveURL('about:blank')
  })

  test('the browser back button goes back', async ({ page, team, signIn }) => {
    // signed in: a guest's search and ignored jobs are answered 登录已过期 and lead to the login page
    // 1500 ms later, which a busy machine reaches before the steps are done
    await signIn(team.founder)
    await openApp(page, '/#/root/other/search')
    await expectRoute(page, 'root/other/search')
    // Nothing was visited before the search page, yet back must land on the task tab and not
    // outside the app.
    await page.goBack()
    await expectRoute(page, 'pages/resume/index')

    await tab(page, '职位').tap()
    await expectRoute(page, 'pages/apply/index')
    // an address typed by hand opens over the tab page; back returns to the tab
    await page.goto('/#/root/home/ignore')
    // Just the part after # changes, so the browser does not reload and the running app has to
    // follow the address itself.
    await expectRoute(page, 'root/home/ignore')
    await expect(backArrow(page)).toBeVisible()
    await page.goBack()
    await expectRoute(page, 'pages/apply/index')
  })
})

test.describe('kit sheets', () => {
  test('draw the icons of their Vant parts where those parts put them', async ({ page }) => {
    // the one-tap sheet of the login page is a kit sheet with a close icon in its corner
    await openApp(page, '/#/root/person/loginIndex')
    await topPage(page).locator('[data-test=agree]').tap()
    await topPage(page).locator('[data-test=one-tap]').tap()
    const close = page.locator('.kit-one-tap .van-popup__close-icon')
    await expect(close).toBeVisible()
    // Visibility alone would pass for an icon lying in the normal flow; the computed position and
    // size show that its styles took effect.
    await expect(close).toHaveCSS('position', 'absolute')
    await expect(close).toHaveCSS('font-size', '22px')
  })
})
