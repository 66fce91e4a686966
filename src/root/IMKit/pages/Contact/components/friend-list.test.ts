/*
 * Tests how friends are put into letter groups, from the pure functions up to the mounted list.
 * The later tests run a kit store on a fake IM: `startStore` sets the service replies first and
 * starts the store after, then changes reach it as events fired on the fake services or as user
 * records put straight into the store. Changes arrive asynchronously, so promises are flushed
 * before groups or rows are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { type IMStore, type V2IMFriend, type V2IMUser } from '@/im'
import { fakeIM } from '@/test-support/fake-im'
import { startKitStore, stopKitStore } from '@/test-support/kit-store'
import { useFakeKit } from '@/test-support/fake-kit'
import FriendList from './friend-list.vue'
import {
  followFriendGroups,
  groupFriends,
  groupKeyOf,
  knownCharacterCount,
  type FriendGroup,
} from './friend-list'

// Vitest hoists this call above the imports, so the component gets the fake kit although it is
// imported earlier in the text.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const ME = 'qv_1'
let store: IMStore
let im: ReturnType<typeof fakeIM>

const friend = (accountId: string, alias?: string): V2IMFriend => ({
  accountId,
  alias,
  createTime: 1,
  updateTime: 1,
})
const user = (accountId: string, name: string): V2IMUser => ({ accountId, name, avatar: '' })

async function startStore(friends: V2IMFriend[], users: V2IMUser[], blocked: string[] = []): Promise<void> {
  im = fakeIM(ME)
  im.V2IMFriendService.getFriendList.mockResolvedValue(friends)
  im.V2IMUserService.getBlockList.mockResolvedValue(blocked)
  // Ids without a record are left out of the answer, so a test can start with friends whose names
  // are not known yet.
  im.V2IMUserService.getUserList.mockImplementation(async (ids) =>
    users.filter((u) => ids.includes(u.accountId)),
  )
  store = await startKitStore(im.im)
  await flushPromises()
}

// Registered for the whole file, so it also runs after the pure tests, when `store` is still
// undefined.
afterEach(() => {
  stopKitStore(store)
})

const keys = (groups: FriendGroup[]) => groups.map((g) => [g.key, g.data.map((f) => f.appellation)])

describe('the group of a display name', () => {
  // Nothing is folded or trimmed before the choice: "É" does not become E, and a leading space
  // sends a name to "#" although 王 alone belongs under W.
  it.each([
    ['a Chinese character by its pinyin initial', '张伟', 'Z'],
    ['a lower-case Latin letter, upper-cased', 'alice', 'A'],
    ['an upper-case Latin letter', 'Bob', 'B'],
    ['a digit', '1号', '#'],
    ['digits only', '007', '#'],
    ['a Latin letter with an accent', 'Émile', '#'],
    ['a Greek letter', 'Ωmega', '#'],
    ['an emoji', '😀开心', '#'],
    ['a full-width sign', '＃号', '#'],
    ['an empty name', '', '#'],
    ['a leading space', ' 王五', '#'],
    ['a character outside the common Chinese block', '〇号', '#'],
  ])('%s: %s goes under %s', (_, name, key) => {
    expect(groupKeyOf(name)).toBe(key)
  })

  // the letters the former pinyin dictionary gave, polyphonic surnames included, and the first character
  // of each letter's range, where the collation's edges are
  it.each([
    ['单雄信', 'D'],
    ['曾国藩', 'C'],
    ['解缙', 'J'],
    ['仇英', 'C'],
    ['朴树', 'P'],
    ['区家麟', 'Q'],
    ['查良镛', 'C'],
    ['乐嘉', 'L'],
    ['覃斌', 'Q'],
    ['翟天临', 'Z'],
    ['盖聂', 'G'],
    ['缪斯', 'M'],
    ['柏杨', 'B'],
    ['薄一', 'B'],
    ['种师道', 'Z'],
    ['员半千', 'Y'],
    ['召公', 'Z'],
    ['尉迟恭', 'W'],
    ['长孙无忌', 'C'],
    ['万俟卨', 'W'],
    ['行者', 'X'],
    ['重阳', 'Z'],
    ['吖吖', 'A'],
    ['欧阳修', 'O'],
    ['吕布', 'L'],
    ['沈从文', 'S'],
    ['阿信', 'A'],
    ['八一', 'B'],
    ['嚓嚓', 'C'],
    ['哒哒', 'D'],
    ['鹅鹅', 'E'],
    ['发哥', 'F'],
    ['旮旯', 'G'],
    ['哈哈', 'H'],
    ['讥笑', 'J'],
    ['咔咔', 'K'],
    ['垃圾', 'L'],
    ['妈妈', 'M'],
    ['拿铁', 'N'],
    ['噢噢', 'O'],
    ['啪啪', 'P'],
    ['七七', 'Q'],
    ['然然', 'R'],
    ['仨仨', 'S'],
    ['它它', 'T'],
    ['挖挖', 'W'],
    ['夕夕', 'X'],
    ['丫丫', 'Y'],
    ['帀帀', 'Z'],
    ['座座', 'Z'],
    ['蓙', 'Z'],
  ])('%s goes under %s', (name, key) => {
    // The first character is read on its own, not as part of its word: 重阳 is pronounced with "ch",
    // yet 重 alone gives Z.
    expect(groupKeyOf(name)).toBe(key)
  })

  it('works a first character out once, however many names start with it', () => {
    // The count belongs to the module and earlier tests have raised it, so only the difference is
    // compared. The second groupFriends call shows that a known character outlasts a single call.
    const before = knownCharacterCount()
    groupFriends(['刘一', '刘二', '刘三'].map((appellation, i) => ({ accountId: `a${i}`, appellation })))
    groupFriends([{ accountId: 'a9', appellation: '刘四' }])
    expect(knownCharacterCount() - before).toBeLessThanOrEqual(1)
  })
})

describe('groupFriends', () => {
  it('orders the letters, puts "#" last and keeps the given order inside a group', () => {
    const names = ['王五', '1号', 'amy', '陈二', '吴六', 'Ann', '😀']
    const groups = groupFriends(names.map((appellation, i) => ({ accountId: `a${i}`, appellation })))
    // By character code "#" (35) would come before "A" (65), so its last place needs a rule of its
    // own. Inside A, "amy" leads because it was third in the input and "Ann" sixth.
    expect(keys(groups)).toEqual([
      ['A', ['amy', 'Ann']],
      ['C', ['陈二']],
      ['W', ['王五', '吴六']],
      ['#', ['1号', '😀']],
    ])
  })

  it('with friends only under "#" gives that one group', () => {
    const groups = groupFriends([
      { accountId: 'a', appellation: '123' },
      { accountId: 'b', appellation: '' },
    ])
    // An empty name still keeps its row; it is grouped, not dropped.
    expect(keys(groups)).toEqual([['#', ['123', '']]])
  })
})

describe('the friends of the store', () => {
  it('are grouped by the display name once it is known, so an alias decides the group', async () => {
    await startStore(
      [friend('qv_2', '小李'), friend('qv_3')],
      [user('qv_2', '李秀梅'), user('qv_3', '陈志强')],
    )
    const seen: FriendGroup[][] = []
    const stop = followFriendGroups(
      () => store,
      (g) => seen.push(g),
    )
    await flushPromises()
    stop()
    // Only the last result is compared; how many came before it is left open. The alias 小李 gives
    // X, where the user record's own name would give L.
    expect(keys(seen.at(-1)!)).toEqual([
      ['C', ['陈志强']],
      ['X', ['小李']],
    ])
  })

  it('regroup once for a page of user records landing together', async () => {
    const many = Array.from({ length: 300 }, (_, i) => `qv_${100 + i}`)
    await startStore(
      many.map((a) => friend(a)),
      [],
    )
    const onGroups = vi.fn()
    const stop = followFriendGroups(() => store, onGroups)
    // Forgets calls made when following began, so the count below covers the upsert alone.
    onGroups.mockClear()
    // Odd positions get a name under Z and even ones a name under L, so 300 records must end as
    // two groups from one callback.
    store.userStore.upsert(many.map((a, i) => user(a, i % 2 ? '赵' + i : 'Li ' + i)))
    await flushPromises()
    stop()
    expect(onGroups).toHaveBeenCalledTimes(1)
    expect(keys(onGroups.mock.calls[0][0] as FriendGroup[]).map(([k]) => k)).toEqual(['L', 'Z'])
  })
})

describe('friend-list', () => {
  beforeEach(() =>
    startStore([friend('qv_2', '小李'), friend('qv_3')], [user('qv_2', '李秀梅'), user('qv_3', '陈志强')]),
  )

  const groupsShown = (w: ReturnType<typeof mount>) =>
    w.findAll('.friend-list__key, .friend-list__name').map((n) => n.text())

  it('draws each group with its rows and opens the friend card of a row', async () => {
    const w = mount(FriendList)
    await flushPromises()
    expect(groupsShown(w)).toEqual(['C', '陈志强', 'X', '小李'])
    // Rows are counted across groups: row 0 is qv_3 under C, so row 1 is qv_2 under X.
    await w.findAll('.friend-list__row')[1].trigger('click')
    expect(kit.navigations).toEqual(['/root/IMKit/pages/user-card/friend/index?account=qv_2'])
    w.unmount()
  })

  it('leaves a blocked friend out and takes it back once unblocked', async () => {
    const w = mount(FriendList)
    await flushPromises()
    im.V2IMUserService.fire('onBlockListAdded', 'qv_3')
    await flushPromises()
    // The blocked friend was alone under C, so the heading has to go with the row.
    expect(groupsShown(w)).toEqual(['X', '小李'])
    im.V2IMUserService.fire('onBlockListRemoved', 'qv_3')
    await flushPromises()
    expect(groupsShown(w)).toEqual(['C', '陈志强', 'X', '小李'])
    w.unmount()
  })

  it('shows 暂无好友 without friends, and stops following the store once removed', async () => {
    im.V2IMFriendService.fire('onFriendDeleted', 'qv_2', 1)
    im.V2IMFriendService.fire('onFriendDeleted', 'qv_3', 1)
    const w = mount(FriendList)
    await flushPromises()
    expect(w.find('.kit-empty').text()).toBe('暂无好友')
    w.unmount()
    // Set up after the unmount, so reads made while the list was shown do not count. A read once
    // the new friend arrives would mean the store is still being followed.
    const reads = vi.spyOn(store.uiStore, 'getAppellation')
    im.V2IMFriendService.fire('onFriendAdded', friend('qv_4'))
    await flushPromises()
    expect(reads).not.toHaveBeenCalled()
  })
})
