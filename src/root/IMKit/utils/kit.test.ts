/*
 * Checks the kit's navigation prefix, platform flags and audio stop against a mocked app kit that
 * records calls instead of acting. The shared `calls` object links both sides: the mock writes
 * navigation and bus events into it and reads the system name from it. The flags are computed once
 * while the module loads, so each test takes a fresh copy through `loadKit`, after setting the
 * system name where it matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is hoisted above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const calls = vi.hoisted(() => ({
  nav: [] as Array<[string, Record<string, unknown>]>,
  emitted: [] as Array<[string, unknown]>,
  os: 'android' as 'android' | 'ios',
}))

vi.mock('@/kit', () => ({
  navigateTo: (o: Record<string, unknown>) => (calls.nav.push(['navigateTo', o]), Promise.resolve()),
  redirectTo: (o: Record<string, unknown>) => (calls.nav.push(['redirectTo', o]), Promise.resolve()),
  $emit: (name: string, payload?: unknown) => calls.emitted.push([name, payload]),
  getSystemInfoSync: () => ({ osName: calls.os }),
}))

/**
 * Without the reset the second platform case would get the cached module, with flags still
 * computed from the first system name.
 */
async function loadKit() {
  vi.resetModules()
  return import('./kit')
}

beforeEach(() => {
  calls.nav.length = 0
  calls.emitted.length = 0
})

describe('navigation under the kit root', () => {
  it.each([
    ['navigateInKit', 'navigateTo'],
    ['redirectInKit', 'redirectTo'],
  ] as const)('%s puts the address under /root/IMKit and passes the other options', async (op, kitOp) => {
    const kit = await loadKit()
    const success = () => undefined
    await kit[op]({ url: '/pages/user-card/friend/index?account=qv_10002', success })
    expect(calls.nav).toEqual([
      [kitOp, { url: '/root/IMKit/pages/user-card/friend/index?account=qv_10002', success }],
    ])
  })
})

describe('platform flags', () => {
  it.each(['android', 'ios'] as const)('on %s the phone app branches run', async (os) => {
    calls.os = os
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
    expect(calls.emitted).toEqual([['audioUrlChange', '']])
  })
})
