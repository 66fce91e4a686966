/*
 * Tests the personal information page in two parts: the rows, which are filled by a refresh and
 * lead to the editors, and the introduction, which comes back as a bus event and is saved after a
 * delay. A refresh is started without being awaited, so its answers are set beforehand and flush
 * lets them arrive. Fake timers separate the moment of an event from the moment of its save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { parseUrl } from '@/kit/runtime/url'
import { settings } from '@/settings'
import { usePersonInfo } from './info'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const FIELD = '/brevant/agency/updateField'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const user = (userName: string) => ({ id: 10001, userName, user: { id: 10001, agencyId: 2001 } })

/** The refresh's two answers: the user (as the back end now has it) and the agency. */
function answerRefresh(userName: string): void {
  // Both answers must be set before refresh is called. Setting them again with another name plays
  // a change made on the back end.
  answer('/checkToken', ok(user(userName)))
  answer('/brevant/agency/get', ok({ agency: { id: 2001 }, agencyConfig: {} }))
}

/**
 * Brings rows to label and shown content: result comes before value, and null stands for a row
 * that has neither.
 */
const shown = (rows: { label?: string; result?: unknown; value?: unknown }[]) =>
  rows.map((r) => [r.label, r.result ?? r.value ?? null])
/**
 * Parses the path back into its query, so the test checks what the editor will read and not how it
 * was encoded.
 */
const queryOf = (path: unknown) => parseUrl(String(path)).query

describe('the personal information rows', () => {
  it('carry no values until the first refresh has answered; then they open the editors with encoded values', async () => {
    kit.storage.set('apply-tel', '13800000001')
    const info = usePersonInfo()
    // The phone number is already in storage, yet its row stays without a value until the refresh
    // has answered.
    expect(shown(info.state.rows)).toEqual([
      ['头像', null],
      ['用户名', null],
      ['手机号', null],
    ])
    expect(info.state.rows.map((r) => r.path)).toEqual([
      '/root/person/avatar',
      '/root/person/change?title=' + encodeURIComponent('设置用户名'),
      '/root/person/change?title=' + encodeURIComponent('设置手机号'),
    ])

    // The name contains '&value=' on purpose: without encoding, the path would split there and the
    // editor would get a broken name.
    answerRefresh('王&value=1')
    info.refresh()
    await flush()
    expect(shown(info.state.rows)).toEqual([
      ['头像', settings.localBaseImg + 'default.svg'],
      ['用户名', '王&value=1'],
      ['手机号', '13800000001'],
    ])
    expect(queryOf(info.state.rows[1].path)).toEqual({
      title: '设置用户名',
      remark: '好的花名，让团队成员更好记住你',
      value: '王&value=1',
    })
    expect(queryOf(info.state.rows[2].path)).toEqual({
      title: '设置手机号',
      remark: '',
      value: '13800000001',
    })
  })

  it('show the new name and picture after the next refresh, and keep the old rows when a refresh fails', async () => {
    const info = usePersonInfo()
    answerRefresh('王建国')
    info.refresh()
    await flush()
    // Plays the avatar page, which keeps the new address under this key; the next refresh has to
    // pick it up.
    kit.storage.set('apply-avatar', 'http://localhost/uploads/new.png')
    answerRefresh('王总')
    info.refresh()
    await flush()
    expect(shown(info.state.rows).slice(0, 2)).toEqual([
      ['头像', 'http://localhost/uploads/new.png'],
      ['用户名', '王总'],
    ])
    // Only the user request is refused now, and the rows of the last good refresh must stay.
    answer('/checkToken', { status: 500, data: null, msg: '服务繁忙' })
    info.refresh()
    await flush()
    expect(shown(info.state.rows)[1]).toEqual(['用户名', '王总'])
  })

  it('opens a row’s page on top', async () => {
    const info = usePersonInfo()
    info.open(info.state.rows[0])
    await flush()
    expect(kit.navigations).toEqual(['/root/person/avatar'])
  })
})

describe('the introduction handed back', () => {
  it('is saved 100 ms after each event: two events, two saves', async () => {
    const info = usePersonInfo()
    info.listen()
    kit.$emit('changePersonDesp', { info: '第一版' })
    // Each event has its own 100 ms. The first comes at 0 and is saved at 100, the second at 50
    // and is saved at 150. At 99 nothing has been sent, and the second event neither delays nor
    // replaces the first.
    vi.advanceTimersByTime(50)
    kit.$emit('changePersonDesp', { info: '第二版' })
    vi.advanceTimersByTime(49)
    await flush()
    expect(kit.requests).toEqual([])
    vi.advanceTimersByTime(1)
    await flush()
    expect(kit.requests.map((r) => r.sentData)).toMatchObject([{ fieldName: 'desp', fieldValue: '第一版' }])
    vi.advanceTimersByTime(50)
    await flush()
    expect(kit.requests.map((r) => [r.method, r.sentData])).toMatchObject([
      ['PUT', { fieldName: 'desp', fieldValue: '第一版' }],
      ['PUT', { fieldName: 'desp', fieldValue: '第二版' }],
    ])
    expect(kit.toasts).toEqual([
      { title: '修改成功', icon: 'none' },
      { title: '修改成功', icon: 'none' },
    ])
    // The later text is the one kept, since its save is the last to finish.
    expect(info.state.desp).toBe('第二版')
  })

  it('is not listened to after the page has gone, and a refused save says only why', async () => {
    const info = usePersonInfo()
    info.listen()
    answer(FIELD, { status: 500, data: null, msg: '只有创建人或管理员可以修改' })
    kit.$emit('changePersonDesp', { info: '简介' })
    vi.advanceTimersByTime(100)
    await flush()
    // One toast with the reason proves that no success message follows a refused save.
    expect(kit.toasts).toEqual([{ title: '只有创建人或管理员可以修改', icon: 'none' }])
    info.unlisten()
    kit.$emit('changePersonDesp', { info: '简介' })
    vi.advanceTimersByTime(100)
    await flush()
    // The single request is the refused one from before unlisten; the second event added none,
    // even after its delay had passed.
    expect(kit.requests).toHaveLength(1)
  })
})
