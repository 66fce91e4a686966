// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueToken, RELOGIN_STATUS, TEAM_REFUSED_MSG } from '../auth'
import { resetWorld, userByTel, world } from '../world'
import { removeFollow } from '../world/circle'
import { chatRoutes } from './chat'

const WANG = { tel: '13800000001', team: '2001' }
const LI = { tel: '13800000002', team: '2001' }

let app: FastifyInstance

beforeAll(async () => {
  app = Fastify()
  chatRoutes(app)
  await app.ready()
})
afterAll(() => app.close())
beforeEach(() => resetWorld())

type Who = typeof WANG
type Answer = { status: number; data: unknown; msg: string }

/**
 * Without a user no headers are sent at all. Naming a team keeps the user's token but puts that
 * team in the header, which is how a request for a team the user is not in is made.
 */
function headers(who: Who | undefined, team = who?.team): Record<string, string> {
  if (!who) return {}
  return { authorization: 'Bearer ' + issueToken(userByTel(who.tel)!), agencyid: team ?? '' }
}

async function get(who: Who | undefined, url: string, query: Record<string, string> = {}, team?: string) {
  const res = await app.inject({ method: 'GET', url, headers: headers(who, team), query })
  return res.json() as Answer
}

async function post(who: Who | undefined, url: string, payload: object, team?: string) {
  const res = await app.inject({ method: 'POST', url, headers: headers(who, team), payload })
  return res.json() as Answer
}

const CHOSEN = '/common/salesmen/ask/answer/getChosenList'
const SELF = '/common/salesmen/ask/answer/getSelfList'
const V2_LIST = '/mirovel/custom/job/v2/list'
const VIEWED = '/mirovel/custom/job/v2/userViewJobList'
const LIST_APP = '/brevant/custom/job/listApp'

type Page = { recordCount: number; recordList: Array<{ id: number; agencyId: number }> }
/**
 * Some lists come wrapped in `pageBean` and others as the bare page; this takes either, so the
 * tests can treat all of them alike.
 */
const pageOf = (a: Answer): Page => ((a.data as { pageBean?: Page }).pageBean ?? a.data) as Page
const ids = (a: Answer) => pageOf(a).recordList.map((j) => j.id)

describe('quick replies', () => {
  // An empty search gives every heading and a search without a match an empty list, still with
  // status 200. The two rows between them each find a text that only one heading's replies
  // contain.
  it.each([
    ['', ['问候', '岗位']],
    ['您好', ['问候']],
    ['5500', ['岗位']],
    ['nothing', []],
  ])('gives the common replies by heading, searched in ask and answer (%j)', async (keys, headings) => {
    const a = await get(LI, CHOSEN, { keys })
    expect(a.status).toBe(200)
    expect((a.data as Array<{ classifyName: string }>).map((g) => g.classifyName)).toEqual(headings)
  })

  it('gives 王建国 his own reply and others none', async () => {
    expect((await get(WANG, SELF, { keys: '' })).data).toEqual([
      { id: 1, ask: '地址', answer: '苏州市吴中区东吴北路88号' },
    ])
    // This word stands only in the reply's answer, so the match shows that the answer is searched
    // as well as the question.
    expect((await get(WANG, SELF, { keys: '吴中' })).data).toHaveLength(1)
    expect((await get(WANG, SELF, { keys: '工资' })).data).toEqual([])
    expect((await get(LI, SELF, { keys: '' })).data).toEqual([])
  })
})

describe('the chat job lists', () => {
  // Each row's own fields pick the list: its kind, and the agency whose jobs are meant. A request
  // that names no agency is answered with an empty list, not an error.
  it.each([
    ['the own jobs', V2_LIST, { classify: 99, agencyId: 2001 }, [301, 302, 303, 304]],
    ['the peer agency’s jobs', V2_LIST, { classify: 1, agencyId: 2002 }, [401, 402, 403, 404, 405]],
    ['the collected jobs of the peer', V2_LIST, { classify: 3, beCollectedAgencyId: 2002 }, [401]],
    ['the viewed jobs of the peer', VIEWED, { beCollectedAgencyId: 2002 }, [401, 402, 403, 404, 405]],
    ['a seeker’s agency list', LIST_APP, { classify: 1, agencyId: 2002 }, [401, 402, 403, 404, 405]],
    ['a seeker’s collected list', LIST_APP, { classify: 1, ujc: 1 }, [401]],
    ['no agency named', V2_LIST, { classify: 1, agencyId: '' }, []],
  ])('answers %s', async (_, url, fields, expected) => {
    // The row's fields are spread last, so they win over the shared ones. A page size of 50 is
    // larger than any list expected here, so one page holds the whole result.
    const a = await post(WANG, url, { pageNum: 1, pageSize: 50, keys: '', cityName: '全国', ...fields })
    expect(a.status).toBe(200)
    // The order of the list is left out of the comparison. The default sort compares numbers as
    // texts, which gives the right order here because all the ids have three digits.
    expect(ids(a).sort()).toEqual(expected)
    expect(pageOf(a).recordCount).toBe(expected.length)
  })

  it('pages by pageNum and pageSize and searches by the job name', async () => {
    const first = await post(WANG, V2_LIST, { pageNum: 1, pageSize: 2, classify: 1, agencyId: 2002 })
    const second = await post(WANG, V2_LIST, { pageNum: 2, pageSize: 2, classify: 1, agencyId: 2002 })
    // Five jobs in pages of two fill the first two pages, and the count stays at the full five
    // rather than the size of the page.
    expect([ids(first).length, ids(second).length, pageOf(first).recordCount]).toEqual([2, 2, 5])
    expect(ids(first)).not.toEqual(ids(second))
    const named = await post(WANG, V2_LIST, {
      pageNum: 1,
      pageSize: 50,
      classify: 99,
      agencyId: 2001,
      keys: '质检',
    })
    // The same request without a search word gives 301 to 304, so the word alone narrows the list
    // to one job.
    expect(ids(named)).toEqual([303])
  })

  it('lists another agency’s jobs only while the team follows it', async () => {
    // The seeded world has team 2001 following 2002, which the lists above depend on. Removing the
    // follow changes the shared world, and the reset before the next test restores it.
    removeFollow(world.circle, 2001, 2002)
    for (const [url, fields] of [
      [V2_LIST, { classify: 1, agencyId: 2002 }],
      [VIEWED, { beCollectedAgencyId: 2002 }],
      [LIST_APP, { classify: 1, agencyId: 2002 }],
    ] as const) {
      const a = await post(WANG, url, { pageNum: 1, pageSize: 50, ...fields })
      // The status stays 200: without the follow the jobs are simply not listed, and the request
      // itself is not refused.
      expect([a.status, ids(a)]).toEqual([200, []])
    }
  })

  it.each([CHOSEN, SELF, V2_LIST, VIEWED, LIST_APP])(
    '%s checks the token and the team header',
    async (url) => {
      // The two quick reply paths start with /common and are read by GET, the three job lists by
      // POST. The same empty object serves as the query for one and the body for the other.
      const call = url.startsWith('/common') ? get : post
      expect((await call(undefined, url, {})).status).toBe(RELOGIN_STATUS)
      // The token is valid but this user's team is 2001, so the header naming 2002 is refused with
      // the team message rather than a request to sign in.
      const a = await call(LI, url, {}, '2002')
      expect([a.status, a.msg]).toEqual([500, TEAM_REFUSED_MSG])
    },
  )
})
