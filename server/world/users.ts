/** The seeded users: members of the two agencies, each with an IM account. */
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
  /** administrator of the current team */
  admin: 0 | 1
  /** false: the login answer refuses access to the delivery helper */
  hasDeliveryHelper: boolean
  /** IM account id */
  accid: string
  title: string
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
      teams: [2001],
      admin: 1,
      hasDeliveryHelper: true,
      accid: 'qv_10001',
      title: '创始人',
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
    },
  ]
}

/** The demo account printed at start. */
export const demoAccount = { tel: '13800000001', password: 'demo1234', code: '1234' }
