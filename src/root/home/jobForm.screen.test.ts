/*
 * Mounts the whole job form and works it as a user would, by typing, tapping chips and confirming
 * dialogs, then checks what reached the fake kit: requests, toasts, modals, loading calls and
 * steps back. open() plays the page's life cycle and fillNewJob() brings a new form to a state
 * that passes the checks. The rules for single fields are tested with the form's plain functions;
 * here it is about the wiring between screen, dialogs and requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { answer, flush, ok, pageHooks, useFakeKit } from '@/test-support/fake-kit'
import { G } from '@/core/g'
import { UPLOAD_OK } from '@/core/uploads'
import type { JobRecord } from '@/core/records/jobs'
import JobForm from './jobForm.vue'
import { CONFIRM_CONTENT, CONFIRM_TITLE, MSG } from './jobForm'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const DETAIL = '/mirovel/custom/job/v2/detail/303'
const STAFF = '/mirovel/agency/onsite/user/list'
const ADD = '/brevant/custom/job/addRecord'
const UPDATE = '/brevant/custom/job/updateRecord'

/**
 * Amounts are in fen, so the monthly 550000-750000 shows as 5500-7500. The fee is a percentage
 * (kind 5) kept times 100, so 1500 shows as 15. The woman's ages of 0 mean that no age is set for
 * her, which makes this a job for men only.
 */
const JOB: JobRecord = {
  id: 303,
  agencyId: 2001,
  jobName: '汽配厂质检员',
  salaryClassify: 7,
  salaryClassifyValue: 0,
  minMonthlyPay: 550000,
  maxMonthlyPay: 750000,
  returnFeeType: 5,
  returnFee: 1500,
  recruitment: 1,
  minAgeMan: 18,
  maxAgeMan: 45,
  minAgeWoman: 0,
  maxAgeWoman: 0,
  storeName: '苏州精工',
  storeAddr: '精工电子厂',
  storeDistrict: '江苏省,苏州市',
  storeLat: 31.25,
  storeLng: 120.68,
  imgs: [{ url: '/uploads/a.png' }],
  onSiteUsers: [{ id: 601, userName: '李秀梅' }],
  templateId: 9,
}

let wrapper: VueWrapper | undefined
// The tests look for pickers and sheets through document, outside the wrapper. Anything left in
// the body would be found first by the next test's querySelector, so it is emptied after the
// unmount.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

async function open(query: Record<string, string> = {}): Promise<VueWrapper> {
  // The agency id goes into storage before the mount, so it is there whenever the form reads it;
  // the staff request sends this 2001.
  kit.storage.set('apply-agencyId', 2001)
  wrapper = mount(JobForm, { attachTo: document.body })
  // Load comes before show, as on a real page: load hands over the query that decides between edit
  // and new, show asks for the staff.
  pageHooks.load(query)
  pageHooks.show()
  await flush()
  await flushPromises()
  return wrapper
}

/**
 * Compares the end of the URL only, so the host in front of the path plays no part.
 */
const sentTo = (path: string) => kit.requests.filter((r) => r.url.endsWith(path))
const toastTitles = () => kit.toasts.map((t) => t.title)
const button = (w: VueWrapper) => w.find('[data-test=submit] button')

async function fillNewJob(w: VueWrapper): Promise<void> {
  await w.find('[data-test=job-name]').setValue('电子厂普工')
  await w.find('[data-test=pay-amount]').setValue('22.5')
  await w.find('[data-test=fee-amount]').setValue('2')
  await w.find('[data-test=store-name]').setValue('精工电子')
  // Set before the tap, because the tap on the place row calls chooseLocation at once; the flush
  // after it lets the form take over the resolved place.
  kit.chooseLocation.mockResolvedValue({
    name: '精工电子厂',
    address: '江苏省苏州市吴中区尹山湖路18号',
    latitude: 31.25,
    longitude: 120.68,
  })
  await w.find('[data-test=place]').trigger('click')
  await flushPromises()
  // the single age row: confirming the picker at its start gives 16-60
  await w.find('[data-test=age-row]').trigger('click')
  await flushPromises()
  // The picker is not inside the wrapper's own tree, so its button is looked up in the document,
  // after a flush has let it render.
  const confirm = document.querySelector<HTMLElement>('.van-picker__confirm')
  confirm?.click()
  await flushPromises()
}

describe('job form screen', () => {
  it('opens a job for edit: title, loaded rows and the button "确定"', async () => {
    answer(DETAIL, ok(JOB))
    const w = await open({ id: '303' })
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '编辑职位' })
    expect(sentTo(DETAIL)[0].method).toBe('GET')
    expect((w.find('[data-test=job-name]').element as HTMLInputElement).value).toBe('汽配厂质检员')
    expect((w.find('[data-test=pay-range]').element as HTMLInputElement).value).toBe('5500-7500')
    expect((w.find('[data-test=fee-amount]').element as HTMLInputElement).value).toBe('15')
    // find() returns the first match, here the pay kind; the list below also covers the sex mode
    // and the fee kind, in screen order.
    expect(w.find('.is-chosen').text()).toBe('月薪')
    expect(w.findAll('.job-form-chips__chip.is-chosen').map((c) => c.text())).toEqual([
      '月薪',
      '仅限男生',
      '工人收入',
    ])
    expect(w.findAll('[data-test=tile]')).toHaveLength(1)
    expect(button(w).text()).toBe('确定')
  })

  it('saves an unchanged job back whole through the update request, then goes back', async () => {
    answer(DETAIL, ok(JOB))
    const w = await open({ id: '303' })
    await button(w).trigger('click')
    await flush()
    expect(kit.modals[0]).toMatchObject({ content: CONFIRM_CONTENT, title: CONFIRM_TITLE })
    // No modalAnswer is set here, yet the update goes out: the fake kit confirms dialogs by
    // default.
    const [sent] = sentTo(UPDATE)
    expect(sent.method).toBe('POST')
    // Amounts return in the same fen they came in. The pictures and the staff leave their lists
    // and go out as joined strings, and minAge/maxAge are worked out from the man's 18-45 alone,
    // as the woman has no ages.
    expect(sent.sentData).toMatchObject({
      id: 303,
      recordId: 303,
      minMonthlyPay: 550000,
      maxMonthlyPay: 750000,
      salaryClassifyValue: 0,
      returnFee: 1500,
      imgs: '/uploads/a.png',
      onSiteUserIds: '601',
      templateId: 9,
      minAge: 18,
      maxAge: 45,
    })
    expect(sentTo(ADD)).toHaveLength(0)
    expect(kit.backs).toBe(1)
    expect(toastTitles()).toEqual([])
  })

  // The id becomes part of the detail path, where "303/../401" would resolve to another job. The
  // form therefore asks for no detail at all and falls back to a new job, which the title and the
  // button text prove.
  it('refuses an id that cannot stand in a path and starts a new job instead', async () => {
    const w = await open({ id: '303/../401' })
    expect(kit.requests.filter((r) => r.url.includes('/job/v2/detail'))).toHaveLength(0)
    expect(toastTitles()).toContain('职位信息有误，请刷新后重试')
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '新增职位' })
    expect(button(w).text()).toBe('发布职位')
  })

  it("asks for the agency's on-site staff on every show", async () => {
    await open()
    // open() has already shown the page once, so this second show makes two requests. The staff is
    // asked for again instead of being kept from the first time.
    pageHooks.show()
    await flush()
    const asked = sentTo(STAFF)
    expect(asked).toHaveLength(2)
    expect(asked[0]).toMatchObject({ method: 'POST' })
    expect(asked[0].sentData).toMatchObject({ agencyId: 2001, keys: '', pageNum: 1, pageSize: 1000 })
  })

  it('shows the first refusal and sends nothing', async () => {
    const w = await open()
    await button(w).trigger('click')
    await flush()
    // An empty form breaks several rules, but only the first in order, the title, is reported. The
    // checks run before the confirmation, so no dialog opens.
    expect(kit.toasts.at(-1)).toMatchObject({ title: MSG.jobName, icon: 'none' })
    expect(kit.modals).toHaveLength(0)
  })

  it('publishes a new job after the confirmation, and nothing when it is cancelled', async () => {
    const w = await open()
    await fillNewJob(w)
    // Cancelling must leave the filled form as it was: the second tap below sends it without
    // typing anything again.
    kit.modalAnswer = { confirm: false, cancel: true }
    await button(w).trigger('click')
    await flush()
    expect(kit.modals).toHaveLength(1)
    expect(sentTo(ADD)).toHaveLength(0)

    kit.modalAnswer = { confirm: true, cancel: false }
    await button(w).trigger('click')
    await flush()
    const [sent] = sentTo(ADD)
    // 22.5 yuan becomes 2250 fen and the fee of 2 becomes 200. storeAddr takes the place's name,
    // while its full address only yields the district. With no staff and no pictures, both fields
    // are still sent, as empty strings.
    expect(sent.sentData).toMatchObject({
      jobName: '电子厂普工',
      salaryClassify: 0,
      salaryClassifyValue: 2250,
      returnFeeType: 0,
      returnFee: 200,
      minAgeMan: 16,
      maxAgeMan: 60,
      storeAddr: '精工电子厂',
      storeDistrict: '江苏省,苏州市',
      storeLat: 31.25,
      onSiteUserIds: '',
      imgs: '',
    })
    // recordId marks an update, so the key must be missing altogether for a new job.
    expect(sent.sentData).not.toHaveProperty('recordId')
    expect(kit.backs).toBe(1)
  })

  it('sends the job once when a quick second tap opened a second dialog', async () => {
    const w = await open()
    await fillNewJob(w)
    // Neither tap is awaited, so the second lands before the first dialog is answered. Both
    // dialogs open and both are confirmed; what must happen only once is the sending.
    void button(w).trigger('click')
    void button(w).trigger('click')
    await flush()
    await flushPromises()
    expect(kit.modals).toHaveLength(2)
    expect(sentTo(ADD)).toHaveLength(1)
  })

  it('keeps the form for another try after a refused save', async () => {
    const w = await open()
    await fillNewJob(w)
    // Only the first save gets this refusal. The second has no queued answer and succeeds by the
    // fake kit's default, which shows that a failure releases the lock against double sending.
    answer(ADD, { status: 500, data: null, msg: '职位名称不能为空' })
    await button(w).trigger('click')
    await flush()
    expect(toastTitles()).toContain('职位名称不能为空')
    expect(kit.backs).toBe(0)
    await button(w).trigger('click')
    await flush()
    expect(sentTo(ADD)).toHaveLength(2)
    expect(kit.backs).toBe(1)
  })

  it('appends uploaded media after the tiles, with the success toast, then hides the overlay', async () => {
    answer(DETAIL, ok(JOB))
    // The fake upload calls done at once with two files, so the tiles are there right after the
    // tap. One loaded picture and two new files make three tiles, with the .mp4 drawn as a video.
    const upload = vi.spyOn(G, 'uploadMedia').mockImplementation((done = () => {}) => {
      done({ status: UPLOAD_OK, imgList: ['/uploads/b.mp4', '/uploads/c.png'] })
    })
    const w = await open({ id: '303' })
    await w.find('[data-test=add-media]').trigger('click')
    expect(w.findAll('[data-test=tile] video')).toHaveLength(1)
    expect(w.findAll('[data-test=tile]')).toHaveLength(3)
    expect(kit.toasts.at(-1)).toMatchObject({ title: MSG.uploaded, icon: 'success' })
    expect(kit.loading.at(-1)).toBe('hide')
    // Removes a.png, the first tile. Of the two left, b.mp4 is no img element, so only c.png is
    // listed.
    await w.findAll('[data-test=tile-remove]')[0].trigger('click')
    expect(w.findAll('[data-test=tile] img').map((i) => i.attributes('src'))).toEqual(['/uploads/c.png'])
    // G is shared by the tests, so the spy has to come off again.
    upload.mockRestore()
  })

  it('lets the policy sheet confirm a choice without claiming a saved change', async () => {
    const w = await open()
    await w.find('[data-test=policy-row]').trigger('click')
    await flushPromises()
    const confirm = () => document.querySelector<HTMLButtonElement>('.job-form-policy__bar button')?.click()
    confirm()
    expect(toastTitles()).toEqual([MSG.noPolicy])
    document.querySelectorAll<HTMLElement>('[data-test=policy]')[2].click()
    await flushPromises()
    expect(document.querySelector('.job-form-policy__item.is-chosen')?.textContent).toContain('政策三')
    confirm()
    await flushPromises()
    // Still just the toast from the first confirm, made without a choice: the second confirm added
    // none.
    expect(toastTitles()).toEqual([MSG.noPolicy])
    expect(toastTitles()).not.toContain('修改成功')
    expect(w.find('[data-test=policy-row]').text()).toBe('政策一')
  })
})
