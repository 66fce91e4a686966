/**
 * Followed-accounts budget: with 1,000 followed accounts loaded, "root/bind/order" keeps only the rows
 * near the viewport in the page and draws its first screen of rows within 100 ms of the list's answer,
 * at a 4x CPU slow-down. Serves a build (QV_DIST_DIR, else dist/) with the stand-in, answers the list
 * with 1,000 rows and prints the median over the runs and the rows in the page; exits 1 when a budget
 * is missed.
 * Run after a build: npm run bench:followed (on PORT when set)
 */
import type { CircleRelationRecord } from '../src/core/records'
import { benchFirstRows } from './bench-support'

const ACCOUNTS = 1000
const RUNS = 9
const DRAW_BUDGET_MS = 100
/** a screenful is about ten rows; a few screens of buffer stay well under this */
const ROWS_IN_PAGE_BUDGET = 60
const CPU_SLOWDOWN = 4
const LIST_PATH = '/mirovel/circle/agency/list'

const NAMES = ['人力', '劳务', '人才', '服务', '派遣']

function accounts(): CircleRelationRecord[] {
  return Array.from({ length: ACCOUNTS }, (_, i) => ({
    id: 600000 + i,
    agencyId: 700000 + i,
    agencyName: `${['鑫', '众', '顺', '恒', '安'][i % 5]}${['源', '邦', '达', '信', '和'][(i >> 2) % 5]}${NAMES[i % NAMES.length]}${i}`,
    logo: '',
    supplierAccount: i % 3 === 0 ? 0 : 1,
    teamType: i % 2 ? 1 : 2,
    recordStatus: 1,
    jobNum: i % 40,
    jobUpdateNum: i % 7,
    downNum: i % 120,
    himSee: 1,
    lookHim: 1,
  }))
}

await benchFirstRows({
  what: 'followed accounts',
  rows: accounts(),
  url: '/#/root/bind/order?active=0',
  answerPath: LIST_PATH,
  readySelector: '.p-followed__search',
  rowSelector: '.circle-row',
  runs: RUNS,
  cpuSlowdown: CPU_SLOWDOWN,
  drawBudgetMs: DRAW_BUDGET_MS,
  rowsInPageBudget: ROWS_IN_PAGE_BUDGET,
})
