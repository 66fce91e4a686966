/**
 * `G`: the utility library object itself, with the main request client's members and the login
 * operations copied onto it at start-up, so the library and `G` are one object.
 */
import {
  brvjobCopy,
  cutZero,
  disposeJobListData,
  getDistanceName,
  getGenderByMinAge,
  getJobSpecialLabelNamesArray,
  getSalaryClassifyValue,
  getSalaryClassifyValueHtml,
  getWorkTypeById,
  handleSetAge,
  handleSetSex,
  moneyToFixed,
  policyNumToHanZi,
  setJobInfoPositionv3,
  setReturnFee,
  specStrReg,
  toGetAddress,
  toGetAddressv3,
  toGetAge,
  workTypeArray,
} from './formatters'
import { formatDateYMD, getPointTime, setDeadLine } from './dates'
import { fillTextLineBreak, roundRect, roundRect1 } from './canvas'
import { orderStatusMembers } from './order-status'
import { utilMembers } from './util'
import { requestClient } from './request'
import { loginOperations } from './login-state'
import { uploadOperations } from './uploads'

const formatterMembers = {
  brvjobCopy,
  moneyToFixed,
  cutZero,
  getSalaryClassifyValue,
  getSalaryClassifyValueHtml,
  setReturnFee,
  toGetAge,
  toGetAddress,
  toGetAddressv3,
  setJobInfoPositionv3,
  disposeJobListData,
  getGenderByMinAge,
  handleSetSex,
  handleSetAge,
  specStrReg,
  policyNumToHanZi,
  workTypeArray,
  getWorkTypeById,
  getDistanceName,
  getJobSpecialLabelNamesArray,
}

const dateMembers = { getPointTime, setDeadLine, formatDateYMD }

const canvasMembers = { fillTextLineBreak, roundRect, roundRect1 }

/** The utility library object, before the start-up copies the other members onto it. */
export const library = {
  ...utilMembers,
  ...formatterMembers,
  ...orderStatusMembers,
  ...dateMembers,
  ...canvasMembers,
}

/** The member names of each source, taken before they are joined; no name occurs in two of them. */
export const memberSources = {
  library: Object.keys(library),
  requestClient: Object.keys(requestClient),
  loginOperations: Object.keys(loginOperations),
  uploadOperations: Object.keys(uploadOperations),
}

/**
 * Copied onto the library in this order: the request client's members, the login operations, then
 * the upload operations (with the request client's `uploadFile`, which lives beside them).
 */
export const G = Object.assign(library, requestClient, loginOperations, uploadOperations)

export type GObject = typeof G
