/**
 * What the job detail shows beside a job's record: the upstream project party, the notice texts, the
 * structured description, pictures and videos, the interview place; and who answers a job's
 * customer-service chat. Seeded jobs have their own; a job the form adds gets what its record gives.
 */
import type { WorldJob } from './jobs'
import type { WorldUser } from './users'
import { agencyById, userById } from './index'

/** Pictures and videos live in the app's image store, addressed from the site root. */
const MEDIA = '/static/images/jobs/'

export interface WorldJobDetail {
  upFullName: string
  upProviderName: string
  /** the notice as the agency pasted it */
  lastNotice: string
  /** the description without the agent-fee lines; '' when the job has none of its own */
  jobInfoWithoutReturnFee: string
  /** item name -> item text of the structured description */
  structure: Record<string, string>
  images: { url: string }[]
  logo: string
  genderRestrict: string
  /** 1: the detail shows the short place with the age per sex */
  classify: number
  interviewAddr: string
  interviewLat?: number
  interviewLng?: number
}

const SEEDED: Record<number, Partial<WorldJobDetail>> = {
  301: {
    upFullName: '苏州精工电子有限公司',
    upProviderName: '精工电子',
    lastNotice:
      '【精工电子普工】长白班 22元/小时\n男18-45岁 女18-40岁，初中以上\n*****\n包吃住，月休4天，可借支\n————————\n内部结算：按月结，返费200元/人',
    jobInfoWithoutReturnFee:
      '【精工电子普工】长白班 22元/小时\n男18-45岁 女18-40岁，初中以上\n包吃住，月休4天，可借支\n面试：周一至周六 9:00 吴中区尹山湖路18号',
    structure: {
      工作内容: '手机摄像头模组组装，坐班为主',
      班次工时: '长白班，8:00-20:00，含加班',
      休息: '月休4天',
      工衣: '厂里免费发放2套',
      性别年龄: '男18-45岁，女18-40岁',
      文化学历: '初中以上，会简单算术',
      身份证: '本人有效身份证原件',
      岗位薪资: '22元/小时',
      综合月薪: '6000-7200元',
      发薪日: '每月15号发上月工资',
      吃饭: '厂内食堂，每天餐补15元',
      住宿: '免费住宿，8人间，空调热水',
      面试地址: '吴中区尹山湖路18号南门',
      面试时间: '周一至周六 9:00',
      佣金: '200元/人',
    },
    images: [{ url: MEDIA + 'workshop.svg' }, { url: MEDIA + 'canteen.svg' }, { url: MEDIA + 'dorm.svg' }],
    logo: MEDIA + 'logo-jinggong.svg',
    genderRestrict: '男女不限',
    classify: 1,
    interviewAddr: '江苏省苏州市吴中区郭巷街道尹山湖路18号南门',
    interviewLat: 31.251,
    interviewLng: 120.681,
  },
  303: {
    upFullName: '苏州锦程汽车零部件有限公司',
    upProviderName: '锦程汽配',
    structure: {
      工作内容: '汽车配件外观检验，记录不良品',
      性别年龄: '男女不限，20-40岁',
      保险: '入职缴纳五险',
    },
    images: [{ url: MEDIA + 'line.svg' }],
    classify: 1,
  },
  401: {
    upFullName: '昆山华达科技有限公司',
    upProviderName: '华达科技',
    lastNotice:
      '【华达科技SMT】补贴3000元\n两班倒，站班\n*****\n包住不包吃\n————————\n内部：返费500元/次，满月结算',
    jobInfoWithoutReturnFee: '',
    structure: {
      工作内容: 'SMT贴片机操作，上料、看机、首件确认',
      工作方式: '站班',
      班次工时: '两班倒，每班11小时，半月一倒',
      安检门: '有，不可带金属',
      带手机: '不可带进车间',
      性别年龄: '男18-45岁，女18-40岁',
      纹身烟疤: '不接受大面积纹身',
      体检要求: '入职前体检，费用自理',
      岗位薪资: '底薪2280元+加班费，另补贴3000元',
      综合月薪: '6500-7500元',
      预支工资: '上班满7天可借支500元',
      员工福利: '五险一金，年底双薪',
      住宿: '免费住宿，6人间',
      吃饭: '食堂自费，约15元/天',
      宿舍押金: '100元，离职退还',
      面试地址: '昆山市玉山镇萧林西路8号人力中心',
      面试时间: '每天 8:30 前到场',
      面试注意事项: '带身份证原件，穿运动鞋',
    },
    images: [
      { url: MEDIA + 'workshop.svg' },
      { url: MEDIA + 'line.svg' },
      { url: MEDIA + 'dorm.svg' },
      { url: MEDIA + 'canteen.svg' },
      { url: MEDIA + 'smt-tour.mp4' },
    ],
    logo: MEDIA + 'logo-huada.svg',
    genderRestrict: '男女不限',
    classify: 1,
    interviewAddr: '江苏省苏州市昆山市玉山镇萧林西路8号人力中心',
    interviewLat: 31.392,
    interviewLng: 120.931,
  },
  402: {
    upFullName: '昆山精诚模具有限公司',
    upProviderName: '精诚模具',
    structure: {
      工作内容: '跟师傅学模具钳工，包教包会',
      性别年龄: '男18-30岁',
      岗前培训: '带薪培训一个月',
      吃饭: '包吃',
      住宿: '包住',
    },
    images: [{ url: MEDIA + 'line.svg' }],
  },
  404: {
    upFullName: '昆山明视光电有限公司',
    upProviderName: '明视光电',
    // only the last item of 吃饭住宿: the group is still numbered
    structure: { 工作内容: '手机屏幕外观检测', 保险: '入职当月缴纳', 面试时间: '周一、周三、周五上午' },
  },
}

/** The detail of a job: its seeded detail, else what its own record gives. */
export function jobDetailOf(job: WorldJob): WorldJobDetail {
  const seeded = SEEDED[job.id] ?? {}
  const agency = agencyById(job.agencyId)
  return {
    upFullName: agency?.fullName ?? '',
    upProviderName: agency?.agencyName ?? '',
    lastNotice: job.content,
    jobInfoWithoutReturnFee: '',
    structure: {},
    images: [],
    logo: '',
    genderRestrict: '',
    classify: 0,
    interviewAddr: '',
    ...seeded,
  }
}

/** Who answers each seeded agency's job chats (by user id); any other agency's creator does. */
const SUPPORT: Record<number, number> = { 2001: 10002, 2002: 10004 }

export function customerSupportOf(agencyId: number): WorldUser | undefined {
  const seeded = SUPPORT[agencyId]
  if (seeded !== undefined) return userById(seeded)
  const creator = agencyById(agencyId)?.userId
  return creator === undefined ? undefined : userById(creator)
}
