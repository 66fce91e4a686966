// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueToken, RELOGIN_STATUS } from '../auth'
import { credentialsValid } from '../im/hub'
import { imAppKey, imState, SEND_LIMIT } from '../im/index'
import { resetWorld, userByTel } from '../world'
import {
  BAD_CARD_MSG,
  BAD_TEXT_MSG,
  TEXT_TOO_LONG_MSG,
  NO_RECEIVER_MSG,
  NOT_OWN_USER_MSG,
  NOT_P2P_MSG,
  NOT_ROBOT_USER_MSG,
  NOT_SENDER_MSG,
  SEND_TOO_FAST_MSG,
  imapiRoutes,
} from './imapi'

/**
 * The ids and phone numbers must match users in the world that resetWorld builds. WANG and LI
 * share team 2001 while CHEN is in 2002, so a test can pick a teammate or an outsider as the other
 * party.
 */
const WANG = { tel: '13800000001', id: 10001, accid: 'qv_10001', team: '2001' }
const LI = { tel: '13800000002', id: 10002, accid: 'qv_10002', team: '2001' }
const CHEN = { tel: '13900000003', id: 10003, accid: 'qv_10003', team: '2002' }

let app: FastifyInstance

// Routes go in before ready(), because Fastify takes no new routes once it is ready. No port is
// opened, since requests go through inject.
beforeAll(async () => {
  app = Fastify()
  imapiRoutes(app)
  await app.ready()
})
afterAll(() => app.close())
// The app is built once, but the world is rebuilt before each test, so messages sent or switches
// flipped in one test are not the next one's starting point.
beforeEach(() => resetWorld())

type Who = typeof WANG
/**
 * This status is a field of the JSON body, not the HTTP status code. post and get return the
 * parsed body only, so expectations of 200 or 500 are about that field.
 */
type Answer = { status: number; data: unknown; msg: string }

/**
 * Without a user the request carries no headers at all, which is how the sign-in tests call. The
 * team comes from `who` and not from the user record, so a test can pair one user's token with
 * another team.
 */
function headers(who: Who | undefined): Record<string, string> {
  if (!who) return {}
  return { authorization: 'Bearer ' + issueToken(userByTel(who.tel)!), agencyid4a: who.team }
}

async function post(who: Who | undefined, url: string, payload: object): Promise<Answer> {
  const res = await app.inject({ method: 'POST', url, headers: headers(who), payload })
  return res.json()
}

async function get(who: Who | undefined, url: string, query: Record<string, string> = {}): Promise<Answer> {
  const res = await app.inject({ method: 'GET', url, headers: headers(who), query })
  return res.json()
}

/** the messages `reader` sees from `peer`, newest first */
function seen(reader: string, peer: string) {
  // The conversation id is written from the reader's side: seen(CHEN.accid, WANG.accid) reads
  // 'qv_10003|1|qv_10001'. Comparing lengths before and after a send only means something below
  // the limit of 100, as a longer history would stay at 100.
  return imState().history(reader, { conversationId: `${reader}|1|${peer}`, limit: 100 })
}

/**
 * The card test expects exactly these fields plus `type` back, so a field added here must also be
 * one the route keeps.
 */
const CARD = {
  title: '昆山电子厂普工',
  info: '江苏丨昆山市丨男女不限丨18-40岁',
  label: ['包吃住', '长白班'],
  salaryClassifyValue: '22元/小时',
  serviceFee: '',
  monthPay: '5500-6500元/月',
  jobId: 7,
}

/**
 * Sign-in is tested from this list and GETS, so a new route is covered only once it is added. The
 * requests carry no useful body or query, so the sign-in answer has to win over complaints about
 * missing fields.
 */
const POSTS = [
  '/imapi/accounts/getAccounts',
  '/imapi/conversations/startConversations',
  '/imapi/messages/sendMessages',
  '/imapi/messages/sendMessages100',
]
const GETS = [
  '/imapi/systemuser/getCorpUserList',
  '/imapi/systemuser/getAgencyIdByAccid',
  '/imapi/robotansweruser/checkIsRobotUser',
  '/imapi/robotansweruser/getRobotAnswerConfig',
  '/imapi/robotansweruser/openOrCloseRobotAnswer',
]

describe('sign-in and team checks', () => {
  it.each(POSTS)('POST %s without a token asks to sign in again', async (url) => {
    expect((await post(undefined, url, {})).status).toBe(RELOGIN_STATUS)
  })
  it.each(GETS)('GET %s without a token asks to sign in again', async (url) => {
    expect((await get(undefined, url)).status).toBe(RELOGIN_STATUS)
  })
  it('refuses a team header naming a team of another user', async () => {
    // LI's token is valid here; only the team header, overridden with CHEN's team, is wrong.
    const answer = await get({ ...LI, team: '2002' }, '/imapi/systemuser/getCorpUserList')
    expect(answer.status).toBe(500)
  })
})

describe('IM credentials', () => {
  it.each([
    ['the stored user id', { userId: WANG.id }],
    ['the user id as text', { userId: String(WANG.id) }],
    ['no user id', {}],
  ])('answers the signed-in user with %s, with a token the IM server takes', async (_case, body) => {
    const answer = await post(WANG, '/imapi/accounts/getAccounts', body)
    expect(answer.status).toBe(200)
    const data = answer.data as { appKey: string; accid: string; token: string }
    expect(data).toMatchObject({ appKey: imAppKey, accid: WANG.accid })
    // The token is put to the hub's own check together with the account, so a well-shaped but
    // unknown token would fail.
    expect(credentialsValid(WANG.accid, data.token)).toBe(true)
  })

  it('answers one token to every request between two sign-ins', async () => {
    const first = (await post(WANG, '/imapi/accounts/getAccounts', { userId: WANG.id })).data as {
      token: string
    }
    // headers() calls issueToken again for this request, yet the IM token must stay the same, or a
    // client still holding the first one would be locked out.
    const second = (await post(WANG, '/imapi/accounts/getAccounts', { userId: WANG.id })).data as {
      token: string
    }
    expect(second.token).toBe(first.token)
    expect(credentialsValid(WANG.accid, first.token)).toBe(true)
  })

  it("never issues another user's IM token", async () => {
    // The request names CHEN's id under WANG's session. Null data shows that no token comes along
    // with the refusal.
    const answer = await post(WANG, '/imapi/accounts/getAccounts', { userId: CHEN.id })
    expect(answer).toMatchObject({ status: 500, data: null, msg: NOT_OWN_USER_MSG })
  })
})

describe('conversations, texts and cards', () => {
  it.each([
    ['IM accounts', { senderAccid: WANG.accid, receiverAccid: CHEN.accid }],
    ['user ids', { senderUserId: WANG.id, receiverUserId: CHEN.id }],
  ])('starts a one-to-one conversation by %s', async (_case, body) => {
    const answer = await post(WANG, '/imapi/conversations/startConversations', body)
    // The id starts with the sender, then 1 for one-to-one, then the receiver. Both ways of naming
    // the two users must lead to the same id.
    expect(answer).toMatchObject({ status: 200, data: { conversationId: 'qv_10001|1|qv_10003' } })
  })

  // Shared by the conversation and text tests, so both routes must give the same reason. LI is
  // WANG's teammate and is still refused as sender. A missing sender is refused too, unlike
  // getAccounts, which falls back to the signed-in user.
  const SENDERS = [
    ['another sender account', { senderAccid: LI.accid, receiverAccid: CHEN.accid }, NOT_SENDER_MSG],
    ['another sender user id', { senderUserId: LI.id, receiverUserId: CHEN.id }, NOT_SENDER_MSG],
    ['no sender', { receiverAccid: CHEN.accid }, NOT_SENDER_MSG],
    ['an unknown receiver account', { senderAccid: WANG.accid, receiverAccid: 'qv_404' }, NO_RECEIVER_MSG],
    ['an unknown receiver user id', { senderUserId: WANG.id, receiverUserId: 404 }, NO_RECEIVER_MSG],
  ] as const

  it.each(SENDERS)('refuses a conversation with %s', async (_case, body, msg) => {
    const answer = await post(WANG, '/imapi/conversations/startConversations', body)
    expect(answer).toMatchObject({ status: 500, msg })
  })

  it('refuses a conversation with oneself', async () => {
    const answer = await post(WANG, '/imapi/conversations/startConversations', {
      senderAccid: WANG.accid,
      receiverAccid: WANG.accid,
    })
    expect(answer.status).toBe(500)
  })

  it.each(SENDERS)('sends no text with %s', async (_case, body, msg) => {
    const before = seen(CHEN.accid, WANG.accid).length
    const answer = await post(WANG, '/imapi/messages/sendMessages', {
      conversationType: 1,
      text: '你好',
      ...body,
    })
    expect(answer).toMatchObject({ status: 500, msg })
    expect(seen(CHEN.accid, WANG.accid)).toHaveLength(before)
    // The first count would miss a text stored under LI, the sender named in two of the rows, so
    // that conversation is checked as well.
    expect(seen(CHEN.accid, LI.accid)).toHaveLength(0)
  })

  it.each([
    ['IM accounts', { senderAccid: WANG.accid, receiverAccid: CHEN.accid }],
    ['user ids', { senderUserId: WANG.id, receiverUserId: CHEN.id }],
  ])('puts a text into the conversation, sent as the signed-in user, by %s', async (_case, body) => {
    const answer = await post(WANG, '/imapi/messages/sendMessages', {
      conversationType: 1,
      text: '工单已更新，请查看',
      ...body,
    })
    expect(answer.status).toBe(200)
    expect(seen(CHEN.accid, WANG.accid)[0]).toMatchObject({
      senderId: WANG.accid,
      text: '工单已更新，请查看',
    })
  })

  // Three spaces have a length but count as empty, and 5001 characters is one past the longest
  // text accepted.
  it.each([
    ['an empty text', '', BAD_TEXT_MSG],
    ['a text of spaces', '   ', BAD_TEXT_MSG],
    ['a text over 5000 characters', '长'.repeat(5001), TEXT_TOO_LONG_MSG],
  ])('refuses %s with its reason', async (_case, t, msg) => {
    const answer = await post(WANG, '/imapi/messages/sendMessages', {
      conversationType: 1,
      senderAccid: WANG.accid,
      receiverAccid: CHEN.accid,
      text: t,
    })
    expect(answer).toMatchObject({ status: 500, msg })
  })

  // The loop uses up the whole burst, with each send accepted. The next text and a well-formed
  // card are then both refused, which shows that the two routes draw on one count.
  it('counts the texts and cards a user sends through the back end against its send limit', async () => {
    const to = { conversationType: 1, senderAccid: WANG.accid, receiverAccid: CHEN.accid }
    for (let i = 0; i < SEND_LIMIT.burst; i++)
      expect((await post(WANG, '/imapi/messages/sendMessages', { ...to, text: `第${i}条` })).status).toBe(200)
    const before = seen(CHEN.accid, WANG.accid).length
    expect(await post(WANG, '/imapi/messages/sendMessages', { ...to, text: '再一条' })).toMatchObject({
      status: 500,
      msg: SEND_TOO_FAST_MSG,
    })
    expect(
      await post(WANG, '/imapi/messages/sendMessages100', {
        ...to,
        type: 100000,
        jobDetail: JSON.stringify(CARD),
      }),
    ).toMatchObject({ status: 500, msg: SEND_TOO_FAST_MSG })
    expect(seen(CHEN.accid, WANG.accid)).toHaveLength(before)
    // senderAccid comes after the spread and replaces WANG's. LI's send still passes, so the count
    // is kept per user and not per receiver.
    expect(
      (await post(LI, '/imapi/messages/sendMessages', { ...to, senderAccid: LI.accid, text: '你好' })).status,
    ).toBe(200)
  })

  it('sends a text of exactly 5000 characters', async () => {
    const answer = await post(WANG, '/imapi/messages/sendMessages', {
      conversationType: 1,
      senderAccid: WANG.accid,
      receiverAccid: CHEN.accid,
      text: '长'.repeat(5000),
    })
    expect(answer.status).toBe(200)
    // The limit counts characters, not bytes: these 5000 take 15000 bytes in UTF-8. The length
    // check also shows that nothing was cut off.
    expect(seen(CHEN.accid, WANG.accid)[0].text).toHaveLength(5000)
  })

  it('puts the job card into the conversation without text, with the known fields only', async () => {
    const answer = await post(WANG, '/imapi/messages/sendMessages100', {
      conversationType: 1,
      senderAccid: WANG.accid,
      receiverAccid: CHEN.accid,
      type: 100000,
      jobDetail: { ...CARD, onclick: 'alert(1)' },
    })
    expect(answer.status).toBe(200)
    const [card] = seen(CHEN.accid, WANG.accid)
    expect(card).toMatchObject({ senderId: WANG.accid, text: '' })
    // toEqual fails on an extra key, so `onclick` must have been dropped. A missing attachment
    // fails too, because String(undefined) is not valid JSON.
    expect(JSON.parse(String(card.attachment?.raw))).toEqual({ type: 100000, ...CARD })
  })

  // Each row breaks one thing in an otherwise good card. The undefined jobId disappears when the
  // payload becomes JSON, so the server sees no such key. Unparsable text must give the same
  // reason as a missing field.
  it.each([
    ['another card type', { type: 100002, jobDetail: CARD }],
    ['no title', { type: 100000, jobDetail: { ...CARD, title: '' } }],
    ['no job id', { type: 100000, jobDetail: { ...CARD, jobId: undefined } }],
    ['a card that is not JSON', { type: 100000, jobDetail: '{title' }],
  ])('refuses a card with %s', async (_case, body) => {
    const answer = await post(WANG, '/imapi/messages/sendMessages100', {
      conversationType: 1,
      senderAccid: WANG.accid,
      receiverAccid: CHEN.accid,
      ...body,
    })
    expect(answer).toMatchObject({ status: 500, msg: BAD_CARD_MSG })
  })

  // A missing conversation type is not taken as 1. The text and the card are valid, so the type
  // alone causes the refusal.
  it.each([
    ['/imapi/messages/sendMessages', 'a team conversation', { conversationType: 2, text: '你好' }],
    ['/imapi/messages/sendMessages', 'no conversation type', { text: '你好' }],
    [
      '/imapi/messages/sendMessages100',
      'a team conversation',
      { conversationType: 2, type: 100000, jobDetail: CARD },
    ],
  ])('%s puts nothing into %s', async (url, _case, body) => {
    const before = seen(CHEN.accid, WANG.accid).length
    const answer = await post(WANG, url, { senderAccid: WANG.accid, receiverAccid: CHEN.accid, ...body })
    expect(answer).toMatchObject({ status: 500, msg: NOT_P2P_MSG })
    expect(seen(CHEN.accid, WANG.accid)).toHaveLength(before)
  })

  // WANG is neither party here, so a card that got through would appear between two other users.
  it("refuses a card sent as another user's account", async () => {
    const answer = await post(WANG, '/imapi/messages/sendMessages100', {
      conversationType: 1,
      senderAccid: CHEN.accid,
      receiverAccid: LI.accid,
      type: 100000,
      jobDetail: CARD,
    })
    expect(answer).toMatchObject({ status: 500, msg: NOT_SENDER_MSG })
    expect(seen(LI.accid, CHEN.accid)).toHaveLength(0)
  })
})

describe('same-company users and agencies', () => {
  it.each([
    ['no key', {}, [LI.id]],
    ['a phone number', { key: '13800000002' }, [LI.id]],
    ['a name', { key: '李' }, [LI.id]],
    ['nobody', { key: '陈' }, []],
  ])('lists the team without the user, by %s', async (_case, query, ids) => {
    const answer = await get(WANG, '/imapi/systemuser/getCorpUserList', query)
    expect((answer.data as { userId: number }[]).map((u) => u.userId)).toEqual(ids)
  })

  it('answers the rows the internal-friends page reads', async () => {
    const answer = await get(CHEN, '/imapi/systemuser/getCorpUserList')
    // toContainEqual compares a whole row, so an additional field would fail, while other
    // teammates may be listed beside it.
    expect(answer.data).toContainEqual({ userId: 10004, userName: '赵丽', tel: '13900000004', imgSrc: '' })
  })

  // WANG may ask about an account of another agency. The id comes back as the number 2002,
  // although the team header carries it as text.
  it.each([
    [CHEN.accid, 200, { agencyId: 2002 }],
    ['qv_404', 500, null],
  ])('the agency of %s', async (accid, status, data) => {
    expect(await get(WANG, '/imapi/systemuser/getAgencyIdByAccid', { accid })).toMatchObject({ status, data })
  })
})

describe('robot replies', () => {
  it.each([
    ['a member of an agency with customer support', WANG, true],
    ['a member of an agency without it', CHEN, false],
  ])('%s may use robot replies: %s', async (_case, who, may) => {
    expect((await get(who, '/imapi/robotansweruser/checkIsRobotUser')).data).toBe(may)
  })

  // The values run against intuition: 0 is on and 1 is off. The switch is sent as the text '0' and
  // read back as a number. LI asks about the same contact from the same team and still gets 1.
  it('is off until switched on, per user and contact', async () => {
    const config = (who: Who) =>
      get(who, '/imapi/robotansweruser/getRobotAnswerConfig', { userAccid: CHEN.accid })
    expect((await config(WANG)).data).toEqual({ robotOpen: 1 })
    const on = await get(WANG, '/imapi/robotansweruser/openOrCloseRobotAnswer', {
      userAccid: CHEN.accid,
      robotOpen: '0',
    })
    expect(on.status).toBe(200)
    expect((await config(WANG)).data).toEqual({ robotOpen: 0 })
    expect((await config(LI)).data).toEqual({ robotOpen: 1 })
  })

  // Reading is refused as well as switching, so CHEN gets an error and not the default of 1.
  it('keeps the switch of a contact from a user without robot replies', async () => {
    const answer = await get(CHEN, '/imapi/robotansweruser/getRobotAnswerConfig', { userAccid: WANG.accid })
    expect(answer).toMatchObject({ status: 500, msg: NOT_ROBOT_USER_MSG })
  })

  // Rows with an undefined message check the status only, as no particular wording is expected for
  // them.
  it.each([
    ['a user without robot replies', CHEN, { userAccid: WANG.accid, robotOpen: '0' }, NOT_ROBOT_USER_MSG],
    ['an unknown contact', WANG, { userAccid: 'qv_404', robotOpen: '0' }, undefined],
    ['a switch value other than 0 or 1', WANG, { userAccid: CHEN.accid, robotOpen: '2' }, undefined],
  ])('refuses a switch by %s', async (_case, who, query, msg) => {
    const answer = await get(who, '/imapi/robotansweruser/openOrCloseRobotAnswer', query)
    expect(answer.status).toBe(500)
    if (msg) expect(answer.msg).toBe(msg)
  })
})
