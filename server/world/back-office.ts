/**
 * The back office's dispatch-account applications: each team's applications in the order they came,
 * the last one telling how far the team has come. Nothing is seeded: the seeded dispatch accounts
 * predate the back office, and 顺达劳务 has not applied yet.
 */
import { agencyById, world } from './index'

/** 0 waiting for review, 1 approved, 2 refused */
export type CoopStatus = 0 | 1 | 2

export interface WorldCoopApplication {
  id: number
  agencyId: number
  /** the applicant, as its token names it */
  userId: number
  userName: string
  tel: string
  agencyName: string
  logo: string
  agencyDesp: string
  companyName: string
  district: string
  address: string
  lng: number | null
  lat: number | null
  businessLicensePic: string
  hrServiceLicencePic: string
  attachs: string[]
  status: CoopStatus
  reason: string
  createTime: number
}

export function seedCoopApplications(): WorldCoopApplication[] {
  return []
}

/** The team's latest application. */
export function latestApplication(agencyId: number): WorldCoopApplication | undefined {
  const own = world.coopApplications.filter((a) => a.agencyId === agencyId)
  return own[own.length - 1]
}

export function openApplication(agencyId: number): WorldCoopApplication | undefined {
  const last = latestApplication(agencyId)
  return last?.status === 0 ? last : undefined
}

export function addApplication(
  application: Omit<WorldCoopApplication, 'id' | 'status' | 'reason' | 'createTime'>,
): WorldCoopApplication {
  const record: WorldCoopApplication = {
    ...application,
    id: Math.max(0, ...world.coopApplications.map((a) => a.id)) + 1,
    status: 0,
    reason: '',
    createTime: Date.now(),
  }
  world.coopApplications.push(record)
  return record
}

/**
 * Decides the team's open application. Approval makes the agency a dispatch account with the
 * applied name, logo and introduction. Answers false when the team has no open application.
 */
export function decideApplication(agencyId: number, status: 1 | 2, reason: string): boolean {
  const application = openApplication(agencyId)
  const agency = agencyById(agencyId)
  if (!application || !agency) return false
  application.status = status
  application.reason = status === 2 ? reason : ''
  if (status === 1) {
    agency.supplierAccount = 1
    agency.agencyName = application.agencyName
    agency.logo = application.logo
    agency.desp = application.agencyDesp
  }
  return true
}
