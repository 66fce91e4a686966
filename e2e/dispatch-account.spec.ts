/**
 * The dispatch account in a real browser against the stand-in: a team without one fills in every row
 * and box of the application and sends it to the back office; refused there, it sees the reason and
 * applies again with its entries. A team renames its account on the editing page. Each test works on a
 * team of its own, so the applications and names it changes nobody else sees.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { backArrow, expectRoute, navTitle, openApp, topPage } from './helpers'

/**
 * Resolved from this module's own URL, so the path holds whatever directory the run starts in.
 */
const fixture = (name: string) => fileURLToPath(new URL(`../server/fixtures/${name}`, import.meta.url))
const ORDER = 'root/person/order'
const COOP = '/back-office/business/coop/add'
/**
 * Matches only an uploaded picture's address, so an expectation on it also waits for the upload to
 * finish; a local `blob:` preview would not satisfy it.
 */
const STORED = /\/uploads\/[0-9a-f-]{36}\.png$/

/**
 * `hasText` matches any part of a row's text, so the label must occur in just one row of the page
 * on top, or actions on the result fail as ambiguous.
 */
function row(page: Page, label: string) {
  return topPage(page).locator('.fs-row').filter({ hasText: label })
}

/**
 * In page order: 0 and 1 take one picture each, 2 and 3 are the two attachments. The indexes below
 * and the order of `pictures` rest on this.
 */
const boxes = (page: Page) => topPage(page).locator('[data-test=picture-box]')

async function choosePicture(page: Page, open: () => Promise<void>, name = 'idcard-1.png'): Promise<void> {
  // The wait starts before `open` runs and is awaited only after it; started later, it could miss
  // a chooser that the tap opens at once.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(fixture(name))
}

/** Opens a page on top by its address, as a typed address does, so the page below shows again after it. */
async function openOnTop(page: Page, route: string): Promise<void> {
  // Changing only the hash loads no new document, so the page below keeps its state and can be
  // shown again.
  await page.evaluate((r) => {
    location.hash = '#/' + r
  }, route)
  await expectRoute(page, route)
}

test.describe('creating a dispatch account', () => {
  // Makes the `team` fixture post `supplierAccount: 0`; by default the team would already own a
  // dispatch account.
  test.use({ teamDispatchAccount: false })

  test('every row and box reaches the back office; refused, 再次申请 brings the entries back', async ({
    page,
    team,
    signIn,
  }) => {
    // Must come before `openApp`: the session is stored by an init script, which takes effect only
    // from the next navigation on.
    await signIn(team.founder)
    await openApp(page, '/#/' + ORDER)
    await expect(navTitle(page)).toHaveText('创建发单号')
    await expect(row(page, '发单账号简介')).toContainText('请简单介绍发单号')

    // An unescaped `&` would cut a form field or query value short, so the exact comparison with
    // the sent body also proves the encoding.
    await row(page, '发单账号名称').locator('input').fill('A&B劳务')
    await choosePicture(page, async () => {
      await row(page, '发单账号头像').locator('[data-test=update-avatar]').tap()
      await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).tap()
    })
    await expect(row(page, '发单账号头像').locator('img')).toHaveAttribute('src', STORED)

    await row(page, '发单账号简介').locator('.fs-result').tap()
    await expectRoute(page, 'root/person/inputAccountInfo')
    await expect(topPage(page).locator('[data-test=desp-field]')).toHaveValue('')
    await topPage(page).locator('[data-test=desp-field]').fill('昆山电子厂直招 #1')
    await topPage(page).getByText('确定').tap()
    await expectRoute(page, ORDER)
    await expect(row(page, '发单账号简介')).toContainText('昆山电子厂直招 #1')

    await row(page, '企业名称').locator('input').fill('苏州A&B劳务服务部')
    await row(page, '企业地址').locator('[data-test=choose-address]').tap()
    const dialog = page.getByRole('dialog')
    await dialog.getByPlaceholder('地点名称').fill('元和街道')
    await dialog.getByPlaceholder('详细地址').fill('江苏省苏州市相城区元和街道88号')
    // Latitude comes first in the dialog: 31.37 must arrive as `lat` and 120.64 as `lng`.
    await dialog.getByPlaceholder('如 30.274084').fill('31.37')
    await dialog.getByPlaceholder('如 120.155070').fill('120.64')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(row(page, '企业地址')).toContainText('江苏省苏州市相城区元和街道88号')

    await choosePicture(page, () => boxes(page).nth(0).tap())
    await choosePicture(page, () => boxes(page).nth(1).tap(), 'idcard-2.png')
    // the second attachment box fills the first one while the list is empty
    await choosePicture(page, () => boxes(page).nth(3).tap())
    // Waiting for the picture in box 2 first gives the empty check on box 3 its meaning; checked
    // earlier, it would pass merely because nothing had arrived yet.
    await expect(boxes(page).nth(2).locator('img')).toHaveAttribute('src', STORED)
    await expect(boxes(page).nth(3).locator('img')).toHaveCount(0)
    await choosePicture(page, () => boxes(page).nth(3).tap(), 'idcard-2.png')
    // `evaluateAll` below reads at once without retrying, so all four pictures have to be in place
    // before it runs.
    await expect(boxes(page).locator('img')).toHaveCount(4)
    // Both attachments are set by now, so this tap brings the limit message and no chooser is
    // awaited.
    await boxes(page).nth(2).tap()
    await expect(page.getByText('最多只能上传两张图片')).toBeVisible()
    const pictures = await boxes(page)
      .locator('img')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    const logo = await row(page, '发单账号头像').locator('img').getAttribute('src')

    await topPage(page).getByText('提交申请').tap()
    await expect(page.getByText('提交成功,请等待审核')).toBeVisible()
    await expect(topPage(page)).toContainText('已提交申请')
    await expect(topPage(page)).toContainText('您已提交申请，我们将会在1-3个工作日内将结果反馈给您')

    const log = (await (await page.request.get('/__test/requests')).json()) as {
      path: string
      body: Record<string, string>
      authorization: boolean
    }[]
    // The log also holds requests of tests running alongside, hence the filter by agency. The
    // logged body holds strings, so the numeric id is converted before comparing.
    const sent = log.filter((r) => r.path === COOP && r.body.agencyId === String(team.agencyId))
    expect(sent).toHaveLength(1)
    expect(sent[0].authorization).toBe(true)
    // Fields not listed may be present too. The picture of box 0 is sent twice, as `companyPic`
    // and `businessLicensePic`, box 1 goes to `hrServiceLicencePic`, and the attachments are
    // joined by a comma. `district` was never typed: it holds the province and city that begin the
    // address, separated by a space.
    expect(sent[0].body).toMatchObject({
      recordType: '4',
      userName: team.founder.userName,
      agencyName: 'A&B劳务',
      logo,
      agencyDesp: '昆山电子厂直招 #1',
      companyName: '苏州A&B劳务服务部',
      address: '江苏省苏州市相城区元和街道88号',
      district: '江苏省 苏州市',
      lng: '120.64',
      lat: '31.37',
      companyPic: pictures[0],
      businessLicensePic: pictures[0],
      hrServiceLicencePic: pictures[1],
      attachs: `${pictures[2]},${pictures[3]}`,
      requestComeFrom: 'quor_via_miniapp',
    })

    const decided = await page.request.post('/__test/back-office/decide', {
      data: { agencyId: team.agencyId, status: 2, reason: '营业执照不清晰' },
    })
    expect(decided.ok(), await decided.text()).toBe(true)
    // the page reads the status on every show
    await openOnTop(page, 'root/person/inputAccountInfo')
    await backArrow(page).tap()
    await expectRoute(page, ORDER)
    await expect(topPage(page)).toContainText('申请失败')
    await expect(topPage(page).locator('[data-test=refusal-reason]')).toHaveText('营业执照不清晰')

    await topPage(page).getByText('再次申请').tap()
    await expect(row(page, '发单账号名称').locator('input')).toHaveValue('A&B劳务')
    await expect(row(page, '发单账号简介')).toContainText('昆山电子厂直招 #1')
    await expect(boxes(page).locator('img')).toHaveCount(4)

    // the status still reads refused: back from the editor, the form stays
    await row(page, '发单账号简介').locator('.fs-result').tap()
    await expectRoute(page, 'root/person/inputAccountInfo')
    await expect(topPage(page).locator('[data-test=desp-field]')).toHaveValue('昆山电子厂直招 #1')
    await backArrow(page).tap()
    await expectRoute(page, ORDER)
    // This positive check comes first because the negative one after it would also pass on a page
    // that has not drawn yet.
    await expect(row(page, '企业名称').locator('input')).toHaveValue('苏州A&B劳务服务部')
    await expect(topPage(page)).not.toContainText('申请失败')
  })
})

// Outside the describe above, so the fixture's default applies and the team owns a dispatch
// account, shown under `team.agencyName` at first.
test('the team renames its dispatch account "A&B劳务" and sees it after the reload', async ({
  page,
  team,
  signIn,
}) => {
  await signIn(team.founder)
  await openApp(page, '/#/root/person/myOrder')
  await expect(navTitle(page)).toHaveText('我的发单账号')
  await expect(row(page, '账号名称')).toContainText(team.agencyName)

  await row(page, '账号名称').locator('.fs-result').tap()
  await expectRoute(page, 'root/person/change')
  const field = topPage(page).locator('[data-test=change-field]')
  await expect(field).toHaveValue(team.agencyName)
  await field.fill('A&B劳务')
  await topPage(page).getByText('提交').tap()
  await expectRoute(page, 'root/person/myOrder')
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(row(page, '账号名称')).toContainText('A&B劳务')

  // the name the back end now holds, whole, in the editor's address
  await page.reload()
  // The sign-in script runs again on reload but finds its token already noted in `sessionStorage`,
  // so it leaves what the app has stored since untouched.
  await expect(row(page, '账号名称')).toContainText('A&B劳务')
  await row(page, '账号名称').locator('.fs-result').tap()
  await expect(topPage(page).locator('[data-test=change-field]')).toHaveValue('A&B劳务')
})
