/**
 * 团队 tab budget: with a team of 1,000 members, the tab keeps only the rows near the viewport in the
 * page and draws its first screen of rows within 100 ms of the member answer, at a 4x CPU slow-down.
 * Serves a build (QV_DIST_DIR, else dist/) with the stand-in, answers the member list with 1,000 rows
 * and prints the median over the runs and the rows in the page; exits 1 when a budget is missed.
 * Run after a build: npm run bench:team (on PORT when set)
 */
import { chromium } from 'playwright-core'
import type { TeamMemberRecord } from '../src/core/records'
import { chromiumPath, firstRowsAfterAnswer, median, serveBuild } from './bench-support'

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

const { app, base } = await serveBuild()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
const body = JSON.stringify({
  status: 200,
  msg: '操作成功',
  data: { recordCount: MEMBERS, recordList: team() },
})
const draws: number[] = []
let rowsInPage = 0

try {
  for (let run = 0; run < RUNS; run++) {
    // the answer is held until the tab shows its own card
    const { ms, rows } = await firstRowsAfterAnswer(browser, base, {
      url: '/#/pages/tel/index',
      answerPath: '/brevant/user/getAgencyCorpUsers',
      readySelector: '.m-own .g-components-card-info',
      rowSelector: '.member-row',
      body,
      cpuSlowdown: CPU_SLOWDOWN,
    })
    draws.push(ms)
    rowsInPage = Math.max(rowsInPage, rows)
  }
} finally {
  await browser.close()
  await app.close()
}

const drawMs = median(draws)
console.log(
  `first screen of ${MEMBERS} members at ${CPU_SLOWDOWN}x CPU: median ${drawMs.toFixed(1)} ms after the answer (budget ${DRAW_BUDGET_MS} ms; runs ${draws.map((d) => d.toFixed(0)).join(', ')})`,
)
console.log(`rows in the page: ${rowsInPage} of ${MEMBERS} (budget ${ROWS_IN_PAGE_BUDGET})`)
const missed = drawMs > DRAW_BUDGET_MS || rowsInPage > ROWS_IN_PAGE_BUDGET
process.exit(missed ? 1 : 0)
