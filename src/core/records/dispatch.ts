/**
 * The dispatch account ("发单号") of a team: how far its application has come, the application the
 * back office takes, and the agency the editing page shows.
 */
import type { AgencyInfo } from '../login-state'

/** `status` of the status answer: -1 none yet, 0 waiting for review, 1 approved, 2 refused. */
export type DispatchAccountStatus = -1 | 0 | 1 | 2

/** The answer of `user_getAccountOrderStatus`. */
export interface DispatchStatusAnswer {
  status: DispatchAccountStatus | number | string
  /** the refusal reason; empty otherwise */
  reason: string
}

/** The application as the back office takes it (form-encoded, in this order). */
export interface DispatchAccountApplication {
  recordType: 4
  agencyId: string | number
  userName: string
  tel: string
  companyName: string
  /** a remark the form has no control for */
  desp: ''
  district: string
  address: string
  lng: string | number
  lat: string | number
  companyPic: string
  businessLicensePic: string
  logo: string
  agencyName: string
  agencyDesp: string
  /** the further attachments joined by "," */
  attachs: string
  /** the HR-service licence */
  hrServiceLicencePic: string
}

/** The answer of `user_getTobeSupplierInfo`: the current team's agency. */
export interface DispatchAgencyAnswer {
  agency: Pick<AgencyInfo, 'id' | 'agencyName' | 'fullName' | 'logo' | 'desp' | 'address' | 'lng' | 'lat'> &
    Partial<AgencyInfo>
}

/** The limits the editors, the form and the back office share. */
export const DISPATCH_NAME_MAX = 10
export const DISPATCH_DESP_MAX = 30
export const DISPATCH_ATTACHMENTS_MAX = 2
