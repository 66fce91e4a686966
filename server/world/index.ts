/**
 * The stand-in back end's seeded world, kept in memory, one module per area beside this one.
 * `resetWorld()` brings it back to the seed; modules that keep state of their own register with
 * `onReset`. A new area (jobs, tasks, orders, conversations ...) is a `<area>.ts` here with its record
 * type and seed function, a field of `World` and a line in `seed()`.
 */
import { seedAgencies, type WorldAgency } from './agencies'
import { seedCoopApplications, type WorldCoopApplication } from './back-office'
import {
  seedJobMarks,
  seedJobs,
  seedOnSiteStaff,
  type WorldJob,
  type WorldJobMarks,
  type WorldOnSiteStaff,
} from './jobs'
import { seedFeedback, type WorldFeedback } from './person'
import { seedJobViews, type WorldJobView } from './job-views'
import { seedCircle, type WorldCircle } from './circle'
import { seedOrders, type WorldOrder } from './orders'
import { seedOrderChains, type WorldResume } from './order-details'
import { seedTasks, type WorldTask } from './tasks'
import { seedUsers, type WorldUser } from './users'
import { seedPosters, seedTeamFigures, type WorldPoster, type WorldTeamFigures } from './workbench'

export type { WorldAgency } from './agencies'
export type { WorldCoopApplication } from './back-office'
export type { WorldJob, WorldJobMarks, WorldOnSiteStaff } from './jobs'
export type { WorldFeedback } from './person'
export type { WorldJobView } from './job-views'
export type { WorldApplication, WorldCircle, WorldInvitation, WorldRelation } from './circle'
export type { WorldOrder } from './orders'
export type { WorldResume } from './order-details'
export type { WorldTask } from './tasks'
export type { WorldUser } from './users'
export type { WorldPoster, WorldTeamFigures } from './workbench'
export { POSTER_DIR } from './workbench'
export { demoAccount } from './users'

export interface World {
  users: WorldUser[]
  agencies: WorldAgency[]
  jobs: WorldJob[]
  /** what each team did with jobs (ignored, collected) */
  jobMarks: WorldJobMarks[]
  /** each agency's on-site staff */
  onSiteStaff: WorldOnSiteStaff[]
  tasks: WorldTask[]
  /** registration orders, by the team that registered the worker */
  orders: WorldOrder[]
  /** the resumes behind the task queue, made when a detail first asks for one, and those made by hand */
  resumes: WorldResume[]
  teamFigures: WorldTeamFigures[]
  posters: WorldPoster[]
  /** feedback and reports, by their senders */
  feedback: WorldFeedback[]
  /** the follow circle: relations, applications, invitations, invite codes */
  circle: WorldCircle
  /** the back office's dispatch-account applications, oldest first */
  coopApplications: WorldCoopApplication[]
  /** who viewed which job of a team */
  jobViews: WorldJobView[]
  /** token -> user id */
  sessions: Map<string, number>
}

function seed(): World {
  const tasks = seedTasks()
  const orders = seedOrders()
  seedOrderChains(tasks, orders)
  return {
    users: seedUsers(),
    agencies: seedAgencies(),
    jobs: seedJobs(),
    jobMarks: seedJobMarks(),
    onSiteStaff: seedOnSiteStaff(),
    tasks,
    orders,
    resumes: [],
    teamFigures: seedTeamFigures(),
    posters: seedPosters(),
    feedback: seedFeedback(),
    circle: seedCircle(),
    coopApplications: seedCoopApplications(),
    jobViews: seedJobViews(),
    sessions: new Map(),
  }
}

export let world: World = seed()

const resetHandlers: Array<() => void> = []

/** Registers state of a module that must go back to its seed on reset. */
export function onReset(fn: () => void): void {
  resetHandlers.push(fn)
}

export function resetWorld(): void {
  world = seed()
  for (const fn of resetHandlers) fn()
}

export function userById(id: number): WorldUser | undefined {
  return world.users.find((u) => u.id === id)
}

export function userByTel(tel: string): WorldUser | undefined {
  return world.users.find((u) => u.tel === tel)
}

export function userByAccid(accid: string): WorldUser | undefined {
  return world.users.find((u) => u.accid === accid)
}

export function agencyById(id: number): WorldAgency | undefined {
  return world.agencies.find((a) => a.id === id)
}
