/**
 * The IM side of the seeded world: an account per user, friends inside each agency and between the
 * two agencies' admins, one team per agency, and a few conversations with history.
 */
import {
  V2IMConversationType,
  V2IMMessageNotificationType,
  V2IMMessageType,
  V2IMTeamAgreeMode,
  V2IMTeamChatBannedMode,
  V2IMTeamInviteMode,
  V2IMTeamJoinMode,
  V2IMTeamMemberRole,
  V2IMTeamType,
  V2IMTeamUpdateInfoMode,
} from '../../src/im/const'
import type { V2IMMessageAttachment, V2IMTeam } from '../../src/im/types'
import { agencyById, world, type WorldUser } from '../world'
import { ImState } from './state'

/** how every team starts, seeded or made by a test: invite only, managers invite and edit, nobody muted */
export const TEAM_DEFAULTS = {
  teamType: V2IMTeamType.NORMAL,
  memberLimit: 200,
  joinMode: V2IMTeamJoinMode.INVITE,
  agreeMode: V2IMTeamAgreeMode.NO_AUTH,
  inviteMode: V2IMTeamInviteMode.MANAGER,
  updateInfoMode: V2IMTeamUpdateInfoMode.MANAGER,
  chatBannedMode: V2IMTeamChatBannedMode.UNBAN,
  isValidTeam: true,
} satisfies Partial<V2IMTeam>

/** the IM team of an agency */
export function teamIdOfAgency(agencyId: number): string {
  // Agency 2001 gets team '902001'.
  return String(900000 + agencyId)
}

/** the job card of the seeded history (the job id is the first seeded job) */
export const seededJobCard = {
  type: 100000,
  title: '昆山电子厂普工',
  info: '江苏丨昆山市丨男女不限丨18-40岁',
  label: ['包吃住', '长白班', '有空调'],
  salaryClassifyValue: '22元/小时',
  serviceFee: '500元/人',
  monthPay: '5500-6500元/月',
  jobId: 1,
}

/** the work-order card of the seeded history: 鑫源人力's first seeded order, as 王建国 hands it to 陈志强 */
export const seededWorkOrderCard = {
  type: 100002,
  userName: '王磊',
  idCard: '3205**********1234',
  storeJobName: '精工电子普工',
  interviewTime: '明天 09:00',
  tel: '136****1001',
  applyId: 5001,
  active: 10,
  relationId: 6001,
}

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

/**
 * An id is written from the side of `a`, so one room has two: 'qv_10001|1|qv_10002' for the first
 * account and 'qv_10002|1|qv_10001' for the second.
 */
function p2p(a: string, b: string): string {
  return `${a}|${V2IMConversationType.P2P}|${b}`
}

function team(a: string, teamId: string): string {
  return `${a}|${V2IMConversationType.TEAM}|${teamId}`
}

/**
 * The order matters: accounts come first, then friends and teams, then messages, and the read
 * marks last, because `seedRead` takes its read time from messages already in the room. Every time
 * is an offset from `now`, so a fixed `now` gives the same times on each run.
 */
export function seedIm(state: ImState, now = Date.now()): void {
  const users = world.users
  // The id must belong to a seeded user; an unknown one throws here on reading `accid`.
  const accid = (id: number) => users.find((u) => u.id === id)!.accid

  for (const u of users) {
    const agency = agencyById(u.agencyId)
    // Accounts date from 30 days back, before the teams at 20 days and the oldest message at 2. A
    // user whose agency is not found gets an empty `fullName`.
    state.addAccount({
      accountId: u.accid,
      name: u.userName,
      avatar: u.imgSrc,
      mobile: u.tel,
      gender: 0,
      birthday: '',
      email: '',
      sign: u.title,
      serverExtension: JSON.stringify({ fullName: agency?.fullName ?? '' }),
      createTime: now - 30 * DAY,
      updateTime: now - 30 * DAY,
    })
  }

  const byAgency = new Map<number, WorldUser[]>()
  // Keeps the order of `users` inside each agency, which later decides the order and join times of
  // the team members.
  for (const u of users) byAgency.set(u.agencyId, [...(byAgency.get(u.agencyId) ?? []), u])
  for (const members of byAgency.values()) {
    for (let i = 0; i < members.length; i++) {
      // Starting at `i + 1` makes each pair once and nobody a friend of himself: three members
      // give three pairs.
      for (let j = i + 1; j < members.length; j++) state.makeFriends(members[i].accid, members[j].accid)
    }
  }
  // agencies known only through the follow circle have no users, so no IM team
  const staffed = world.agencies.filter((a) => users.some((u) => u.id === a.userId))
  // The filter above has just found a user for each of these agencies, so the lookup cannot come
  // back empty.
  const admins = staffed.map((a) => users.find((u) => u.id === a.userId)!)
  for (let i = 0; i < admins.length; i++) {
    for (let j = i + 1; j < admins.length; j++) state.makeFriends(admins[i].accid, admins[j].accid)
  }
  // the manager calls the colleague by her nickname
  state.setFriendInfo(accid(10001), accid(10002), { alias: '小李' })

  for (const agency of staffed) {
    const members = byAgency.get(agency.id) ?? []
    const teamId = teamIdOfAgency(agency.id)
    // The member count and the member list come from the same array and so agree. The owner test
    // runs before the manager test, and its user is also the `ownerAccountId`. Members join a
    // minute apart: the third one two minutes after the team was made.
    state.addTeam(
      {
        ...TEAM_DEFAULTS,
        teamId,
        name: `${agency.agencyName}工作群`,
        ownerAccountId: users.find((u) => u.id === agency.userId)!.accid,
        memberCount: members.length,
        createTime: now - 20 * DAY,
        updateTime: now - 20 * DAY,
        intro: agency.slogan,
        announcement: '',
        avatar: agency.logo,
        serverExtension: agency.id === 2002 ? JSON.stringify({ yxAllowAt: 'manager' }) : '',
      },
      members.map((u, i) => ({
        accountId: u.accid,
        memberRole:
          u.id === agency.userId
            ? V2IMTeamMemberRole.OWNER
            : u.id === 10004
              ? V2IMTeamMemberRole.MANAGER
              : V2IMTeamMemberRole.NORMAL,
        teamNick: u.id === 10002 ? '招聘-李秀梅' : '',
        joinTime: now - 20 * DAY + i * MIN,
      })),
    )
  }

  // an application waiting for the manager of the first agency
  state.addFriend(accid(10004), accid(10001), { postscript: '陈总介绍的，想加您好友' })

  // `map` also passes an index and the array, which `accid` ignores.
  const [wang, li, chen, zhao] = [10001, 10002, 10003, 10004].map(accid)
  const t1 = teamIdOfAgency(2001)
  const t2 = teamIdOfAgency(2002)
  const text = (t: string) => ({ messageType: V2IMMessageType.TEXT, text: t })
  // Each row holds the offset from `now`, the sender, the conversation id from the sender's side,
  // and the message. Rows of one room must stay in time order: `seedMessage` moves a message that
  // is not later than the room's last one to 1 ms after it.
  const history: Array<
    [number, string, string, { messageType: number; text?: string; attachment?: V2IMMessageAttachment }]
  > = [
    [-2 * DAY, li, p2p(li, wang), text('王经理，昆山那家电子厂这周还招人吗？')],
    [-2 * DAY + 5 * MIN, wang, p2p(wang, li), text('招的，男女不限，18到40岁')],
    [-1 * DAY, li, p2p(li, wang), text('好的，我这边有三个老乡想去')],
    [-1 * DAY + 2 * MIN, wang, p2p(wang, li), text('明天带过来面试，记得带身份证')],
    [-6 * HOUR, chen, team(chen, t2), text('今天下午三点开会，大家准时')],
    [-5 * HOUR - 30 * MIN, zhao, team(zhao, t2), text('好的')],
    [-5 * HOUR, wang, team(wang, t1), text('大家本周重点推昆山的岗位')],
    [-4 * HOUR - 50 * MIN, li, team(li, t1), text('收到')],
    [-3 * HOUR, chen, p2p(chen, wang), text('王总好，我们这边有个新岗位，您看看')],
    [
      -3 * HOUR + MIN,
      chen,
      p2p(chen, wang),
      { messageType: V2IMMessageType.CUSTOM, text: '1', attachment: { raw: JSON.stringify(seededJobCard) } },
    ],
    [
      -3 * HOUR + 2 * MIN,
      chen,
      p2p(chen, wang),
      {
        messageType: V2IMMessageType.IMAGE,
        attachment: {
          url: '/static/images/jobs/workshop.svg',
          name: 'workshop.svg',
          ext: '.svg',
          width: 320,
          height: 240,
        },
      },
    ],
    [-2 * HOUR, wang, p2p(wang, chen), text('收到，我让团队推一下')],
    [
      -2 * HOUR + MIN,
      wang,
      p2p(wang, chen),
      {
        messageType: V2IMMessageType.CUSTOM,
        text: '1',
        attachment: { raw: JSON.stringify(seededWorkOrderCard) },
      },
    ],
    [-1 * HOUR, zhao, p2p(zhao, chen), text('陈总，明天的面试名单发您了')],
    [-30 * MIN, chen, p2p(chen, wang), text('好的，有问题随时联系')],
  ]
  for (const [offset, sender, conversationId, m] of history) {
    state.seedMessage(sender, conversationId, { ...m, createTime: now + offset })
  }
  // Twenty minutes ago is later than the last text in this team's room, five and a half hours
  // back, so the time stands as given.
  state.seedMessage(chen, team(chen, t2), {
    messageType: V2IMMessageType.NOTIFICATION,
    attachment: {
      type: V2IMMessageNotificationType.TEAM_UPDATE_TINFO,
      updatedTeamInfo: { intro: '昆山本地派遣' },
    },
    createTime: now - 20 * MIN,
  })

  // who answered has read what came before; the rest stays unread
  state.seedRead(li, p2p(li, wang))
  state.seedRead(wang, p2p(wang, li))
  // CHEN's four messages here are two at the three-hour mark, the image and the last text. With
  // one unread, `seedRead` picks index 4 - 1 - 1 = 2, so the read time is the image's and the text
  // of 30 minutes ago stays unread.
  state.seedRead(wang, p2p(wang, chen), 1)
  state.seedRead(chen, p2p(chen, wang))
  // CHEN has written nothing in this room, so the unread count becomes 0 and no read time is
  // recorded.
  state.seedRead(zhao, p2p(zhao, chen))
  // A team room has no pair, so for these three `seedRead` clears the unread count and the mention
  // mark and stops there.
  state.seedRead(li, team(li, t1))
  state.seedRead(chen, team(chen, t2))
  state.seedRead(zhao, team(zhao, t2))
}
