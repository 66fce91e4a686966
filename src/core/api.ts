/**
 * The API key table: every back-end path the screens call, by key. Built once by merging the groups
 * below in order; where a key stands again, the later entry wins.
 */

const test = [['testUrl', '/overall/store/job/list']] as const

/**
 * `as const` keeps each entry a tuple of literal texts. Without it the keys would widen to
 * `string`, and the key type derived from the groups would accept any name.
 */
const upload = [
  ['uploadFile', '/user/changeUserImgsrc'],
  ['getOssInfo', '/oss/policy'],
  ['getIDcard', '/brevant/commons/idCardOcrRecognize'],
  ['uploadImage', '/imgs/uploadImage'],
] as const

/**
 * Several keys may share one path: `login_code`, `login_user` and `login_wechat` all give
 * '/appLoginByTelMirovel'. Merging goes by key alone, so all three stay in the table, and a change
 * of that path has to be made in each entry.
 */
const login = [
  ['login_code', '/appLoginByTelMirovel'],
  ['login_user', '/appLoginByTelMirovel'],
  ['login_getWxInfo', '/getWechatTel'],
  ['login_wechat', '/appLoginByTelMirovel'],
  ['login_sendMsg', '/commons/sendMsgCode'],
  ['login_out', '/costumer/manager'],
  ['login_checkToken', '/appLoginByToken'],
  ['login_agencyInfo', '/brevant/agency/get'],
  // the login refresh; `login_checkToken` is the refresh after a team switch
  ['login_refresh', '/checkToken'],
] as const

/**
 * A key's prefix does not tell its group: `order_getNewApplyNum` stands here,
 * `order_getNewApplyNumNotViewed` among the person entries. Callers look up the merged table, so
 * moving a key that stands only once changes no path, only the group sizes the test expects.
 */
const userAndTeam = [
  ['user_changeName', '/user/updateUserName'],
  ['user_changeLoginPwd', '/brevant/updatePasswordByPwd'],
  ['user_changeForgetPwd', '/brevant/updatePassword'],
  ['user_changeAvatar', '/user/changeUserImgsrc'],
  ['user_tobeSupplier', '/business/coop/add'],
  ['user_getTobeSupplierInfo', '/brevant/agency/get'],
  ['user_changeTobeSupplierInfo', '/brevant/agency/updageAgencyInfo'],
  ['user_changeTobeSupplierAddress', '/brevant/agency/updateAddress'],
  ['user_changeTobeSupplierField', '/brevant/agency/updateField'],
  ['user_changeTobeSupplierName', '/brevant/agency/updateName'],
  ['user_getGZHstatus', '/brevant/user/getSubscribe'],
  ['user_getAccountOrderStatus', '/mirovel/mine/getSupplierAccountStatus'],
  ['user_getInviteList', '/mirovel/circle/agency/manualAddList'],
  ['user_getInviteNum', '/mirovel/circle/agency/manualAddNum'],
  ['user_updateInviteId', '/mirovel/circle/agency/agreeManualAdd'],
  ['user_getTeamList', '/brevant/agency/group/user/listByUser'],
  ['user_toggleTeam', '/brevant/agency/group/user/changeGroup'],
  ['user_addMember', '/brevant/user/addAgencyUser'],
  ['user_updateMember', '/brevant/user/updateAgencyCorpUser'],
  ['user_delMember', '/brevant/user/delAgencyCorpUser'],
  ['user_checkMemberDel', '/brevant/user/checkDelAgencyCorpUser'],
  ['order_getNewApplyNum', '/brevant/agency/group/user/apply/getNewApplyNum'],
  ['merchantManagement_userGlobalData', '/brevant/statistics/agency/commonData'],
  ['merchantManagement_todayData', '/brevant/statistics/agency/teamWithGroup'],
  ['user_getViewJobUserPageForPvn', '/brevant/job/view/record/getViewJobUserPageForPvn'],
  ['user_getUserViewJobPageForPvn', '/brevant/job/view/record/getUserViewJobPageForPvn'],
] as const

/**
 * None of these keys stands in another group, so this group's place in the merge order has no
 * effect on its paths. Callers use the keys exactly as spelled here, `bind_setPeolple` included,
 * so a renamed key has to be renamed at its callers as well.
 */
const followCircle = [
  ['bind_getCode', '/mirovel/circle/agency/apply/inviteCode'],
  ['bind_getSubscribeDetail', '/mirovel/circle/agency/search/code'],
  ['bind_subscribeSubmit', '/mirovel/circle/agency/apply/subscribe'],
  ['bind_recordList', '/mirovel/circle/agency/apply/list'],
  ['bind_recordDetail', '/mirovel/circle/agency/apply/info'],
  ['bind_recordSubmit', '/mirovel/circle/agency/apply/agree'],
  ['bind_enterpriseDetail', '/mirovel/circle/agency/detail'],
  ['bind_getWaitNum', '/mirovel/circle/agency/countPending'],
  ['bind_isSee', '/mirovel/circle/agency/himSee'],
  ['bind_getGroupDetail', '/mirovel/circle/agency/info'],
  ['bind_list', '/mirovel/circle/agency/list'],
  ['bind_getListNum', '/mirovel/circle/agency/listCount'],
  ['bind_setPeolple', '/mirovel/circle/agency/lookHim'],
  ['bind_cancelApply', '/mirovel/circle/agency/unsubscribe'],
  ['bind_delApply', '/mirovel/circle/agency/removeFans'],
  ['bind_getApplyNum', '/mirovel/circle/agency/countHasNotReadNum'],
  ['inviteImageH5', '/brevant/agency/group/user/apply/inviteImageH5'],
] as const

/**
 * Order matters inside this group: `job_personDetail` stands twice, and the later entry makes
 * `api.job_personDetail` '/brevant/custom/job/detailV2'. Swapping the two would bring back
 * '/brevant/custom/job/detail'. `imapi_sendCard` and `imapi_create` stand again in the IM group,
 * which merges later, so editing their paths here alone would change nothing for callers and would
 * fail the test that wants both copies equal.
 */
const taskAndJob = [
  ['task_list', '/brevant/order/helper/list'],
  ['status_num_list', '/brevant/order/helper/countStatusMap'],
  ['resume_recordJob', '/brevant/user/applyClue/confirmApply'],
  ['add_resume', '/brevant/user/applyClue/addRecord'],
  ['readorder_resume', '/brevant/order/helper/readorder'],
  ['job_list', '/brevant/custom/job/list'],
  ['job_list_no_login', '/brevant/custom/job/listV2'],
  ['job_detail', '/mirovel/custom/job/v2/detail'],
  ['job_personDetail', '/brevant/custom/job/detail'],
  ['job_recordJob', '/mirovel/apply/handler/add'],
  ['job_watch', '/mirovel/custom/job/ignore/add'],
  ['job_addJob', '/brevant/custom/job/addRecord'],
  ['job_updateJob', '/brevant/custom/job/updateRecord'],
  ['job_setStatus', '/mirovel/custom/job/v2/recruitment'],
  ['job_hotList', '/mirovel/custom/job/v2/recommend/list'],
  ['job_getDetailInList', '/mirovel/custom/job/v2/getInfo'],
  ['job_delJob', '/brevant/custom/job/del'],
  ['job_updateStatus', '/mirovel/custom/job/ignore/add'],
  ['job_getPolicyPerson', '/brevant/custom/job/getPolicyStr'],
  ['job_getPolicyShare', '/brevant/store/job/getPolicyByStoreJobId'],
  ['brv_job_collect', '/brevant/custom/job/collect'],
  ['job_personDetail', '/brevant/custom/job/detailV2'],
  ['get_singlejob_QRcode', '/brevant/custom/job/qrcodeuni'],
  ['job_get_cus', '/brevant/job/customer/support/getJobCustomerSupportIMAccid'],
  ['imapi_sendCard', '/imapi/messages/sendMessages100'],
  ['imapi_create', '/imapi/conversations/startConversations'],
  ['job_get_agency_cus', '/brevant/job/customer/support/getAgencyCustomerSupportIM'],
] as const

/**
 * Some paths are only the front part of a request: claiming task 57 asks for
 * `helperCommonResource` + "/57", that is '/brevant/order/helper/commonResource/get/57'. The
 * caller adds the slash, so such an entry must not end with one. `order_detail_new` and
 * `order_detail_newTob` are separate keys for one path.
 */
const order = [
  ['order_detail_new', '/brevant/user/apply/order/V2/details'],
  ['resume_detail_new', '/brevant/order/helper/resume'],
  ['mark_resume', '/brevant/order/helper/markTelAndWeChatMessage'],
  ['resume_follow', '/brevant/order/helper/follow'],
  ['order_detail_newTob', '/brevant/user/apply/order/V2/details'],
  ['order_updateStatistic', '/brevant/user/apply/order/updateStatistic'],
  ['get_supplier_info', '/agency/getCompanyAuth'],
  ['order_list', '/mirovel/apply/order/list'],
  ['order_list_new', '/brevant/user/apply/order/V2/list'],
  ['order_detail', '/mirovel/apply/order/detail'],
  ['order_update_detail', '/brevant/user/apply/order/V2/updateOrderInfo'],
  ['order_submitRemark', '/brevant/user/apply/order/updateOrder'],
  ['order_peopleList', '/brevant/user/getAgencyCorpUsers'],
  ['order_submitPeople', '/brevant/user/apply/order/updateApplyUserAndStatistic'],
  ['order_submitFellow', '/brevant/user/updateInfo'],
  ['order_submitTime', '/mirovel/apply/order/changeTime'],
  ['order_residentList', '/mirovel/agency/onsite/user/list'],
  ['order_residentSubmit', '/mirovel/apply/order/changeOnSiteUser'],
  ['order_residentSubmit_new', '/brevant/user/apply/order/changeOnSiteUser'],
  ['order_follow', '/brevant/user/applyClue/follow'],
  ['order_updateStatus', '/mirovel/apply/order/changeOrderStatus'],
  ['helperCommonResource', '/brevant/order/helper/commonResource/get'],
  // the quick registration's batch, and the AI fill-in's service configuration
  ['order_addBatch', '/brevant/common/order/addBatch'],
  ['ai_getConfig', '/brevant/common/structure/getConfig'],
  // the task list's give-up popup: the reasons, and the give-up + "/" + task id
  ['resume_giveupReasons', '/category/getGiveupResumeList'],
  ['resume_giveup', '/brevant/order/helper/giveup'],
] as const

/**
 * `person_tel` gives the same path as `order_peopleList` in the order group, and nothing ties the
 * two together: changing one leaves the other on the old path.
 */
const person = [
  ['person_feedback', '/selvane/feedback/add'],
  ['person_feedbackList', '/selvane/feedback/list'],
  ['person_applyNum', '/brevant/agency/merge/countApply'],
  ['person_tel', '/brevant/user/getAgencyCorpUsers'],
  ['merchantManagement_userData', '/brevant/agency/teamsman/overview'],
  ['order_getNewApplyNumNotViewed', '/brevant/agency/group/user/apply/getNewApplyNumNotViewed'],
  ['person_checkPvnPermissionForQva', '/brevant/third/service/user/checkPvnPermissionForQva'],
  ['user_getUserQRCode', '/brevant/user/qrcodeuni'],
  ['app_getPosterList', '/poster/getList'],
  // the workbench's new-order badge
  ['order_checkNewOrder', '/brevant/order/helper/check/neworder'],
] as const

/**
 * Merged last, so its `imapi_sendCard` and `imapi_create` are the entries callers get. Their twins
 * in the task and job group must be changed together with them.
 */
const imBackEnd = [
  ['imapi_getConfig', '/imapi/accounts/getAccounts'],
  ['imapi_getUser', '/imapi/systemuser/getUserByTel'],
  ['imapi_sendMessage', '/imapi/messages/sendMessages'],
  ['imapi_sendCard', '/imapi/messages/sendMessages100'],
  ['imapi_create', '/imapi/conversations/startConversations'],
  ['imapi_getCorpUserList', '/imapi/systemuser/getCorpUserList'],
] as const

/** The groups in merge order. */
export const apiGroups = [
  test,
  upload,
  login,
  userAndTeam,
  followCircle,
  taskAndJob,
  order,
  person,
  imBackEnd,
] as const

/**
 * The first `[number]` takes any group, the second any entry of it, and `[0]` the entry's key,
 * which gives a union of literals such as 'testUrl' | 'uploadFile'. A new entry joins the union by
 * itself, and a misspelled key does not compile. A repeated key counts once in a union, just as it
 * does in the table.
 */
export type ApiKey = (typeof apiGroups)[number][number][0]

/**
 * Values are plain `string`, so the type does not show which path a repeated key got; the test
 * checks that. `Readonly` refuses assignments at compile time only.
 */
export type ApiTable = Readonly<Record<ApiKey, string>>

/**
 * `flat()` removes one level, turning the nine groups into a single list of 126 pairs in merge
 * order. `Object.fromEntries` then overwrites earlier values of a repeated key, which leaves 123
 * keys. The cast is needed because `fromEntries` forgets the literal keys; it holds as long as
 * `ApiKey` is derived from the same `apiGroups`. Freezing makes a write throw at run time in
 * module code, so no screen can change a path for the others.
 */
export const api: ApiTable = Object.freeze(Object.fromEntries(apiGroups.flat()) as Record<ApiKey, string>)
