/**
 * 团队 tab budget: with a team of 1,000 members, the tab keeps only the rows near the viewport in the
 * page and draws its first screen of rows within 100 ms of the member answer, at a 4x CPU slow-down.
 * Serves a build (QV_DIST_DIR, else dist/) with the stand-in, answers the member list with 1,000 rows
 * and prints the median over the runs and the rows in the page; exits 1 when a budget is missed.
 * Run after a build: npm run bench:team (on PORT when set)
 */
import type { TeamMemberRecord } from '../src/core/records'
import { benchFirstRows } from './bench-support'

const MEMBERS = 1000
const RUNS = 9
const DRAW_BUDGET_MS = 100
/** a screenful is about ten rows; a few screens of buffer stay well under this */
const ROWS_IN_PAGE_BUDGET = 60
const CPU_SLOWDOWN = 4

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗'
const TITLES = ['招聘专员', '驻场', '经纪人', '客服', '']
const GROUPS = ['招聘一组', '招聘二组', '驻场组', '']

function team(): TeamMemberRecord[] {
  return Array.from({ length: MEMBERS }, (_, i) => ({
    id: 500000 + i,
    aliasName: `${SURNAMES[i % SURNAMES.length]}${['伟', '芳', '敏', '静', '磊'][i % 5]}${i}`,
    userName: `成员${i}`,
    tel: `139${String(i).padStart(8, '0')}`,
    avatar: '',
    title: TITLES[i % TITLES.length],
    agencyTeamName: GROUPS[i % GROUPS.length],
    agencyRoleName: '成员',
  }))
}

// the answer is held until the tab shows its own card
await benchFirstRows({
  what: 'members',
  rows: team(),
  url: '/#/pages/tel/index',
  answerPath: '/brevant/user/getAgencyCorpUsers',
  readySelector: '.m-own .g-components-card-info',
  rowSelector: '.member-row',
  runs: RUNS,
  cpuSlowdown: CPU_SLOWDOWN,
  drawBudgetMs: DRAW_BUDGET_MS,
  rowsInPageBudget: ROWS_IN_PAGE_BUDGET,
})
