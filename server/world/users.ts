/** The seeded users: members of the agencies, each with an IM account. */

/** A user's place in one of its teams: what the member lists show and whether it administers that team. */
export interface WorldTeamRole {
  /** role names joined by "；" */
  agencyRoleName: string
  title: string
  /** the group inside the agency the member works in; '' for none */
  agencyTeamName: string
  admin: 0 | 1
  /** the name and phone number this team keeps for the member; the user's own when unset */
  aliasName?: string
  tel?: string
}

export const CREATOR_ROLE = '创建人；管理员'
export const MEMBER_ROLE = '成员'

export interface WorldUser {
  id: number
  userName: string
  aliasName: string
  tel: string
  password: string
  imgSrc: string
  /** the team the user works in after sign-in */
  agencyId: number
  /** every team (agency id) the user belongs to */
  teams: number[]
  /** administrator of the team it works in after sign-in (`agencyId`) */
  admin: 0 | 1
  /** false: the login answer refuses access to the delivery helper */
  hasDeliveryHelper: boolean
  /** IM account id */
  accid: string
  /** the title in the team it works in after sign-in */
  title: string
  /** the role in each team, by agency id */
  roles?: Record<number, WorldTeamRole>
}

/**
 * The user's role in a team; undefined when it is no member. A team without a role of its own (a
 * membership added by a test) gives the creator "创建人；管理员" and anyone else "成员".
 */
export function membershipOf(
  user: WorldUser,
  agencyId: number,
  creatorId?: number,
): WorldTeamRole | undefined {
  if (!user.teams.includes(agencyId)) return undefined
  const own = user.roles?.[agencyId]
  if (own) return own
  const home = agencyId === user.agencyId
  const creator = creatorId === user.id
  return {
    agencyRoleName: creator ? CREATOR_ROLE : MEMBER_ROLE,
    title: home ? user.title : '',
    agencyTeamName: '',
    admin: creator || (home && user.admin === 1) ? 1 : 0,
  }
}

function role(agencyRoleName: string, title: string, agencyTeamName = ''): WorldTeamRole {
  return { agencyRoleName, title, agencyTeamName, admin: agencyRoleName === CREATOR_ROLE ? 1 : 0 }
}

export function seedUsers(): WorldUser[] {
  return [
    {
      id: 10001,
      userName: '王建国',
      aliasName: '王经理',
      tel: '13800000001',
      password: 'demo1234',
      imgSrc: '',
      agencyId: 2001,
      // works with 众邦劳务 too, as a plain member: the team switch of the person page
      teams: [2001, 2002],
      admin: 1,
      hasDeliveryHelper: true,
      accid: 'qv_10001',
      title: '创始人',
      roles: { 2001: role(CREATOR_ROLE, '创始人'), 2002: role(MEMBER_ROLE, '合作经纪人') },
    },
    {
      id: 10002,
      userName: '李秀梅',
      aliasName: '小李',
      tel: '13800000002',
      password: 'demo1234',
      imgSrc: '',
      agencyId: 2001,
      teams: [2001],
      admin: 0,
      hasDeliveryHelper: true,
      accid: 'qv_10002',
      title: '招聘专员',
      roles: { 2001: role(MEMBER_ROLE, '招聘专员', '招聘一组') },
    },
    {
      id: 10003,
      userName: '陈志强',
      aliasName: '陈总',
      tel: '13900000003',
      password: 'demo1234',
      imgSrc: '',
      agencyId: 2002,
      teams: [2002],
      admin: 1,
      hasDeliveryHelper: true,
      accid: 'qv_10003',
      title: '负责人',
      roles: { 2002: role(CREATOR_ROLE, '负责人') },
    },
    {
      id: 10004,
      userName: '赵丽',
      aliasName: '赵丽',
      tel: '13900000004',
      password: 'demo1234',
      imgSrc: '',
      agencyId: 2002,
      teams: [2002],
      admin: 0,
      hasDeliveryHelper: true,
      accid: 'qv_10004',
      title: '驻场',
      roles: { 2002: role(MEMBER_ROLE, '驻场') },
    },
    {
      // signs in, but has no access to the delivery helper: the login page refuses
      id: 10005,
      userName: '孙浩',
      aliasName: '孙浩',
      tel: '16600000005',
      password: 'demo1234',
      imgSrc: '',
      agencyId: 2002,
      teams: [2002],
      admin: 0,
      hasDeliveryHelper: false,
      accid: 'qv_10005',
      title: '',
      roles: { 2002: role(MEMBER_ROLE, '') },
    },
    {
      // the creator of 顺达劳务, a fan of 鑫源人力 without a dispatch account
      id: 10006,
      userName: '刘顺',
      aliasName: '刘顺',
      tel: '13700000006',
      password: 'demo1234',
      imgSrc: '',
      agencyId: 2003,
      teams: [2003],
      admin: 1,
      hasDeliveryHelper: true,
      accid: 'qv_10006',
      title: '负责人',
      roles: { 2003: role(CREATOR_ROLE, '负责人') },
    },
  ]
}

/** The demo account printed at start. */
export const demoAccount = { tel: '13800000001', password: 'demo1234', code: '1234' }
