import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, flush, kit, ok, openPage, resetKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'

type Handler = (payload: unknown) => void

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

/** Each push registration value its own text, so a value given to the wrong vendor shows. */
vi.mock('@/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/settings')>()
  const names = [
    'miPushAppId',
    'miPushAppKey',
    'miPushCertificateName',
    'vivoPushCertificateName',
    'oppoPushAppId',
    'oppoPushAppKey',
    'oppoPushSecret',
    'oppoPushCertificateName',
    'honorPushCertificateName',
    'hwPushAppId',
    'hwPushCertificateName',
    'apnsCertificateName',
    'pushPluginName',
    'pushChannelId',
  ]
  return { settings: { ...real.settings, ...Object.fromEntries(names.map((n) => [n, 'set:' + n])) } }
})

/** A stand-in SDK: records what the start-up does with each instance. */
const fakeIm = vi.hoisted(() => {
  class FakeIm {
    static loginAnswer: () => Promise<void> = () => Promise.resolve()
    listeners = new Map<string, Handler[]>()
    logins: Array<[string, string]> = []
    loggedOut = false
    destroyed = false
    push: { plugin: unknown; config: Record<string, unknown> } | undefined
    constructor(
      readonly options: Record<string, unknown>,
      readonly service: Record<string, unknown>,
    ) {}
    V2IMLoginService = {
      login: (account: string, token: string) => {
        this.logins.push([account, token])
        return FakeIm.loginAnswer()
      },
      logout: () => {
        this.loggedOut = true
        return Promise.resolve()
      },
    }
    V2IMConversationService = {
      on: (name: string, fn: Handler) => this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]),
      off: (name: string, fn: Handler) =>
        this.listeners.set(
          name,
          (this.listeners.get(name) ?? []).filter((f) => f !== fn),
        ),
    }
    V2IMSettingService = {
      setOfflinePushConfig: (plugin: unknown, config: Record<string, unknown>) => {
        this.push = { plugin, config }
      },
    }
    destroy() {
      this.destroyed = true
    }
    /** the SDK's conversation-change event */
    change(list: Array<{ unreadCount: unknown }>) {
      for (const fn of this.listeners.get('onConversationChanged') ?? []) fn(list)
    }
  }
  const made = {
    instances: [] as FakeIm[],
    stores: [] as Array<{ options: Record<string, unknown>; platform: string; destroyed: boolean }>,
  }
  return { FakeIm, made }
})

vi.mock('@/im', () => ({
  createIM: (init: Record<string, unknown>, service: Record<string, unknown>) => {
    const im = new fakeIm.FakeIm(init, service)
    fakeIm.made.instances.push(im)
    return im
  },
  createIMStore: (_im: unknown, options: Record<string, unknown>, platformName: string) => {
    const store = {
      options,
      platform: platformName,
      destroyed: false,
      destroy() {
        store.destroyed = true
      },
    }
    fakeIm.made.stores.push(store)
    return store
  },
  createPushConfigHook: (options: unknown) => Object.assign(() => undefined, { options }),
  V2IMTeamAgreeMode: { AUTH: 0, NO_AUTH: 1 },
  V2IMErrorCode: { AUTH: 302 },
}))

const { IM_CONFIG_INCOMPLETE_MSG, endImSession, imHandles, initIm, initImapi, stopIm } =
  await import('./im-startup')

const CONFIG_PATH = '/imapi/accounts/getAccounts'
const FULL = { appKey: 'key-1', accid: 'qv_10001', token: 'im-tok' }

let consoleError: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetKit()
  signIn({ uid: 10001 })
  fakeIm.made.instances.length = 0
  fakeIm.made.stores.length = 0
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => endImSession())

/** Lets the credentials answer and the IM layer's load run. */
async function settle(): Promise<void> {
  await flush()
  await vi.dynamicImportSettled()
  await flush()
}

async function startWith(credentials: unknown): Promise<void> {
  answer(CONFIG_PATH, ok(credentials))
  initImapi()
  await settle()
}

describe('credentials', () => {
  it.each([
    ['without appKey', { accid: 'qv_10001', token: 'im-tok' }],
    ['without accid', { appKey: 'key-1', token: 'im-tok' }],
    ['without token', { appKey: 'key-1', accid: 'qv_10001' }],
    ['with an empty token', { ...FULL, token: '' }],
    ['with no data', null],
  ])('an answer %s leaves IM off with the console error', async (_case, credentials) => {
    await startWith(credentials)
    expect(consoleError).toHaveBeenCalledWith(IM_CONFIG_INCOMPLETE_MSG)
    expect(fakeIm.made.instances).toHaveLength(0)
    expect(imHandles.$UIKitStore).toBeNull()
    expect(kit.storage.has('im-accid')).toBe(false)
    expect(kit.toasts).toEqual([])
  })

  it('asks for the stored user and starts IM with a full answer', async () => {
    await startWith(FULL)
    expect(
      kit.requests.map((r) => [r.method, r.url.replace(/^https?:\/\/[^/]+/, ''), r.sentData.userId]),
    ).toEqual([['POST', CONFIG_PATH, 10001]])
    expect(kit.storage.get('im-accid')).toBe('qv_10001')
    expect(kit.storage.has('im-token')).toBe(false)
    expect(kit.storage.has('im-appkey')).toBe(false)

    const [im] = fakeIm.made.instances
    expect(im.options).toEqual({
      appkey: 'key-1',
      needReconnect: false,
      debugLevel: 'debug',
      apiVersion: 'v2',
      enableV2CloudConversation: true,
    })
    expect(im.service).toMatchObject({ isFixedDeviceId: true, autoLogin: true })
    expect(im.logins).toEqual([['qv_10001', 'im-tok']])
    expect(im.push?.plugin).toEqual({ moduleName: 'set:pushPluginName' })
    expect(im.push?.config).toEqual({
      miPush: {
        appId: 'set:miPushAppId',
        appKey: 'set:miPushAppKey',
        certificateName: 'set:miPushCertificateName',
      },
      vivoPush: { certificateName: 'set:vivoPushCertificateName' },
      oppoPush: {
        appId: 'set:oppoPushAppId',
        appKey: 'set:oppoPushAppKey',
        secret: 'set:oppoPushSecret',
        certificateName: 'set:oppoPushCertificateName',
      },
      honorPush: { certificateName: 'set:honorPushCertificateName' },
      hwPush: { appId: 'set:hwPushAppId', certificateName: 'set:hwPushCertificateName' },
      apns: { certificateName: 'set:apnsCertificateName' },
    })

    const [store] = fakeIm.made.stores
    expect(store.options).toMatchObject({
      aiVisible: false,
      addFriendNeedVerify: false,
      p2pMsgReceiptVisible: true,
      teamMsgReceiptVisible: true,
      teamAgreeMode: 1,
    })
    // the before-send hook puts the configured channel into every message's push payload
    expect((store.options.sendMsgBefore as { options?: unknown }).options).toEqual({
      channelId: 'set:pushChannelId',
    })
    expect(imHandles.$UIKitIM).toBe(im)
    expect(imHandles.$UIKitStore).toBe(store)
    expect(kit.globalData.im).toBe(im)
  })

  it('ignores a failed IM login', async () => {
    fakeIm.FakeIm.loginAnswer = () => Promise.reject(new Error('refused'))
    try {
      await startWith(FULL)
      expect(fakeIm.made.instances[0].logins).toHaveLength(1)
      expect(imHandles.$UIKitStore).not.toBeNull()
      expect(kit.toasts).toEqual([])
    } finally {
      fakeIm.FakeIm.loginAnswer = () => Promise.resolve()
    }
  })

  it('asks for the credentials once more when the IM server refuses the token, and no further', async () => {
    // a sign-in elsewhere as the same user gave the account a new token after these were handed out
    fakeIm.FakeIm.loginAnswer = () => Promise.reject(Object.assign(new Error('wrong token'), { code: 302 }))
    try {
      answer(CONFIG_PATH, ok(FULL))
      answer(CONFIG_PATH, ok({ ...FULL, token: 'im-tok-2' }))
      answer(CONFIG_PATH, ok({ ...FULL, token: 'im-tok-3' }))
      initImapi()
      await settle()
      await settle()
      expect(kit.requests.filter((r) => r.url.endsWith(CONFIG_PATH))).toHaveLength(2)
      expect(fakeIm.made.instances.map((im) => im.logins)).toEqual([
        [['qv_10001', 'im-tok']],
        [['qv_10001', 'im-tok-2']],
      ])
    } finally {
      fakeIm.FakeIm.loginAnswer = () => Promise.resolve()
    }
  })
})

describe('conversation changes', () => {
  it.each([
    ['count 0', { count: 0, type: 'message' }, ['remove', 3]],
    ['no chat_info', undefined, ['remove', 3]],
    ['count 120', { count: 120, type: 'message' }, ['set', 3, '120']],
    ['no count', { type: 'message' }, ['remove', 3]],
  ])('the badge of tab 3 with %s', async (_case, chatInfo, badge) => {
    await startWith(FULL)
    if (chatInfo) kit.storage.set('chat_info', chatInfo)
    fakeIm.made.instances[0].change([{ unreadCount: 0 }])
    expect(kit.badges).toEqual([badge])
  })

  it.each([
    ['several unread conversations', 1, [{ unreadCount: 2 }, { unreadCount: '5' }, { unreadCount: 0 }]],
    ['no unread conversation', 0, [{ unreadCount: 0 }, { unreadCount: 0 }]],
    ['an empty change', 0, []],
  ])('%s: the tip sound plays %i times', async (_case, sounds, list) => {
    await startWith(FULL)
    fakeIm.made.instances[0].change(list)
    expect(kit.players).toHaveLength(sounds)
    expect(kit.vibrations).toBe(sounds)
    if (sounds) expect(kit.players[0]).toMatchObject({ autoplay: true, src: expect.stringMatching(/\S/) })
    expect(kit.badges).toHaveLength(1)
  })

  it('plays later tips on the one player of the session, and lets it go with the session', async () => {
    await startWith(FULL)
    const instance = fakeIm.made.instances[0]
    for (let i = 0; i < 3; i++) instance.change([{ unreadCount: 1 }])
    expect([kit.players.length, kit.vibrations]).toEqual([1, 3])
    expect(kit.players[0].play).toHaveBeenCalledTimes(2)
    await startWith({ ...FULL, accid: 'qv_10003', token: 'im-tok-3' })
    expect(kit.players[0].destroyed).toBe(true)
  })

  it('under a chat, plays the tip and sets the badge in a task after the change, and not after the session', async () => {
    await startWith(FULL)
    vi.useFakeTimers()
    try {
      openPage('root/IMKit/pages/Chat/index')
      kit.storage.set('chat_info', { count: 2, type: 'message' })
      const instance = fakeIm.made.instances[0]
      instance.change([{ unreadCount: 1 }])
      expect([kit.players.length, kit.badges.length]).toEqual([0, 0])
      vi.runOnlyPendingTimers()
      expect([kit.players.length, kit.vibrations, kit.badges]).toEqual([1, 1, [['set', 3, '2']]])
      instance.change([{ unreadCount: 1 }])
      stopIm()
      vi.runOnlyPendingTimers()
      expect([kit.vibrations, kit.badges.at(-1)]).toEqual([1, ['remove', 3]])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a start-up that runs again', () => {
  it('logs out of IM and ends the earlier instance, store and listener', async () => {
    await startWith(FULL)
    await startWith({ ...FULL, accid: 'qv_10003', token: 'im-tok-3' })
    const [first, second] = fakeIm.made.instances
    expect(first.loggedOut).toBe(true)
    expect(first.destroyed).toBe(true)
    expect(fakeIm.made.stores[0].destroyed).toBe(true)
    expect(second.destroyed).toBe(false)
    expect(imHandles.$UIKitIM).toBe(second)
    expect(imHandles.$UIKitStore).toBe(fakeIm.made.stores[1])
    expect(kit.globalData.im).toBe(second)
    expect(kit.storage.get('im-accid')).toBe('qv_10003')

    // one event on each instance: only the running one is heard, once
    first.change([{ unreadCount: 1 }])
    second.change([{ unreadCount: 1 }])
    expect(kit.players).toHaveLength(1)
  })

  it('drops the credentials of an older start-up that answer late', async () => {
    answer(CONFIG_PATH, ok(FULL))
    answer(CONFIG_PATH, ok({ ...FULL, accid: 'qv_10003', token: 'im-tok-3' }))
    initImapi()
    initImapi()
    await settle()
    expect(fakeIm.made.instances).toHaveLength(1)
    expect(fakeIm.made.instances[0].logins).toEqual([['qv_10003', 'im-tok-3']])
  })

  it('ends a running session as soon as the next start-up asks for credentials', async () => {
    await startWith(FULL)
    answer(CONFIG_PATH, { status: 500, data: null, msg: '服务器错误' })
    initImapi()
    await settle()
    expect(fakeIm.made.instances[0].loggedOut).toBe(true)
    expect(imHandles.$UIKitStore).toBeNull()
  })

  it('two initIm calls in a row build one instance', async () => {
    await Promise.all([
      initIm({ appkey: 'k', account: 'qv_10001', token: 't1' }),
      initIm({ appkey: 'k', account: 'qv_10002', token: 't2' }),
    ])
    expect(fakeIm.made.instances.map((n) => n.logins)).toEqual([[['qv_10002', 't2']]])
  })
})

describe('sign-out', () => {
  it('ends the session, stops listening, forgets the account and removes the badge', async () => {
    await startWith(FULL)
    const im = fakeIm.made.instances[0]
    kit.storage.set('chat_info', { count: 3, type: 'message' })
    stopIm()
    await flush()
    expect(im.loggedOut).toBe(true)
    expect(im.destroyed).toBe(true)
    expect(fakeIm.made.stores[0].destroyed).toBe(true)
    expect(imHandles).toEqual({ $UIKitIM: null, $UIKitStore: null })
    expect(kit.globalData.im).toBeUndefined()
    expect(kit.storage.has('im-accid')).toBe(false)
    expect(kit.badges.at(-1)).toEqual(['remove', 3])
    // a message arriving afterwards plays nothing and sets no badge
    im.change([{ unreadCount: 2 }])
    expect(kit.players).toHaveLength(0)
    expect(kit.badges.at(-1)).toEqual(['remove', 3])
  })

  it('drops a start-up whose credentials answer after the sign-out', async () => {
    answer(CONFIG_PATH, ok(FULL))
    initImapi()
    stopIm()
    await settle()
    expect(fakeIm.made.instances).toHaveLength(0)
    expect(kit.storage.has('im-accid')).toBe(false)
  })
})
