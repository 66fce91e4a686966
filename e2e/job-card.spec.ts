/**
 * The shared card list in a real browser: the ignored-jobs page lists a job the test's own team
 * ignored, drawn as a job card, and a tap on the card opens the job's detail route.
 */
import { expectRoute, openApp, topPage } from './helpers'
import { expect, test } from './fixtures'

// a job of the seeded agency 众邦劳务, which the test's team follows
const JOB_ID = 401
const PUBLISHER = 2002

test('a job card on the ignored-jobs page opens the job detail with the job id', async ({
  page,
  request,
  signIn,
}) => {
  const made = await request.post('/__test/team', { data: { members: 0, follows: [PUBLISHER] } })
  expect(made.ok(), await made.text()).toBe(true)
  const team = (await made.json()) as { agencyId: number; users: { tel: string }[] }
  const session = await signIn(team.users[0].tel)

  const ignored = await request.get(`/mirovel/custom/job/ignore/add/${JOB_ID}?classify=1`, {
    headers: { authorization: `Bearer ${session.token}`, agencyid: String(team.agencyId) },
  })
  expect((await ignored.json()).status).toBe(200)

  await openApp(page, '/#/root/home/ignore')
  const card = topPage(page).locator('.g-components-list-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('华达科技SMT操作员')
  await expect(card).toContainText('补3000元')
  await expect(card.locator('.g-components-agency-strip')).toContainText('众邦劳务')

  await card.locator('.g-components-job-head').click()
  await expectRoute(page, 'root/detail/job')
  await expect(page).toHaveURL(new RegExp(`#/root/detail/job\\?id=${JOB_ID}&from=default&jobclass=3$`))
})
