/*
 * Runs the usage report against three states of the shared IM handle and reads the outcome from
 * captured console lines. The handle is module state, so the test puts it back to null.
 */
import { describe, expect, it, vi } from 'vitest'
import type { V2IMInstance } from '@/im'
import { reportKitInit } from './im-frame'
import { imHandles } from './im-startup'

describe('reportKitInit', () => {
  // The last column tells whether the error line is expected; null and an empty key both count as
  // no key.
  it.each([
    ['before the IM start-up', null, true],
    ['with an instance without app key', { options: { appkey: '' } }, true],
    ['with an instance with an app key', { options: { appkey: 'key-1' } }, false],
  ])('%s', (_case, instance, jsError) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const fetch = vi.spyOn(globalThis, 'fetch')
    imHandles.$UIKitIM = instance as V2IMInstance | null
    reportKitInit('ChatUIKit')
    const lines = log.mock.calls.map((c) => c.join(' '))
    expect(lines[0]).toContain('ChatUIKit')
    expect(lines.includes('js 异常')).toBe(jsError)
    expect(lines.join('\n')).not.toContain('key-1')
    expect(fetch).not.toHaveBeenCalled()
    imHandles.$UIKitIM = null
    log.mockRestore()
    fetch.mockRestore()
  })
})
