/**
 * The chat's send sheet: the quick replies (the team's common ones by heading, the user's own) and
 * the job lists a chat sends job cards from. A team sees its own jobs and, of another agency, only
 * those of an agency it follows; an agency it does not follow gives an empty page.
 */
import type { FastifyInstance } from 'fastify'
import type { ChatJobRecord, QuickReplyGroup, QuickReplyItem } from '../../src/core/records/chat'
import { route } from '../auth'
import { ok } from '../envelope'
import { listPage, pageBean } from '../paging'
import { world, type WorldJob } from '../world'
import { seesJobsOf } from '../world/circle'
import { COMMON_REPLIES, OWN_REPLIES } from '../world/quick-replies'
import { jobRecordOf, visible } from './jobs'

function matches(reply: QuickReplyItem, keys: string): boolean {
  return !keys || reply.ask.includes(keys) || reply.answer.includes(keys)
}

/** the agency a field names, when the team may see its jobs: its own, or one it follows */
function seenAgency(raw: string, team: number): number | undefined {
  if (!/^[1-9]\d{0,15}$/.test(raw.trim())) return undefined
  const id = Number(raw)
  return seesJobsOf(world.circle, team, id) ? id : undefined
}

function byKeys(keys: string) {
  return (j: WorldJob) => !keys || j.jobName.includes(keys) || (j.storeName ?? '').includes(keys)
}

/** the jobs of one agency the team may see */
function agencyJobs(agencyId: number | undefined, team: number, keys: string): ChatJobRecord[] {
  if (agencyId === undefined) return []
  return world.jobs
    .filter((j) => j.agencyId === agencyId && visible(j, team))
    .filter(byKeys(keys))
    .map((j) => jobRecordOf(j, team) satisfies ChatJobRecord)
}

function collected(agencyId: number | undefined, team: number, keys: string): ChatJobRecord[] {
  const marks = world.jobMarks.find((m) => m.agencyId === team)
  return agencyJobs(agencyId, team, keys).filter((j) => marks?.collected.includes(j.id))
}

export function chatRoutes(app: FastifyInstance): void {
  route(app, 'GET', '/common/salesmen/ask/answer/getChosenList', ({ one }) => {
    const keys = one('keys')
    const groups: QuickReplyGroup[] = COMMON_REPLIES.map((g) => ({
      classifyName: g.classifyName,
      recordList: g.recordList.filter((r) => matches(r, keys)).map((r) => ({ ...r })),
    })).filter((g) => g.recordList.length)
    return ok(groups)
  })

  route(app, 'GET', '/common/salesmen/ask/answer/getSelfList', ({ one, user }) => {
    const keys = one('keys')
    const own = (OWN_REPLIES.get(user.id) ?? []).filter((r) => matches(r, keys)).map((r) => ({ ...r }))
    return ok(own satisfies QuickReplyItem[])
  })

  // the agencies' job lists: 99 the team's own, 1 the named agency's, 3 those of it the team collected
  route(app, 'POST', '/mirovel/custom/job/v2/list', ({ body, field, team }) => {
    const keys = field('keys').trim()
    const classify = field('classify')
    const rows =
      classify === '3'
        ? collected(seenAgency(field('beCollectedAgencyId'), team), team, keys)
        : classify === '99' || classify === '1'
          ? agencyJobs(seenAgency(field('agencyId'), team), team, keys)
          : []
    return ok(pageBean(rows, body))
  })

  // the jobs of the named agency the chat's "浏览" tab lists
  route(app, 'POST', '/mirovel/custom/job/v2/userViewJobList', ({ body, field, team }) => {
    const rows = agencyJobs(seenAgency(field('beCollectedAgencyId'), team), team, field('keys').trim())
    return ok(listPage(rows, body))
  })

  // a job seeker's lists: an agency's jobs, or (ujc 1) the jobs the team collected
  route(app, 'POST', '/brevant/custom/job/listApp', ({ body, field, team }) => {
    const keys = field('keys').trim()
    const rows =
      field('ujc') === '1'
        ? world.jobs
            .filter(
              (j) =>
                visible(j, team) && world.jobMarks.find((m) => m.agencyId === team)?.collected.includes(j.id),
            )
            .filter(byKeys(keys))
            .map((j) => jobRecordOf(j, team) satisfies ChatJobRecord)
        : agencyJobs(seenAgency(field('agencyId'), team), team, keys)
    return ok(listPage(rows, body))
  })
}
