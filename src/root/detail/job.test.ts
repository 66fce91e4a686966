import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IMStore } from '@/im'
import { imHandles } from '@/core/im-startup'
import type { SessionUser } from '@/core/login-state'
import { toJobDetailRecord, type JobDetailAnswer, type JobDetailRecord } from '@/core/records'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import {
  bottomBar,
  coverName,
  drawJobCover,
  jobSections,
  noticeTabs,
  projectParty,
  readJobQuery,
  shareAnswer,
  sharePath,
  showsFee,
  SHOW_DELAY,
  useJobDetail,
} from './job'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const picture = vi.hoisted(() => ({ fails: false }))
vi.mock('@/core/poster', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/poster')>()),
  downloadPicture: vi.fn(async () => {
    if (picture.fails) throw { errMsg: 'downloadFile:fail 404' }
    return { path: 'blob:icon', width: 32, height: 32, image: { icon: true } as unknown as CanvasImageSource }
  }),
}))

const kit = useFakeKit()
const drain = async () => {
  for (let i = 0; i < 6; i++) await flush()
}

const DETAIL = '/brevant/custom/job/detailV2/401'
const LOOK_UP = '/brevant/job/customer/support/getJobCustomerSupportIMAccid'
const CREATE = '/imapi/conversations/startConversations'
const CARD = '/imapi/messages/sendMessages100'

const record = (over: Record<string, unknown> = {}) => ({
  id: 401,
  jobName: '华达科技SMT操作员',
  salaryClassify: 2,
  salaryClassifyValue: 300000,
  returnFeeType: 3,
  returnFee: 50000,
  minAgeMan: 18,
  maxAgeMan: 45,
  minAgeWoman: 18,
  maxAgeWoman: 40,
  storeAddr: '江苏省苏州市昆山市玉山镇萧林西路8号',
  agencyId: 2002,
  agencyName: '众邦劳务',
  fullName: '昆山众邦劳务派遣有限公司',
  jobRequestLabelNames: '两班倒, 包住',
  recruitment: 1,
  jobType: 3,
  templateId: 7,
  ...over,
})
const detailAnswer = (over: Record<string, unknown> = {}, beside: Partial<JobDetailAnswer> = {}) =>
  ok({ genderRestrict: '男女不限', cozeStructureRes: '{"吃饭":"食堂"}', ...beside, record: record(over) })

// the fields the page reads of the stored user
const WANG = {
  id: 10001,
  user: { id: 10001, agencyId: 2001 },
  agencyId: 2001,
  corpUserFlag: false,
  admin: 1,
} as unknown as Partial<SessionUser>

describe('the job a page opening names', () => {
  it.each([
    ['an id', { id: '401', from: 'apply', jobclass: '3' }, 401, undefined],
    ['storeJobId over the id', { id: '5', storeJobId: '401' }, 401, undefined],
    ['a scene storeJobId over the id', { id: '5', scene: 'storeJobId=401,x=1' }, 401, undefined],
    ['a scene i: sharer and job', { scene: 'i=10001_401' }, 401, '10001'],
    ['an encoded scene', { scene: encodeURIComponent('i=10001_401,t=2') }, 401, '10001'],
    ['a scene without i: no sharer', { scene: 'storeJobId=401' }, 401, undefined],
    ['a shared link', { id: '401', from: 'home', userId: '10003' }, 401, '10003'],
  ])('reads %s', (_case, query, jobId, sharer) => {
    expect(readJobQuery(query)).toMatchObject({ jobId, sharer })
  })

  it.each(['401 OR 1=1', '../401', '401/../1', '1e3', '-1', '0', '', '4.5', '99999999999999999'])(
    'takes no job from %j',
    (id) => {
      expect(readJobQuery({ id }).jobId).toBeNull()
      expect(readJobQuery({ scene: `storeJobId=${id}` }).jobId).toBeNull()
    },
  )
})

describe('what the page shows', () => {
  it.each([
    ['2', ['原始通告', '职位详情', '通告分享'], '原始通告'],
    ['3', ['职位详情', '通告分享'], '职位详情'],
    ['', ['职位详情', '通告分享'], '职位详情'],
  ])('tabs for jobclass %j', (jobclass, tabs, active) => {
    expect(noticeTabs(jobclass)).toEqual({ tabs, active })
  })

  it('numbers the valued items in each group and the groups that have one', () => {
    const sections = jobSections(
      JSON.stringify({
        保险: '五险',
        工作方式: '站班',
        工作内容: '看机',
        面试时间: '8:30',
        佣金: '500',
        其他: 'x',
        休息: '',
      }),
    )
    expect(sections).toEqual([
      {
        heading: '一、工作内容',
        items: [
          { no: 1, name: '工作内容', text: '看机' },
          { no: 2, name: '工作方式', text: '站班' },
        ],
      },
      { heading: '二、吃饭住宿', items: [{ no: 1, name: '保险', text: '五险' }] },
      { heading: '三、面试', items: [{ no: 1, name: '面试时间', text: '8:30' }] },
    ])
  })

  it.each([undefined, '', 'not json', '[1,2]', 'null', '"text"'])('builds no section from %j', (text) => {
    expect(jobSections(text)).toEqual([])
  })

  const job = {
    agencyId: 2002,
    fullName: '昆山众邦劳务派遣有限公司',
    agencyName: '众邦劳务',
    upFullName: '华达科技',
  }
  const on = { qvaShowPlatformJobUpAgency: 1 }
  it.each([
    [
      'the switch off',
      job,
      null,
      { qvaShowPlatformJobUpAgency: 0 },
      { show: false, name: '昆山众邦劳务派遣有限公司' },
    ],
    ['another agency', job, null, on, { show: true, name: '昆山众邦劳务派遣有限公司', masked: false }],
    ['no full name', { ...job, fullName: '' }, null, on, { name: '众邦劳务' }],
    [
      'the masked agency, a corporate user',
      job,
      { corpUserFlag: true },
      on,
      { name: '华达科技', masked: false },
    ],
    [
      'the masked agency, a corporate user, no full name',
      { ...job, upFullName: '', upProviderName: '华达' },
      { corpUserFlag: true },
      on,
      { name: '华达' },
    ],
    [
      'the masked agency, anyone else',
      job,
      { corpUserFlag: false },
      on,
      { show: true, name: '', masked: true },
    ],
  ])('project party: %s', (_case, j, user, config, view) => {
    const masked = _case.includes('masked') ? '2002' : '9999'
    expect(projectParty(j, user, config, masked)).toMatchObject(view)
  })

  it.each([
    ['the agency shows fees', { qvaShowPlatformJobBrokerage: 1 }, {}, {}, true],
    ['an administrator', {}, { admin: true }, {}, true],
    [
      'project support with it open',
      {},
      { projectCustomerSupportFlag: true },
      { projectCustomerSupportOpen: 1 },
      true,
    ],
    [
      'project support with it closed',
      {},
      { projectCustomerSupportFlag: true },
      { projectCustomerSupportOpen: 0 },
      false,
    ],
    ['a member', { qvaShowPlatformJobBrokerage: 0 }, { admin: false }, {}, false],
    ['a guest', null, null, null, false],
  ])('fee badge for %s', (_case, config, user, agency, shown) => {
    expect(showsFee(config, user, agency)).toBe(shown)
  })

  it.each([
    [
      'another agency’s job',
      { agencyId: 2002, recruitment: 1 },
      'apply',
      true,
      { show: true, service: true, stopped: false },
    ],
    ['the own agency’s job', { agencyId: 2001, recruitment: 1 }, 'apply', true, { service: false }],
    ['a job opened from my jobs', { agencyId: 2002, recruitment: 1 }, 'bill', true, { service: false }],
    ['a stopped job', { agencyId: 2002, recruitment: 2 }, 'apply', true, { stopped: true }],
    ['a guest', { agencyId: 2002, recruitment: 1 }, 'home', false, { show: false }],
  ])('bottom bar on %s', (_case, job, from, signedIn, view) => {
    expect(
      bottomBar(job as Pick<JobDetailRecord, 'agencyId' | 'recruitment'>, WANG, from, signedIn),
    ).toMatchObject(view)
  })
})

describe('loading', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('asks once for the job, shows it 100 ms after the answer and stores the sharer', async () => {
    answer(DETAIL, detailAnswer())
    const page = useJobDetail()
    page.load({ scene: 'i=10003_401', jobclass: '3' })
    await flush()
    expect(kit.requests.map((r) => [r.method, r.url.replace(/\?.*/, '')])).toEqual([
      ['GET', expect.stringMatching(/\/brevant\/custom\/job\/detailV2\/401$/)],
    ])
    expect(kit.storage.get('AGENCY_USER_ID')).toBe('10003')
    expect(page.state.phase).toBe('loading')
    vi.advanceTimersByTime(SHOW_DELAY)
    expect(page.state.phase).toBe('shown')
    expect(page.state.record).toMatchObject({ jobName: '华达科技SMT操作员', priceStr: '补3000元' })
    expect(page.state.sections).toEqual([
      { heading: '一、吃饭住宿', items: [{ no: 1, name: '吃饭', text: '食堂' }] },
    ])
  })

  it('shows an error with a retry when the request fails, and sends nothing for an id that is no number', async () => {
    answer(DETAIL, { status: 500, data: null, msg: '职位不存在' })
    const page = useJobDetail()
    page.load({ id: '401' })
    await flush()
    expect(page.state.phase).toBe('failed')
    // a refusal is said as the back end words it, not as a network failure
    expect(page.state.refusal).toBe('职位不存在')
    expect(kit.toasts).toEqual([{ title: '职位不存在', icon: 'none' }])
    answer(DETAIL, { errMsg: 'request:fail timeout' })
    page.retry()
    await flush()
    expect(page.state).toMatchObject({ phase: 'failed', refusal: '' })
    answer(DETAIL, detailAnswer())
    page.retry()
    await flush()
    vi.advanceTimersByTime(SHOW_DELAY)
    expect(page.state.phase).toBe('shown')

    const bad = useJobDetail()
    bad.load({ id: '401;drop' })
    await flush()
    expect(bad.state.phase).toBe('invalid')
    expect(kit.requests).toHaveLength(3)
  })

  it('re-reads the sign-in on every show without reloading the job', async () => {
    answer(DETAIL, detailAnswer())
    const page = useJobDetail()
    page.load({ id: '401' })
    page.show()
    expect(page.state.signedIn).toBe(false)
    kit.storage.set('apply-userinfo', WANG)
    kit.storage.set('agencyInfs', { qvaShowPlatformJobUpAgency: 1 })
    page.show()
    await flush()
    expect([page.state.signedIn, page.state.config, kit.requests.length]).toEqual([
      true,
      { qvaShowPlatformJobUpAgency: 1 },
      1,
    ])
  })
})

/** A page holding job 401, signed in as 王建国 with his IM account. */
async function loadedPage(over: Record<string, unknown> = {}) {
  kit.storage.set('apply-userinfo', WANG)
  kit.storage.set('im-accid', 'qv_10001')
  answer(DETAIL, detailAnswer(over))
  const page = useJobDetail()
  page.load({ id: '401', from: 'apply', jobclass: '3' })
  await flush()
  kit.requests.length = 0
  return page
}

describe('the customer-service chat', () => {
  const select = vi.fn(async (_id: string) => undefined)
  beforeEach(() => {
    select.mockClear()
    imHandles.$UIKitStore = { uiStore: { selectConversation: select } } as unknown as IMStore
  })
  afterEach(() => {
    imHandles.$UIKitStore = null
  })

  function answerAll() {
    answer(LOOK_UP, ok('qv_10004'))
    answer(CREATE, ok({ conversationId: 'qv_10001|1|qv_10004' }))
    answer(CARD, ok())
  }

  it('looks up, starts the conversation, selects it, sends the card, then opens the chat', async () => {
    const page = await loadedPage()
    answerAll()
    await page.contactService()
    const sent = kit.requests.map((r) => r.url.replace(/^https?:\/\/[^/]+/, ''))
    expect(sent[0]).toMatch(
      /^\/brevant\/job\/customer\/support\/getJobCustomerSupportIMAccid\?jobId=401(&|$)/,
    )
    expect(sent.slice(1)).toEqual([CREATE, CARD])
    expect(kit.requests[1].sentData).toMatchObject({ senderAccid: 'qv_10001', receiverAccid: 'qv_10004' })
    expect(kit.requests[2].sentData).toMatchObject({
      conversationType: 1,
      senderAccid: 'qv_10001',
      receiverAccid: 'qv_10004',
      type: 100000,
      jobDetail: {
        title: '华达科技SMT操作员',
        info: '江苏省丨昆山市丨男女不限丨男18-45岁 女18-40岁',
        label: ['两班倒', '包住'],
        salaryClassifyValue: '补3000元',
        serviceFee: '500元/次',
        monthPay: '',
        jobId: 401,
      },
    })
    expect(select).toHaveBeenCalledWith('qv_10001|1|qv_10004')
    expect(kit.navigations).toEqual(['/root/IMKit/pages/Chat/index'])
    expect(select.mock.invocationCallOrder[0]).toBeLessThan(kit.navigateTo.mock.invocationCallOrder[0])
    expect(page.state.record?.info).toBe('江苏省丨昆山市丨男女不限丨男18-45岁 女18-40岁')
    expect(page.state.goImLoading).toBe(false)
  })
})

describe('the registration entry', () => {
  it('opens the quick registration at once and stores the login code when it comes', async () => {
    const page = await loadedPage()
    page.register()
    expect(kit.navigations).toEqual([
      '/root/home/quickApplication?jobId=401&jobName=%E5%8D%8E%E8%BE%BE%E7%A7%91%E6%8A%80SMT%E6%93%8D%E4%BD%9C%E5%91%98&title=%E6%8A%A5%E5%90%8D&type=3&tid=7',
    ])
    await flush()
    expect(kit.storage.get('apply-code')).toBe('c0de')
  })

  it('does nothing for a stopped job, and a failed login code only logs', async () => {
    const stopped = await loadedPage({ recruitment: 2 })
    stopped.register()
    expect(kit.navigations).toEqual([])

    const page = await loadedPage()
    kit.loginFails = true
    page.register()
    await flush()
    expect(kit.navigations).toHaveLength(1)
    expect(kit.storage.has('apply-code')).toBe(false)
  })
})

describe('sharing', () => {
  it.each([
    [false, '/root/detail/job?id=401&from=home'],
    [true, '/root/detail/job?id=401&from=home&userId=10001'],
  ])('a member share (%s) names the member', (member, path) => {
    expect(sharePath(401, member, WANG)).toBe(path)
  })

  it('reads the member flag when the page is created', async () => {
    kit.storage.set('IS_MINIAPP_MEMBER', true)
    const page = await loadedPage()
    kit.storage.set('IS_MINIAPP_MEMBER', false)
    const canvas = null
    expect((await page.onShare(canvas)).path).toBe('/root/detail/job?id=401&from=home&userId=10001')
  })

  it.each([
    ['华达科技SMT操作员', '华达科技SMT操作员'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十壹'],
    ['一二三四五六七八九十壹贰', '一二三四五六七八九十壹...'],
  ])('cuts the cover name %s', (name, shown) => {
    expect(coverName(name)).toBe(shown)
  })
})

/** A drawing context that keeps what was written; a Chinese character is as wide as the font is high, a Latin one half. */
function recordingContext() {
  const size = () => Number(/(\d+)px/.exec(ctx.font)?.[1] ?? 10)
  const texts: { text: string; x: number; y: number; font: string }[] = []
  const images: unknown[][] = []
  const ctx = {
    font: '10px Arial',
    fillStyle: '',
    strokeStyle: '',
    lineJoin: 'miter',
    lineWidth: 1,
    measureText: (t: string) => ({
      width: Array.from(t).reduce((w, ch) => w + (ch.charCodeAt(0) < 128 ? 0.5 : 1), 0) * size(),
    }),
    fillText: (text: string, x: number, y: number) => texts.push({ text, x, y, font: ctx.font }),
    drawImage: (...args: unknown[]) => images.push(args),
    save: vi.fn(),
    restore: vi.fn(),
    beginPath() {},
    closePath() {},
    arc() {},
    clip() {},
    strokeRect() {},
    fillRect() {},
    stroke() {},
  }
  return {
    ctx: ctx as unknown as CanvasRenderingContext2D,
    texts,
    images,
    save: ctx.save,
    restore: ctx.restore,
  }
}

describe('the share cover', () => {
  const coverJob = (over: Record<string, unknown> = {}) =>
    toJobDetailRecord({
      record: record({ jobRequestLabelNames: '两班倒, 包住, 可借支, 五险', ...over }) as never,
    })

  it('draws the cut name, the pay, three labels, the button and the guarantees with their marks', () => {
    const { ctx, texts, images, save, restore } = recordingContext()
    drawJobCover(ctx, coverJob({ jobName: '华达科技SMT贴片机操作员' }), {} as CanvasImageSource)
    expect(texts.map((t) => t.text)).toEqual([
      '华达科技SMT贴片机操...',
      '补3000元',
      '两班倒',
      '包住',
      '可借支',
      '立即咨询',
      '安全保障',
      '工资保障',
      '补贴保障',
    ])
    expect(texts.find((t) => t.text === '立即咨询')).toMatchObject({ x: 351 - 112, y: 437 })
    expect(images).toHaveLength(3)
    expect(restore).toHaveBeenCalledTimes(save.mock.calls.length)
  })

  it('writes 月薪 with the monthly range at the right for a monthly pay, and no label without labels', () => {
    const { ctx, texts } = recordingContext()
    drawJobCover(
      ctx,
      coverJob({ salaryClassify: 7, minMonthlyPay: 550000, maxMonthlyPay: 750000, jobRequestLabelNames: '' }),
      null,
    )
    expect(texts.slice(0, 3).map((t) => [t.text, t.x, t.y])).toEqual([
      ['华达科技SMT操作员', 24, 46],
      ['5500-7500', 750 - 4.5 * 56, 156],
      ['月薪', 34, 156],
    ])
    expect(texts.map((t) => t.y)).not.toContain(240)
  })

  function surface() {
    const rec = recordingContext()
    return { rec, canvas: { width: 0, height: 0, getContext: () => rec.ctx } as unknown as HTMLCanvasElement }
  }

  it('shares the exported cover; a check mark that cannot load leaves the cover without it', async () => {
    picture.fails = true
    const { rec, canvas } = surface()
    const share = await shareAnswer(canvas, coverJob(), '/root/detail/job?id=401&from=home')
    picture.fails = false
    expect(share).toEqual({ title: '', path: '/root/detail/job?id=401&from=home', imageUrl: 'blob:cropped' })
    expect([canvas.width, canvas.height]).toEqual([750, 600])
    expect(rec.images).toEqual([])
    expect(rec.texts.map((t) => t.text)).toContain('补贴保障')
  })

  it('toasts a failed export and shares the link without a picture', async () => {
    kit.canvasToTempFilePath.mockRejectedValueOnce({ errMsg: 'canvasToTempFilePath:fail tainted' })
    const { canvas } = surface()
    const share = await shareAnswer(canvas, coverJob(), '/p')
    expect(share).toEqual({ title: '', path: '/p' })
    expect(kit.toasts).toEqual([{ title: 'canvasToTempFilePath:fail tainted', icon: 'error' }])
    expect(kit.loading).toEqual(['hide'])
  })
})

describe('passing a video on', () => {
  const video = { id: 5, image: 'https://x/tour.mp4', type: 'video' as const }

  it('downloads and shares it, then lets the caller leave full screen', async () => {
    const page = await loadedPage()
    const shared = vi.fn()
    await page.shareVideo(video, shared)
    expect(kit.share).toHaveBeenCalledWith({ title: '华达科技SMT操作员', path: 'https://x/tour.mp4' })
    expect(kit.loading).toEqual(['show:下载中...', 'hide', 'show:分享中...', 'hide'])
    expect(shared).toHaveBeenCalled()
  })

  it.each([
    [
      'a failed download',
      () => kit.downloadFile.mockRejectedValueOnce({ errMsg: 'downloadFile:fail' }),
      '下载失败',
    ],
    ['a failed share', () => kit.share.mockRejectedValueOnce({ errMsg: 'share:fail' }), '分享失败'],
  ])('toasts %s', async (_case, arrange, msg) => {
    const page = await loadedPage()
    arrange()
    await page.shareVideo(video)
    expect(kit.toasts).toEqual([{ title: msg, icon: 'none' }])
    expect(kit.loading.at(-1)).toBe('hide')
  })

  it('saves it to the album inside the enterprise chat host', async () => {
    const page = await loadedPage()
    kit.getSystemInfoSync.mockReturnValue({ ...kit.getSystemInfoSync(), hostName: 'wxwork' })
    page.show()
    await page.shareVideo(video)
    await drain()
    expect(kit.saveVideoToPhotosAlbum).toHaveBeenCalled()
    expect(kit.share).not.toHaveBeenCalled()
  })
})
