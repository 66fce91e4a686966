/**
 * The job tab against the stand-in (the first step from a job to a registration): 王建国's agency
 * lists its own seeded jobs under 自有职位 and, as the agency shows platform jobs, the jobs of the
 * agency it follows under 平台职位; a later show is back on 自有职位. The test only reads seeded jobs.
 */
import { expectRoute, openApp, tab, topPage } from './helpers'
import { expect, test } from './fixtures'

const OWN = ['精工电子普工', '物流仓库分拣员', '汽配厂质检员', '食品厂包装工']
const PLATFORM = ['华达科技SMT操作员', '模具厂学徒', '光伏组件装配工']

test('the job tab lists the seeded own jobs and, with the platform switch on, the platform jobs', async ({
  page,
  signIn,
}) => {
  await signIn('13800000001')
  await openApp(page, '/#/pages/apply/index')
  await expectRoute(page, 'pages/apply/index')
  const screen = topPage(page)
  const cards = screen.locator('.g-components-list-card')
  const strip = screen.locator('.p-apply__tabs')

  await expect(screen.getByPlaceholder('搜索职位名称')).toBeVisible()
  for (const name of OWN) await expect(cards.filter({ hasText: name })).toHaveCount(1)
  await expect(cards.filter({ hasText: '华达科技SMT操作员' })).toHaveCount(0)
  await expect(screen.getByText('4个职位')).toBeVisible()
  await expect(cards.filter({ hasText: '精工电子普工' })).toContainText('22元/小时')

  // the agency's switch shows the platform tab once the login refresh has stored it
  await expect(strip.getByRole('tab')).toHaveText(['自有职位', '平台职位'])
  await strip.getByRole('tab', { name: '平台职位' }).tap()
  await expect(strip.getByRole('tab', { name: '平台职位' })).toHaveAttribute('aria-selected', 'true')
  for (const name of PLATFORM) await expect(cards.filter({ hasText: name })).toHaveCount(1)
  await expect(cards.filter({ hasText: '精工电子普工' })).toHaveCount(0)
  await expect(cards.filter({ hasText: '华达科技SMT操作员' })).toContainText('昆山众邦劳务派遣有限公司')

  // every show starts on 自有职位 again
  await tab(page, '工作台').tap()
  await expectRoute(page, 'pages/workBench/index')
  await tab(page, '职位').tap()
  await expectRoute(page, 'pages/apply/index')
  await expect(strip.getByRole('tab', { name: '自有职位' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards.filter({ hasText: '精工电子普工' })).toHaveCount(1)
  await expect(cards.filter({ hasText: '华达科技SMT操作员' })).toHaveCount(0)

  // a card opens the job detail of the job tab
  await cards.filter({ hasText: '物流仓库分拣员' }).locator('.g-components-job-head').click()
  await expectRoute(page, 'root/detail/job')
  await expect(page).toHaveURL(/#\/root\/detail\/job\?id=302&from=apply&jobclass=2$/)
})

test('a guest sees the search row and the login placeholder', async ({ page }) => {
  await openApp(page, '/#/pages/apply/index')
  const screen = topPage(page)
  await expect(screen.getByPlaceholder('搜索职位名称')).toBeVisible()
  await expect(screen.getByText('您还有没有登录，请登录后查看')).toBeVisible()
  await expect(screen.locator('.g-components-list-card')).toHaveCount(0)
})
