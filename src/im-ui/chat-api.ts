/**
 * The messaging screens' own back-end paths, apart from the app's `api` table: its `job_list` is
 * another path than the key of that name there. Always called through `G`.
 */
import type { AppType } from '@/core/records'

export const chatApi = Object.freeze({
  get_userViewJobList: '/mirovel/custom/job/v2/userViewJobList',
  brv_job_list: '/brevant/custom/job/listApp',
  job_list: '/mirovel/custom/job/v2/list',
  get_AgencyIdByAccId: '/imapi/systemuser/getAgencyIdByAccid',
  get_getChosenList: '/common/salesmen/ask/answer/getChosenList',
  get_getSelfList: '/common/salesmen/ask/answer/getSelfList',
  imapi_checkIsRobotUser: '/imapi/robotansweruser/checkIsRobotUser',
  imapi_getRobotAnswerConfig: '/imapi/robotansweruser/getRobotAnswerConfig',
  imapi_openOrCloseRobotAnswer: '/imapi/robotansweruser/openOrCloseRobotAnswer',
} as const)

export type ChatApiKey = keyof typeof chatApi

/** the request origins the kit serves as agencies; every other one (or none) is a job seeker's */
const TO_B_ORIGINS: readonly string[] = ['mirovel_miniapp', 'wendrath_miniapp', 'quor_via_miniapp']

/** The kit's business mode from the request origin. */
export function appTypeOf(requestComeFrom: string | undefined): AppType {
  return requestComeFrom && TO_B_ORIGINS.includes(requestComeFrom) ? 'isToB' : 'isToC'
}
