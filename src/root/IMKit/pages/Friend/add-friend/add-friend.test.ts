/*
 * Covers adding a friend from the search to the chat, first through the functions behind the page
 * and then through the mounted page. Before each test a store is started over a fake IM that knows
 * three users, with the application and unblocking calls stubbed to succeed; a test then makes a
 * single call fail or fires a service event. Outcomes are read from the fake kit's toasts and
 * redirects, from the mocks' calls and from the rendered text. The relation shown by the page
 * comes from the store, so firing an event is how a test changes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { V2IMFriendAddMode, type IMStore, type Relation, type V2IMUser } from '@/im'
import { createConversationIdUtil } from '@/im/conversation-id'
import { fakeIM } from '@/test-support/fake-im'
import { startKitStore, stopKitStore } from '@/test-support/kit-store'
import { useFakeKit } from '@/test-support/fake-kit'
import AddFriend from './index.vue'
import { applyFriend, buttonOf, goChat, searchAccount } from './add-friend'
import { kitText } from '@/im-ui/kit-text'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const ME = 'qv_1'
const LI: V2IMUser = { accountId: 'qv_2', name: '李秀梅', avatar: '' }
/**
 * Has no name, so the page must show the account in its place.
 */
const ZHAO: V2IMUser = { accountId: 'qv_4', name: '', avatar: '' }
let store: IMStore
let im: ReturnType<typeof fakeIM>
let friendService: { addFriend: ReturnType<typeof vi.fn> }
let userService: { removeUserFromBlockList: ReturnType<typeof vi.fn> }

beforeEach(async () => {
  im = fakeIM(ME)
  // Answers with the known users among the ids asked for; an unknown account therefore gives an
  // empty list, not an error.
  im.V2IMUserService.getUserList.mockImplementation(async (ids) =>
    [LI, ZHAO, { accountId: ME, name: '王建国', avatar: '' }].filter((u) => ids.includes(u.accountId)),
  )
  // Object.assign returns the same service object it extends, so these variables give typed access
  // to the very mocks the store's IM holds.
  friendService = Object.assign(im.V2IMFriendService, { addFriend: vi.fn(async () => undefined) })
  userService = Object.assign(im.V2IMUserService, { removeUserFromBlockList: vi.fn(async () => undefined) })
  Object.assign(im.im, { V2IMConversationIdUtil: createConversationIdUtil(() => ME) })
  store = await startKitStore(im.im)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  stopKitStore(store)
})

describe('the button of a found user', () => {
  it.each<[Relation, string]>([
    ['myself', '去聊天'],
    ['friend', '去聊天'],
    ['ai', '去聊天'],
    ['stranger', '添加'],
  ])('for %s reads %s', (relation, shown) => {
    // buttonOf answers a text key, which is resolved here so that the cases compare the words a
    // user reads.
    expect(kitText(buttonOf(relation))).toBe(shown)
  })
})

describe('searchAccount', () => {
  it('answers the user the store finds', async () => {
    expect(await searchAccount(store, 'qv_2')).toEqual({ state: 'searchResult', user: LI })
  })

  it('answers nobody for an unknown account', async () => {
    expect(await searchAccount(store, 'nobody')).toEqual({ state: 'searchEmpty' })
    // An account that doesn't exist is an ordinary answer and brings no toast, whereas the failed
    // look-up in the next test gives the same state plus an error toast.
    expect(kit.toasts).toEqual([])
  })

  it('answers nobody with 查找失败 when the look-up fails', async () => {
    im.V2IMUserService.getUserList.mockRejectedValueOnce({ code: 415, message: 'not connected' })
    expect(await searchAccount(store, 'qv_2')).toEqual({ state: 'searchEmpty' })
    expect(kit.toasts).toEqual([{ title: '查找失败', icon: 'error' }])
  })
})

describe('applying for friendship', () => {
  // After the name come: blocked beforehand, application accepted, unblocking fails, accounts
  // asked to be unblocked, and the toast. The last case is blocked as well, yet expects no
  // unblocking: a refused application must leave the block as it was. A failed unblocking doesn't
  // spoil the success toast, because the application itself went through.
  it.each([
    ['a stranger', false, true, false, [], '已发送申请'],
    ['a blocked stranger', true, true, false, ['qv_4'], '已发送申请'],
    ['a blocked stranger whose unblocking fails', true, true, true, ['qv_4'], '已发送申请'],
    ['a refused application', true, false, false, [], '发送申请失败'],
  ])('to %s', async (_, blocked, applied, unblockFails, unblocked, toast) => {
    // The block is reported as a service event, so the store learns of it after it has started.
    if (blocked) im.V2IMUserService.fire('onBlockListAdded', 'qv_4')
    if (!applied) friendService.addFriend.mockRejectedValueOnce({ code: 404, message: 'no such account' })
    if (unblockFails)
      userService.removeUserFromBlockList.mockRejectedValueOnce({ code: 408, message: 'time-out' })
    await applyFriend(store, 'qv_4')
    expect(friendService.addFriend).toHaveBeenCalledWith('qv_4', {
      addMode: V2IMFriendAddMode.APPLY,
      postscript: '',
    })
    expect(userService.removeUserFromBlockList.mock.calls.map(([a]) => a)).toEqual(unblocked)
    expect(kit.toasts.map((t) => t.title)).toEqual([toast])
  })
})

describe('going to the chat', () => {
  it('selects the one-to-one conversation, then puts the chat page in place of this one', async () => {
    let selectedWhenOpened = ''
    // Captures the selection while the redirect is being made; checking it afterwards would not
    // show that the conversation was selected first.
    kit.redirectTo.mockImplementationOnce(async () => {
      selectedWhenOpened = store.uiStore.selectedConversation
    })
    await goChat(store, 'qv_2')
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: '/root/IMKit/pages/Chat/index' })
    expect(selectedWhenOpened).toBe(`${ME}|1|qv_2`)
  })

  it('says 去聊天失败 when the chat page cannot open', async () => {
    kit.redirectTo.mockRejectedValueOnce({ errMsg: 'redirectTo:fail' })
    await goChat(store, 'qv_2')
    expect(kit.toasts).toEqual([{ title: '去聊天失败', icon: 'error' }])
  })
})

describe('the add-friend page', () => {
  // Works as a user would, filling the field and submitting the form, then waits for the look-up
  // to settle; a test that needs the moment before the answer has to do these steps itself.
  async function search(w: ReturnType<typeof mount>, text: string): Promise<void> {
    await w.find('input').setValue(text)
    await w.find('form').trigger('submit')
    await flushPromises()
  }

  it('shows a user with its name, else its account, and 该用户不存在 for nobody', async () => {
    const w = mount(AddFriend)
    await search(w, 'qv_4')
    expect(w.find('.add-friend__nick').text()).toBe('qv_4')
    expect(w.find('.add-friend__account').text()).toBe('qv_4')
    // The look-up stub matches ids exactly, so finding the user shows that the surrounding spaces
    // were removed before the account was asked for.
    await search(w, ' qv_2 ')
    expect(w.find('.add-friend__nick').text()).toBe('李秀梅')
    await search(w, 'nobody')
    expect(w.find('.kit-empty').text()).toBe('该用户不存在')
    w.unmount()
  })

  it('returns to the start state as soon as the field is emptied, also before an answer lands', async () => {
    const w = mount(AddFriend)
    await search(w, 'nobody')
    await w.find('input').setValue('')
    expect(w.find('.kit-empty').exists()).toBe(false)

    // No flushPromises stands between the submit and the emptying, so the answer can arrive after
    // the field was cleared; it must then be dropped instead of showing a result under an empty
    // field.
    await w.find('input').setValue('qv_2')
    await w.find('form').trigger('submit')
    await w.find('input').setValue('')
    await flushPromises()
    expect(w.find('.add-friend__result').exists()).toBe(false)
    w.unmount()
  })

  it('follows the relation while the user is shown: 添加 turns into 去聊天 once the friendship is reported', async () => {
    const w = mount(AddFriend)
    await search(w, 'qv_4')
    const button = () => w.find('.add-friend__button')
    expect(button().text()).toBe('添加')
    await button().trigger('click')
    await flushPromises()
    // A successful application is not yet a friendship, so the button has to stay at 添加 until the
    // service reports the friend.
    expect(button().text()).toBe('添加')
    im.V2IMFriendService.fire('onFriendAdded', { accountId: 'qv_4', createTime: 1, updateTime: 1 })
    await flushPromises()
    expect(button().text()).toBe('去聊天')
    // The user's own account can be found too, and its relation leads to the chat rather than to
    // an application.
    await search(w, ME)
    expect(button().text()).toBe('去聊天')
    w.unmount()
  })
})
