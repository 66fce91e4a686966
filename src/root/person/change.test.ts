/*
 * Runs the editor form with '@/kit' replaced by a fake that records toasts, requests, events and
 * steps back. A case opens a query, may overwrite the text, submits, lets pending promises settle
 * with flush and then reads those records. An answer of the back end has to be set before the
 * submit that uses it. The clock is fake as well, so the wait before going back is stepped by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { useChangeForm, type ChangeMode } from './change'

// Vitest lifts this call above the imports, so './change' gets the fake kit although its import
// stands higher up.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const NAME = '/user/updateUserName'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Leaving out the typed text keeps the value from the query, while '' overwrites it with an empty
 * field.
 */
function open(query: Record<string, string>, typed?: string) {
  const form = useChangeForm()
  form.open(query)
  if (typed !== undefined) form.state.info.value = typed
  return form
}

function emitted() {
  return kit.$emit.mock.calls.map(([name, payload]) => [name, payload])
}

describe('the one-field editor', () => {
  // Both share type 'order', which changeMode tests before any title. The title then decides in
  // orderOutcome which event is sent and whether the 10-character limit applies.
  const ACCOUNT = { type: 'order', title: '修改账号名称', place: '请输入账号名称', remark: '账号名称' }
  const STORE = { type: 'order', title: '修改企业名称', place: '请输入企业全称', remark: '企业名称' }

  it.each<[string, Record<string, string>, ChangeMode | null]>([
    [
      'the user name',
      { title: '设置用户名', remark: '好的花名，让团队成员更好记住你', value: '王建国' },
      'userName',
    ],
    ['the phone number', { title: '设置手机号', remark: '', value: '13800000001' }, 'tel'],
    ['the short name', ACCOUNT, 'order'],
    ['the company name', STORE, 'order'],
    ['an unknown title', { title: '设置昵称' }, null],
    ['nothing', {}, null],
  ])('opens the block of %s, titled from the query', (_what, query, mode) => {
    const form = open(query)
    expect(form.state.mode).toBe(mode)
    // The empty query is left out here because open sets no bar title when the title is empty.
    if (query.title) expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: query.title })
    expect(form.state.info.value).toBe(query.value ?? '')
  })

  // query, typed text, toast, event sent, went back
  it.each<[string, Record<string, string>, string, string | null, [string, unknown] | null, boolean]>([
    ['a short name of blanks', ACCOUNT, '   ', '名称不能为空', null, false],
    ['an empty short name', ACCOUNT, '', '名称不能为空', null, false],
    [
      'a short name of 10 characters, blanks counted',
      ACCOUNT,
      '鑫源 人力资源服务公',
      null,
      ['changeAccountName', { info: '鑫源 人力资源服务公' }],
      true,
    ],
    ['a short name of 11 characters', ACCOUNT, '鑫源人力资源服务有限公', '账号名称最多10个字', null, false],
    [
      'a short name with blanks around it, handed back as typed',
      ACCOUNT,
      ' 鑫源 ',
      null,
      ['changeAccountName', { info: ' 鑫源 ' }],
      true,
    ],
    [
      'a long company name',
      STORE,
      '苏州鑫源人力资源服务集团股份有限公司',
      null,
      ['changeStoreName', { info: '苏州鑫源人力资源服务集团股份有限公司' }],
      true,
    ],
    ['a company name of blanks', STORE, ' ', '名称不能为空', null, false],
    ['an order query with another title', { type: 'order', title: '修改地址' }, '某地', null, null, false],
  ])('order mode, %s', async (_what, query, typed, toastText, event, back) => {
    // The limit is tested on both sides: 10 characters pass, 11 give a refusal. Blanks are trimmed
    // only to decide whether the text is empty, so ' 鑫源 ' passes and goes out with its blanks.
    const form = open(query, typed)
    form.submitOrder()
    await flush()
    expect(kit.toasts).toEqual(toastText ? [{ title: toastText, icon: 'none' }] : [])
    expect(emitted()).toEqual(event ? [event] : [])
    expect(kit.backs).toBe(back ? 1 : 0)
    // Order mode sends nothing to the back end itself; saving is left to the page that hears the
    // event.
    expect(kit.requests).toEqual([])
  })

  it('hands the event over before it goes back, so the opener hears it first', async () => {
    // Both mocks write into one list, because separate call counts could not show which came
    // first.
    const order: string[] = []
    kit.$emit.mockImplementation(() => void order.push('event'))
    kit.navigateBack.mockImplementation(async () => void order.push('back'))
    open(ACCOUNT, '鑫源').submitOrder()
    await flush()
    expect(order).toEqual(['event', 'back'])
  })

  it('asks for a user name before sending one', async () => {
    open({ title: '设置用户名' }, '').submitUserName()
    // The refusal returns before saving.run, so no answer has to be prepared for this case.
    await flush()
    expect(kit.toasts).toEqual([{ title: '请输入用户名', icon: 'none' }])
    expect(kit.requests).toEqual([])
  })

  it('saves the name as typed, refreshes the login state and goes back 1500 ms later', async () => {
    answer(NAME, ok())
    const form = open({ title: '设置用户名', value: '王建国' }, ' 王 总 ')
    form.submitUserName()
    await flush()
    // The save is the first request because G.checkToken is called from its done callback.
    expect(kit.requests[0]).toMatchObject({
      method: 'POST',
      sentData: { userName: ' 王 总 ', formdata: true },
    })
    expect(kit.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    expect(kit.requests.map((r) => r.url)).toContainEqual(expect.stringContaining('/checkToken'))
    // a second tap while the toast shows neither sends again nor goes back twice
    form.submitUserName()
    await flush()
    // 1499 ms plus 1 ms pins the delay to exactly BACK_DELAY_MS. The extra submit above must not
    // have started a second timer, or the count of steps back would reach 2.
    vi.advanceTimersByTime(1499)
    expect(kit.backs).toBe(0)
    vi.advanceTimersByTime(1)
    await flush()
    expect(kit.backs).toBe(1)
    // Filtered by address, since the login refresh is in the same list of requests.
    expect(kit.requests.filter((r) => r.url.endsWith(NAME))).toHaveLength(1)
  })

  it('stays open with the typed name when the back end refuses it', async () => {
    answer(NAME, { status: 500, data: null, msg: '用户名不能为空' })
    const form = open({ title: '设置用户名' }, '新名字')
    form.submitUserName()
    await flush()
    // Running out all timers would reveal a step back that had been scheduled in spite of the
    // refusal.
    vi.runAllTimers()
    await flush()
    expect(kit.toasts).toEqual([{ title: '用户名不能为空', icon: 'none' }])
    expect(kit.backs).toBe(0)
    expect(kit.requests.map((r) => r.url)).not.toContainEqual(expect.stringContaining('/checkToken'))
    expect(form.state.info.value).toBe('新名字')
    // keepBusy holds the form only after a successful save; a refusal has to free it, or the user
    // could not submit again.
    expect(form.saving.busy).toBe(false)
  })
})
