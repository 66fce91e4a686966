// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { CHEN, routeApp, sendForm, WANG, type Member } from '../test-helpers'
import { resetWorld, world } from '../world'
import { relationOf } from '../world/circle'
import { addTestTeam } from '../world/test-teams'
import { NO_JOB_MSG } from './job-detail'
import { jobDetailRoutes } from './job-detail'
import { FEE_FIELDS, jobRoutes } from './jobs'

/**
 * Asks for one job, 301, as five kinds of viewer and compares what the list and the detail let
 * each of them learn, above all the fee. An entry of `viewers` prepares the world and returns the
 * member to ask as; `seen` then sends the requests and boils the answers down to four values. Both
 * route modules are registered because their answers have to agree on who may see the job.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await routeApp(jobRoutes, jobDetailRoutes)
})
afterAll(() => app.close())
beforeEach(() => resetWorld())

type Page = { recordList?: Record<string, unknown>[] }

/** who asks for 鑫源人力's job 301, and how the world stands for them */
const viewers: Record<string, () => Member | undefined> = {
  guest: () => undefined,
  'its own team': () => WANG,
  'a follower it lets see': () => CHEN,
  'a follower it hides its jobs from': () => {
    // Alters the existing relation between the two teams in place; the reset before the next test
    // puts it back.
    relationOf(world.circle, 2002, 2001)!.himSee = 0
    return CHEN
  },
  'an unrelated agency': () => {
    const { agency, users } = addTestTeam()
    return { tel: users[0].tel, team: String(agency.id) }
  },
}

/** what `who` learns of job 301: in a list, in its detail, in its text content */
async function seen(who: Member | undefined) {
  // A team finds its own jobs under kind 2 and those of others under 3. Asking with the wrong kind
  // would miss job 301 and look as if it were hidden.
  const own = who?.team === '2001'
  const list = who
    ? await sendForm<{ pageBean: Page }>(
        app,
        who,
        'POST',
        '/brevant/custom/job/list',
        `jobType=${own ? 2 : 3}`,
      )
    : await sendForm<Page>(app, undefined, 'POST', '/brevant/custom/job/listV2', '')
  // The signed-in list wraps its page in `pageBean`, while the guest list answers the page itself.
  const rows = (who ? (list.data as { pageBean: Page }).pageBean : (list.data as Page)).recordList ?? []
  const row = rows.find((r) => r.id === 301)
  const detail = await sendForm<{ record?: Record<string, unknown>; cozeStructureRes?: string }>(
    app,
    who,
    'GET',
    '/brevant/custom/job/detailV2/301',
  )
  // The fee can show in two places of the detail: as a field of the record, or under 佣金 inside the
  // JSON text of `cozeStructureRes`. For a refused detail the empty fallbacks make `detailFee`
  // false, and `detail` carries the message.
  return {
    listed: row !== undefined,
    listFee: row !== undefined && FEE_FIELDS.some((f) => f in row),
    detail: detail.status === 200 ? 'job' : detail.msg,
    detailFee:
      FEE_FIELDS.some((f) => f in (detail.data?.record ?? {})) ||
      (detail.data?.cozeStructureRes ?? '').includes('佣金'),
  }
}

describe('who sees job 301 and its fee', () => {
  it.each([
    ['guest', { listed: true, listFee: false, detail: 'job', detailFee: false }],
    ['its own team', { listed: true, listFee: true, detail: 'job', detailFee: true }],
    ['a follower it lets see', { listed: true, listFee: true, detail: 'job', detailFee: true }],
    [
      'a follower it hides its jobs from',
      { listed: false, listFee: false, detail: NO_JOB_MSG, detailFee: false },
    ],
    ['an unrelated agency', { listed: false, listFee: false, detail: NO_JOB_MSG, detailFee: false }],
  ])('%s', async (viewer, expected) => {
    // The viewer function is called inside the test, after the reset, since some entries change
    // the world.
    expect(await seen(viewers[viewer]())).toEqual(expected)
  })

  it('answers an unseen detail like the text content path does', async () => {
    const who = viewers['an unrelated agency']()
    const info = await sendForm(app, who, 'GET', '/mirovel/custom/job/v2/getInfo/301')
    const detail = await sendForm(app, who, 'GET', '/brevant/custom/job/detailV2/301')
    // The whole answers are compared: any difference between the two paths would tell an agency
    // more than that there is no such job.
    expect(detail).toEqual(info)
  })
})
