/*
 * Checks the prompts in two ways: toast functions are replaced by mocks whose options are
 * inspected, while dialogs and action sheets are really rendered and tapped through the DOM.
 * Prompts appear only once the Vant parts have loaded, so toast tests await `shown` and the others
 * poll the page until the element is there. The mocks and the document body are shared, and are
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a value that is hoisted too; a
 * plain const would not be initialised yet.
 */
const toast = vi.hoisted(() => ({
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showFailToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('vant/es/toast', () => toast)

import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from './prompts'
import { vantUi } from './vant-lazy'

/** Prompts run once the kit's Vant parts have loaded; calls made before run first, in order. */
const shown = () => vantUi().then(() => undefined)

// Call counts and leftover dialogs would otherwise carry over: the checks for one or no
// `closeToast` call and the DOM queries rely on a clean start.
beforeEach(() => {
  for (const fn of Object.values(toast)) fn.mockReset()
  document.body.innerHTML = ''
})

describe('toast and loading', () => {
  // The undefined row pins the default: a toast without an icon is shown as a success.
  it.each([
    [undefined, 'showSuccessToast'],
    ['success', 'showSuccessToast'],
    ['error', 'showFailToast'],
    ['loading', 'showLoadingToast'],
    ['none', 'showToast'],
  ] as const)('icon %s shows a %s of 1500 ms by default, as a status', async (icon, fn) => {
    showToast({ title: '已保存', icon })
    await shown()
    expect(toast[fn]).toHaveBeenCalledWith(
      expect.objectContaining({ message: '已保存', duration: 1500, role: 'status' }),
    )
  })

  it('a mask keeps taps off the page', async () => {
    showToast({ title: 't', icon: 'none', mask: true, duration: 3000 })
    await shown()
    // The given 3000 replaces the default of 1500, and `mask` reaches Vant as `forbidClick`.
    expect(toast.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ forbidClick: true, duration: 3000 }),
    )
  })

  it('the loading overlay stays until hideLoading, which closes it once', async () => {
    showLoading({ title: '上传中...' })
    await shown()
    // In Vant a duration of 0 means the toast does not close by itself.
    expect(toast.showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '上传中...', duration: 0 }),
    )
    // The second call finds no loading left to hide, so it must not close anything.
    hideLoading()
    hideLoading()
    await shown()
    expect(toast.closeToast).toHaveBeenCalledTimes(1)
  })

  // Toast and loading share Vant's one toast, so a hide call may close it only if its own kind was
  // shown last. Each row shows both kinds and then hides the earlier one.
  it.each([
    [
      'hideLoading leaves a toast shown after the loading',
      () => (showLoading(), showToast({ title: 'x' })),
      hideLoading,
    ],
    [
      'hideToast leaves a loading shown after the toast',
      () => (showToast({ title: 'x' }), showLoading()),
      hideToast,
    ],
  ])('%s', async (_, arrange, act) => {
    // Nothing is awaited between these two calls, so the hide is already made while the prompts
    // may still be waiting for the Vant parts.
    arrange()
    act()
    await shown()
    expect(toast.closeToast).not.toHaveBeenCalled()
  })
})

describe('modal', () => {
  // Waits until at least `count` dialogs are visible; ones hidden with `display: none` are not
  // counted.
  function dialogs(count = 1): Promise<HTMLElement[]> {
    return vi.waitFor(() => {
      const shown = Array.from(document.body.querySelectorAll<HTMLElement>('.van-dialog')).filter(
        (d) => d.style.display !== 'none',
      )
      if (shown.length < count) throw new Error('no dialog yet')
      return shown
    }, 5000)
  }
  const button = (d: HTMLElement, which: 'confirm' | 'cancel') =>
    d.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)

  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('answers the %s tap', async (which, result) => {
    const p = showModal({ content: '是否确定删除该职位', confirmColor: '#576b95' })
    const [d] = await dialogs()
    expect(d.querySelector('.van-dialog__header')).toBeNull()
    expect(d.querySelector('.van-dialog__message')?.textContent).toBe('是否确定删除该职位')
    expect([button(d, 'cancel')?.textContent, button(d, 'confirm')?.textContent]).toEqual(['取消', '确定'])
    // The colour may be read back as written or as rgb, depending on the DOM implementation: hex
    // 57, 6b and 95 are 87, 107 and 149.
    expect(button(d, 'confirm')?.style.color).toMatch(/^(#576b95|rgb\(87, 107, 149\))$/)
    button(d, which)!.click()
    await expect(p).resolves.toEqual(result)
  })

  it('shows the given texts as text, and only the confirm button without showCancel', async () => {
    const p = showModal({ title: '提示', content: '<b>x</b>', showCancel: false, confirmText: '知道了' })
    const [d] = await dialogs()
    expect(d.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    // Had the content been parsed as HTML, its text would be just "x"; seeing the tags proves it
    // was inserted as text.
    expect(d.querySelector('.van-dialog__message')?.textContent).toBe('<b>x</b>')
    expect(button(d, 'cancel')).toBeNull()
    button(d, 'confirm')!.click()
    await expect(p).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('answers each of two modals open at once', async () => {
    const first = showModal({ content: '一' })
    const second = showModal({ content: '二' })
    const [a, b] = await dialogs(2)
    // The dialogs are answered in the reverse of their opening order and with different buttons,
    // so a mix-up between the two promises would show.
    button(b, 'confirm')!.click()
    button(a, 'cancel')!.click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('answers a cancel when the browser back button closes it', async () => {
    const p = showModal({ content: '确认退出登录吗？' })
    // The dialog must be on the page before the event is sent, or nothing would be listening for
    // it.
    await dialogs()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(p).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('action sheet', () => {
  function sheetButtons(): Promise<HTMLButtonElement[]> {
    return vi.waitFor(() => {
      const buttons = Array.from(
        document.body.querySelectorAll<HTMLButtonElement>('.van-action-sheet button'),
      )
      if (!buttons.length) throw new Error('no action sheet')
      return buttons
    }, 5000)
  }

  it('resolves the index of the tapped entry', async () => {
    const p = showActionSheet({ itemList: ['复制内容', '编辑', '删除'] })
    const buttons = await sheetButtons()
    // The cancel button comes after the entries, so an entry's position among the buttons equals
    // its index in `itemList`: button 1 is "编辑" and gives `tapIndex` 1.
    expect(buttons.map((b) => b.textContent)).toEqual(['复制内容', '编辑', '删除', '取消'])
    buttons[1].click()
    await expect(p).resolves.toEqual({ tapIndex: 1 })
  })

  it('rejects with the cancel record on 取消', async () => {
    const p = showActionSheet({ itemList: ['从相册选择', '使用相机'] })
    const buttons = await sheetButtons()
    // With two entries there are three buttons, and the last is cancel. Unlike a modal, which
    // resolves with `cancel: true`, the action sheet rejects here.
    buttons[buttons.length - 1].click()
    await expect(p).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
