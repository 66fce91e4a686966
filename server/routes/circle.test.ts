// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { RELOGIN_STATUS, TEAM_REFUSED_MSG } from '../auth'
import { CHEN, routeApp, sendForm, WANG, type Answer, type Member } from '../test-helpers'
import { resetWorld, world } from '../world'
import { APPLICATION_LIFETIME_MS, relationOf, seesJobsOf } from '../world/circle'
import { circleRoutes, INVITE_QR_PATH, MSG, NO_ACCOUNT_CHOSEN_MSG } from './circle'
import { jobRoutes, NOT_FOLLOWED_MSG } from './jobs'

/**
 * circle.ts keeps its own prefix private, so the paths are spelled out here as a client sends
 * them; a renamed route makes these tests fail instead of following along.
 */
const MCA = '/mirovel/circle/agency'
const LIST = `${MCA}/manualAddList`
const AGREE = `${MCA}/agreeManualAdd`
const INVITE_NUM = `${MCA}/manualAddNum`
const PENDING = `${MCA}/countPending`
const PREVIEW = '/mirovel/custom/job/v2/recommend/list'
const JOBS = '/brevant/custom/job/list'
const SHUNDA: Member = { tel: '13700000006', team: '2003' }
/**
 * The world compares agency ids as numbers, while a Member carries its team as a string. An
 * invitation pushed with the string '2002' would fail the strict comparison in openInvitationsTo.
 */
const CHEN_TEAM = 2002

// 鑫源 2001 and 众邦 2002 follow each other; 顺达 2003 (no dispatch account) is a fan of 鑫源;
// 恒信 2004 invited 鑫源 and applied to follow it; 安达 2005 applied four days ago
const [XINYUAN, ZHONGBANG, SHUNDA_ID, HENGXIN, ANDA] = [2001, 2002, 2003, 2004, 2005]

/**
 * One server instance serves the whole run. The data the handlers read lives in the imported
 * `world` object, so a test can change it directly and the next request sees the change.
 */
let app: FastifyInstance

/**
 * A snapshot as text, because handlers change the records in place: two references to the same
 * arrays would compare equal even after a write. Job marks, jobs and agencies are not part of it.
 */
function circleNow(): string {
  const { relations, applications, invitations } = world.circle
  return JSON.stringify({ relations, applications, invitations })
}

// The job routes are registered too, since following an agency is also checked through its full
// job list.
beforeAll(async () => {
  app = await routeApp(circleRoutes, jobRoutes)
})
afterAll(() => app.close())
// Tests follow, unfollow, backdate and push records in the shared world, so each starts from the
// seeded data again; the fixed record ids and expected orders below depend on that.
beforeEach(() => resetWorld())

/**
 * `team` defaults to the member's own and is passed separately only to name a team the member does
 * not belong to. With no member it stays undefined, which is how a guest's request is made.
 */
function call<T = unknown>(
  who: Member | undefined,
  method: 'GET' | 'POST',
  url: string,
  form = '',
  team = who?.team,
): Promise<Answer<T>> {
  return sendForm<T>(app, who, method, url, form, team)
}

const get = <T = unknown>(who: Member, url: string) => call<T>(who, 'GET', url)
/**
 * For answers whose data is a bare array; paged answers, which wrap their rows in recordList, go
 * through `rows` instead.
 */
const ids = (answer: Answer) => (answer.data as { id: number }[]).map((r) => r.id)
/**
 * Cuts a paged answer down to [agencyId, recordStatus] pairs in the order served, so comparing
 * them checks the sorting along with the statuses.
 */
const rows = (answer: Answer) =>
  (answer.data as { recordList: { agencyId: number; recordStatus: number }[] }).recordList.map((r) => [
    r.agencyId,
    r.recordStatus,
  ])

describe('the stand-in refuses what the app would refuse', () => {
  it.each([
    ['GET', `${MCA}/detail/${XINYUAN}`],
    ['GET', `${MCA}/apply/subscribe/${ANDA}?agencyId=${ANDA}`],
    ['POST', `${MCA}/list`],
    ['GET', LIST],
    ['GET', INVITE_NUM],
    ['GET', `${PENDING}/2`],
    ['POST', AGREE],
  ] as const)('%s %s asks a guest to sign in and refuses a team of someone else', async (method, url) => {
    expect((await call(undefined, method, url)).status).toBe(RELOGIN_STATUS)
    // CHEN is signed in but names team 2001, which is 鑫源's and not his own, so the refusal must
    // come from the team check and not from a missing session.
    expect(await call(CHEN, method, url, '', '2001')).toMatchObject({ status: 500, msg: TEAM_REFUSED_MSG })
  })

  // one row per refusal: who asks, what, and the message
  it.each([
    ['an unknown agency', WANG, `${MCA}/detail/9999`, MSG.noAgency],
    ['a path id unlike the data', WANG, `${MCA}/detail/${ANDA}?agencyId=${HENGXIN}`, MSG.badParam],
    ['a path id that is no number', WANG, `${MCA}/detail/..%2Fx`, MSG.badParam],
    ['a preview of an agency without dispatch account', WANG, `${PREVIEW}/${SHUNDA_ID}`, MSG.noAccount],
    ['a preview whose path is unlike the data', WANG, `${PREVIEW}/${ANDA}?agencyId=${HENGXIN}`, MSG.badParam],
    ['applying to an unknown agency', WANG, `${MCA}/apply/subscribe/9999?agencyId=9999`, MSG.noAgency],
    ['applying to the own agency', WANG, `${MCA}/apply/subscribe/${XINYUAN}?agencyId=${XINYUAN}`, MSG.self],
    [
      'applying to an agency without dispatch account',
      WANG,
      `${MCA}/apply/subscribe/${SHUNDA_ID}`,
      MSG.noAccount,
    ],
    ['applying to an agency followed already', WANG, `${MCA}/apply/subscribe/${ZHONGBANG}`, MSG.followed],
    [
      'applying with a path unlike the data',
      WANG,
      `${MCA}/apply/subscribe/${ANDA}?agencyId=${HENGXIN}`,
      MSG.badParam,
    ],
    ['applying with an unknown source', WANG, `${MCA}/apply/subscribe/${ANDA}?source=9`, MSG.badParam],
    [
      'applying with a remark of 51 characters',
      WANG,
      `${MCA}/apply/subscribe/${ANDA}?remark=${'好'.repeat(51)}`,
      MSG.remarkTooLong,
    ],
    [
      'unfollowing an agency not followed',
      WANG,
      `${MCA}/unsubscribe/${ANDA}?agencyId=${ANDA}`,
      MSG.notFollowed,
    ],
    ['unfollowing the own agency', WANG, `${MCA}/unsubscribe/${XINYUAN}`, MSG.self],
    ['removing an agency that is no fan', WANG, `${MCA}/removeFans/${ANDA}?agencyId=${ANDA}`, MSG.notFan],
    [
      'removing a fan with a path unlike the data',
      WANG,
      `${MCA}/removeFans/${SHUNDA_ID}?agencyId=${ANDA}`,
      MSG.badParam,
    ],
    // 5001 is 鑫源 following 众邦: only 众邦 decides what 鑫源 sees
    [
      'the switch of a record where the team is the follower',
      WANG,
      `${MCA}/himSee/5001?id=5001&himSee=0`,
      MSG.noRecord,
    ],
    [
      'the switch of a record of two other agencies',
      SHUNDA,
      `${MCA}/himSee/5002?id=5002&himSee=0`,
      MSG.noRecord,
    ],
    ['the switch with a path unlike the data', WANG, `${MCA}/himSee/5003?id=5002&himSee=0`, MSG.badParam],
    ['the switch with a value other than 0 or 1', WANG, `${MCA}/himSee/5003?id=5003&himSee=2`, MSG.badParam],
    ['an unknown invite code', WANG, `${MCA}/search/code?inviteCode=NOPE42`, MSG.badCode],
    ['a hostile invite code', WANG, `${MCA}/search/code?inviteCode=id%3D..%2Fx`, MSG.badCode],
    ['the own invite code', WANG, `${MCA}/search/code?inviteCode=XY7K2M`, MSG.self],
    [
      'an agency id without dispatch account',
      WANG,
      `${MCA}/search/code?inviteCode=${SHUNDA_ID}`,
      MSG.noAccount,
    ],
  ] as const)('refuses %s and changes nothing', async (_name, who, url, msg) => {
    // Taken before the request so that a handler writing first and refusing afterwards is caught,
    // not just one giving the wrong message.
    const before = circleNow()
    // the preview list is the one POST among them
    const method = url.startsWith(PREVIEW) ? 'POST' : 'GET'
    // The message depends on the order of checks in the route. Applying to the own agency stops in
    // otherAgency, before the dispatch account is looked at; himSee=2 on record 5003 first finds
    // the record and then fails on the value. An id such as "..%2Fx" never reaches a lookup,
    // because idOf accepts digits only.
    expect(await call(who, method, url)).toMatchObject({ status: 500, msg })
    expect(circleNow()).toBe(before)
  })

  it('refuses a second application while the first is pending', async () => {
    expect((await get(WANG, `${MCA}/apply/subscribe/${ANDA}`)).status).toBe(200)
    expect(await get(WANG, `${MCA}/apply/subscribe/${ANDA}`)).toMatchObject({ status: 500, msg: MSG.pending })
    // The count covers expired and decided applications as well, so it also relies on 鑫源 having
    // made none in the seeded data.
    expect(world.circle.applications.filter((a) => a.from === XINYUAN)).toHaveLength(1)
  })

  it('refuses a list of a kind other than followed or fans', async () => {
    expect(await call(WANG, 'POST', `${MCA}/list`, 'type=3')).toMatchObject({
      status: 500,
      msg: MSG.badParam,
    })
  })

  // 恒信 has invited 鑫源 and applied to follow it, yet neither opens its list: 鑫源 itself must be the
  // follower, and the followed side must not have switched it off.
  it('lists another agency’s full job list only to a follower it lets see', async () => {
    const full = (who: Member, agencyId: number) =>
      call(who, 'POST', JOBS, `pageNum=1&pageSize=50&agencyId=${agencyId}`)
    expect(await full(WANG, HENGXIN)).toMatchObject({ status: 500, msg: NOT_FOLLOWED_MSG })
    const zhongbang = (await full(WANG, ZHONGBANG)).data as { recordList: { agencyId: number }[] }
    // Checked first because `every` is true for an empty array, so the next expectation alone
    // would pass on a list with no jobs.
    expect(zhongbang.recordList.length).toBeGreaterThan(0)
    expect(zhongbang.recordList.every((j) => j.agencyId === ZHONGBANG)).toBe(true)
    // 众邦 turns "不让他看我的职位" on for 鑫源 (record 5001, 鑫源 → 众邦)
    expect((await get(CHEN, `${MCA}/himSee/5001?id=5001&himSee=0`)).status).toBe(200)
    // The follow itself still exists here; himSee at 0 alone is enough to refuse the list that was
    // answered a moment ago.
    expect(await full(WANG, ZHONGBANG)).toMatchObject({ status: 500, msg: NOT_FOLLOWED_MSG })
    expect(seesJobsOf(world.circle, XINYUAN, ZHONGBANG)).toBe(false)
  })
})

/**
 * `up` and `inviteCode` are optional because profileOf sets them to undefined in some cases, and
 * JSON drops such keys: `up` when neither side follows the other, `inviteCode` for an agency that
 * is not the team's own or has no dispatch account.
 */
interface Profile {
  recordStatus: number
  supplierAccount: number
  himSeeBtn: number
  up?: number
  tel: string
  inviteCode?: string
}

describe('agency profiles', () => {
  it.each([
    [
      'the own agency, by an empty id',
      `${MCA}/detail/`,
      { agencyId: XINYUAN, recordStatus: 3, inviteCode: 'XY7K2M' },
    ],
    ['mutual', `${MCA}/detail/${ZHONGBANG}`, { recordStatus: 2, up: 1, himSeeBtn: 1 }],
    [
      'a fan without dispatch account',
      `${MCA}/detail/${SHUNDA_ID}`,
      { recordStatus: 4, up: 2, supplierAccount: 0, tel: '13700000006', himSeeOperateId: 5003 },
    ],
    [
      'an account that invited the team',
      `${MCA}/detail/${HENGXIN}`,
      { recordStatus: 7, supplierAccount: 1, himSeeBtn: 1, jobNum: 2 },
    ],
    [
      'an unrelated account',
      `${MCA}/detail/${ANDA}?agencyId=${ANDA}&type=`,
      { recordStatus: 3, tel: '', jobNum: 2 },
    ],
  ])('answers %s', async (_name, url, expected) => {
    // recordStatus follows the order of tests in profileStatus. 众邦 gives 2 as both relations
    // exist; 恒信 gives 7 since an open invitation is looked at before applications; 顺达 gives 4 as a
    // fan only. 安达 gives 3 although it applied to 鑫源, because only the team's own applications
    // count there. The own agency answers 3 as well, so 3 alone does not mean unrelated.
    const answer = await get<Profile>(WANG, url)
    expect(answer.status).toBe(200)
    expect(answer.data).toMatchObject(expected)
    // toMatchObject ignores extra keys, so another agency's invite code showing up in a profile
    // would go unnoticed without this line.
    if (!('inviteCode' in expected)) expect(answer.data.inviteCode).toBeUndefined()
  })

  it('walks an application from pending to expired and accepts an invitation into a follow', async () => {
    // Asks the route again at each step, because the status is worked out from the records and the
    // current time and is not stored anywhere.
    const status = async () => (await get<Profile>(WANG, `${MCA}/detail/${ANDA}`)).data.recordStatus
    expect((await get(WANG, `${MCA}/apply/subscribe/${ANDA}?agencyId=${ANDA}&source=3&remark=`)).status).toBe(
      200,
    )
    expect(await status()).toBe(5)
    // This is the live record from the world, not a copy, which is why changing its createTime
    // below alters what the route answers.
    const mine = world.circle.applications.find((a) => a.from === XINYUAN && a.to === ANDA)!
    expect(mine).toMatchObject({ source: 3, remark: '', status: 1 })
    // Ages the record by one millisecond more than its lifetime instead of moving the clock. Its
    // stored status stays 1; expiry is derived from createTime alone.
    mine.createTime -= APPLICATION_LIFETIME_MS + 1
    expect(await status()).toBe(6)
    // an expired application may be sent again
    expect((await get(WANG, `${MCA}/apply/subscribe/${ANDA}`)).status).toBe(200)

    expect((await call(WANG, 'POST', AGREE, `agencyIds=${HENGXIN}`)).status).toBe(200)
    // 1 and not 2: 恒信 has merely applied to follow 鑫源, so there is no relation in the other
    // direction. The follow is tested before the invitation, so 7 can no longer appear.
    expect((await get<Profile>(WANG, `${MCA}/detail/${HENGXIN}`)).data.recordStatus).toBe(1)
    expect((await call(WANG, 'POST', JOBS, `pageNum=1&pageSize=50&agencyId=${HENGXIN}`)).status).toBe(200)
    // The agreeManualAdd handler never writes to the invitations itself; it relies on addFollow to
    // close the one it answers.
    expect(world.circle.invitations.filter((i) => i.open)).toEqual([])
  })

  it('answers the preview as a bare list of the recruiting jobs to anyone', async () => {
    const answer = await call(SHUNDA, 'POST', `${PREVIEW}/${ANDA}`, `pageNum=1&pageSize=50&agencyId=${ANDA}`)
    // 顺达 does not follow 安达 and has no dispatch account, and still gets the jobs: the preview asks
    // for an account on the viewed agency's side only.
    expect(ids(answer)).toEqual([511, 512])
    // Two jobs fit on a page of 50, so page 2 is empty and not an error. The form also omits
    // agencyId, which is allowed, since the path is compared with that field only when it is sent.
    expect(ids(await call(SHUNDA, 'POST', `${PREVIEW}/${ANDA}`, 'pageNum=2&pageSize=50'))).toEqual([])
  })

  it('unfollows, switches a fan off and removes it', async () => {
    expect((await get(WANG, `${MCA}/unsubscribe/${ZHONGBANG}?agencyId=${ZHONGBANG}`)).status).toBe(200)
    // 4, a fan only: unfollowing removes 鑫源 → 众邦 and leaves 众邦 → 鑫源 in place.
    expect((await get<Profile>(WANG, `${MCA}/detail/${ZHONGBANG}`)).data.recordStatus).toBe(4)
    expect((await get(WANG, `${MCA}/himSee/5003?id=5003&himSee=0`)).status).toBe(200)
    // relationOf takes the follower first and the followed second. Swapping the two asks for 鑫源
    // following 顺达, a different record.
    expect(relationOf(world.circle, SHUNDA_ID, XINYUAN)?.himSee).toBe(0)
    expect((await get(WANG, `${MCA}/removeFans/${SHUNDA_ID}?agencyId=${SHUNDA_ID}`)).status).toBe(200)
    expect(relationOf(world.circle, SHUNDA_ID, XINYUAN)).toBeUndefined()
  })
})

// The lookup uses its own scale, unlike a profile's recordStatus: 2 when the team follows the
// agency, whether or not it is followed back, 1 while its application is open, otherwise 0. So 恒信
// reads 0 here but 7 in its profile, as its invitation plays no part.
describe('lookup by code', () => {
  it.each([
    ['an invite code', 'HX3N9P', { agencyId: HENGXIN, agencyName: '恒信人力', jobNum: 2, recordStatus: 0 }],
    ['an invite code in small letters', 'ad6r5w', { agencyId: ANDA, recordStatus: 0 }],
    ['an agency id', String(ZHONGBANG), { agencyId: ZHONGBANG, recordStatus: 2 }],
  ])('finds a dispatch account by %s', async (_name, code, expected) => {
    const answer = await get(WANG, `${MCA}/search/code?inviteCode=${code}`)
    expect(answer).toMatchObject({ status: 200, data: expected })
  })

  it('reads a pending application as 1', async () => {
    await get(WANG, `${MCA}/apply/subscribe/${ANDA}`)
    // A code made of digits alone is taken as an agency id and skips the invite code lookup, so
    // 2005 finds 安达 directly.
    expect((await get(WANG, `${MCA}/search/code?inviteCode=${ANDA}`)).data).toMatchObject({ recordStatus: 1 })
  })
})

describe('followed accounts and fans', () => {
  it.each([
    [WANG, 'type=1', [[ZHONGBANG, 2]]],
    // 顺达 a fan; 众邦 mutual
    [
      WANG,
      'type=2',
      [
        [SHUNDA_ID, 1],
        [ZHONGBANG, 2],
      ],
    ],
    [WANG, 'type=2&keys=顺达', [[SHUNDA_ID, 1]]],
    [SHUNDA, 'type=1', [[XINYUAN, 1]]],
    [CHEN, 'type=1', [[XINYUAN, 2]]],
  ] as const)('lists for %o %s', async (who, form, expected) => {
    // The status depends on the list. Among followed accounts 1 means not followed back; among
    // fans it means the team does not follow them and has no application of its own to them, open
    // or run out. 2 is mutual in both. The route does not read `platform`.
    const answer = await call(who, 'POST', `${MCA}/list`, `pageNum=1&pageSize=50&platform=pc&${form}`)
    expect(rows(answer)).toEqual(expected)
  })

  it('shows a fan the team applied to as pending, and an invited agency as 0', async () => {
    // 众邦 is a fan of 鑫源 that 鑫源 stops following, then applies to again
    await get(WANG, `${MCA}/unsubscribe/${ZHONGBANG}`)
    // Has to come after the unfollowing; while the follow exists the route answers that the agency
    // is followed already and no application is stored.
    await get(WANG, `${MCA}/apply/subscribe/${ZHONGBANG}`)
    // Pushed straight into the world because circleRoutes has no endpoint that sends an
    // invitation.
    world.circle.invitations.push({ id: 7100, from: XINYUAN, to: ANDA, createTime: Date.now(), open: true })
    const answer = await call(WANG, 'POST', `${MCA}/list`, 'pageNum=1&pageSize=50&type=2')
    // Sorted by the time of the follow or the invitation. The invitation made just now puts 安达
    // first, while the equally fresh application to 众邦 does not lift it, since a fan's row keeps
    // the time of its relation.
    expect(rows(answer)).toEqual([
      [ANDA, 0],
      [SHUNDA_ID, 1],
      [ZHONGBANG, 5],
    ])
  })
})

describe('follow invitations', () => {
  it.each([
    [WANG, '?pageNum=1&pageSize=15', [HENGXIN]],
    [WANG, '?pageNum=2&pageSize=15', []],
    [CHEN, '?pageNum=1&pageSize=15', []],
  ])('list the accounts that invited the team as a plain list (%o %s)', async (who, query, expected) => {
    const answer = await call(who, 'GET', LIST + query)
    expect(answer.status).toBe(200)
    // The `id` of such a row is the inviting agency's, not the invitation record's; it is the same
    // value agreeManualAdd expects in agencyIds.
    expect(ids(answer)).toEqual(expected)
  })

  it.each([
    ['', NO_ACCOUNT_CHOSEN_MSG],
    ['agencyIds=', NO_ACCOUNT_CHOSEN_MSG],
    ['agencyIds=abc', MSG.noInvitation],
    [`agencyIds=${ANDA}`, MSG.noInvitation],
    // 安达 never invited 鑫源: the whole acceptance is refused, 恒信 included
    [`agencyIds=${HENGXIN}%2C${ANDA}`, MSG.noInvitation],
  ])('refuse an acceptance naming an account that did not invite the team (%s)', async (form, msg) => {
    const before = circleNow()
    // "agencyIds=" splits into one empty piece that is filtered out, so it counts as nothing
    // chosen, whereas "abc" remains as a piece and fails as an id. In the last row %2C arrives as
    // a comma, and both ids are checked before the first follow is added, so 恒信 is not accepted
    // halfway.
    expect(await call(WANG, 'POST', AGREE, form)).toMatchObject({ status: 500, msg })
    expect(circleNow()).toBe(before)
    expect(ids(await call(WANG, 'GET', LIST))).toEqual([HENGXIN])
    expect((await get(WANG, INVITE_NUM)).data).toBe(1)
  })

  it('accepts several invitations at once: each becomes a follow and leaves the list and the count', async () => {
    world.circle.invitations.push({ id: 7100, from: ANDA, to: XINYUAN, createTime: Date.now(), open: true })
    expect((await get(WANG, INVITE_NUM)).data).toBe(2)
    // 安达 comes first because its invitation was created just now and the list runs newest first.
    expect(ids(await call(WANG, 'GET', LIST))).toEqual([ANDA, HENGXIN])
    expect((await call(WANG, 'POST', AGREE, `agencyIds=${ANDA}%2C${HENGXIN}`)).status).toBe(200)
    expect([relationOf(world.circle, XINYUAN, ANDA), relationOf(world.circle, XINYUAN, HENGXIN)]).toEqual([
      expect.objectContaining({ himSee: 1 }),
      expect.objectContaining({ himSee: 1 }),
    ])
    expect([(await get(WANG, INVITE_NUM)).data, ids(await call(WANG, 'GET', LIST))]).toEqual([0, []])
    const followed = rows(await call(WANG, 'POST', `${MCA}/list`, 'pageNum=1&pageSize=50&type=1'))
    // sort() without a comparator orders numbers as text, which matches numeric order here because
    // the ids all have four digits. 众邦 is in the list because 鑫源 followed it from the start.
    expect(followed.map(([id]) => id).sort()).toEqual([ZHONGBANG, HENGXIN, ANDA])
  })

  it('pages the invitations by 15 with no total', async () => {
    // The index wraps every five, giving 2001 to 2005 three times and then 2001 again for the
    // sixteenth. They must be ids of existing agencies, since the list drops an invitation whose
    // sender is unknown.
    const agencies = Array.from({ length: 16 }, (_, i) => 2001 + (i % 5))
    world.circle.invitations = agencies.map((from, i) => ({
      id: 7200 + i,
      from,
      to: CHEN_TEAM,
      createTime: 1_000 + i,
      open: true,
    }))
    const page1 = await call(CHEN, 'GET', LIST + '?pageNum=1&pageSize=15')
    const page2 = await call(CHEN, 'GET', LIST + '?pageNum=2&pageSize=15')
    // createTime grows with the index, so newest first puts indexes 15 down to 1 on page 1 and
    // leaves index 0, agency 2001, alone on page 2. A full page of 15 is the sole sign that more
    // may follow.
    expect([Array.isArray(page1.data), ids(page1).length, ids(page2)]).toEqual([true, 15, [agencies[0]]])
    // Counts invitation records, so several from one agency are not merged.
    expect((await get(CHEN, INVITE_NUM)).data).toBe(16)
  })

  it('refuses the invitation of another team', async () => {
    // 恒信's invitation is open but addressed to 鑫源; openInvitation is asked with the acting team as
    // receiver, so CHEN's team finds none.
    expect(await call(CHEN, 'POST', AGREE, `agencyIds=${HENGXIN}`)).toMatchObject({
      status: 500,
      msg: MSG.noInvitation,
    })
  })
})

describe('applications to the team', () => {
  const APPLY = `${MCA}/apply`
  // Reading this list has a side effect: the handler marks the rows it returns as listed, which
  // lowers `unread` in the pending count. A test on that count should not use it casually.
  const listOf = async (who: Member, query = '') =>
    (await get<{ id: number; agencyId: number; recordStatus: number }[]>(who, `${APPLY}/list/2${query}`)).data

  it.each([
    // newest first: 恒信 a day ago, 安达 four days, 顺达 (approved) five
    [WANG, '', [6002, 6003, 6001]],
    [WANG, '?type=2&keys=%E6%81%92%E4%BF%A1', [6002]],
    [CHEN, '', []],
  ] as const)('list those made to the team as a bare list (%o %s)', async (who, query, expected) => {
    expect((await listOf(who, query)).map((a) => a.id)).toEqual(expected)
  })

  it.each([
    ['type 1', `${APPLY}/list/1`, MSG.badParam],
    ['an id unlike the data', `${APPLY}/agree/6002?id=6003`, MSG.badParam],
    ['an id that is no number', `${APPLY}/agree/..%2F6002`, MSG.badParam],
    ['the application of another team', `${APPLY}/info/6002`, MSG.noRecord],
  ])('refuse %s', async (_name, url, msg) => {
    // The detail row is asked by CHEN, whose team is not the receiver of 6002. The other rows use
    // WANG, for whom 6002 does belong to the team, so the parameter is the one thing wrong with
    // them.
    const who = url.includes('info') ? CHEN : WANG
    expect(await get(who, url)).toMatchObject({ status: 500, msg })
  })

  it('approves a pending one: the applicant becomes a fan, and a second approval is refused', async () => {
    expect((await get(WANG, `${APPLY}/agree/6002?id=6002`)).status).toBe(200)
    expect(relationOf(world.circle, HENGXIN, XINYUAN)).toBeDefined()
    // An approved application stays in the list in its old place; only its status moves from 1 to
    // 2.
    expect((await listOf(WANG))[0]).toMatchObject({ id: 6002, recordStatus: 2 })
    expect(await get(WANG, `${APPLY}/agree/6002`)).toMatchObject({ status: 500, msg: MSG.handled })
    // CHEN is told there is no such record, not that it was handled, because teamApplication
    // matches the receiving team before the status is looked at.
    expect(await get(CHEN, `${APPLY}/agree/6002`)).toMatchObject({ status: 500, msg: MSG.noRecord })
  })

  it.each([
    ['just inside three days', APPLICATION_LIFETIME_MS - 60_000, 200],
    ['past three days', APPLICATION_LIFETIME_MS + 1, 500],
  ])('decides expiry itself: %s', async (_name, age, status) => {
    // The inner case leaves a minute to spare, so time passing during the test cannot push it over
    // the limit; the outer case needs just one millisecond.
    world.circle.applications.find((a) => a.id === 6002)!.createTime = Date.now() - age
    const answer = await get(WANG, `${APPLY}/agree/6002`)
    expect(answer.status).toBe(status)
    if (status === 500) expect(answer.msg).toBe(MSG.expired)
    // Ties the follow to the answer in both directions: an approval must create it, and a refusal
    // must not.
    expect(relationOf(world.circle, HENGXIN, XINYUAN) !== undefined).toBe(status === 200)
  })

  it('gives the detail with the applicant job count and how it applied', async () => {
    expect((await get(WANG, `${APPLY}/info/6002?id=6002`)).data).toMatchObject({
      id: 6002,
      agencyId: HENGXIN,
      agencyName: '恒信人力',
      jobNum: 2,
      recordStatus: 1,
      messageSource: '通过发单号主页申请',
    })
  })
})

describe('"不看他的职位"', () => {
  it.each([
    // 5001: 鑫源 follows 众邦; 5002: 众邦 follows 鑫源
    [WANG, '5001', 'id=5001&lookHim=0', 200, 0],
    [WANG, '5002', 'lookHim=0', 500, 1],
    [WANG, '5001', 'lookHim=2', 500, 1],
    [CHEN, '5001', 'lookHim=0', 500, 1],
  ] as const)('%o on record %s with %s answers %i', async (who, id, query, status, lookHim) => {
    expect((await get(who, `${MCA}/lookHim/${id}?${query}`)).status).toBe(status)
    // Reads 5001 in each row, so the three refusals must leave it at 1. On 5002 鑫源 is the followed
    // side, and on 5001 众邦 is, so neither may set lookHim there.
    expect(world.circle.relations.find((r) => r.id === 5001)?.lookHim).toBe(lookHim)
  })
})

/** What a phone reads off a PNG picture of a QR code; null when it finds none. */
function scanned(png: Buffer): string | null {
  const { data, width, height } = PNG.sync.read(png)
  // jsQR expects four bytes per pixel in a clamped array, which is how pngjs lays out its decoded
  // data; the Buffer is therefore only rewrapped, not converted.
  return jsQR(new Uint8ClampedArray(data), width, height)?.data ?? null
}

describe('the invitation card of the own dispatch account', () => {
  it('the own detail by its id carries the invite code and the counts the card draws', async () => {
    const own = await get<Profile & Record<string, unknown>>(
      WANG,
      `${MCA}/detail/${XINYUAN}?agencyId=${XINYUAN}&type=1`,
    )
    expect(own.data).toMatchObject({ agencyId: XINYUAN, agencyName: '鑫源人力', inviteCode: 'XY7K2M' })
    for (const key of ['jobNum', 'recruitmentJobNum', 'jobUpdateNum', 'downNum'])
      expect(Number.isInteger(own.data[key]), key).toBe(true)
    // the fans are the fan list's rows that are no open invitation of the team's own
    const fans = await call(WANG, 'POST', `${MCA}/list`, 'type=2&pageNum=1&pageSize=50')
    // downNum counts relations, while the fan list also carries invited agencies as rows with
    // status 0, so these are taken out before comparing. With the seeded data 顺达 and 众邦 remain,
    // which makes 2.
    expect(own.data.downNum).toBe(rows(fans).filter(([, status]) => status !== 0).length)
    expect(own.data.recruitmentJobNum as number).toBeLessThanOrEqual(own.data.jobNum as number)
  })

  it('answers the QR path and the name for a team owning a dispatch account', async () => {
    const answer = await get<{ qrcode: string; agencyName: string }>(WANG, `${INVITE_QR_PATH}?env=app`)
    expect(answer).toMatchObject({ status: 200, data: { agencyName: '鑫源人力' } })
    // Fetched without a session, as this route is registered directly on the app and not through
    // `route`. The host is set because the address inside the QR code is built from the request's
    // protocol and host.
    const picture = await app.inject({
      method: 'GET',
      url: answer.data.qrcode,
      headers: { host: 'localhost:3116' },
    })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('image/png')
    // a canvas of another origin may draw it, as it may an upload
    expect(picture.headers['access-control-allow-origin']).toBe('*')
    // the app's scanner takes the text after the first "=" as the agency id
    expect(scanned(picture.rawPayload)).toBe(`http://localhost:3116/#/root/detail/user?id=${XINYUAN}`)
  })

  it.each([
    ['a team without a dispatch account', SHUNDA, '?env=app', MSG.noAccount],
    ['a request without its env', WANG, '', MSG.noEnv],
  ])('refuses %s', async (_name, who, query, msg) => {
    // `env` is checked before the agency, so WANG is refused for it despite having a dispatch
    // account, while 顺达 sends it and fails on the account.
    expect(await get(who, INVITE_QR_PATH + query)).toMatchObject({ status: 500, msg })
  })

  it.each([`${SHUNDA_ID}.png`, '9999.png', `${XINYUAN}.svg`, `..%2F${XINYUAN}.png`])(
    'has no picture at %s',
    async (file) => {
      // A real 404 and not an envelope with status 500. 2003 exists but has no dispatch account,
      // 9999 is unknown, and the other two names do not fit the pattern of digits followed by
      // ".png".
      expect((await app.inject({ method: 'GET', url: `${INVITE_QR_PATH}/${file}` })).statusCode).toBe(404)
    },
  )
})

describe('waiting follow applications', () => {
  const DAY = 86_400_000

  // 鑫源 has 恒信's open, unlisted application; 安达's is four days old (expired)
  it.each([
    ['鑫源, to it', WANG, '2', { total: 1, unread: 1 }],
    ['鑫源, its own', WANG, '1', { total: 0, unread: 0 }],
    ['众邦, to it', CHEN, '2', { total: 0, unread: 0 }],
  ])('count %s', async (_case, who, type, expected) => {
    expect((await get(who, `${PENDING}/${type}?type=${type}`)).data).toEqual(expected)
  })

  it('counts open applications only, and those listed once as read', async () => {
    // `as const` keeps source and status as the literal 1; widened to number they would not fit
    // the application's type.
    const fresh = { source: 1 as const, remark: '', to: XINYUAN, status: 1 as const }
    world.circle.applications.push(
      { ...fresh, id: 6100, from: ZHONGBANG, createTime: Date.now() - 2 * DAY, listed: true },
      { ...fresh, id: 6101, from: SHUNDA_ID, createTime: Date.now(), listed: false, status: 2 },
    )
    // Total 2 is 恒信's 6002 and the two-day-old 6100; unread 1 is 6002 alone, since 6100 was
    // listed. 6101 is left out by its status 2, although nobody has listed it.
    expect((await get(WANG, `${PENDING}/2`)).data).toEqual({ total: 2, unread: 1 })
    // accepting 恒信's invitation makes no difference here: its application asks the other way
    await call(WANG, 'POST', AGREE, `agencyIds=${HENGXIN}`)
    expect((await get(WANG, `${PENDING}/2`)).data).toEqual({ total: 2, unread: 1 })
    // an application that ran past its lifetime no longer counts
    world.circle.applications.find((a) => a.id === 6100)!.createTime =
      Date.now() - APPLICATION_LIFETIME_MS - 1
    expect((await get(WANG, `${PENDING}/2`)).data).toEqual({ total: 1, unread: 1 })
    // a search lists only what it finds; the full list then reads the rest
    await get(WANG, `${MCA}/apply/list/2?keys=${encodeURIComponent('众邦')}`)
    // The search finds just 6100, already expired and listed, so 6002 stays unread: the handler
    // marks rows after filtering, not before.
    expect((await get(WANG, `${PENDING}/2`)).data).toEqual({ total: 1, unread: 1 })
    await get(WANG, `${MCA}/apply/list/2`)
    // Being listed clears `unread` but not `total`; 6002 goes on waiting until it is approved or
    // expires.
    expect((await get(WANG, `${PENDING}/2`)).data).toEqual({ total: 1, unread: 0 })
  })

  it('refuses a kind it does not count', async () => {
    expect(await get(WANG, `${PENDING}/3`)).toMatchObject({ status: 500, msg: MSG.badParam })
  })
})
