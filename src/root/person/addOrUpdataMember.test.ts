/*
 * Drives the member form through its whole life: opening from a query, the checks before saving,
 * the add or update request, and the deletion with one or two confirmations. Most cases use the
 * composable directly through form(), and one mounts the component to see what it renders. The
 * fake kit records requests, toasts, modals and back steps, and fake timers control the delay
 * before going back. Answers and confirmations must be queued before the action that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { answer, flush, kit, ok, openPage, useFakeKit } from '@/test-support/fake-kit'
import { ajaxUrl, setPublicParams } from '@/core/request'
import { MSG, useMemberForm } from './addOrUpdataMember'
import GPanelFormSlot from '@/components/g-panel-form-slot/g-panel-form-slot.vue'
import MemberForm from './addOrUpdataMember.vue'

// Hoisted by Vitest above the imports, so the form and the request code share this one fake.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))
useFakeKit()

const ADD = '/brevant/user/addAgencyUser'
const UPDATE = '/brevant/user/updateAgencyCorpUser'
const CHECK = '/brevant/user/checkDelAgencyCorpUser'
const DELETE = '/brevant/user/delAgencyCorpUser'

const MEMBER = {
  id: 10002,
  aliasName: '小李',
  userName: '李秀梅',
  tel: '13800000002',
  avatar: '/a.png',
  title: '招聘专员',
  agencyTeamName: '招聘一组',
  agencyRoleName: '成员',
  agencyRoleNameList: ['成员'],
}

/**
 * Drops the parameters that setPublicParams puts on requests, so the tests compare only what the
 * form itself sends. A form field that shared a name with one of them would vanish from the
 * comparison too.
 */
function own(data: Record<string, unknown>): Record<string, unknown> {
  const pub = Object.keys(setPublicParams())
  return Object.fromEntries(Object.entries(data).filter(([k]) => !pub.includes(k)))
}
/**
 * Each request as a pair of path and own data, in sending order. Cutting off the length of ajaxUrl
 * leaves a path that can be compared with the constants above.
 */
const sent = () => kit.requests.map((r) => [r.url.slice(ajaxUrl.length), own(r.sentData)])

/**
 * A string goes into the query untouched, which lets a test pass broken JSON; any other value is
 * serialized first, and undefined gives a query without info.
 */
function form(info?: unknown) {
  openPage('root/person/addOrUpdataMember')
  const f = useMemberForm()
  f.open(info === undefined ? {} : { info: typeof info === 'string' ? info : JSON.stringify(info) })
  return f
}

// Going back waits 1500 ms after a success. Fake timers let a test stop just before that moment,
// and restoring real ones afterwards keeps the next test unaffected.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the member form', () => {
  // The last column is the refusal toast, or undefined when the save must go through. For example
  // 16600000005 passes as 1, then 6, then nine digits, while 12800000001 fails because its second
  // digit is below 3. A name of blanks passes because only an empty name is refused.
  it.each([
    ['an untouched form', undefined, undefined, MSG.noName],
    ['a name only', '王五', undefined, MSG.noTel],
    ['10 digits', '王五', '1380000000', MSG.badTel],
    ['12 digits', '王五', '138000000011', MSG.badTel],
    ['second digit 0', '王五', '10800000001', MSG.badTel],
    ['second digit 1', '王五', '11800000001', MSG.badTel],
    ['second digit 2', '王五', '12800000001', MSG.badTel],
    ['a blank inside', '王五', '138 00000001', MSG.badTel],
    ['a blank at the end', '王五', '13800000001 ', MSG.badTel],
    ['a number of 166', '王五', '16600000005', undefined],
    ['a name of blanks', '  ', '13800000009', undefined],
  ])('%s: %s / %s', async (_case, name, tel, refusal) => {
    const f = form()
    if (name !== undefined) f.changeName(name)
    if (tel !== undefined) f.changeMobile(tel)
    f.submit()
    await flush()
    // Refusals use the icon "none", so the filter leaves out the success toast that accepted rows
    // also produce.
    expect(kit.toasts.filter((t) => t.icon === 'none')).toEqual(
      refusal ? [{ title: refusal, icon: 'none' }] : [],
    )
    expect(kit.requests).toHaveLength(refusal ? 0 : 1)
  })

  it('adds a new member with its name and number only, then goes back 1500 ms after the toast', async () => {
    const f = form()
    expect(f.isUpdate.value).toBe(false)
    f.changeName('王五')
    f.changeMobile('13800000009')
    f.submit()
    // The second tap comes while the first save is still busy and must be dropped; the single
    // request expected below proves it.
    f.submit()
    await flush()
    expect(sent()).toEqual([[ADD, { aliasName: '王五', tel: '13800000009' }]])
    expect(kit.toasts).toEqual([{ title: '提交成功', icon: 'success' }])
    await vi.advanceTimersByTimeAsync(1499)
    expect(kit.backs).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.backs).toBe(1)
  })

  it('updates the member with every field of its record beside the edited name and number', async () => {
    const f = form(MEMBER)
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '修改成员信息' })
    f.changeName('李主管')
    f.changeMobile('13800000012')
    f.submit()
    await flush()
    // Takes the first request apart; the body must hold the untouched fields of MEMBER as well as
    // the two edited ones.
    const [[path, body]] = sent()
    expect(path).toBe(UPDATE)
    expect(body).toMatchObject({ ...MEMBER, aliasName: '李主管', tel: '13800000012' })
  })

  it('stays open with the member as it was when the save is refused', async () => {
    answer(UPDATE, { status: 500, data: null, msg: '该手机号已是团队成员' })
    const f = form(MEMBER)
    f.changeMobile('13800000001')
    f.submit()
    await flush()
    // Runs past the 1500 ms delay, so a back step scheduled by mistake would show up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.backs).toBe(0)
    expect(f.saving.busy).toBe(false)
    // The typed number survives the refusal and busy is released, so the user can correct it and
    // save again.
    expect(f.state.memberInfo.tel).toBe('13800000001')
  })

  // All three end as an empty member. The record without id loses its name as well, since the id
  // alone decides between update and add.
  it.each([
    ['no query', undefined],
    ['an unreadable record', '{"id":5,'],
    ['a record without id', { aliasName: '某人' }],
  ])('opens a new-member form for %s', (_case, info) => {
    const f = form(info)
    expect(f.isUpdate.value).toBe(false)
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '添加成员' })
  })

  it('offers the delete link only for an existing member, and fills the fields from it', async () => {
    const global = { components: { GPanelFormSlot } }
    const existing = mount(MemberForm, { global })
    // Runs the load handler that the first mounted form registered; the second form's handler is
    // therefore at index 1.
    kit.onLoad.mock.calls[0][0]({ info: JSON.stringify(MEMBER) })
    await flush()
    expect(existing.find('[data-test=member-delete]').exists()).toBe(true)
    expect(existing.findAll('input').map((i) => i.element.value)).toEqual(['小李', '13800000002'])
    const fresh = mount(MemberForm, { global })
    kit.onLoad.mock.calls[1][0]({})
    await flush()
    expect(fresh.find('[data-test=member-delete]').exists()).toBe(false)
  })
})

describe('deleting a member', () => {
  /** Answers the confirmations in turn: true confirms, false cancels. */
  function confirmations(...answers: boolean[]) {
    // Queues one modal answer per confirmation, used in order. Recording the options here keeps
    // kit.modals filled although the fake's own implementation is replaced for that call.
    for (const a of answers) {
      kit.showModal.mockImplementationOnce(async (options = {}) => {
        kit.modals.push(options)
        return { confirm: a, cancel: !a }
      })
    }
  }

  // An answer of null, 0 or false deletes after one confirmation. Anything else asks again, with
  // the check's own text if it is a text and the general warning otherwise: 3 gives the warning.
  it.each([
    ['no data', null, [true], undefined],
    ['0', 0, [true], undefined],
    ['false', false, [true], undefined],
    ['a text', '该成员还有3条报名在跟进', [true, true], '该成员还有3条报名在跟进'],
    ['a number', 3, [true, true], MSG.stillLinked],
    ['a record', { orders: 2 }, [true, true], MSG.stillLinked],
  ])('with a check answering %s', async (_case, data, answers, second) => {
    answer(CHECK, ok(data))
    confirmations(...answers)
    const f = form(MEMBER)
    f.del()
    // Two flushes let the chain of confirmation, check, possible second confirmation and delete
    // request settle.
    await flush()
    await flush()
    expect(kit.modals.map((m) => [m.title, m.content])).toEqual([
      ['删除', '确定要删除该成员吗？'],
      ...(second ? [['删除', second]] : []),
    ])
    // The check must come before the deletion, and both carry the id alone.
    expect(sent()).toEqual([
      [CHECK, { id: 10002 }],
      [DELETE, { id: 10002 }],
    ])
    expect(kit.toasts).toEqual([{ title: '删除成功', icon: 'success' }])
    await vi.advanceTimersByTimeAsync(1500)
    expect(kit.backs).toBe(1)
  })

  // The last column lists the requests already sent when the user cancels: none before the first
  // confirmation, only the check before the second.
  it.each([
    ['the first confirmation', [false], []],
    ['the second confirmation', [true, false], [CHECK]],
  ])('cancelling %s leaves the member', async (_case, answers, paths) => {
    answer(CHECK, ok('该成员还有1条报名在跟进'))
    confirmations(...answers)
    const f = form(MEMBER)
    f.del()
    await flush()
    await flush()
    expect(sent().map(([p]) => p)).toEqual(paths)
    expect(kit.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.backs).toBe(0)
  })
})
