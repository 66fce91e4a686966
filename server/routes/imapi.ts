/**
 * The IM back end: the signed-in user's IM credentials, one-to-one conversations, texts and job cards
 * the back end puts into them through the stand-in IM server, the same-company users, an account's
 * agency and the robot-reply switches. Whoever sends is the token's own user: a request naming
 * another sender, or asking for another user's credentials, is refused.
 */
import type { FastifyInstance } from 'fastify'
import type { CorpUserRecord } from '../../src/core/records'
import { onSessionEnd, onSignIn, route, text, type Body } from '../auth'
import { fail, ok } from '../envelope'
import { credentialsValid, currentImToken, revokeImToken } from '../im/hub'
import {
  ImFault,
  imAppKey,
  imState,
  issueImToken,
  serverSendMessage,
  startP2PConversation,
  takeSend,
} from '../im/index'
import { agencyById, onReset, userByAccid, userById, world, type WorldUser } from '../world'

export const NOT_OWN_USER_MSG = '无权获取其他用户的IM账号'
export const NOT_SENDER_MSG = '发送人与登录用户不符'
export const NO_RECEIVER_MSG = '接收人不存在'
export const CONVERSATION_FAILED_MSG = '发起会话失败'
export const SEND_FAILED_MSG = '消息发送失败'
export const BAD_TEXT_MSG = '消息内容不能为空'
export const TEXT_TOO_LONG_MSG = '消息内容不能超过5000字'
export const BAD_CARD_MSG = '职位卡片参数错误'
export const NO_ACCOUNT_MSG = '用户不存在'
export const NOT_ROBOT_USER_MSG = '暂无机器人回复权限'
export const BAD_ROBOT_OPEN_MSG = '参数错误'
export const NOT_P2P_MSG = '仅支持单聊消息'
export const SEND_TOO_FAST_MSG = '发送太频繁，请稍后再试'

/** the back end puts messages into one-to-one conversations only */
const P2P = 1
/** the only card the back end sends into a conversation */
export const JOB_CARD_TYPE = 100000
const JOB_CARD_TEXT_FIELDS = ['title', 'info', 'salaryClassifyValue', 'serviceFee', 'monthPay'] as const
const MAX_TEXT = 5000

/** The sender and receiver accounts of a request, or the refusal to answer. */
function parties(body: Body, user: WorldUser): { from: string; to: string } | { refusal: string } {
  const byUserId = body.senderUserId !== undefined || body.receiverUserId !== undefined
  if (byUserId) {
    if (text(body.senderUserId) !== String(user.id)) return { refusal: NOT_SENDER_MSG }
    const receiverId = text(body.receiverUserId)
    const receiver = receiverId ? userById(Number(receiverId)) : undefined
    if (!receiver) return { refusal: NO_RECEIVER_MSG }
    return { from: user.accid, to: receiver.accid }
  }
  if (text(body.senderAccid) !== user.accid) return { refusal: NOT_SENDER_MSG }
  const to = text(body.receiverAccid)
  if (!to || !imState().accounts.has(to)) return { refusal: NO_RECEIVER_MSG }
  return { from: user.accid, to }
}

/** The job card as the chat draws it, from the fields it knows; anything else is dropped. */
function jobCard(raw: unknown): Record<string, unknown> | undefined {
  let detail = raw
  if (typeof detail === 'string') {
    try {
      detail = JSON.parse(detail)
    } catch {
      return undefined
    }
  }
  if (!detail || typeof detail !== 'object' || Array.isArray(detail)) return undefined
  const d = detail as Record<string, unknown>
  const card: Record<string, unknown> = { type: JOB_CARD_TYPE }
  for (const f of JOB_CARD_TEXT_FIELDS) card[f] = text(d[f])
  card.label = Array.isArray(d.label) ? d.label.map(text).filter(Boolean) : []
  const jobId = Number(d.jobId)
  if (!card.title || !Number.isInteger(jobId) || jobId <= 0) return undefined
  card.jobId = jobId
  return card
}

/**
 * The IM token of an account: one at a time, new after each sign-in, so a token from before a sign-in
 * opens no socket; a logout takes it away with the sessions on it.
 */
function imTokenOf(accid: string): string {
  const known = currentImToken(accid)
  return known && credentialsValid(accid, known) ? known : issueImToken(accid)
}

onSignIn((user) => revokeImToken(user.accid))
onSessionEnd((user) => revokeImToken(user.accid, true))

/** robot replies: "user id|contact account" -> robotOpen (0 on, 1 off; off until switched on) */
let robotSwitches = new Map<string, 0 | 1>()
onReset(() => {
  robotSwitches = new Map()
})

function mayUseRobot(team: number): boolean {
  return agencyById(team)?.projectCustomerSupportOpen === 1
}

function imFailure(err: unknown, msg: string) {
  if (err instanceof ImFault) return fail(500, msg)
  throw err
}

export function imapiRoutes(app: FastifyInstance): void {
  route(app, 'POST', '/imapi/accounts/getAccounts', ({ field, user }) => {
    const asked = field('userId')
    if (asked && asked !== String(user.id)) return fail(500, NOT_OWN_USER_MSG)
    return ok({ appKey: imAppKey, accid: user.accid, token: imTokenOf(user.accid) })
  })

  route(app, 'POST', '/imapi/conversations/startConversations', ({ body, user }) => {
    const p = parties(body, user)
    if ('refusal' in p) return fail(500, p.refusal)
    try {
      return ok({ conversationId: startP2PConversation(p.from, p.to) })
    } catch (err) {
      return imFailure(err, CONVERSATION_FAILED_MSG)
    }
  })

  route(app, 'POST', '/imapi/messages/sendMessages', ({ body, field, user }) => {
    if (Number(body.conversationType) !== P2P) return fail(500, NOT_P2P_MSG)
    const p = parties(body, user)
    if ('refusal' in p) return fail(500, p.refusal)
    const message = field('text')
    if (!message.trim()) return fail(500, BAD_TEXT_MSG)
    if (message.length > MAX_TEXT) return fail(500, TEXT_TOO_LONG_MSG)
    // the user's sends through the back end count with those of its own socket
    if (!takeSend(p.from)) return fail(500, SEND_TOO_FAST_MSG)
    try {
      serverSendMessage({ from: p.from, to: p.to, kind: 'text', text: message })
      return ok()
    } catch (err) {
      return imFailure(err, SEND_FAILED_MSG)
    }
  })

  route(app, 'POST', '/imapi/messages/sendMessages100', ({ body, user }) => {
    if (Number(body.conversationType) !== P2P) return fail(500, NOT_P2P_MSG)
    const p = parties(body, user)
    if ('refusal' in p) return fail(500, p.refusal)
    const card = Number(body.type) === JOB_CARD_TYPE ? jobCard(body.jobDetail) : undefined
    if (!card) return fail(500, BAD_CARD_MSG)
    if (!takeSend(p.from)) return fail(500, SEND_TOO_FAST_MSG)
    try {
      // a card the back end sends has no text: the conversation list previews it by its title
      serverSendMessage({ from: p.from, to: p.to, kind: 'custom', text: '', attachment: card })
      return ok()
    } catch (err) {
      return imFailure(err, SEND_FAILED_MSG)
    }
  })

  route(app, 'GET', '/imapi/systemuser/getCorpUserList', ({ one, user, team }) => {
    const key = one('key')
    const rows = world.users
      .filter((u) => u.id !== user.id && u.teams.includes(team))
      .filter((u) => !key || u.tel.includes(key) || u.userName.includes(key))
      .map(
        (u) =>
          ({ userId: u.id, userName: u.userName, tel: u.tel, imgSrc: u.imgSrc }) satisfies CorpUserRecord,
      )
    return ok(rows)
  })

  route(app, 'GET', '/imapi/systemuser/getAgencyIdByAccid', ({ one }) => {
    const owner = userByAccid(one('accid'))
    return owner ? ok({ agencyId: owner.agencyId }) : fail(500, NO_ACCOUNT_MSG)
  })

  route(app, 'GET', '/imapi/robotansweruser/checkIsRobotUser', ({ team }) => ok(mayUseRobot(team)))

  route(app, 'GET', '/imapi/robotansweruser/getRobotAnswerConfig', ({ one, user, team }) => {
    if (!mayUseRobot(team)) return fail(500, NOT_ROBOT_USER_MSG)
    const contact = one('userAccid')
    if (!imState().accounts.has(contact)) return fail(500, NO_ACCOUNT_MSG)
    return ok({ robotOpen: robotSwitches.get(`${user.id}|${contact}`) ?? 1 })
  })

  route(app, 'GET', '/imapi/robotansweruser/openOrCloseRobotAnswer', ({ one, user, team }) => {
    if (!mayUseRobot(team)) return fail(500, NOT_ROBOT_USER_MSG)
    const contact = one('userAccid')
    if (!imState().accounts.has(contact)) return fail(500, NO_ACCOUNT_MSG)
    const open = one('robotOpen')
    if (open !== '0' && open !== '1') return fail(500, BAD_ROBOT_OPEN_MSG)
    robotSwitches.set(`${user.id}|${contact}`, open === '0' ? 0 : 1)
    return ok()
  })
}
