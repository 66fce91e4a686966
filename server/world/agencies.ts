/**
 * The seeded agencies: two dispatch agencies that follow each other, a fan agency without a dispatch
 * account, and two dispatch accounts the demo account meets only through the follow circle (no users:
 * `userId` 0).
 */
import type { AgencyConfig, AgencyInfo } from '../../src/core/login-state'

/** An agency as the app's record of it, with what only the back end keeps beside it. */
export interface WorldAgency extends AgencyInfo {
  supplierAccount: 0 | 1
  projectCustomerSupportOpen: 0 | 1
  config: Record<keyof AgencyConfig, 0 | 1>
  /** 1 "个人", 2 "团队" */
  teamType: 1 | 2
  /** applications to join the team waiting for review (reviewed in the back office) */
  memberApplications?: number
}

export function seedAgencies(): WorldAgency[] {
  return [
    {
      id: 2001,
      userId: 10001,
      agencyName: '鑫源人力',
      fullName: '苏州鑫源人力资源有限公司',
      logo: '/static/images/agency/xinyuan-logo.png',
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
      teamType: 2,
      memberApplications: 2,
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
      teamType: 2,
    },
    {
      id: 2003,
      userId: 10006,
      agencyName: '顺达劳务',
      fullName: '苏州顺达劳务服务部',
      logo: '',
      slogan: '',
      qrCode: '',
      desp: '',
      address: '江苏省苏州市相城区元和街道',
      lng: 120.64,
      lat: 31.37,
      userName: '刘顺',
      supplierAccount: 0,
      projectCustomerSupportOpen: 0,
      config: { qvaShowPlatformJob: 1, qvaShowPlatformJobBrokerage: 0, qvaShowPlatformJobUpAgency: 1 },
      teamType: 1,
    },
    {
      id: 2004,
      userId: 0,
      agencyName: '恒信人力',
      fullName: '无锡恒信人力资源有限公司',
      logo: '',
      slogan: '',
      qrCode: '',
      desp: '无锡新吴区电子厂、汽配厂长期直招',
      address: '江苏省无锡市新吴区长江路21号',
      lng: 120.36,
      lat: 31.49,
      userName: '',
      supplierAccount: 1,
      projectCustomerSupportOpen: 0,
      config: { qvaShowPlatformJob: 1, qvaShowPlatformJobBrokerage: 0, qvaShowPlatformJobUpAgency: 1 },
      teamType: 2,
    },
    {
      id: 2005,
      userId: 0,
      agencyName: '安达劳务',
      fullName: '常州安达劳务派遣有限公司',
      logo: '',
      slogan: '',
      qrCode: '',
      desp: '',
      address: '江苏省常州市武进区湖塘镇',
      lng: 119.95,
      lat: 31.7,
      userName: '',
      supplierAccount: 1,
      projectCustomerSupportOpen: 0,
      config: { qvaShowPlatformJob: 1, qvaShowPlatformJobBrokerage: 0, qvaShowPlatformJobUpAgency: 1 },
      teamType: 2,
    },
  ]
}
