/*
 * Runs the kit frame against a fake app kit and reads back the calls it made: navigations with
 * their full address, and the event that stops voice playback. The platform flags are constants
 * computed while the module loads, so each test sets up the fake first and then imports a fresh
 * copy.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFakeKit } from '@/test-support/fake-kit'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const fake = useFakeKit()

/** the kit's navigations, each with its operation */
const nav = () => [
  ...fake.navigateTo.mock.calls.map(([o]) => ['navigateTo', o]),
  ...fake.redirectTo.mock.calls.map(([o]) => ['redirectTo', o]),
]

/**
 * Without the reset, the second platform case would get the cached module with the first one's
 * flags.
 */
async function loadKit() {
  vi.resetModules()
  return import('./kit')
}

describe('navigation under the kit root', () => {
  it.each([
    ['navigateInKit', 'navigateTo'],
    ['redirectInKit', 'redirectTo'],
  ] as const)('%s puts the page under /root/IMKit with its query encoded whole', async (op, kitOp) => {
    const kit = await loadKit()
    await kit[op]('pages/user-card/friend/index', { account: 'qv_1&x=2' })
    // The account holds `&` and `=` on purpose: left unencoded, `x=2` would arrive as a second
    // query parameter.
    expect(nav()).toEqual([[kitOp, { url: '/root/IMKit/pages/user-card/friend/index?account=qv_1%26x%3D2' }]])
  })
})

describe('platform flags', () => {
  it.each(['android', 'ios'] as const)('on %s the phone app branches run', async (os) => {
    fake.osName = os
    const kit = await loadKit()
    expect(kit.isApp).toBe(true)
    expect([kit.isAndroidApp, kit.isIosApp]).toEqual([os === 'android', os === 'ios'])
    expect([kit.isMiniProgram, kit.isWeb, kit.isIosWeb]).toEqual([false, false, false])
  })
})

describe('stopKitAudio', () => {
  it('tells every voice message that no address plays', async () => {
    const kit = await loadKit()
    kit.stopKitAudio()
    expect(fake.$emit.mock.calls).toEqual([['audioUrlChange', '']])
  })
})
