/*
 * Checks the sentence a team notification is turned into, first through notificationText alone and
 * then through the mounted component. The table cases need no store, because names come from a
 * local lookup passed in as a function. The component cases put a store built on a fake IM into
 * imHandles before they mount, and the hook after each case sets it back to null so that the next
 * case starts without it. In the asynchronous case the order matters: mount, let the user request
 * go out, answer it, then read the text again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import {
  V2IMMessageNotificationType as Kind,
  V2IMMessageSendingState,
  V2IMMessageType,
  createIMStore,
  type V2IMMessage,
  type V2IMMessageAttachment,
  type V2IMUser,
} from '@/im'
import { imHandles } from '@/core/im-startup'
import { fakeIM } from '@/test-support/fake-im'
import { notificationText } from './message-notification'
import MessageNotification from './message-notification.vue'

// Vitest hoists this call above the imports, so the component already gets the fake kit when its
// own imports are resolved.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const NAMES: Record<string, string> = { qv_1: '王建国', qv_2: '陈志强', qv_3: '赵丽' }
/**
 * An unknown account gives an empty name, not its id. notificationText drops empty names before
 * joining, so a kick of qv_9 and qv_3 reads as 赵丽 alone, without a stray 、.
 */
const nameOf = (a: string) => NAMES[a] ?? ''

describe('notification sentences', () => {
  // The sender is qv_1 in each row, so 王建国 in a result shows that the sender was named and not the
  // targets: the passed application lists qv_2 as its target and still reads 王建国. The full update
  // writes its fields in the reverse of the expected order, which shows that the order comes from
  // updateParts and not from the keys of the object. An empty result means there is no sentence to
  // draw.
  it.each<[string, V2IMMessageAttachment, string]>([
    [
      'a name change',
      { type: Kind.TEAM_UPDATE_TINFO, updatedTeamInfo: { name: '春季招聘群' } },
      '王建国 更新群名称为“春季招聘群”',
    ],
    [
      'every part of an update, in order',
      {
        type: Kind.TEAM_UPDATE_TINFO,
        updatedTeamInfo: {
          serverExtension: JSON.stringify({ yxAllowAt: 'manager' }),
          chatBannedMode: 1,
          updateInfoMode: 1,
          inviteMode: 0,
          intro: '新介绍',
          avatar: 'https://f.cn/a.png',
        },
      },
      '王建国 更新了群头像、更新了群介绍、更新了群权限“邀请他人权限”为“群主和管理员”、更新了群权限“群资料修改权限”为“所有人”、更新了“群禁言”为开启、更新了“@所有人权限”为“群主和管理员”',
    ],
    [
      'mute off',
      { type: Kind.TEAM_UPDATE_TINFO, updatedTeamInfo: { chatBannedMode: 0 } },
      '王建国 更新了“群禁言”为关闭',
    ],
    [
      'an extension that is not JSON',
      { type: Kind.TEAM_UPDATE_TINFO, updatedTeamInfo: { serverExtension: '{oops', intro: '' } },
      '王建国 更新了群介绍',
    ],
    [
      'an update of nothing shown',
      { type: Kind.TEAM_UPDATE_TINFO, updatedTeamInfo: { announcement: 'x' } },
      '',
    ],
    ['a kick of two', { type: Kind.TEAM_KICK, targetIds: ['qv_2', 'qv_3'] }, '陈志强、赵丽 被移出群组'],
    ['a kick of one not known', { type: Kind.TEAM_KICK, targetIds: ['qv_9', 'qv_3'] }, '赵丽 被移出群组'],
    ['an invitation', { type: Kind.TEAM_INVITE, targetIds: ['qv_2'] }, '陈志强 加入群组'],
    ['an application passed', { type: Kind.TEAM_APPLY_PASS, targetIds: ['qv_2'] }, '王建国 加入群组'],
    ['an invitation accepted', { type: Kind.TEAM_INVITE_ACCEPT }, '王建国 加入群组'],
    [
      'new managers',
      { type: Kind.TEAM_ADD_MANAGER, targetIds: ['qv_2', 'qv_3'] },
      '陈志强、赵丽 被任命为管理员',
    ],
    ['managers removed', { type: Kind.TEAM_REMOVE_MANAGER, targetIds: ['qv_3'] }, '赵丽 被移除管理员'],
    ['a member leaving', { type: Kind.TEAM_LEAVE }, '王建国 离开了群组'],
    ['an owner transfer', { type: Kind.TEAM_OWNER_TRANSFER, targetIds: ['qv_3', 'qv_1'] }, '赵丽 成为新群主'],
    ['a dismissal', { type: Kind.TEAM_DISMISS }, ''],
    ['an unknown kind', { type: 99 }, ''],
  ])('%s', (_case, att, text) => {
    expect(notificationText(att, 'qv_1', nameOf)).toBe(text)
  })
})

describe('message-notification', () => {
  afterEach(() => {
    imHandles.$UIKitStore = null
  })

  it('asks for the users it names and draws the line again as they arrive', async () => {
    const fake = fakeIM('qv_1')
    // Assigned when getUserList is first called, hence the definite assignment mark. Calling it
    // before the component has asked for users would throw.
    let answer!: (users: V2IMUser[]) => void
    // Keeps the request open until the test answers it, so the state before the names arrive can
    // be told from the state after.
    fake.V2IMUserService.getUserList.mockImplementation(() => new Promise((r) => (answer = r)))
    const store = createIMStore(fake.im)
    imHandles.$UIKitStore = store
    const msg: V2IMMessage = {
      messageClientId: 'n1',
      messageServerId: 's1',
      conversationId: 'qv_1|2|900001',
      conversationType: 2,
      senderId: 'qv_1',
      receiverId: '900001',
      createTime: 1,
      messageType: V2IMMessageType.NOTIFICATION,
      attachment: { type: Kind.TEAM_KICK, targetIds: ['qv_2', 'qv_3'] },
      isSelf: true,
      sendingState: V2IMMessageSendingState.SUCCEEDED,
    }
    const w = mount(MessageNotification, { props: { msg } })
    await flushPromises()
    // arrayContaining leaves room for further accounts in the same request, such as the sender,
    // and does not fix their order.
    expect(fake.V2IMUserService.getUserList).toHaveBeenCalledWith(expect.arrayContaining(['qv_2', 'qv_3']))
    answer([
      { accountId: 'qv_2', name: '陈志强', avatar: '' },
      { accountId: 'qv_3', name: '赵丽', avatar: '' },
    ])
    await flushPromises()
    // Nothing is mounted anew or passed again here, so the full sentence can only come from the
    // component following the users in the store.
    expect(w.text()).toBe('陈志强、赵丽 被移出群组')
  })

  it('draws nothing for a kind it does not tell', () => {
    imHandles.$UIKitStore = createIMStore(fakeIM('qv_1').im)
    const w = mount(MessageNotification, {
      props: {
        msg: {
          messageClientId: 'n2',
          messageServerId: 's2',
          conversationId: 'qv_1|2|900001',
          conversationType: 2,
          senderId: 'qv_1',
          receiverId: '900001',
          createTime: 1,
          messageType: V2IMMessageType.NOTIFICATION,
          attachment: { type: Kind.TEAM_DISMISS },
          isSelf: true,
          sendingState: V2IMMessageSendingState.SUCCEEDED,
        },
      },
    })
    // A dismissal gives an empty sentence, and the element itself has to be absent, not just
    // blank, so that no empty line takes up room in the chat.
    expect(w.find('.message-notification').exists()).toBe(false)
  })
})
