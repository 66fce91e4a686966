/*
 * Drives the dispatch-account application from the status answer to the sent form, on a fake kit
 * and a fake clock. The status picks the screen, while names, address and pictures gathered on the
 * page survive further status reads; the introduction arrives through storage and is picked up by
 * the next read. Sending posts the whole form to a back office whose address comes from the
 * settings. Some tests change those shared settings, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, answerUpload, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { parseUrl } from '@/kit/runtime/url'
import { ajaxUrl } from '@/core/request'
import { settings } from '@/settings'
import { DESP_PLACEHOLDER, MSG, screenFor, useDispatchApplication, type ApplyScreen } from './order'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const STATUS = '/mirovel/mine/getSupplierAccountStatus'
const UPLOAD = '/imgs/uploadImage'
const COOP = '/business/coop/add'
/** the stand-in back office's path, where the fake answers it */
const OFFICE_COOP = '/back-office' + COOP
/**
 * Numbered, so an expected value shows which upload it came from: `pic(3)` ends in
 * `/uploads/pic-3.png`.
 */
const pic = (n: number) => `${ajaxUrl}/uploads/pic-${n}.png`

/**
 * Lifts the readonly marks from the settings' type; `mutable` is the same object the page's
 * modules read, not a copy.
 */
type Mutable = { -readonly [K in keyof typeof settings]: (typeof settings)[K] }
const mutable = settings as Mutable
/**
 * Copied when the module loads, before a test has changed anything, so it can serve as the state
 * to return to.
 */
const saved = { ...settings }

// The stored user supplies the applicant's name and telephone, and the stored agency id 8001 is
// expected as the text "8001" in the sent form.
beforeEach(() => {
  vi.useFakeTimers()
  kit.storage.set('apply-token', 'tok-1')
  kit.storage.set('apply-agencyId', 8001)
  kit.storage.set('apply-userinfo', { userName: '刘顺', user: { id: 10006, tel: '13700000006' } })
  kit.chosenImages = ['blob:picked']
})
afterEach(() => {
  vi.useRealTimers()
  Object.assign(mutable, saved)
  vi.restoreAllMocks()
})

/** The page after a status answer. */
async function opened(status: number | string = -1, reason = '') {
  // The default status -1 leads to the form, screen 1, which is where the picture and sending
  // tests start.
  const page = useDispatchApplication()
  answer(STATUS, ok({ status, reason }))
  page.readStatus()
  await flush()
  return page
}

type Page = Awaited<ReturnType<typeof opened>>

/**
 * A fresh upload reply is set before each pick, so consecutive uploads can be told apart by their
 * number.
 */
async function upload(page: Page, box: 'yyzz' | 'rlzy' | 'attach', n: number) {
  answerUpload(UPLOAD, ok(pic(n)))
  page.pickPicture(box)
  await flush()
}

/** Name and avatar: the two entries the send requires. */
function required(page: Page, name = '顺达劳务') {
  // The label decides which entry a name fills: this one sets `agencyName`, while "企业名称" sets
  // `companyName`.
  page.changeName(name, { label: '发单账号名称' })
  page.setLogo(pic(1))
}

/**
 * Matches on the end of the address, so the post is found whichever back office base it was sent
 * to.
 */
const coopRequests = () => kit.requests.filter((r) => r.url.endsWith(COOP))

describe('the status selects the screen', () => {
  // The columns are the status, the screen now shown, whether the user is applying again, and the
  // screen expected. Status and screen numbers differ: -1 gives 1, 0 gives 2, 2 gives 3 and 1
  // gives 4. Applying again holds back only the refusal; a waiting status still moves on to screen
  // 2.
  it.each<[string, unknown, ApplyScreen, boolean, ApplyScreen]>([
    ['no application', -1, -1, false, 1],
    ['waiting', 0, -1, false, 2],
    ['approved', 1, -1, false, 4],
    ['refused', 2, -1, false, 3],
    ['refused, as text', '2', 1, false, 3],
    ['an unknown status keeps the screen', 7, 2, false, 2],
    ['no status keeps the screen', undefined, 1, false, 1],
    ['refused again after 再次申请 keeps the form', 2, 1, true, 1],
    ['waiting after 再次申请', 0, 1, true, 2],
  ])('%s', (_what, status, current, reapplying, screen) => {
    expect(screenFor(status, current, reapplying)).toBe(screen)
  })

  it('takes the applicant and the stored introduction on every answer, and keeps the entries', async () => {
    const page = await opened(-1)
    expect(page.state.info).toMatchObject({
      userName: '刘顺',
      tel: '13700000006',
      agencyDesp: DESP_PLACEHOLDER,
    })
    expect(page.rows.value[2]).toMatchObject({ result: DESP_PLACEHOLDER, fontColor: 'g_c_9' })
    page.changeName('顺达', { label: '发单账号名称' })
    page.changeName('苏州顺达劳务服务部', { label: '企业名称' })

    // Stands for the editor handing its text over: the page sees it at the next status read, and
    // the names typed before must outlast that read.
    kit.storage.set('agencyDesp', '昆山电子厂直招')
    answer(STATUS, ok({ status: -1, reason: '' }))
    page.readStatus()
    await flush()
    expect(page.state.info).toMatchObject({
      agencyName: '顺达',
      companyName: '苏州顺达劳务服务部',
      agencyDesp: '昆山电子厂直招',
    })
    expect(page.rows.value[2]).toMatchObject({ result: '昆山电子厂直招', fontColor: 'g_c_3' })
  })

  it('comes back from an editor after 再次申请 to the form, entries and all', async () => {
    const page = await opened(2, '名称不规范')
    expect([page.state.applyStatus, page.state.reason]).toEqual([3, '名称不规范'])
    // Without this step the second answer, again status 2, would lead back to the refusal on
    // screen 3 and hide the form being filled in.
    page.reapply()
    page.changeName('顺达人力', { label: '发单账号名称' })
    page.openDesp()
    expect(parseUrl(kit.navigateTo.mock.calls[0][0].url)).toEqual({
      path: 'root/person/inputAccountInfo',
      query: { val: DESP_PLACEHOLDER },
    })
    // The text returns through storage and not in an address, so "&", "#" and blanks must arrive
    // unchanged.
    kit.storage.set('agencyDesp', 'A&B #1 劳务')
    answer(STATUS, ok({ status: 2, reason: '名称不规范' }))
    page.readStatus()
    await flush()
    expect(page.state.applyStatus).toBe(1)
    expect(page.state.info).toMatchObject({ agencyName: '顺达人力', agencyDesp: 'A&B #1 劳务' })
  })

  it('forgets the handed-over introduction when it closes', async () => {
    kit.storage.set('agencyDesp', '昆山电子厂直招')
    const page = await opened()
    page.close()
    expect(kit.storage.has('agencyDesp')).toBe(false)
  })
})

describe('the picture boxes', () => {
  // A licence box holds one picture, so `pic(2)` takes the place of `pic(1)`; attachments share
  // one list of at most two, filled in upload order.
  it('replace a licence, append attachments from either box, and refuse a third', async () => {
    const page = await opened()
    await upload(page, 'yyzz', 1)
    await upload(page, 'yyzz', 2)
    // the second attachment box, tapped first, fills entry 0
    await upload(page, 'attach', 3)
    await upload(page, 'attach', 4)
    expect(page.state.info.imgs).toEqual({ yyzz: pic(2), rlzy: '' })
    expect(page.state.info.newImg).toEqual([pic(3), pic(4)])

    page.pickPicture('attach')
    await flush()
    expect(kit.toasts.at(-1)).toEqual({ title: MSG.tooManyAttachments, icon: 'none' })
    expect(page.state.info.newImg).toEqual([pic(3), pic(4)])
  })

  it('change nothing when the upload failed', async () => {
    const page = await opened()
    answerUpload(UPLOAD, { status: 500, data: null, msg: '不支持的文件格式' })
    page.pickPicture('rlzy')
    await flush()
    expect(page.state.info.imgs.rlzy).toBe('')
  })
})

describe('sending the application', () => {
  // Each row leaves one thing wrong. The 11-character name goes in together with an avatar, so
  // only its length can stop the send.
  it.each<[string, (page: Page) => void, string]>([
    ['no name', (p) => p.setLogo(pic(1)), MSG.noName],
    ['a name of 11 characters', (p) => required(p, '顺达劳务人力资源服务站'), MSG.nameTooLong],
    ['no avatar', (p) => p.changeName('顺达', { label: '发单账号名称' }), MSG.noLogo],
  ])('stops at %s', async (_what, fill, msg) => {
    const page = await opened()
    fill(page)
    page.commit()
    await flush()
    // Exactly one toast: the send ends at the first failed check.
    expect(kit.toasts).toEqual([{ title: msg, icon: 'none' }])
    expect(coopRequests()).toEqual([])
  })

  // Comparing `Object.entries` makes the order of the fields count, which an object comparison
  // would ignore. The one business licence fills both `companyPic` and `businessLicensePic`, the
  // attachments are joined by a comma, and the introduction travels as `agencyDesp` while `desp`
  // stays empty.
  it('sends every entry in the back office’s order, the public parameters after them, form-encoded', async () => {
    const page = await opened()
    required(page, 'A&B劳务')
    page.changeName('苏州顺达劳务服务部', { label: '企业名称' })
    page.chooseAddress({
      lat: 31.37,
      lng: 120.64,
      address: '江苏省苏州市相城区元和街道',
      addressName: '元和街道',
      district: '江苏省 苏州市',
    })
    kit.storage.set('agencyDesp', '电子厂直招')
    answer(STATUS, ok({ status: -1, reason: '' }))
    page.readStatus()
    await flush()
    await upload(page, 'yyzz', 2)
    await upload(page, 'rlzy', 3)
    await upload(page, 'attach', 4)
    await upload(page, 'attach', 5)
    answer(OFFICE_COOP, ok())
    page.commit()
    await flush()

    const [sent] = coopRequests()
    expect(sent.url).toBe(settings.backOfficeBaseUrl + COOP)
    expect(sent.method).toBe('POST')
    expect(sent.header).toMatchObject({
      Authorization: 'Bearer tok-1',
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      requestComeFrom: 'quor_via_miniapp',
      'g-open-env': settings.gOpenEnv,
      appId: settings.appIdIos,
    })
    expect(Object.entries(sent.sentData)).toEqual([
      ['recordType', 4],
      ['agencyId', '8001'],
      ['userName', '刘顺'],
      ['tel', '13700000006'],
      ['companyName', '苏州顺达劳务服务部'],
      ['desp', ''],
      ['district', '江苏省 苏州市'],
      ['address', '江苏省苏州市相城区元和街道'],
      ['lng', 120.64],
      ['lat', 31.37],
      ['companyPic', pic(2)],
      ['businessLicensePic', pic(2)],
      ['logo', pic(1)],
      ['agencyName', 'A&B劳务'],
      ['agencyDesp', '电子厂直招'],
      ['attachs', `${pic(4)},${pic(5)}`],
      ['hrServiceLicencePic', pic(3)],
      ['requestComeFrom', 'quor_via_miniapp'],
      ['g-open-env', settings.gOpenEnv],
      ['appId', settings.appIdIos],
    ])
  })

  // The placeholder is display text only: `agencyDesp` goes out empty although the row shows a
  // sentence.
  it('sends what was left out empty: no address, no licence, the introduction placeholder', async () => {
    const page = await opened()
    required(page)
    answer(OFFICE_COOP, ok())
    page.commit()
    await flush()
    expect(coopRequests()[0].sentData).toMatchObject({
      district: '',
      address: '',
      lng: '',
      lat: '',
      companyPic: '',
      businessLicensePic: '',
      hrServiceLicencePic: '',
      agencyDesp: '',
      attachs: '',
      companyName: '',
    })
  })

  const OFFICE = 'https://office.quorvia.example'
  // The last column is the address the form must reach, or null where nothing may be sent. Being
  // listed is not enough for a plain http origin, and https is not enough for an unlisted one. In
  // the third row `testBaseUrl` equals the current back end, so the back office's test address is
  // used.
  it.each<[string, () => void, string | null]>([
    ['the back end’s own origin', () => undefined, `${ajaxUrl}/back-office${COOP}`],
    [
      'a listed https origin',
      () => Object.assign(mutable, { backOfficeBaseUrl: OFFICE, trustedOrigins: [OFFICE] }),
      OFFICE + COOP,
    ],
    [
      'the test value while the back end is the test one',
      () =>
        Object.assign(mutable, {
          testBaseUrl: ajaxUrl,
          backOfficeTestBaseUrl: OFFICE + '/test',
          trustedOrigins: [OFFICE],
        }),
      OFFICE + '/test' + COOP,
    ],
    [
      'a listed http origin',
      () =>
        Object.assign(mutable, {
          backOfficeBaseUrl: 'http://office.quorvia.example',
          trustedOrigins: ['http://office.quorvia.example'],
        }),
      null,
    ],
    ['an unlisted origin', () => Object.assign(mutable, { backOfficeBaseUrl: 'https://evil.example' }), null],
  ])('takes the token to %s only where it may go', async (_what, configure, url) => {
    // Silences the expected message and records it, so the refused rows can check that it names
    // the setting to correct.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    configure()
    const page = await opened()
    required(page)
    page.commit()
    await flush()
    if (url) {
      expect(coopRequests().map((r) => [r.url, r.header.Authorization])).toEqual([[url, 'Bearer tok-1']])
      expect(error).not.toHaveBeenCalled()
    } else {
      // No request at all means the token has not left the app; the user sees the ordinary failure
      // toast.
      expect(coopRequests()).toEqual([])
      expect(kit.toasts).toEqual([{ title: MSG.failed, icon: 'error' }])
      expect(String(error.mock.calls[0]?.[0])).toContain('VITE_TRUSTED_ORIGINS')
    }
  })

  it('on 200 shows the success, then the waiting screen 1000 ms later', async () => {
    const page = await opened()
    required(page)
    answer(OFFICE_COOP, ok())
    page.commit()
    // Read before the flush: the loading sign is up as soon as `commit()` returns.
    expect(kit.loading).toEqual(['show:提交中'])
    await flush()
    expect(kit.loading).toEqual(['show:提交中', 'hide'])
    expect(kit.toasts).toEqual([{ title: MSG.sent, icon: 'success' }])
    // Stops one millisecond short to show that the form stays for the full 1000 ms after the
    // success toast.
    vi.advanceTimersByTime(999)
    expect(page.state.applyStatus).toBe(1)
    vi.advanceTimersByTime(1)
    expect(page.state.applyStatus).toBe(2)
  })

  // All three failures must end alike. The 9999 row also checks that the app is not relaunched, as
  // `kit.relaunches` stays empty.
  it.each([
    ['a refusal', { body: { status: 500, data: null, msg: '该团队的申请正在审核中' } }],
    [
      'a re-login status, which the back office does not mean',
      { body: { status: 9999, data: null, msg: '' } },
    ],
    ['a transport failure', { error: { errMsg: 'request:fail timeout' } }],
  ])('on %s shows "提交失败,请重试" and keeps every entry for another try', async (_what, reply) => {
    const page = await opened()
    required(page)
    await upload(page, 'attach', 4)
    // A deep copy through JSON, since the live state object would change along with the page and
    // always equal itself.
    const before = JSON.parse(JSON.stringify(page.state.info)) as unknown
    // Replies with a `body` are unwrapped; the transport failure is passed whole, with its `error`
    // key.
    answer(OFFICE_COOP, 'body' in reply ? reply.body : reply)
    page.commit()
    await flush()
    // Twice the delay of the success path, so a wrongly scheduled move to the waiting screen would
    // have happened by now.
    vi.advanceTimersByTime(2000)
    expect(kit.toasts).toEqual([{ title: MSG.failed, icon: 'error' }])
    expect(kit.loading.at(-1)).toBe('hide')
    expect(kit.relaunches).toEqual([])
    expect(page.state.applyStatus).toBe(1)
    expect(page.state.info).toEqual(before)
    expect(page.sending.busy).toBe(false)

    // The second try is sent without entering anything again, which brings the count to two: one
    // failed post and this one.
    answer(OFFICE_COOP, ok())
    page.commit()
    await flush()
    expect(coopRequests()).toHaveLength(2)
  })
})
