/*
 * Mounts the card list in a DOM and drives it as a user would, checking what it draws, what it
 * sends and what it emits. A test signs in, queues server answers where it expects a request,
 * mounts with rows built by small factories, then clicks and waits for lazy modules and promises
 * to settle. The results are read from three places: the rendered elements, the events of the
 * wrapper, and the shared fake kit that records navigation, toasts, requests and the clipboard.
 * Answers have to be queued before the tap that consumes them, and waits belong between a tap and
 * any check on its asynchronous outcome.
 */
import { describe, expect, it, vi, beforeAll } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { answer, flush as flushMicrotasks, ok, useFakeKit } from '@/test-support/fake-kit'
import { newListQuery } from '@/core/list-query'
import { signIn } from '@/test-support/session'
import type { JobCardItem, TaskCard } from '@/core/records'
import GListJob from './g-list-job.vue'

// Vitest hoists this call above the imports, so the list and its job operations get the fake
// wherever they import '@/kit'. The factory loads the fake with a dynamic import because the
// static imports are not bound yet when it is registered.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

// the sheet's popup loads lazily; loaded once here, it renders within a flush
beforeAll(async () => {
  await import('vant/es/popup')
  await import('../u-switch.vue')
  await import('./job-operations')
})

// the job operations, the switch and the sheet's popup load lazily: a task lets them resolve and render
async function flush(): Promise<void> {
  // A timer of 0 ms is a task of its own, so promise callbacks already queued run before it fires.
  // The microtask flush comes second, to drain what that task set going.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushMicrotasks()
}

// the lazily loaded popup renders a task or two after its module resolves
async function sheetShown(w: { vm: { $nextTick: () => Promise<void> } }): Promise<void> {
  // One more task than flush gives by itself, then a tick so that Vue has patched the sheet's rows
  // into the DOM before a test queries them.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flush()
  await w.vm.$nextTick()
}

/**
 * Tests read entries such as requests[0] and compare the toasts as a whole, so they rely on these
 * records being empty when each test begins.
 */
const kit = useFakeKit()

/** a member of agency 2001, whose agency shows the up-agency of platform jobs but not the brokerage */
const MEMBER = {
  agencyId: 2001,
  userInfo: { agencyId: 2001, admin: false, projectCustomerSupportFlag: false },
  agencyConfig: { qvaShowPlatformJobUpAgency: 1, qvaShowPlatformJobBrokerage: 0 },
}

/**
 * The defaults steer the rules: resumeFlag 2 makes a tap use realUserApplyOrderId (88) instead of
 * realResumeId (77), and status 1 gives the give-up and registration buttons outside the pool.
 * Each call builds a new object, which matters because marking a task read writes to its row.
 */
const task = (over: Partial<TaskCard> = {}): TaskCard => ({
  id: 9,
  relationId: 5,
  realResumeId: 77,
  realUserApplyOrderId: 88,
  resumeFlag: 2,
  status: 1,
  userName: '张三',
  sex: 1,
  age: 35,
  tel: '13800000000',
  weChat: 'zs_01',
  category: 1,
  agencyId: 2001,
  statusChangeFlag: 1,
  ...over,
})

/**
 * Agency 2002 differs from the member's 2001, so by default this is another agency's job and its
 * links carry jobclass 3. There is no jobId here; tests of the recruiting switch add one, since
 * that path is built from jobId and not from leafCateId.
 */
const job = (over: Partial<JobCardItem> = {}): JobCardItem => ({
  title: '电子厂普工',
  time: '3小时前',
  district: '江苏省丨苏州市',
  gender: '男丨',
  age: '18-45岁',
  tip: ['长白班', '包吃住'],
  price: '22.5元/小时',
  serverPrice: '500元/次',
  leafCateId: 301,
  address: '江苏省丨苏州市18-45岁',
  recruitment: 1,
  recruitmentSwitch: true,
  isToday: false,
  agencyId: 2002,
  agencyName: '众邦劳务',
  fullName: '昆山众邦劳务派遣有限公司',
  id: 301,
  ...over,
})

/** A list state as `useListQuery` keeps it (reactive, rows and all) from its rows, total and loading flag. */
function listView({
  list = [],
  speed = -1,
  loading = false,
}: {
  list?: unknown[]
  speed?: number
  loading?: boolean
}) {
  // The reactive proxy writes through to the plain row objects, which is why a test can keep its
  // own row and see the component's changes on it.
  return reactive({ rows: list as JobCardItem[], query: newListQuery<JobCardItem>(10), speed, loading })
}

function mountList({ list, speed, loading, ...props }: Record<string, unknown>) {
  // An omitted list, speed or loading arrives as undefined, so the defaults of listView apply.
  // Attaching to the body is needed because the sheet tests look up its rows through document, not
  // through the wrapper.
  return mount(GListJob, {
    props: {
      list: listView({ list: list as unknown[], speed: speed as number, loading: loading as boolean }),
      ...props,
    },
    global: { stubs: { teleport: true } },
    attachTo: document.body,
  })
}

describe('drawing states', () => {
  // The last column names everything that may be drawn. A total of -1 means no answer yet: the
  // spinner needs that together with loading, so a total of 0 that is still loading draws none of
  // the three.
  it.each([
    ['signed in, waiting for the first answer', true, { loading: true, speed: -1 }, ['spinner']],
    // the empty state is the list shell's
    ['signed in, empty', true, { speed: 0 }, []],
    ['signed in, a total of 0 still loading', true, { loading: true, speed: 0 }, []],
    ['signed in, not loading, no answer', true, { speed: -1 }, []],
    ['a guest waiting', false, { loading: true, speed: -1 }, ['guest']],
    ['a guest with rows', false, { speed: 1, list: [job()] }, ['guest']],
    ['signed in with rows', true, { speed: 1, list: [job()] }, ['cards']],
  ])('%s', (_case, signedIn, props, shown) => {
    if (signedIn) signIn(MEMBER)
    const w = mountList(props)
    const seen = {
      spinner: w.find('.g-components-loading').exists(),
      guest: w.find('.g-components-login-false-list').exists(),
      cards: w.find('.g-components-list-card').exists(),
    }
    // Comparing the full list of visible states also catches one drawn in addition to the expected
    // one.
    expect(
      Object.entries(seen)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual(shown)
  })
})

describe('job cards', () => {
  it('draw place, sex and age, labels, pay and the agency strip of another agency', () => {
    signIn(MEMBER)
    const card = mountList({ speed: 1, list: [job()], from: 'apply' }).find('.g-components-list-card')
    // The gender value brings its own trailing divider, so district, "丨", "男丨" and "18-45岁" join
    // with exactly one divider between parts.
    expect(card.find('.g-components-job-head__place').text()).toBe('江苏省丨苏州市丨男丨18-45岁')
    expect(card.findAll('.g-components-job-head__label').map((l) => l.text())).toEqual(['长白班', '包吃住'])
    expect(card.find('.g-components-job-head__price').text()).toBe('22.5元/小时')
    expect(card.find('.g-components-agency-strip__name').text()).toBe('昆山众邦劳务派遣有限公司')
    // Every way to the badge is closed: the job is not the member's own, the brokerage setting is
    // 0, and neither the admin nor the customer support flag is set.
    expect(card.find('.g-components-job-head__fee').exists()).toBe(false)
    expect(card.find('.g-components-job-head__stop').exists()).toBe(false)
  })

  it('of the own agency show the fee badge and no strip; a stopped job its stamp; no labels "暂无特色"', () => {
    signIn(MEMBER)
    const card = mountList({ speed: 1, list: [job({ agencyId: 2001, recruitment: 2, tip: [] })] })
    // The brokerage setting is still 0 here; an own job shows its fee before that switch is looked
    // at.
    expect(card.find('.g-components-job-head__fee').text()).toBe('500元/次')
    expect(card.find('.g-components-agency-strip').exists()).toBe(false)
    expect(card.find('.g-components-job-head__stop').exists()).toBe(true)
    expect(card.find('.g-components-job-head__labels').text()).toBe('暂无特色')
  })

  it('hide the strip while the agency switch is off, and show "-" without a name', () => {
    // This replaces the whole agencyConfig of MEMBER and does not merge into it, so the brokerage
    // key is absent as well.
    signIn({ ...MEMBER, agencyConfig: { qvaShowPlatformJobUpAgency: 0 } })
    expect(
      mountList({ speed: 1, list: [job()] })
        .find('.g-components-agency-strip')
        .exists(),
    ).toBe(false)
    signIn(MEMBER)
    const w = mountList({ speed: 1, list: [job({ fullName: '', agencyName: '' })] })
    expect(w.find('.g-components-agency-strip__name').text()).toBe('-')
  })
})

describe('taps', () => {
  it('on a task card mark it read and open the order detail, then report clickCard', async () => {
    signIn(MEMBER)
    answer('/brevant/order/helper/readorder', ok())
    const row = task()
    const w = mountList({ speed: 1, list: [row], from: 'task', classify: 60 })
    expect(w.find('.g-components-task-head__dot').exists()).toBe(true)
    await w.find('.g-components-list-card__head').trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith({
      url: '/root/detail/apply?id=88&relationId=5&resumeFlag=2&jobclass=2',
    })
    await flush()
    expect(kit.requests[0].url).toMatch(/\/brevant\/order\/helper\/readorder$/)
    // The read mark identifies the task by its resume id 77, while the page opened above got the
    // order id 88.
    expect(kit.requests[0].sentData).toMatchObject({ relationId: 5, clueId: 77 })
    expect(row.statusChangeFlag).toBe(0)
    expect(w.emitted('clickCard')).toEqual([[row]])
  })

  it('keep the red dot when the read mark fails', async () => {
    signIn(MEMBER)
    answer('/brevant/order/helper/readorder', { status: 500, data: null, msg: '系统繁忙' })
    const row = task()
    await mountList({ speed: 1, list: [row], from: 'task' })
      .find('.g-components-list-card__head')
      .trigger('click')
    await flush()
    expect(row.statusChangeFlag).toBe(1)
  })

  it.each([
    ['townsman', 'getTownsman', task({ category: 3 }), { tel: '', weChat: '' }],
    ['record', 'changeJobInfo', job(), { leafCateId: 301 }],
  ])('from %s send %s before going back', async (from, event, row, info) => {
    signIn(MEMBER)
    const w = mountList({ speed: 1, list: [row], from })
    await w.find('.g-components-list-card__head').trigger('click')
    expect(kit.$emit).toHaveBeenCalledWith(event, { info: expect.objectContaining(info) })
    // Call order numbers are shared by all mocks, so they can be compared across two of them. The
    // event has to go out before the page is left.
    expect(kit.$emit.mock.invocationCallOrder[0]).toBeLessThan(kit.navigateBack.mock.invocationCallOrder[0])
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  // Status 4 locks the card unless the profile is the user's own; status 2 opens it. The id in the
  // link is leafCateId.
  it.each([
    [{ recordStatus: 4 }, null],
    [{ recordStatus: 4, isSelf: true }, '/root/detail/job?id=301&from=user&jobclass=3'],
    [{ recordStatus: 2 }, '/root/detail/job?id=301&from=user&jobclass=3'],
  ])('on a job of an agency profile with %j open %s', async (props, url) => {
    signIn(MEMBER)
    const w = mountList({ speed: 1, list: [job()], from: 'user', ...props })
    await w.find('.g-components-list-card__head').trigger('click')
    if (url) expect(kit.navigateTo).toHaveBeenCalledWith({ url })
    else {
      expect(kit.navigateTo).not.toHaveBeenCalled()
      expect(kit.toasts).toEqual([{ title: '关注发单号后才可查看详情', icon: 'none' }])
    }
  })
})

describe('task card foot', () => {
  it('hides the contact of category 3: no WeChat, "****", and a tap on the phone does nothing', async () => {
    signIn(MEMBER)
    const w = mountList({ speed: 1, list: [task({ category: 3 })], from: 'task', classify: 60 })
    expect(w.find('.icon-weixin').exists()).toBe(false)
    // With the WeChat contact gone, the first contact element is the phone; in the next test it is
    // the second one.
    const phone = w.find('.g-components-task-foot__contact')
    expect(phone.text()).toBe('****')
    await phone.trigger('click')
    expect(kit.makePhoneCall).not.toHaveBeenCalled()
    // No toast either: a hidden phone is not treated as a missing one, which would ask the user to
    // add it.
    expect(kit.toasts).toEqual([])
  })

  it('copies "#" and the WeChat id, calls the phone, and asks for a phone the task lacks', async () => {
    signIn(MEMBER)
    const w = mountList({ speed: 2, list: [task(), task({ id: 10, tel: '', weChat: '' })], from: 'task' })
    const [first, second] = w.findAll('.g-components-list-card')
    const [weChat, phone] = first.findAll('.g-components-task-foot__contact')
    await weChat.trigger('click')
    await flush()
    expect(kit.clipboard).toBe('#zs_01')
    await phone.trigger('click')
    expect(kit.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13800000000' })
    await second.find('.g-components-task-foot__contact').trigger('click')
    expect(kit.toasts.at(-1)).toEqual({ title: '请补充老乡电话再重试', icon: 'none' })
  })

  it('gives up to the placing list and over the bus, and opens the registration with the task, its hidden contact left out', async () => {
    signIn(MEMBER)
    const row = task({ category: 3 })
    const w = mountList({ speed: 1, list: [row], from: 'task', classify: 50 })
    const [giveUp, apply] = w.findAll('.g-components-task-foot__buttons button')
    await giveUp.trigger('click')
    expect(kit.$emit).toHaveBeenCalledWith('giveupResume', expect.objectContaining({ id: 9, tel: '' }))
    expect(w.emitted('giveupResume')).toEqual([[expect.objectContaining({ id: 9, tel: '' })]])
    await apply.trigger('click')
    const url = kit.navigateTo.mock.calls[0][0].url
    // URLSearchParams undoes the URL encoding before the JSON is parsed. If the parameter were
    // missing, parsing the empty fallback would throw and fail the test.
    const info = JSON.parse(new URLSearchParams(url.split('?')[1]).get('resumeInfo') ?? '')
    expect(url.startsWith('/root/home/quickApplication?resumeInfo=')).toBe(true)
    expect(info).toMatchObject({ id: 9, userName: '张三', tel: '', weChat: '' })
  })

  it('claims from the public pool with the id and the row index', async () => {
    signIn(MEMBER)
    // Classify 10 alone decides for the claim button, although the status of both tasks is 1. The
    // index sent is zero-based, so the second card reports 1.
    const w = mountList({ speed: 2, list: [task(), task({ id: 12 })], from: 'task', classify: 10 })
    const buttons = w.findAll('.g-components-task-foot__buttons button')
    expect(buttons.map((b) => b.text())).toEqual(['领取', '领取'])
    await buttons[1].trigger('click')
    expect(w.emitted('exportLingqu1')).toEqual([[{ id: 12, activs: 1 }]])
  })
})

describe('job operations', () => {
  // A function and not a shared constant, because the switch changes the row it is given.
  const mine = () => job({ agencyId: 2001, jobId: 301, recruitment: 1, recruitmentImage: 1 })

  it.each([
    ['returns to its old position after a refusal', { status: 500, data: null, msg: '系统繁忙' }, 1, []],
    ['is saved', ok(), 2, [{ title: '已停招', icon: 'success' }]],
  ])('the recruiting switch %s, the "已停招" stamp with it', async (_case, body, after, toasts) => {
    signIn(MEMBER)
    answer('/mirovel/custom/job/v2/recruitment/301', body)
    const row = mine()
    const w = mountList({ speed: 1, list: [row], from: 'bill' })
    await flush()
    const stamp = () => w.find('.g-components-job-head__stop').exists()
    expect(stamp()).toBe(false)
    await w.find('.g-components-list-card__bill [role="switch"]').trigger('click')
    await flush()
    expect(kit.requests[0].sentData).toMatchObject({ id: 301, recruitment: 2 })
    expect(row.recruitmentImage).toBe(after)
    expect(stamp()).toBe(after === 2)
    // Only success toasts are compared, so whatever a refusal shows does not matter here. Their
    // number, 0 or 1, is also the expected count of uploadDetail events below.
    expect(kit.toasts.filter((t) => t.icon === 'success')).toEqual(toasts)
    expect(w.emitted('uploadDetail')?.length ?? 0).toBe(toasts.length)
  })

  it('ignores a job after the confirmation and asks the screen to reload', async () => {
    signIn(MEMBER)
    answer('/mirovel/custom/job/ignore/add/301', ok())
    const w = mountList({ speed: 1, list: [job({ collect: 1, ignore: 0 })], from: 'apply' })
    await w.find('.g-components-list-card__more').trigger('click')
    await sheetShown(w)
    const items = document.querySelectorAll<HTMLButtonElement>('.g-components-list-job__sheet-row')
    expect([...items].map((b) => b.textContent?.trim())).toEqual([
      '复制内容',
      '忽略该职位',
      '取消收藏',
      '取消',
    ])
    items[1].click()
    await flush()
    expect(kit.modals[0].content).toBe('忽略该职位，将不在关注里显示')
    expect(kit.requests[0].sentData).toMatchObject({ classify: 1 })
    expect(kit.toasts).toEqual([{ title: '已忽略', icon: 'success' }])
    expect(w.emitted('uploadList')).toHaveLength(1)
    expect(w.emitted('clickCard')).toBeUndefined()
    w.unmount()
  })

  it('copies the share text of a job, and says so when the job has none', async () => {
    signIn(MEMBER)
    // Two answers for one path, used in turn by the two rounds of the loop. The first loses its
    // asterisks and is cut at the long dash, leaving "岗位长白班" after title, address and price; the
    // second is empty and leaves the clipboard as it was.
    answer('/mirovel/custom/job/v2/getInfo/301', ok('岗位*****长白班————————内部'))
    answer('/mirovel/custom/job/v2/getInfo/301', ok(''))
    const w = mountList({ speed: 1, list: [job()], from: 'home' })
    for (let i = 0; i < 2; i++) {
      await w.find('.g-components-list-card__more').trigger('click')
      await sheetShown(w)
      document.querySelector<HTMLButtonElement>('.g-components-list-job__sheet-row')?.click()
      await flush()
    }
    expect(kit.clipboard).toBe('电子厂普工\n江苏省丨苏州市18-45岁\n22.5元/小时\n岗位长白班')
    expect(kit.toasts).toEqual([
      { title: '内容已复制', icon: 'none' },
      { title: '该职位无内容', icon: 'none' },
    ])
    // Unmounting takes the sheet out of the body, so a later lookup through document cannot find
    // these rows.
    w.unmount()
  })

  it('refuses a job whose id cannot stand in a path, and sends nothing', async () => {
    signIn(MEMBER)
    const w = mountList({
      speed: 1,
      list: [job({ leafCateId: '3/../../x' as unknown as number })],
      from: 'home',
    })
    await w.find('.g-components-list-card__more').trigger('click')
    await sheetShown(w)
    document.querySelector<HTMLButtonElement>('.g-components-list-job__sheet-row')?.click()
    await flush()
    expect(kit.requests).toEqual([])
    expect(kit.toasts).toEqual([{ title: '职位信息有误，请刷新后重试', icon: 'none' }])
    w.unmount()
  })

  it('opens the publishing agency from the strip of a followed agency', async () => {
    signIn(MEMBER)
    // The id 55 differs from leafCateId 301, which shows that bindid comes from id. Tab index 1
    // becomes type 2.
    const w = mountList({ speed: 1, list: [job({ id: 55 })], from: 'default', active: 1 })
    await w.find('.g-components-agency-strip').trigger('click')
    await flush()
    expect(kit.navigateTo).toHaveBeenCalledWith({
      url: '/root/detail/user?id=2002&type=2&bindid=55&isShowMore=true&isShowJob=true',
    })
  })
})

describe('long lists', () => {
  it('mount only the cards near the viewport', async () => {
    signIn(MEMBER)
    const box = document.createElement('div')
    box.style.overflowY = 'auto'
    box.style.height = '600px'
    document.body.appendChild(box)
    const list = Array.from({ length: 1000 }, (_, i) => task({ id: i + 1 }))
    // Mounted directly, not through mountList, because the list has to sit inside the scrolling
    // box instead of the body.
    const w = mount(GListJob, {
      props: { list: listView({ list, speed: 1000 }), from: 'task' },
      attachTo: box,
    })
    await flush()
    // A loose bound: it proves that most of the 1000 rows stay unmounted without fixing how many
    // cards are kept around the viewport.
    expect(w.findAll('.g-components-list-card').length).toBeLessThan(100)
    w.unmount()
    box.remove()
    // a thousand rows take a while to set up on a busy machine; this checks what is mounted, not how fast
  }, 30_000)
})
