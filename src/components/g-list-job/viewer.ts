/**
 * What the card parts need to know about the signed-in user, read once by the list when it is
 * created and handed to every card (a long list would otherwise read the storage once per card).
 */
import type { InjectionKey } from 'vue'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'
import { sameCode } from '@/core/envelope'

export interface Viewer {
  /** the stored current team id */
  teamId: unknown
  /** the agency of the stored signed-in user */
  ownAgencyId: unknown
  /** agent fees on other agencies' jobs */
  brokerage: boolean
  /** the publishing agency on other agencies' job cards */
  upAgency: boolean
  admin: unknown
  projectCustomerSupportFlag: unknown
  projectCustomerSupportOpen: unknown
}

function record<T extends object>(value: T | ''): Partial<T> {
  return value && typeof value === 'object' ? value : {}
}

export function readViewer(): Viewer {
  const config = record(getStored(STORAGE_KEYS.agencyConfig))
  const user = record(getStored(STORAGE_KEYS.userInfo))
  const agency = record(getStored(STORAGE_KEYS.agencyInfo))
  return {
    teamId: getStored(STORAGE_KEYS.agencyId),
    ownAgencyId: user.agencyId,
    brokerage: sameCode(config.qvaShowPlatformJobBrokerage, 1),
    upAgency: sameCode(config.qvaShowPlatformJobUpAgency, 1),
    admin: user.admin,
    projectCustomerSupportFlag: user.projectCustomerSupportFlag,
    projectCustomerSupportOpen: agency.projectCustomerSupportOpen,
  }
}

export const VIEWER: InjectionKey<Viewer> = Symbol('card viewer')
