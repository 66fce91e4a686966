/**
 * The follow circle between agencies: who follows whom (relation records), applications to follow,
 * invitations to follow, and each dispatch account's invite code.
 *
 * A relation record belongs to both sides: `himSee` is the followed side's choice (0: the follower
 * may not see its jobs), `lookHim` the follower's (0: it does not want them in its feed). An
 * application is open while pending and younger than three days; an older pending one has expired.
 */
import { randomInt } from 'node:crypto'
import type { FollowSource } from '../../src/core/records/circle'

export interface WorldRelation {
  id: number
  follower: number
  followed: number
  /** set by the followed side; 1 the follower sees its jobs */
  himSee: 0 | 1
  /** set by the follower; 1 it looks at the followed side's jobs */
  lookHim: 0 | 1
  /** the remark of the application that made the follow */
  remark: string
  /** ms */
  createTime: number
}

export interface WorldApplication {
  id: number
  /** the applying agency */
  from: number
  /** the dispatch account it applies to follow */
  to: number
  source: FollowSource
  remark: string
  /** 1 pending, 2 approved */
  status: 1 | 2
  /** ms */
  createTime: number
  /** the receiving side has had it in a list */
  listed: boolean
}

export interface WorldInvitation {
  id: number
  /** the inviting dispatch account */
  from: number
  /** the invited agency */
  to: number
  /** ms */
  createTime: number
  open: boolean
}

export interface WorldCircle {
  relations: WorldRelation[]
  applications: WorldApplication[]
  invitations: WorldInvitation[]
  /** dispatch account id -> its invite code */
  inviteCodes: Map<number, string>
  /** the last id handed out to a relation, application or invitation */
  lastId: number
}

/** three days: a pending application older than this can no longer be approved */
export const APPLICATION_LIFETIME_MS = 259_200_000

const DAY = 86_400_000

/** the ids of the seeded agencies of the circle */
export const CIRCLE_SEED = {
  xinyuan: 2001,
  zhongbang: 2002,
  shunda: 2003,
  hengxin: 2004,
  anda: 2005,
} as const

export function seedCircle(now = Date.now()): WorldCircle {
  const { xinyuan, zhongbang, shunda, hengxin, anda } = CIRCLE_SEED
  const relation = (
    id: number,
    follower: number,
    followed: number,
    createTime: number,
    remark = '',
  ): WorldRelation => ({ id, follower, followed, himSee: 1, lookHim: 1, remark, createTime })
  return {
    relations: [
      relation(5001, xinyuan, zhongbang, now - 60 * DAY),
      relation(5002, zhongbang, xinyuan, now - 60 * DAY),
      relation(5003, shunda, xinyuan, now - 5 * DAY, '顺达劳务，想看看贵司的职位'),
    ],
    applications: [
      {
        id: 6001,
        from: shunda,
        to: xinyuan,
        source: 1,
        remark: '顺达劳务，想看看贵司的职位',
        status: 2,
        createTime: now - 5 * DAY,
        listed: true,
      },
      {
        id: 6002,
        from: hengxin,
        to: xinyuan,
        source: 1,
        remark: '恒信人力，长期合作',
        status: 1,
        createTime: now - DAY,
        listed: false,
      },
      {
        id: 6003,
        from: anda,
        to: xinyuan,
        source: 1,
        remark: '',
        status: 1,
        createTime: now - 4 * DAY,
        listed: true,
      },
    ],
    invitations: [{ id: 7001, from: hengxin, to: xinyuan, createTime: now - DAY, open: true }],
    inviteCodes: new Map([
      [xinyuan, 'XY7K2M'],
      [zhongbang, 'ZB4T8Q'],
      [hengxin, 'HX3N9P'],
      [anda, 'AD6R5W'],
    ]),
    lastId: 9000,
  }
}

export function nextCircleId(circle: WorldCircle): number {
  return ++circle.lastId
}

export function relationOf(
  circle: WorldCircle,
  follower: number,
  followed: number,
): WorldRelation | undefined {
  return circle.relations.find((r) => r.follower === follower && r.followed === followed)
}

export function isExpired(application: WorldApplication, now = Date.now()): boolean {
  return application.status === 1 && application.createTime < now - APPLICATION_LIFETIME_MS
}

/** The latest application of `from` to `to`, whatever its state. */
export function latestApplication(
  circle: WorldCircle,
  from: number,
  to: number,
): WorldApplication | undefined {
  let latest: WorldApplication | undefined
  for (const a of circle.applications) {
    if (a.from === from && a.to === to && (!latest || a.createTime >= latest.createTime)) latest = a
  }
  return latest
}

/** A pending application of `from` to `to` that has not expired. */
export function openApplication(
  circle: WorldCircle,
  from: number,
  to: number,
  now = Date.now(),
): WorldApplication | undefined {
  return circle.applications.find(
    (a) => a.from === from && a.to === to && a.status === 1 && !isExpired(a, now),
  )
}

export function openInvitation(circle: WorldCircle, from: number, to: number): WorldInvitation | undefined {
  return circle.invitations.find((i) => i.from === from && i.to === to && i.open)
}

/** Whether `team` may see the jobs of `agency`: its own, or one it follows that lets it see. */
export function seesJobsOf(circle: WorldCircle, team: number, agency: number): boolean {
  if (team === agency) return true
  const relation = relationOf(circle, team, agency)
  return relation !== undefined && relation.himSee !== 0
}

/**
 * Makes `follower` follow `followed` (once): the invitation of `followed` to it is closed, and its
 * pending applications to `followed` count as approved.
 */
export function addFollow(
  circle: WorldCircle,
  follower: number,
  followed: number,
  remark = '',
  now = Date.now(),
): WorldRelation {
  for (const i of circle.invitations) if (i.from === followed && i.to === follower) i.open = false
  for (const a of circle.applications)
    if (a.from === follower && a.to === followed && a.status === 1) a.status = 2
  const known = relationOf(circle, follower, followed)
  if (known) return known
  const relation: WorldRelation = {
    id: nextCircleId(circle),
    follower,
    followed,
    himSee: 1,
    lookHim: 1,
    remark,
    createTime: now,
  }
  circle.relations.push(relation)
  return relation
}

export function removeFollow(circle: WorldCircle, follower: number, followed: number): boolean {
  const before = circle.relations.length
  circle.relations = circle.relations.filter((r) => !(r.follower === follower && r.followed === followed))
  return circle.relations.length < before
}

// no 0/O or 1/I, so a code read aloud or typed from a poster comes out right
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ'
const CODE_CHARS = CODE_LETTERS + '23456789'

/** A fresh code of letters and digits; it starts with a letter, so it never reads as an agency id. */
export function newInviteCode(taken: (code: string) => boolean = () => false): string {
  for (;;) {
    let code = CODE_LETTERS[randomInt(CODE_LETTERS.length)]
    for (let i = 0; i < 5; i++) code += CODE_CHARS[randomInt(CODE_CHARS.length)]
    if (!taken(code)) return code
  }
}

/** The invite code of a dispatch account, made the first time it is asked for. */
export function inviteCodeOf(circle: WorldCircle, agencyId: number): string {
  let code = circle.inviteCodes.get(agencyId)
  if (!code) {
    const used = new Set(circle.inviteCodes.values())
    code = newInviteCode((c) => used.has(c))
    circle.inviteCodes.set(agencyId, code)
  }
  return code
}

/** The agency an invite code names, if any. */
export function agencyOfInviteCode(circle: WorldCircle, code: string): number | undefined {
  const wanted = code.trim().toUpperCase()
  for (const [agencyId, c] of circle.inviteCodes) if (c === wanted) return agencyId
  return undefined
}
