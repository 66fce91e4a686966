/**
 * Teams made for one test each, through the test API: a fresh agency with its founder and members,
 * so browser tests running side by side on one server never see each other's changes. Ids and phone
 * numbers are never handed out twice in one run of the server, a reset included.
 */
import type { WorldAgency } from './agencies'
import { placeTestTeamOrders } from './order-details'
import { testTeamOrders } from './orders'
import { testTeamTasks } from './tasks'
import { CREATOR_ROLE, MEMBER_ROLE, type WorldUser } from './users'
import { world } from './index'

export const MAX_TEST_MEMBERS = 9

let lastAgency = 8000
let lastUser = 80000

export interface TestTeam {
  agency: WorldAgency
  /** the founder (an administrator) first, then the members */
  users: WorldUser[]
}

function testUser(agencyId: number, founder: boolean): WorldUser {
  const id = ++lastUser
  const userName = founder ? `测试主管${id}` : `测试成员${id}`
  const title = founder ? '负责人' : '招聘专员'
  return {
    id,
    userName,
    aliasName: userName,
    // 170 numbers are not among the seeded ones
    tel: `170${String(id).padStart(8, '0')}`,
    password: 'demo1234',
    imgSrc: '',
    agencyId,
    teams: [agencyId],
    admin: founder ? 1 : 0,
    hasDeliveryHelper: true,
    accid: `qv_${id}`,
    title,
    roles: {
      [agencyId]: {
        agencyRoleName: founder ? CREATOR_ROLE : MEMBER_ROLE,
        title,
        agencyTeamName: '',
        admin: founder ? 1 : 0,
      },
    },
  }
}

/**
 * Adds a fresh agency with its founder and `members` further members to the world, with a task queue
 * and orders of its own; a dispatch account unless `dispatchAccount` is false.
 */
export function addTestTeam(members = 0, opts: { dispatchAccount?: boolean } = {}): TestTeam {
  const count = Math.min(Math.max(Math.trunc(members) || 0, 0), MAX_TEST_MEMBERS)
  const id = ++lastAgency
  const users = [testUser(id, true), ...Array.from({ length: count }, () => testUser(id, false))]
  const founder = users[0]
  const agency: WorldAgency = {
    id,
    userId: founder.id,
    agencyName: `测试团队${id}`,
    fullName: `测试团队${id}人力资源有限公司`,
    logo: '',
    slogan: '',
    qrCode: '',
    desp: '',
    address: '江苏省苏州市吴中区',
    lng: 120.63,
    lat: 31.27,
    userName: founder.userName,
    supplierAccount: opts.dispatchAccount === false ? 0 : 1,
    projectCustomerSupportOpen: 0,
    config: { qvaShowPlatformJob: 1, qvaShowPlatformJobBrokerage: 1, qvaShowPlatformJobUpAgency: 1 },
    teamType: 2,
  }
  world.agencies.push(agency)
  world.users.push(...users)
  const tasks = testTeamTasks(id)
  const orders = testTeamOrders(id, agency.agencyName)
  const upstream = world.agencies.find((a) => a.id === 2002)
  placeTestTeamOrders(tasks, orders, { id: 2002, agencyName: upstream?.agencyName })
  world.tasks.push(...tasks)
  world.orders.push(...orders)
  return { agency, users }
}
