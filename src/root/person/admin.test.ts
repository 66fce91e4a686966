/*
 * Runs copyUrl against the fake clipboard, covering a successful copy, a refusal and an empty
 * address. Only the first may leave text on the clipboard and a toast; the other two must still
 * resolve quietly.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFakeKit } from '@/test-support/fake-kit'
import { copyUrl } from './admin'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

describe('copying the back-office address', () => {
  it.each([
    [
      'an address the clipboard takes',
      'https://admin.example.com',
      false,
      'https://admin.example.com',
      ['复制成功'],
    ],
    ['a clipboard that refuses', 'https://admin.example.com', true, '', []],
    ['no address configured', '', false, '', []],
  ])('%s', async (_, address, refuses, copied, toasts) => {
    kit.clipboardFails = refuses
    await copyUrl(address)
    expect(kit.clipboard).toBe(copied)
    expect(kit.toasts.map((t) => t.title)).toEqual(toasts)
    // An empty clipboard alone could also mean a refused call, so this checks that none was made.
    if (!address) expect(kit.setClipboardData).not.toHaveBeenCalled()
  })
})
