/*
 * Pins down how the path groups merge: their sizes, which path a repeated key ends up with, and
 * the shape of the paths. The groups are read beside the merged table because a repeated key shows
 * only before merging.
 */
import { describe, expect, it } from 'vitest'
import { api, apiGroups } from './api'

describe('the API key table', () => {
  // The difference of three is `job_personDetail`, `imapi_create` and `imapi_sendCard`, each
  // listed twice; a new entry changes its group's size here too.
  it('merges 126 entries of nine groups into 123 keys', () => {
    expect(apiGroups.map((g) => g.length)).toEqual([1, 4, 9, 26, 17, 27, 26, 10, 6])
    expect(Object.keys(api)).toHaveLength(123)
  })

  it.each([
    ['job_personDetail', '/brevant/custom/job/detailV2'],
    ['imapi_create', '/imapi/conversations/startConversations'],
    ['imapi_sendCard', '/imapi/messages/sendMessages100'],
    ['person_checkPvnPermissionForQva', '/brevant/third/service/user/checkPvnPermissionForQva'],
    ['job_get_cus', '/brevant/job/customer/support/getJobCustomerSupportIMAccid'],
  ] as const)('%s is %s', (key, path) => {
    expect(api[key]).toBe(path)
  })

  it('gives the repeated IM keys the same path in both groups', () => {
    const paths = (key: string) =>
      apiGroups
        .flat()
        .filter(([k]) => k === key)
        .map(([, p]) => p)
    expect(new Set(paths('imapi_create')).size).toBe(1)
    expect(new Set(paths('imapi_sendCard')).size).toBe(1)
    expect(paths('job_personDetail')).toEqual(['/brevant/custom/job/detail', '/brevant/custom/job/detailV2'])
  })

  // A full URL, a query string or a hyphen fails this pattern.
  it('holds only paths relative to the base URL', () => {
    for (const path of Object.values(api)) expect(path).toMatch(/^\/[\w/]+$/)
  })

  it('gives no path for a key it does not hold', () => {
    expect((api as Record<string, string | undefined>).job_unknown).toBeUndefined()
  })
})
