import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { V2IMInstance } from '@/im'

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

describe('reportKitInit', () => {
  it.each([
    ['before the IM start-up', null, true],
    ['with an instance without app key', { options: { appkey: '' } }, true],
    ['with an instance with an app key', { options: { appkey: 'key-1' } }, false],
  ])('%s', async (_case, instance, jsError) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const fetch = vi.spyOn(globalThis, 'fetch')
    const { reportKitInit } = await import('./kit')
    // loaded from the same module registry as the kit frame above
    const handles = (await import('@/core/im-startup')).imHandles
    handles.$UIKitIM = instance as V2IMInstance | null
    reportKitInit('ChatUIKit')
    const lines = log.mock.calls.map((c) => c.join(' '))
    expect(lines[0]).toContain('ChatUIKit')
    expect(lines.includes('js 异常')).toBe(jsError)
    expect(lines.join('\n')).not.toContain('key-1')
    expect(fetch).not.toHaveBeenCalled()
    handles.$UIKitIM = null
  })
})
