// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { encodeFields } from '../../src/kit/request'
import { AMOUNT_MSG } from '../../src/core/job-amounts'
import { JOB_TEXT_FIELDS, TEXT_LIMITS } from '../../src/core/text-limits'
import { RELOGIN_STATUS, TEAM_REFUSED_MSG } from '../auth'
import { CHEN, routeApp, sendForm, WANG, type Member } from '../test-helpers'
import { resetWorld, world } from '../world'
import { BAD_PARAM_MSG, BAD_STAFF_MSG, jobRoutes, NO_JOB_MSG, NO_PLACE_MSG, NOT_OWN_JOB_MSG } from './jobs'

/**
 * Exercises the endpoints behind the job form: loading, adding and updating a job, and listing the
 * on-site staff it may name. Many cases spread a small change over `FORM`, a complete valid job,
 * so a refusal can be put down to that change. `call` encodes the fields and sends them to an app
 * built from `jobRoutes`. The tests then look at the answer or straight at `world`, the shared
 * in-memory data, which is reset before each test.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await routeApp(jobRoutes)
})
afterAll(() => app.close())
beforeEach(() => resetWorld())

async function call(
  who: Member | undefined,
  method: 'GET' | 'POST',
  url: string,
  form: Record<string, unknown> = {},
) {
  // The encoder is the one from the source tree's request kit, not one written for the tests, so
  // these forms follow any change to it.
  return sendForm(app, who, method, url, encodeFields(form))
}

/** What the form sends for a new hourly job. */
const FORM = {
  jobName: '电子厂普工',
  salaryClassify: 0,
  salaryClassifyValue: 2250,
  minMonthlyPay: '',
  maxMonthlyPay: '',
  returnFeeType: 5,
  returnFee: 1500,
  returnFeeDesp: '按工时结算',
  minAgeMan: 18,
  maxAgeMan: 45,
  minAgeWoman: 0,
  maxAgeWoman: 0,
  minAge: 18,
  maxAge: 45,
  storeName: '精工电子',
  storeAddr: '精工电子厂',
  storeDistrict: '江苏省,苏州市',
  storeLat: 31.25,
  storeLng: 120.68,
  jobInfo: '包吃住',
  jobInfoYuQue: '包吃住',
  imgs: '/uploads/a.png,/uploads/b.mp4',
  onSiteUserIds: '601',
  // fields the back end keeps itself, which the form only sends back
  agencyId: 2002,
  recruitment: 2,
  jobType: 3,
}

const ADD = '/brevant/custom/job/addRecord'
const UPDATE = '/brevant/custom/job/updateRecord'
const DETAIL = '/mirovel/custom/job/v2/detail/'

describe('job form endpoints', () => {
  it.each([
    ['GET', DETAIL + '301'],
    ['POST', '/mirovel/agency/onsite/user/list'],
    ['POST', ADD],
    ['POST', UPDATE],
  ] as const)('%s %s asks a guest to sign in', async (method, url) => {
    // The POST calls send an empty form, which would fail the field checks; getting the sign-in
    // status shows that the session is checked first.
    expect((await call(undefined, method, url)).status).toBe(RELOGIN_STATUS)
  })

  it("adds a job to the signed-in team, keeping the back end's own fields, and lists it first", async () => {
    const answer = await call(WANG, 'POST', ADD, FORM)
    expect(answer.status).toBe(200)
    const id = answer.data as number
    const detail = await call(WANG, 'GET', DETAIL + id)
    // Staff ids are checked through `onSiteUsers` below, and `jobInfoYuQue` is left out of the
    // comparison. The other fields must come back as sent unless overridden.
    const { onSiteUserIds: _ids, jobInfoYuQue: _copy, ...stored } = FORM
    // Keys after the spread replace those of `FORM`, so their order matters. The form claimed team
    // 2002, recruitment 2 and kind 3, but the job must carry 2001, 1 and 2. `imgs` goes in as one
    // comma-separated text and comes back as a list of objects.
    expect(detail.data).toMatchObject({
      ...stored,
      id,
      imgs: [{ url: '/uploads/a.png' }, { url: '/uploads/b.mp4' }],
      onSiteUsers: [{ id: 601, userName: '李秀梅' }],
      agencyId: 2001,
      agencyName: '鑫源人力',
      recruitment: 1,
      jobType: 2,
      salaryClassifyValue: 2250,
      minMonthlyPay: '',
    })
    const list = await call(WANG, 'POST', '/brevant/custom/job/list', {
      jobType: 2,
      pageNum: 1,
      pageSize: 10,
    })
    const rows = (list.data as { pageBean: { recordList: { id: number }[] } }).pageBean.recordList
    expect(rows[0].id).toBe(id)
    // a team that follows this one sees it among the platform jobs, not among its own
    const ids = async (jobType: number) =>
      (
        (await call(CHEN, 'POST', '/brevant/custom/job/list', { jobType })).data as {
          pageBean: { recordList: { id: number }[] }
        }
      ).pageBean.recordList.map((r) => r.id)
    // The kind is relative to the asking team: the job WANG lists under 2 shows up for CHEN under
    // 3.
    expect(await ids(2)).not.toContain(id)
    expect(await ids(3)).toContain(id)
  })

  it('updates only its own team’s job, by recordId', async () => {
    const update = { ...FORM, recordId: 302, id: 302, jobName: '分拣组长' }
    expect(await call(WANG, 'POST', UPDATE, update)).toMatchObject({ status: 200 })
    // Reading the world instead of the answer proves that the row changed, and that the form's
    // 2002 did not move it to another team.
    expect(world.jobs.find((j) => j.id === 302)).toMatchObject({
      jobName: '分拣组长',
      agencyId: 2001,
      recruitment: 1,
    })
    expect(await call(CHEN, 'POST', UPDATE, { ...update, recordId: 301 })).toMatchObject({
      msg: NOT_OWN_JOB_MSG,
    })
    // The text has to be refused as a whole; a lenient parse such as `parseInt` would take the
    // leading 302 and update that job.
    expect(await call(WANG, 'POST', UPDATE, { ...update, recordId: '302/../401' })).toMatchObject({
      msg: BAD_PARAM_MSG,
    })
    // `id` is still 302, a job WANG may edit, so this refusal shows that `recordId` alone picks
    // the row.
    expect(await call(WANG, 'POST', UPDATE, { ...update, recordId: 999 })).toMatchObject({ msg: NO_JOB_MSG })
  })

  it('loads only its own team’s job for the form', async () => {
    expect(await call(WANG, 'GET', DETAIL + '401')).toMatchObject({ status: 500, msg: NOT_OWN_JOB_MSG })
  })

  // The rest of `FORM` stays valid and can matter: a minimum age of 50 lies within 16 to 60 and
  // fails only against the form's maximum of 45. Amounts are whole fen, so 29.5 is refused.
  it.each<[string, Record<string, unknown>, string]>([
    ['no place', { storeLat: '' }, NO_PLACE_MSG],
    ['a fraction of a fen', { salaryClassifyValue: 29.5 }, BAD_PARAM_MSG],
    ['a pay kind outside the table', { salaryClassify: 8 }, BAD_PARAM_MSG],
    ['an age outside 16 to 60', { minAgeMan: 12 }, BAD_PARAM_MSG],
    ['a minimum age above the maximum', { minAgeMan: 50 }, BAD_PARAM_MSG],
    ['a script address among the media', { imgs: 'javascript:alert(1)' }, BAD_PARAM_MSG],
    ['staff of another team', { onSiteUserIds: '602' }, BAD_STAFF_MSG],
  ])('refuses a job with %s', async (_case, change, msg) => {
    // Comparing the count before and after shows that a refused job leaves no row behind.
    const before = world.jobs.length
    expect(await call(WANG, 'POST', ADD, { ...FORM, ...change })).toMatchObject({ status: 500, msg })
    expect(world.jobs.length).toBe(before)
  })

  it("answers the team's own on-site staff and refuses another team's", async () => {
    const page = { agencyId: 2001, keys: '', pageNum: 1, pageSize: 1000 }
    expect((await call(WANG, 'POST', '/mirovel/agency/onsite/user/list', page)).data).toEqual({
      recordCount: 1,
      recordList: [{ id: 601, userId: 10002, userName: '李秀梅', aliasName: '小李' }],
    })
    // The team named in the form must agree with the one signed in; 2002 is refused outright, not
    // answered with an empty list.
    expect(
      await call(WANG, 'POST', '/mirovel/agency/onsite/user/list', { ...page, agencyId: 2002 }),
    ).toMatchObject({
      msg: TEAM_REFUSED_MSG,
    })
  })
})

describe('text lengths of the job form', () => {
  // The cases come from the shared limits table, so a field added to `JOB_TEXT_FIELDS` is tested
  // without a change here.
  it.each(JOB_TEXT_FIELDS.map((f) => [f, TEXT_LIMITS[f].max, TEXT_LIMITS[f].msg] as const))(
    '%s takes %i characters and refuses one more with its own message',
    async (field, max, msg) => {
      // `字` is one unit of string length but three bytes in UTF-8, so a limit counted in bytes
      // would already refuse this text.
      const at = { ...FORM, [field]: '字'.repeat(max) }
      expect((await call(WANG, 'POST', ADD, at)).status).toBe(200)
      const over = { ...FORM, [field]: '字'.repeat(max + 1) }
      // Taken after the accepted job was added, so only the refused one could still change the
      // count.
      const before = world.jobs.length
      expect(await call(WANG, 'POST', ADD, over)).toMatchObject({ status: 500, msg })
      expect(world.jobs).toHaveLength(before)
    },
  )
})

describe('amounts of the job form', () => {
  // Kind 7 is paid by a monthly range, which is why the single amount is 0 and the cases vary the
  // two bounds.
  const monthly = { salaryClassify: 7, salaryClassifyValue: 0 }
  // Amounts are in fen: 9999999 is 99,999.99 yuan and passes, while one fen more, 10000000, is
  // 100,000 yuan and is refused. A null in the last column means the job is accepted.
  it.each([
    ['a monthly range', { ...monthly, minMonthlyPay: 300000, maxMonthlyPay: 500000 }, null],
    [
      'a range whose minimum is above its maximum',
      { ...monthly, minMonthlyPay: 500000, maxMonthlyPay: 300000 },
      AMOUNT_MSG.salary,
    ],
    [
      'a monthly job without its range',
      { ...monthly, minMonthlyPay: '', maxMonthlyPay: '' },
      AMOUNT_MSG.salary,
    ],
    ['a monthly range from 0', { ...monthly, minMonthlyPay: 0, maxMonthlyPay: 500000 }, AMOUNT_MSG.salary],
    ['pay of 99,999.99 yuan', { salaryClassifyValue: 9999999 }, null],
    ['pay of 100,000 yuan', { salaryClassifyValue: 10000000 }, AMOUNT_MSG.salaryTooHigh],
    ['a fee of 100,000 yuan', { returnFee: 10000000 }, AMOUNT_MSG.feeTooHigh],
  ])('%s: %s', async (_case, over, msg) => {
    const answer = await call(WANG, 'POST', ADD, { ...FORM, ...over })
    expect(answer.status === 200 ? null : answer.msg).toBe(msg)
  })
})
