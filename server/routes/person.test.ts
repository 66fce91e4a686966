// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { RELOGIN_STATUS, TEAM_REFUSED_MSG } from '../auth'
import { CHEN, LI, memberHeaders, routeApp, WANG, type Answer, type Member } from '../test-helpers'
import { agencyById, resetWorld, userByTel } from '../world'
import { MSG, personRoutes } from './person'
import { wallClockText } from '../zone'

const NAME = '/user/updateUserName'
const FIELD = '/brevant/agency/updateField'
const UPDATE_NAME = '/brevant/agency/updateName'
const UPDATE_ADDRESS = '/brevant/agency/updateAddress'
const ADD = '/selvane/feedback/add'
const LIST = '/selvane/feedback/list'
/**
 * The same host goes into the Host header of each request and into the picture addresses. The
 * routes accept a picture only when those two agree, so changing one alone would turn the accepted
 * pictures into refusals.
 */
const HOST = 'localhost:3107'
/**
 * Takes a single digit: it completes a name of exactly 36 characters, the length the
 * stored-picture pattern demands. PIC(10) would make 37 characters and be refused.
 */
const PIC = (n: number) => `http://${HOST}/uploads/0b6f3c2e-5d1a-4c8e-9f00-00000000000${n}.png`

let app: FastifyInstance

// One app serves all cases. The routes keep their data in the world module rather than in the app,
// so resetting that module is enough to separate the cases.
beforeAll(async () => {
  app = await routeApp(personRoutes)
})
afterAll(() => app.close())
// Cases rename users, edit agency 2001 and add feedback. Without the reset, later expectations
// such as the seeded agency name or the two seeded feedback records would depend on the order of
// the tests.
beforeEach(() => resetWorld())

/**
 * Sends a form as the given member and returns the parsed answer. The status the cases check is
 * therefore the one inside the JSON body, not the HTTP status. The team defaults to the member's
 * own; passing another one lets a case act for a team the member does not belong to.
 */
async function call<T = unknown>(
  who: Member | undefined,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  form: Record<string, string> = {},
  team = who?.team,
): Promise<Answer<T>> {
  // The request is injected into the app directly, so no port is opened, although the Host header
  // names one.
  const res = await app.inject({
    method,
    url,
    headers: { ...memberHeaders(who, team), host: HOST, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  })
  return res.json<Answer<T>>()
}

describe('the person paths', () => {
  it.each([
    ['POST', NAME],
    ['PUT', FIELD],
    ['PUT', UPDATE_NAME],
    ['PUT', UPDATE_ADDRESS],
    ['POST', ADD],
    ['GET', LIST],
  ] as const)('%s %s asks a guest to sign in and refuses a team of someone else', async (method, url) => {
    // The form is empty in both calls, so these answers also show that sign-in and team are
    // checked before the fields: otherwise a message about a missing value would come back.
    expect((await call(undefined, method, url)).status).toBe(RELOGIN_STATUS)
    expect(await call(CHEN, method, url, {}, '2001')).toMatchObject({ status: 500, msg: TEAM_REFUSED_MSG })
  })

  it.each([
    ['', MSG.noUserName],
    ['   ', MSG.noUserName],
  ])('refuse the user name %j', async (userName, msg) => {
    expect(await call(WANG, 'POST', NAME, { userName })).toMatchObject({ status: 500, msg })
    // A refusal must leave the record alone, so the seeded name is read again after the answer.
    expect(userByTel(WANG.tel)?.userName).toBe('王建国')
  })

  it('keep a new user name as typed, for the token’s user only', async () => {
    // The name has a blank on each side, which must survive: the route trims only to test for
    // emptiness. The extra formdata field has no effect on the result.
    expect((await call(LI, 'POST', NAME, { userName: ' 小李 ', formdata: 'true' })).status).toBe(200)
    expect(userByTel(LI.tel)?.userName).toBe(' 小李 ')
    expect(userByTel(WANG.tel)?.userName).toBe('王建国')
  })

  // who, field, value, refusal (null: saved)
  it.each<[string, Member, string, string, string | null]>([
    ['the creator sets the introduction', WANG, 'desp', '电子厂直招，当天面试', null],
    ['an introduction of 30 characters', WANG, 'desp', '一'.repeat(30), null],
    ['an empty introduction', WANG, 'desp', '', null],
    ['an introduction of 31 characters', WANG, 'desp', '一'.repeat(31), MSG.despTooLong],
    ['the company name', WANG, 'fullName', '苏州鑫源人力集团', null],
    ['a company name of blanks', WANG, 'fullName', '  ', MSG.noName],
    ['a logo from the image store', WANG, 'logo', PIC(1), null],
    ['a logo from elsewhere', WANG, 'logo', 'http://evil.example/x.png', MSG.badLogo],
    ['a field outside the three', WANG, 'agencyName', '鑫源', MSG.unknownField],
    ['a field of the record that is no text', WANG, 'userId', '10002', MSG.unknownField],
    ['a plain member', LI, 'desp', '我来改', MSG.notManager],
  ])('agency field: %s', async (_what, who, fieldName, fieldValue, refusal) => {
    // A copy is needed because the route changes the agency record in place. Holding the record
    // itself would compare it with itself, and the check after a refusal could not fail.
    const before = { ...agencyById(2001)! }
    const answer = await call(who, 'PUT', FIELD, { fieldName, fieldValue })
    if (refusal) {
      expect(answer).toMatchObject({ status: 500, msg: refusal })
      expect(agencyById(2001)).toEqual(before)
    } else {
      expect(answer.status).toBe(200)
      // The field name is the key, so one expectation serves the introduction, the company name
      // and the logo. The value must match exactly as sent.
      expect(agencyById(2001)).toMatchObject({ [fieldName]: fieldValue })
    }
  })

  // who, name sent, refusal (null: saved, trimmed)
  it.each<[string, Member, string, string | null]>([
    ['a name of 10 characters', WANG, '鑫源人力资源服务中心', null],
    ['a name with blanks around it', WANG, '  A&B劳务 ', null],
    ['a name of 11 characters', WANG, '鑫源人力资源服务中心站', MSG.nameTooLong],
    ['a name of blanks', WANG, '   ', MSG.noName],
    ['a plain member', LI, '小李的号', MSG.notManager],
  ])('account name: %s', async (_what, who, name, refusal) => {
    const answer = await call(who, 'PUT', UPDATE_NAME, { name })
    if (refusal) {
      expect(answer).toMatchObject({ status: 500, msg: refusal })
      expect(agencyById(2001)?.agencyName).toBe('鑫源人力')
    } else {
      expect(answer.status).toBe(200)
      // The trimmed name is expected here, unlike the user name: '  A&B劳务 ' is stored as 'A&B劳务'.
      // The ampersand also shows that the form encoding keeps the value in one piece.
      expect(agencyById(2001)?.agencyName).toBe(name.trim())
    }
  })

  // who, address, lng, lat, refusal (null: saved)
  it.each<[string, Member, string, string, string, string | null]>([
    ['a place', WANG, '江苏省苏州市工业园区星湖街328号', '120.7', '31.3', null],
    ['the far corners', WANG, '某地', '-180', '90', null],
    ['no address', WANG, '', '120.7', '31.3', MSG.noAddress],
    ['a longitude out of range', WANG, '某地', '181', '31.3', MSG.badPoint],
    ['a latitude that is no number', WANG, '某地', '120.7', 'north', MSG.badPoint],
    ['no latitude', WANG, '某地', '120.7', '', MSG.badPoint],
    ['a plain member', LI, '某地', '120.7', '31.3', MSG.notManager],
  ])('agency address: %s', async (_what, who, address, lng, lat, refusal) => {
    const before = { ...agencyById(2001)! }
    const answer = await call(who, 'PUT', UPDATE_ADDRESS, { address, lng, lat })
    if (refusal) {
      expect(answer).toMatchObject({ status: 500, msg: refusal })
      // The whole record is compared, so a refused point must not leave the new address behind
      // either.
      expect(agencyById(2001)).toEqual(before)
    } else {
      expect(answer.status).toBe(200)
      // The coordinates travel as text and are stored as numbers: '-180' and '90' become -180 and
      // 90, both limits included.
      expect(agencyById(2001)).toMatchObject({ address, lng: Number(lng), lat: Number(lat) })
    }
  })

  // content, imgs, refusal
  it.each<[string, string, string, string]>([
    ['no content', '', '', MSG.noContent],
    ['blank content', '  ', '', MSG.noContent],
    ['five pictures', '花屏', [1, 2, 3, 4, 5].map(PIC).join(','), MSG.tooManyImages],
    ['a picture of another site', '花屏', 'http://evil.example/uploads/a.png', MSG.badImage],
    ['a path that leaves the image store', '花屏', `http://${HOST}/uploads/../server.ts`, MSG.badImage],
  ])('feedback refused: %s', async (_what, content, imgs, msg) => {
    // The type sent is a valid one, so each refusal can come only from the content or the
    // pictures.
    expect(await call(WANG, 'POST', ADD, { content, classify: '1', imgs })).toMatchObject({
      status: 500,
      msg,
    })
    // Two is the number of seeded records of this user; a third would mean the refused feedback
    // was saved all the same.
    expect((await call<{ list: unknown[] }>(WANG, 'GET', LIST)).data.list).toHaveLength(2)
  })

  it('list the user’s own feedback, newest first, the new one with a business-zone time', async () => {
    const seeded = await call<{ list: { replyStatus: number; reply: string }[] }>(WANG, 'GET', LIST)
    // The unanswered record comes first and the answered one second, which fixes the seeded order
    // before a new record is added.
    expect(seeded.data.list.map((r) => [r.replyStatus, Boolean(r.reply)])).toEqual([
      [0, false],
      [1, true],
    ])
    // Four pictures are the most the route takes, so this case sits on the limit that the
    // five-picture case crosses.
    const imgs = [PIC(1), PIC(2), PIC(3), PIC(4)].join(',')
    expect(
      (await call(WANG, 'POST', ADD, { content: '李秀梅(qv_10002):发虚假职位', classify: '1', imgs })).status,
    ).toBe(200)
    const after = await call<{
      list: { content: string; imgs: string; replyStatus: number; updateTime: string }[]
    }>(WANG, 'GET', LIST)
    expect(after.data.list).toHaveLength(3)
    // The new record must be at the top and unanswered. Its pictures come back as the same
    // comma-separated text, since there were no blanks or empty parts to drop.
    expect(after.data.list[0]).toMatchObject({ content: '李秀梅(qv_10002):发虚假职位', imgs, replyStatus: 0 })
    // The time is taken from the clock during the call, so only its form is checked; the exact
    // conversion has its own case.
    expect(after.data.list[0].updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Another member asks for the list and gets an empty one, so records are kept apart by user.
    expect((await call<{ list: unknown[] }>(LI, 'GET', LIST)).data.list).toEqual([])
  })

  it('write times on the China wall clock, whatever the process’s zone', () => {
    // The moment is chosen to cross both a day and a month: 16:30:05 UTC on 31 January plus eight
    // hours is 00:30:05 on 1 February.
    expect(wallClockText(Date.UTC(2025, 0, 31, 16, 30, 5))).toBe('2025-02-01 00:30:05')
  })
})
