/*
 * Runs the dispatch-account page against a fake kit and a fake clock. A test opens the page on a
 * prepared agency answer, then emits editor events or calls the page's setters, moves the clock
 * and lets pending promises settle. The outcome is read from the recorded requests and toasts and
 * from the page's own rows and state. A save loads the agency again, so load counts are checked
 * along with the saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { parseUrl } from '@/kit/runtime/url'
import { DESP_PLACEHOLDER, NO_ADDRESS_MSG, SAVED_MSG, useDispatchAccount } from './myOrder'

// Vitest lifts this call above the imports, so the page module gets the fake kit although its
// import stands higher up.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const GET = '/brevant/agency/get'
const NAME = '/brevant/agency/updateName'
const FIELD = '/brevant/agency/updateField'
const ADDRESS = '/brevant/agency/updateAddress'

beforeEach(() => {
  vi.useFakeTimers()
  kit.storage.set('apply-token', 'tok-1')
})
afterEach(() => vi.useRealTimers())

/**
 * `over` is spread last, so a test names just the fields it changes: `agency({ desp: '' })` keeps
 * every other default.
 */
const agency = (over: Record<string, unknown> = {}) => ({
  agency: {
    id: 2001,
    agencyName: '鑫源人力',
    fullName: '苏州鑫源人力资源有限公司',
    logo: '',
    desp: '专注长三角电子厂直招',
    address: '江苏省苏州市吴中区东吴北路88号',
    lng: 120.63,
    lat: 31.27,
    ...over,
  },
})

/**
 * The answer is set before `open()`, which sends the load at once; the flush then puts the loaded
 * agency in the rows before the test acts.
 */
async function opened(first = agency()) {
  const page = useDispatchAccount()
  answer(GET, ok(first))
  page.open()
  await flush()
  return page
}

/**
 * Reloads are GETs and drop out here, leaving path and body pairs in the order they were sent.
 */
const saves = () =>
  kit.requests.filter((r) => r.method === 'PUT').map((r) => [new URL(r.url).pathname, pick(r.sentData)])
const loads = () => kit.requests.filter((r) => r.url.includes(GET)).length

/**
 * Undefined fields are removed but empty strings stay, so clearing the introduction still shows up
 * as `fieldValue: ''`.
 */
function pick(data: Record<string, unknown>) {
  const { name, fieldName, fieldValue, address, lng, lat } = data
  return Object.fromEntries(
    Object.entries({ name, fieldName, fieldValue, address, lng, lat }).filter(([, v]) => v !== undefined),
  )
}

describe('the dispatch-account rows', () => {
  it('show "-" for missing names and the placeholder in grey, and open the editors with whole values', async () => {
    const page = await opened(agency({ agencyName: '', fullName: '', desp: '' }))
    expect(page.rows.value.map((r) => r.result ?? r.value)).toEqual([
      '-',
      '',
      DESP_PLACEHOLDER,
      '-',
      agency().agency.address,
    ])
    expect(page.rows.value[2].fontColor).toBe('g_c_9')
    // The editor receives the empty name itself, not the "-" that stands for it in the row.
    expect(parseUrl(String(page.rows.value[0].path)).query).toMatchObject({
      title: '修改账号名称',
      value: '',
    })

    // The event is only a way to a reload: its save goes out at 100 ms and, done or refused, loads
    // this new agency into all rows.
    answer(GET, ok(agency({ agencyName: 'A&B劳务', fullName: '甲#乙 有限公司', desp: '50%=满意&好' })))
    $emit('changeAccountName', { info: 'A&B劳务' })
    vi.advanceTimersByTime(100)
    await flush()
    // The skipped second entry is the avatar row, which has no editor path.
    const [name, , desp, fullName] = page.rows.value.map((r) => parseUrl(String(r.path)).query)
    expect(name).toEqual({
      type: 'order',
      title: '修改账号名称',
      place: '请输入账号名称',
      remark: '账号名称',
      value: 'A&B劳务',
    })
    expect(fullName).toMatchObject({ title: '修改企业名称', remark: '企业名称', value: '甲#乙 有限公司' })
    expect(desp).toEqual({ val: '50%=满意&好' })
  })
})

describe('saving', () => {
  // With the first event at 0 ms and the second at 50, the saves fall due at 100 and 150. The
  // clock stops at 99 (nothing sent), 100 (the name) and 150 (the introduction); the third event
  // then saves at 250.
  it('saves each editor event 100 ms after it, in the order they came, and reloads after each', async () => {
    const page = await opened()
    $emit('changeAccountName', { info: '鑫源' })
    vi.advanceTimersByTime(50)
    $emit('changeDesp', { info: '' })
    // The rows change with the event, before any save; an empty introduction shows the placeholder
    // while the empty text is what gets saved.
    expect(page.state.info).toMatchObject({ agencyName: '鑫源', desp: DESP_PLACEHOLDER })
    vi.advanceTimersByTime(49)
    await flush()
    expect(saves()).toEqual([])
    vi.advanceTimersByTime(1)
    await flush()
    expect(saves()).toEqual([[NAME, { name: '鑫源' }]])
    vi.advanceTimersByTime(50)
    await flush()
    $emit('changeStoreName', { info: '鑫源集团' })
    vi.advanceTimersByTime(100)
    await flush()
    expect(saves()).toEqual([
      [NAME, { name: '鑫源' }],
      [FIELD, { fieldName: 'desp', fieldValue: '' }],
      [FIELD, { fieldName: 'fullName', fieldValue: '鑫源集团' }],
    ])
    expect(kit.toasts).toEqual(Array(3).fill({ title: SAVED_MSG, icon: 'none' }))
    // One load from opening and one after each of the three saves.
    expect(loads()).toBe(4)
  })

  it('saves the avatar and the address at once, the address without its district or name', async () => {
    const page = await opened()
    page.setLogo('http://x/uploads/a.png')
    page.chooseAddress({
      lat: 31.3,
      lng: 120.7,
      address: '星湖街328号',
      addressName: '星湖街',
      district: '江苏省 苏州市',
    })
    // The clock is not moved, so a save that waited for the editor delay would be missing below.
    await flush()
    expect(saves()).toEqual([
      [FIELD, { fieldName: 'logo', fieldValue: 'http://x/uploads/a.png' }],
      [ADDRESS, { address: '星湖街328号', lng: 120.7, lat: 31.3 }],
    ])
  })

  it('asks for an address instead of saving a place without one', async () => {
    const page = await opened()
    page.chooseAddress({ lat: 31.3, lng: 120.7 })
    await flush()
    expect(saves()).toEqual([])
    expect(kit.toasts).toEqual([{ title: NO_ADDRESS_MSG, icon: 'none' }])
  })

  // The refused name is shown until the reload replaces it with the agency's own, which makes two
  // loads: the opening one and the one after the refusal.
  it('reloads after a refused save, so the row shows what the back end holds', async () => {
    const page = await opened()
    answer(NAME, { status: 500, data: null, msg: '账号名称最多10个字' })
    answer(GET, ok(agency()))
    $emit('changeAccountName', { info: '鑫源人力资源服务中心站' })
    expect(page.state.info.agencyName).toBe('鑫源人力资源服务中心站')
    vi.advanceTimersByTime(100)
    await flush()
    expect(kit.toasts).toEqual([{ title: '账号名称最多10个字', icon: 'none' }])
    expect(loads()).toBe(2)
    expect(page.state.info.agencyName).toBe('鑫源人力')
  })

  it('hears nothing once closed, forgets the handed-over introduction and leaves "agencyInfo" alone', async () => {
    kit.storage.set('agencyInfo', { id: 2001, agencyName: '鑫源人力' })
    kit.storage.set('agencyDesp', '专注长三角')
    const page = await opened()
    page.close()
    $emit('changeDesp', { info: '新的简介' })
    $emit('changeAccountName', { info: '新名' })
    // Well past the 100 ms delay, so a listener left on after `close()` would have sent its save
    // by now.
    vi.advanceTimersByTime(500)
    await flush()
    expect(saves()).toEqual([])
    expect(kit.storage.has('agencyDesp')).toBe(false)
    expect(kit.storage.get('agencyInfo')).toEqual({ id: 2001, agencyName: '鑫源人力' })
  })
})
