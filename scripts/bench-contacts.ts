/**
 * Friend-list budget: with 500 friends, the groups by initial are worked out once per store change
 * (a page of user records landing at once is one change), and the initial letter of a first character
 * once for the app's life. Prints the first grouping, a regroup after a page of names and after one
 * alias, with the regroups counted; exits 1 when a burst regroups more than once or a first character
 * is looked up twice.
 * Run: tsx scripts/bench-contacts.ts
 */
import { performance } from 'node:perf_hooks'
import { WebSocket } from 'ws'
import { createIM, createIMStore, type V2IMUser, type WebSocketCtor } from '../src/im/index'
import {
  followFriendGroups,
  knownCharacterCount,
  type FriendGroup,
} from '../src/root/IMKit/pages/Contact/components/friend-list'

const FRIENDS = 500
const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂'

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

// no login: the store is filled by hand, so the figure is the grouping's alone
const im = createIM({ appkey: 'bench' }, { WebSocketImpl: WebSocket as unknown as WebSocketCtor })
const store = createIMStore(im)
const accounts = Array.from({ length: FRIENDS }, (_, i) => `qv_${20000 + i}`)
const name = (i: number, round: number) =>
  i % 10 === 0
    ? `Agent ${i}`
    : SURNAMES[(i + round) % SURNAMES.length] + GIVEN[(i * 7 + round) % GIVEN.length]
const users = (round: number): V2IMUser[] =>
  accounts.map((accountId, i) => ({ accountId, name: name(i, round), avatar: '' }))

store.userStore.upsert(users(0))
store.friendStore.replaceAll(accounts.map((accountId) => ({ accountId, createTime: 1, updateTime: 1 })))

let regroups = 0
let landed = 0
let last: FriendGroup[] = []
const t0 = performance.now()
const stop = followFriendGroups(
  () => store,
  (groups) => {
    regroups++
    landed = performance.now()
    last = groups
  },
)
const first = landed - t0
const charsAfterFirst = knownCharacterCount()

regroups = 0
const t1 = performance.now()
store.userStore.upsert(users(3))
await tick()
const pageRegroups = regroups
const page = landed - t1

regroups = 0
const t2 = performance.now()
store.friendStore.friends.set(accounts[1], {
  accountId: accounts[1],
  alias: '小李',
  createTime: 1,
  updateTime: 2,
})
await tick()
const aliasRegroups = regroups
const alias = landed - t2
stop()

const distinctFirsts = new Set([...users(0), ...users(3)].map((u) => [...u.name][0])).size + 1 // + the alias
console.log(`friends ${FRIENDS}, groups ${last.length}`)
console.log(
  `first grouping (letters worked out): ${first.toFixed(1)} ms, ${charsAfterFirst} first characters`,
)
console.log(`a page of ${FRIENDS} new names: ${page.toFixed(1)} ms, regroups ${pageRegroups}`)
console.log(`one alias: ${alias.toFixed(1)} ms, regroups ${aliasRegroups}`)
console.log(`first characters looked up: ${knownCharacterCount()} of ${distinctFirsts} distinct`)

const ok = pageRegroups === 1 && aliasRegroups === 1 && knownCharacterCount() <= distinctFirsts
store.destroy()
im.destroy()
if (!ok) {
  console.error('budget missed: one regroup per store change, one look-up per first character')
  process.exit(1)
}
