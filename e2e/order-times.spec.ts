/**
 * Times survive a round trip: the browser runs in China's zone and the stand-in in UTC (see the
 * Playwright config), so a time read or written in either one's own zone would move by eight hours on
 * every save.
 */
import { expect, test } from './fixtures'
import { expectRoute, openApp, topPage } from './helpers'

// 06:00 is a telling choice: in China's zone it is 22:00 of the previous day in UTC, so a zone
// mistake would change the date as well as the hour.
test('an interview time picked at 06:00 stays 06:00 through saves and reloads', async ({
  page,
  team,
  signIn,
}) => {
  await signIn(team.founder)
  await openApp(page)
  const list = topPage(page)
  await list.locator('.resume-list__tabs .van-tab').nth(4).tap()
  await list.locator('.g-components-list-card').getByText('龙飞').first().click()
  await expectRoute(page, 'root/detail/apply')
  const status = topPage(page).locator('[data-test=order-status]')
  await expect(status).toContainText('待面试')

  // Found by its label, so the row's place among the time rows does not matter.
  const interviewRow = () => topPage(page).locator('[data-test=time-row]', { hasText: '面试时间' })
  const save = async () => {
    await topPage(page).locator('[data-test=save] button').click()
    await expectRoute(page, 'root/detail/apply')
  }

  await status.locator('[data-test=status-row]').click()
  await expectRoute(page, 'root/detail/editStatus')
  await interviewRow().locator('.g-components-time__field').click()
  const picker = page.locator('.van-picker')
  // Columns count from 0, so this is the fourth one, which holds the times of day.
  await picker.locator('.van-picker-column').nth(3).getByText('06:00', { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(interviewRow()).toContainText(/\d{4}-\d{2}-\d{2} 06:00/)
  // The day is whatever the picker offered, so it is read from the row and not fixed here. The
  // check above has already matched the pattern, so the match cannot be null.
  const picked = (await interviewRow().textContent())!.match(/\d{4}-\d{2}-\d{2} 06:00/)![0]
  await save()
  await expect(status).toContainText(picked)

  // Reloading drops what the page held in memory, so the time shown next has to come from the
  // server.
  await page.reload()
  await expect(topPage(page).locator('[data-test=order-status]')).toContainText(picked)
  await topPage(page).locator('[data-test=status-row]').click()
  await expectRoute(page, 'root/detail/editStatus')
  await expect(interviewRow()).toContainText(picked)
  // Saved without touching the time: a value read in one zone and written in another would drift
  // here.
  await save()

  await page.reload()
  await expect(topPage(page).locator('[data-test=order-status]')).toContainText(picked)
  await topPage(page).locator('[data-test=status-row]').click()
  await expect(interviewRow()).toContainText(picked)
})
