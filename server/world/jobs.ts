/**
 * The seeded job postings of both agencies, one of every pay kind, and what each team did with
 * other jobs (ignored, collected). Amounts are fen, as the back end keeps them.
 */
import type { JobRecord } from '../../src/core/records/jobs'
import { wallClockText } from '../zone'

/** A job as the stand-in keeps it: the record, its text content, and whether it was deleted. */
export interface WorldJob extends JobRecord {
  /** the text the card list copies */
  content: string
  /**
   * Starts false for each seeded job, because job() supplies it and no seed overrides it.
   */
  deleted: boolean
}

/** A team's marks on jobs. */
export interface WorldJobMarks {
  /**
   * The team that made the marks, not the agency that owns the marked jobs.
   */
  agencyId: number
  /**
   * Both lists hold job ids.
   */
  ignored: number[]
  collected: number[]
}

/**
 * Sets the internal settlement line off from the rest of the default posting text built in job().
 */
const SEP = '————————'
const HOUR = 3600_000

/** The moment `hours` ago as the back end writes times, on the business's wall clock. */
function hoursAgo(hours: number): string {
  // The format writes the seconds as a fixed 00, so at 10:15:42 a job updated two hours ago reads
  // 08:15:00. Times count from the moment of seeding, so a reset moves them forward with the
  // clock.
  return wallClockText(Date.now() - hours * HOUR, 'YYYY-MM-DD HH:mm:00')
}

/**
 * The three required fields have no default in job(): agencyId also picks the default company and
 * place, and jobName goes into the default text.
 */
type JobSeed = Partial<WorldJob> & Pick<WorldJob, 'id' | 'agencyId' | 'jobName'>

/**
 * Fills a whole record from a few fields. The overrides are spread last, so whatever a seed names
 * wins, even an empty value: job 403 passes an empty content and loses the generated text. The
 * default pay of 2200 fen is the 22 yuan an hour that the detail of job 301 shows.
 */
function job(over: JobSeed): WorldJob {
  // Any agency other than 2001 gets the defaults of 众邦劳务, so a job of a third agency must bring
  // its own names, store and coordinates.
  const own = over.agencyId === 2001
  return {
    salaryClassify: 0,
    salaryClassifyValue: 2200,
    returnFeeType: 0,
    returnFee: 200,
    minAgeMan: 18,
    maxAgeMan: 45,
    minAgeWoman: 18,
    maxAgeWoman: 40,
    minAge: 0,
    maxAge: 0,
    storeName: own ? '苏州精工电子有限公司' : '昆山华达科技有限公司',
    storeAddr: own ? '江苏省苏州市吴中区郭巷街道尹山湖路18号' : '江苏省苏州市昆山市玉山镇萧林西路8号',
    storeDistrict: '江苏省,苏州市',
    storeLat: own ? 31.25 : 31.39,
    storeLng: own ? 120.68 : 120.93,
    agencyName: own ? '鑫源人力' : '众邦劳务',
    fullName: own ? '苏州鑫源人力资源有限公司' : '昆山众邦劳务派遣有限公司',
    agencyLogo: '',
    upAgencyName: own ? '鑫源人力' : '众邦劳务',
    jobRequestLabelNames: '长白班, 包吃住, 可借支',
    jobSpecialLabelNames: '五险一金',
    recruitment: 1,
    today: 0,
    updateTime: hoursAgo(30),
    jobType: own ? 2 : 3,
    templateId: 1,
    imgs: [],
    jobInfo: '',
    deleted: false,
    content: `【岗位】${over.jobName}\n【要求】18-45岁，身体健康\n*****\n【待遇】包吃住，月休4天\n${SEP}\n内部结算：按月结`,
    ...over,
  }
}

/**
 * Job details, job views and job marks refer to these ids by number, so a changed id has to change
 * there too. Each call builds new records, which lets a reset drop edits made to the old ones.
 */
export function seedJobs(): WorldJob[] {
  return [
    job({ id: 301, agencyId: 2001, jobName: '精工电子普工', today: 1, updateTime: hoursAgo(2) }),
    job({
      id: 302,
      agencyId: 2001,
      jobName: '物流仓库分拣员',
      salaryClassify: 1,
      salaryClassifyValue: 18000,
      returnFeeType: 1,
      returnFee: 1000,
      minAgeWoman: 0,
      maxAgeWoman: 0,
      jobRequestLabelNames: '',
      updateTime: hoursAgo(5),
    }),
    job({
      id: 303,
      agencyId: 2001,
      jobName: '汽配厂质检员',
      salaryClassify: 7,
      salaryClassifyValue: 0,
      minMonthlyPay: 550000,
      maxMonthlyPay: 750000,
      returnFeeType: 5,
      returnFee: 1500,
      recruitment: 2,
    }),
    job({
      id: 304,
      agencyId: 2001,
      jobName: '食品厂包装工',
      salaryClassify: 6,
      salaryClassifyValue: '',
      returnFeeType: 6,
      returnFee: 80000,
    }),
    job({
      id: 401,
      agencyId: 2002,
      jobName: '华达科技SMT操作员',
      salaryClassify: 2,
      salaryClassifyValue: 300000,
      returnFeeType: 3,
      returnFee: 50000,
      today: 1,
      updateTime: hoursAgo(1),
    }),
    job({
      id: 402,
      agencyId: 2002,
      jobName: '模具厂学徒',
      salaryClassify: 4,
      salaryClassifyValue: '',
      returnFeeType: 4,
      returnFee: 50,
      jobRequestLabelNames: '包吃住, 学技术',
      updateTime: hoursAgo(50),
    }),
    job({
      id: 403,
      agencyId: 2002,
      jobName: '光伏组件装配工',
      salaryClassify: 5,
      salaryClassifyValue: 500000,
      returnFeeType: 7,
      returnFee: 0,
      content: '',
    }),
    job({
      id: 404,
      agencyId: 2002,
      jobName: '手机屏检测员',
      salaryClassify: 3,
      salaryClassifyValue: 200000,
      returnFeeType: 2,
      returnFee: 30000,
    }),
    // a platform job that stopped recruiting
    job({
      id: 405,
      agencyId: 2002,
      jobName: '注塑车间操作工',
      salaryClassify: 0,
      salaryClassifyValue: 2000,
      returnFeeType: 2,
      returnFee: 20000,
      recruitment: 2,
      jobRequestLabelNames: '两班倒, 包住',
      updateTime: hoursAgo(80),
    }),
    // the two dispatch accounts the demo account meets through the follow circle
    ...(
      [
        {
          id: 501,
          agencyId: 2004,
          jobName: '汽配厂装配工',
          salaryClassify: 7,
          minMonthlyPay: 600000,
          maxMonthlyPay: 800000,
        },
        { id: 502, agencyId: 2004, jobName: '电子厂质检员', today: 1, updateTime: hoursAgo(3) },
        { id: 511, agencyId: 2005, jobName: '纺织厂挡车工', salaryClassify: 1, salaryClassifyValue: 20000 },
        { id: 512, agencyId: 2005, jobName: '仓库叉车工', returnFeeType: 1, returnFee: 1500 },
      ] satisfies JobSeed[]
    ).map((over: JobSeed) => {
      // The cast checks nothing at run time: an agencyId without an entry in CIRCLE_AGENCIES makes
      // this destructuring throw. The name is taken out because a job record carries it as
      // agencyName and upAgencyName.
      const { name, ...agency } = CIRCLE_AGENCIES[over.agencyId as keyof typeof CIRCLE_AGENCIES]
      return job({ ...agency, agencyName: name, upAgencyName: name, jobType: 3, ...over })
    }),
  ]
}

/**
 * Keyed by agencyId. The names repeat those in seedAgencies() and must stay equal to them, while
 * the coordinates are those of the hiring company, not of the agency's office. Being a const below
 * its use, it is readable only once the module has loaded, so seedJobs() must not be called while
 * this module is still loading.
 */
const CIRCLE_AGENCIES = {
  2004: {
    name: '恒信人力',
    fullName: '无锡恒信人力资源有限公司',
    storeName: '无锡恒达汽车零部件有限公司',
    storeAddr: '江苏省无锡市新吴区锡梅路66号',
    storeDistrict: '江苏省,无锡市',
    storeLat: 31.5,
    storeLng: 120.38,
  },
  2005: {
    name: '安达劳务',
    fullName: '常州安达劳务派遣有限公司',
    storeName: '常州华纺纺织有限公司',
    storeAddr: '江苏省常州市武进区湖塘镇花园街9号',
    storeDistrict: '江苏省,常州市',
    storeLat: 31.71,
    storeLng: 119.96,
  },
}

/** An agency's on-site staff member ("驻场"), whom a job can name as its staff. */
export interface WorldOnSiteStaff {
  id: number
  agencyId: number
  userId: number
  userName: string
  aliasName: string
}

/**
 * The same users answer these agencies' job chats through SUPPORT in job-details.ts, a separate
 * list that does not follow changes made here.
 */
export function seedOnSiteStaff(): WorldOnSiteStaff[] {
  return [
    { id: 601, agencyId: 2001, userId: 10002, userName: '李秀梅', aliasName: '小李' },
    { id: 602, agencyId: 2002, userId: 10004, userName: '赵丽', aliasName: '赵丽' },
  ]
}

/**
 * Team 2001 marks two jobs of 2002, one ignored and one collected; 2002 starts with an empty row.
 */
export function seedJobMarks(): WorldJobMarks[] {
  return [
    { agencyId: 2001, ignored: [404], collected: [401] },
    { agencyId: 2002, ignored: [], collected: [] },
  ]
}
