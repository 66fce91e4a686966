/**
 * The stand-in back end's seeded world, kept in memory. `resetWorld()` brings it back to the seed;
 * modules that keep state of their own register with `onReset`.
 */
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

export interface WorldAgency {
  id: number
  /** creator */
  userId: number
  agencyName: string
  fullName: string
  logo: string
  slogan: string
  qrCode: string
  desp: string
  address: string
  lng: number
  lat: number
  userName: string
  supplierAccount: 0 | 1
  projectCustomerSupportOpen: 0 | 1
  config: { qvaShowPlatformJob: 0 | 1; qvaShowPlatformJobBrokerage: 0 | 1; qvaShowPlatformJobUpAgency: 0 | 1 }
  /** agencies this one follows */
  follows: number[]
}

export interface World {
  users: WorldUser[]
  agencies: WorldAgency[]
  /** token -> user id */
  sessions: Map<string, number>
}

function seed(): World {
  const users: WorldUser[] = [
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
  const agencies: WorldAgency[] = [
    {
      id: 2001,
      userId: 10001,
      agencyName: '鑫源人力',
      fullName: '苏州鑫源人力资源有限公司',
      logo: '',
      slogan: '全心全意为老乡服务',
      qrCode: '',
      desp: '专注长三角电子厂直招',
      address: '江苏省苏州市吴中区东吴北路88号',
      lng: 120.63,
      lat: 31.27,
      userName: '王建国',
      supplierAccount: 1,
      projectCustomerSupportOpen: 1,
      config: { qvaShowPlatformJob: 1, qvaShowPlatformJobBrokerage: 1, qvaShowPlatformJobUpAgency: 1 },
      follows: [2002],
    },
    {
      id: 2002,
      userId: 10003,
      agencyName: '众邦劳务',
      fullName: '昆山众邦劳务派遣有限公司',
      logo: '',
      slogan: '靠谱工作，众邦帮你找',
      qrCode: '',
      desp: '昆山本地派遣二十年',
      address: '江苏省苏州市昆山市前进西路1号',
      lng: 120.95,
      lat: 31.38,
      userName: '陈志强',
      supplierAccount: 1,
      projectCustomerSupportOpen: 0,
      config: { qvaShowPlatformJob: 1, qvaShowPlatformJobBrokerage: 0, qvaShowPlatformJobUpAgency: 1 },
      follows: [2001],
    },
  ]
  return { users, agencies, sessions: new Map() }
}

export let world: World = seed()

const resetHandlers: Array<() => void> = []

/** Registers state of a module that must go back to its seed on reset. */
export function onReset(fn: () => void): void {
  resetHandlers.push(fn)
}

export function resetWorld(): void {
  world = seed()
  for (const fn of resetHandlers) fn()
}

export function userById(id: number): WorldUser | undefined {
  return world.users.find((u) => u.id === id)
}

export function userByTel(tel: string): WorldUser | undefined {
  return world.users.find((u) => u.tel === tel)
}

export function userByAccid(accid: string): WorldUser | undefined {
  return world.users.find((u) => u.accid === accid)
}

export function agencyById(id: number): WorldAgency | undefined {
  return world.agencies.find((a) => a.id === id)
}

/** The demo account printed at start. */
export const demoAccount = { tel: '13800000001', password: 'demo1234', code: '1234' }
