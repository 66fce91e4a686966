/*
 * Pins how the utility object is assembled: its identity with the library, and the member names
 * each source contributes. Names recorded per source before the join are compared with the keys of
 * the joined object, so an added, dropped or clashing member fails here.
 */
import { describe, expect, it, vi } from 'vitest'
import { G, library, memberSources } from './g'
import { Get } from './request'
import { checkToken } from './login-state'

// Vitest hoists this call above the imports, so the fake kit is in place before `./g` loads its
// dependencies.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const LIBRARY = [
  ...['store', 'globalConstantData', 'handleConfirm', 'copyText', 'shareFun', 'isLogin', 'getPath'],
  ...['clearLocalStorage', 'handleScanCode', 'objToStr', 'sceneToJson', 'titleToStr', 'getNavInfo'],
  ...['getMobileInfo', 'setNavStyle', 'uploadImage', 'uploadM', 'viewBigImage', 'getUUID', 'isEmptyCheck'],
  ...['isNotEmptyCheck', 'brvjobCopy', 'moneyToFixed', 'cutZero', 'getSalaryClassifyValue'],
  ...['getSalaryClassifyValueHtml', 'setReturnFee', 'toGetAge', 'toGetAddress', 'toGetAddressv3'],
  ...['setJobInfoPositionv3', 'disposeJobListData', 'getGenderByMinAge', 'specStrReg', 'policyNumToHanZi'],
  ...['workTypeArray', 'getWorkTypeById', 'getDistanceName', 'getJobSpecialLabelNamesArray'],
  ...['handleSetSex', 'handleSetAge'],
  ...['getOrderStatus', 'changeUserApplyOrderStatusArray', 'setReg', 'isValidIdCard', 'getInfoByIDcard'],
  ...['getPointTime', 'setDeadLine', 'formatDateYMD', 'fillTextLineBreak', 'roundRect', 'roundRect1'],
]

describe('G', () => {
  it('is the library object itself, holding the request members', () => {
    expect(G).toBe(library)
    // The cast is needed because `Object.assign` changes the object at run time but not the
    // declared type of `library`.
    expect((library as Partial<typeof G>).Get).toBe(Get)
    expect(G.checkToken).toBe(checkToken)
  })

  it('joins sources whose member names never collide', () => {
    expect([...memberSources.library].sort()).toEqual([...LIBRARY].sort())
    expect(memberSources.requestClient.sort()).toEqual(
      ['ajaxUrl', 'Get', 'Post', 'Put', 'setPublicParams', 'postData', 'getPathCopy'].sort(),
    )
    expect(memberSources.loginOperations).toEqual(['checkToken', 'checkTokenNew'])
    const all = Object.values(memberSources).flat()
    // A repeated name would shrink the set; in `Object.assign` the later source would silently
    // replace the earlier member.
    expect(new Set(all).size).toBe(all.length)
    expect(Object.keys(G).sort()).toEqual([...all].sort())
  })
})
