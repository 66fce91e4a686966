/*
 * Checks the shared helpers through what they return or what they make the fake kit record:
 * navigations, dialogs, relaunches, toasts and previews. A test sets the kit's state first, such
 * as the scan result, the page stack or the dialog answer, then calls the helper and, where the
 * kit answers asynchronously, waits with `flush`. The kit is reset before each test, so the
 * recorded lists hold that test's calls alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, kit, openPage, resetKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import {
  copyText,
  getNavInfo,
  getPath,
  getUUID,
  handleConfirm,
  handleScanCode,
  isEmptyCheck,
  isLogin,
  objToStr,
  sceneToJson,
  shareFun,
  store,
  titleToStr,
  UNKNOWN_CODE_MSG,
  viewBigImage,
} from './util'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

beforeEach(() => resetKit())

describe('the code scanner', () => {
  // The id is the text between the first and the second "=", whatever stands before it: "a=1=2"
  // gives 1, "=5" gives 5, and a whole link works the same way.
  it.each([
    ['a=1=2', '1'],
    ['=5', '5'],
    ['https://quorvia.example/share?agencyId=2001', '2001'],
  ])('opens the agency profile for %s', async (result, id) => {
    kit.scan = { result }
    handleScanCode()
    await flush()
    expect(kit.navigations).toEqual([`/root/detail/user?id=${id}&isShowMore=false&isShowJob=false`])
    expect(kit.modals).toEqual([])
  })

  // The id is placed into a page address, so it must be digits and nothing else. "id=12&next=/x"
  // yields "12&next", which is refused rather than cut down to 12.
  it.each([
    ['text without "="', 'hello'],
    ['an empty result', ''],
    ['an id that is not digits', 'id=../../root/person/settings'],
    ['an id followed by more query', 'id=12&next=/x'],
    ['nothing after "="', 'id='],
  ])('refuses %s', async (_case, result) => {
    kit.scan = { result }
    handleScanCode()
    await flush()
    expect(kit.navigations).toEqual([])
    expect(kit.modals).toEqual([
      {
        title: '',
        content: UNKNOWN_CODE_MSG,
        showCancel: true,
        confirmText: '确定',
        confirmColor: '#576b95',
      },
    ])
  })

  it('does nothing when the scan is cancelled', async () => {
    // A cancelled scan carries an error text and no result; an empty result, by contrast, brings
    // up the dialog.
    kit.scan = { errMsg: 'scanCode:fail cancel' }
    handleScanCode()
    await flush()
    expect(kit.navigations).toEqual([])
    expect(kit.modals).toEqual([])
  })
})

describe('query and scene texts', () => {
  // Mode "url" encodes values, so "&" and "=" inside them cannot split the query. Mode "copy"
  // joins key and value as they are, which is why its keys bring their own colon and line break.
  // An unknown mode gives an empty text.
  it.each([
    [{ id: 3, isShowMore: false }, 'url', 'id=3&isShowMore=false'],
    [{}, 'url', ''],
    [{}, 'copy', ''],
    [{ name: '张三&李四', q: 'a=b' }, 'url', 'name=%E5%BC%A0%E4%B8%89%26%E6%9D%8E%E5%9B%9B&q=a%3Db'],
    [{ '姓名：': '张三', '\n电话：': 13800000001 }, 'copy', '姓名：张三\n电话：13800000001'],
    [{ id: 3 }, 'json', ''],
  ])('objToStr(%j, %s)', (obj, mode, text) => {
    expect(objToStr(obj, mode)).toBe(text)
  })

  // Pairs are separated by commas. A repeated key keeps its last value, text after a second "=" is
  // dropped, and a value with a broken percent sequence stays undecoded instead of throwing.
  it.each([
    ['id=12,uid=7', { id: '12', uid: '7' }],
    ['inviteCode=ab12', { inviteCode: 'ab12' }],
    ['abc', { abc: undefined }],
    ['a=1=2', { a: '1' }],
    ['a=1,a=2', { a: '2' }],
    ['name=%E5%BC%A0%E4%B8%89', { name: '张三' }],
    ['bad=%E5%BC', { bad: '%E5%BC' }],
  ])('sceneToJson(%s)', (text, record) => {
    expect(sceneToJson(text)).toEqual(record)
  })

  // Each part that is present brings its own leading slash, so gaps leave no double slash. Sex may
  // be a number or its text; an age of 0 counts as absent.
  it.each([
    [{ sex: 1, age: 35, nation: '汉族' }, '/男/35/汉族'],
    [{ sex: '2', age: 28 }, '/女/28'],
    [{ sex: 0, age: 0 }, ''],
    [{ sex: 3, age: '', nation: '' }, ''],
    [{ age: '40', nation: '回族' }, '/40/回族'],
  ])('titleToStr(%j) is %s', (person, text) => {
    expect(titleToStr(person)).toBe(text)
  })
})

describe('the login gate', () => {
  it('lets a signed-in user through', () => {
    signIn()
    expect(isLogin()).toBe(true)
    expect(kit.relaunches).toEqual([])
  })

  it('relaunches the login page with the return path of the job detail', () => {
    // The job detail opens last and is on top, so the return path names it and not the tab page
    // below.
    openPage('pages/apply/index')
    openPage('root/detail/job')
    expect(isLogin()).toBe(false)
    expect(kit.relaunches).toEqual(['/root/person/loginIndex?path=root%2Fdetail%2Fjob&level=root'])
  })

  // The level follows the first part of the route: "pages/" gives page and "root/" gives root.
  // With no page open both fields are empty texts, not missing ones.
  it.each([
    [[], { path: '', level: '' }],
    [['pages/resume/index'], { path: 'pages/resume/index', level: 'page' }],
    [['pages/resume/index', 'root/detail/job'], { path: 'root/detail/job', level: 'root' }],
  ])('getPath with the stack %j', (stack, path) => {
    for (const route of stack) openPage(route)
    expect(getPath()).toEqual(path)
  })
})

describe('dialogs and sharing', () => {
  it.each([
    [{ confirm: true, cancel: false }, ['confirm']],
    [{ confirm: false, cancel: true }, ['cancel']],
  ])('handleConfirm answering %j', async (modalAnswer, calls) => {
    kit.modalAnswer = modalAnswer
    const seen: string[] = []
    handleConfirm(
      '确认退出登录吗？',
      () => seen.push('confirm'),
      () => seen.push('cancel'),
    )
    // The dialog's answer arrives asynchronously, so neither callback has run before this wait.
    await flush()
    expect(seen).toEqual(calls)
    expect(kit.modals[0]).toMatchObject({ content: '确认退出登录吗？', confirmColor: '#576b95' })
  })

  it('copies the default text and toasts only when the clipboard took it', async () => {
    copyText()
    await flush()
    expect(kit.clipboard).toBe('默认文案')
    expect(kit.toasts).toEqual([{ title: '复制成功', icon: undefined }])
    kit.clipboardFails = true
    copyText('138')
    await flush()
    // Still the one toast of the first copy: the failed second copy adds none.
    expect(kit.toasts).toHaveLength(1)
  })

  it('previews one picture with the save entry on a long press', () => {
    viewBigImage('https://img.example/a.png')
    // The single picture is passed both as the whole list and as the current entry.
    expect(kit.previews).toEqual([
      {
        urls: ['https://img.example/a.png'],
        current: 'https://img.example/a.png',
        longPressActions: { itemList: ['保存图片'] },
      },
    ])
  })

  it('answers the default share', () => {
    expect(shareFun()).toEqual({ path: '/pages/home/index', imageUrl: undefined, title: 'Quorvia' })
  })
})

describe('small helpers', () => {
  it('gives a fresh settings object on every call', () => {
    const first = store()
    // Changing one answer must not leak into the next, so a shared object would fail here.
    first.baseUrl = 'changed'
    expect(store().baseUrl).not.toBe('changed')
    expect(store().version).toBe('1.0.16')
  })

  it.each([
    ['android', 48],
    ['ios', 40],
  ] as const)('navigation bar height on %s', (os, height) => {
    kit.osName = os
    expect(getNavInfo()).toMatchObject({
      navigationBarHeight: height,
      statusBarHeight: 24,
      menuButtonHeight: 32,
    })
  })

  it('makes identifiers of the fixed shape', () => {
    const id = getUUID()
    // The third group starts with a fixed 4 and the fourth with a fixed 8; the other digits may be
    // any lower-case hex digit.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(getUUID()).not.toBe(id)
  })

  // The text "null" counts as empty too, while 0 and false are real values; a plain falsy check
  // would get these three wrong.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    [0, false],
    [false, false],
  ])('isEmptyCheck(%j) is %s', (value, empty) => {
    expect(isEmptyCheck(value)).toBe(empty)
  })
})
