/*
 * Checks the device functions against faked browser surroundings: each test stubs the globals its
 * function reads, or fills the shared runtime state, then compares the answer. The toast module is
 * replaced by a spy, so the clipboard tests can tell whether a message was shown. Stubs, spy calls
 * and runtime state outlive a test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted as well.
 */
const prompts = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('../prompts', () => prompts)

import { runtime, type PageRecord } from '../runtime/state'
import type { PagesConfig } from '../types'
import {
  currentNetworkType,
  getSystemInfoSync,
  makePhoneCall,
  osFromUserAgent,
  setClipboardData,
} from './system'

afterEach(() => {
  vi.unstubAllGlobals()
  prompts.showToast.mockReset()
  // Emptied in place, because the runtime module and the code under test hold the same array.
  runtime.stack.splice(0)
  runtime.config = null
})

describe('system information', () => {
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
  const android =
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
  // An override counts in any letter case, but only if it names one of the two systems: "windows"
  // is ignored and the user agent decides. A desktop Linux browser counts as android.
  it.each([
    [iphone, '', 'ios'],
    [android, '', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', '', 'android'],
    [iphone, 'android', 'android'],
    [android, 'iOS', 'ios'],
    [iphone, 'windows', 'ios'],
  ])('reads the OS of %s (override "%s") as %s', (ua, override, os) => {
    expect(osFromUserAgent(ua, override)).toBe(os)
  })
})

describe('window height', () => {
  // With 844 pixels of window the rows expect 750, 800 and 844; the sums leave no room for a
  // safe-area inset, so it has to measure 0 here.
  it.each([
    ['a tab page: the window less the navigation and tab bars', true, false, 844 - 44 - 50],
    ['another page: the window less the navigation bar', false, false, 844 - 44],
    ['a page with its own navigation bar: the whole window', false, true, 844],
  ])('is the page area of %s', (_, isTab, custom, height) => {
    vi.stubGlobal('innerHeight', 844)
    runtime.config = { tabBar: { height: '50px', list: [{}] } } as PagesConfig
    runtime.stack.push({ isTab, config: { path: 'p', title: '', customNavigation: custom } } as PageRecord)
    expect(getSystemInfoSync().windowHeight).toBe(height)
  })
})

describe('network type', () => {
  // Being offline outranks a reported 4g, and a wifi type outranks the effective type beside it.
  it.each([
    [{ onLine: false, connection: { effectiveType: '4g' } }, 'none'],
    [{ onLine: true, connection: { type: 'wifi', effectiveType: '4g' } }, 'wifi'],
    [{ onLine: true, connection: { effectiveType: '4g' } }, '4g'],
    [{ onLine: true, connection: { effectiveType: '3g' } }, '3g'],
    [{ onLine: true, connection: { effectiveType: 'slow-2g' } }, '2g'],
    [{ onLine: true }, 'unknown'],
  ])('%o is %s', (nav, type) => {
    vi.stubGlobal('navigator', nav)
    expect(currentNetworkType()).toBe(type)
  })
})

describe('clipboard and calls', () => {
  it.each([
    ['the clipboard API', { writeText: vi.fn().mockResolvedValue(undefined) }, true],
    ['the old copy command', { writeText: vi.fn().mockRejectedValue(new Error('denied')) }, true],
    ['neither', { writeText: vi.fn().mockRejectedValue(new Error('denied')) }, false],
  ])('copies through %s, with "复制成功" only on success', async (_, clipboard, copies) => {
    vi.stubGlobal('navigator', { clipboard })
    // The old command's result decides only the rows where writeText rejects; in the first row it
    // is not reached.
    document.execCommand = vi.fn(() => copies) as typeof document.execCommand
    const p = setClipboardData({ data: '姓名：张三' })
    if (copies) await expect(p).resolves.toBeUndefined()
    else await expect(p).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
    // The clipboard API is tried first in all three rows, even where the copy ends up elsewhere.
    expect(clipboard.writeText).toHaveBeenCalledWith('姓名：张三')
    expect(prompts.showToast.mock.calls).toEqual(copies ? [[{ title: '复制成功', icon: 'success' }]] : [])
  })

  it('copies without a toast when asked', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: vi.fn().mockResolvedValue(undefined) } })
    await setClipboardData({ data: 'x', showToast: false })
    expect(prompts.showToast).not.toHaveBeenCalled()
  })

  // Separators and letters drop out: of "javascript:alert(1)" only the digit 1 is left, so the
  // scheme is always tel.
  it.each([
    ['138 0000 0001', 'tel:13800000001'],
    ['+86-138', 'tel:+86138'],
    ['javascript:alert(1)', 'tel:1'],
  ])('dials %s through %s', async (number, href) => {
    const clicked: string[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // Noted at the moment of the click, since the link is taken out of the page right after; the
      // mock also keeps the test from navigating.
      clicked.push(this.getAttribute('href') ?? '')
    })
    await makePhoneCall({ phoneNumber: number })
    expect(clicked).toEqual([href])
    // Unstubbing globals does not undo a spy on a prototype, so it is restored here.
    click.mockRestore()
  })
})
