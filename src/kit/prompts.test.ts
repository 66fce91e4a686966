import { beforeEach, describe, expect, it, vi } from 'vitest'

const toast = vi.hoisted(() => ({
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showFailToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))
const dialog = vi.hoisted(() => ({ showDialog: vi.fn() }))
vi.mock('vant/es/toast', () => toast)
vi.mock('vant/es/dialog', () => dialog)

import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from './prompts'
import { vantUi } from './vant-lazy'

/** Prompts run once the kit's Vant parts have loaded; calls made before run first, in order. */
const shown = () => vantUi().then(() => undefined)

beforeEach(() => {
  for (const fn of Object.values(toast)) fn.mockReset()
  dialog.showDialog.mockReset()
  document.body.innerHTML = ''
})

describe('toast and loading', () => {
  it.each([
    [undefined, 'showSuccessToast'],
    ['success', 'showSuccessToast'],
    ['error', 'showFailToast'],
    ['loading', 'showLoadingToast'],
    ['none', 'showToast'],
  ] as const)('icon %s shows a %s of 1500 ms by default', async (icon, fn) => {
    showToast({ title: '已保存', icon })
    await shown()
    expect(toast[fn]).toHaveBeenCalledWith(expect.objectContaining({ message: '已保存', duration: 1500 }))
  })

  it('a mask keeps taps off the page', async () => {
    showToast({ title: 't', icon: 'none', mask: true, duration: 3000 })
    await shown()
    expect(toast.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ forbidClick: true, duration: 3000 }),
    )
  })

  it('the loading overlay stays until hideLoading, which closes it once', async () => {
    showLoading({ title: '上传中...' })
    await shown()
    expect(toast.showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '上传中...', duration: 0 }),
    )
    hideLoading()
    hideLoading()
    await shown()
    expect(toast.closeToast).toHaveBeenCalledTimes(1)
  })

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
    arrange()
    act()
    await shown()
    expect(toast.closeToast).not.toHaveBeenCalled()
  })
})

describe('modal', () => {
  it.each([
    ['confirm', () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['cancel', () => Promise.reject('cancel'), { confirm: false, cancel: true }],
  ])('resolves the %s tap', async (_, outcome, result) => {
    dialog.showDialog.mockImplementation(outcome)
    await expect(showModal({ content: '是否确定删除该职位', confirmColor: '#576b95' })).resolves.toEqual(
      result,
    )
    expect(dialog.showDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '',
        message: '是否确定删除该职位',
        showCancelButton: true,
        cancelButtonText: '取消',
        confirmButtonText: '确定',
        confirmButtonColor: '#576b95',
      }),
    )
  })

  it('shows only the confirm button without showCancel', async () => {
    dialog.showDialog.mockResolvedValue('confirm')
    await showModal({ content: '当前设备不支持一键登录', showCancel: false })
    expect(dialog.showDialog).toHaveBeenCalledWith(expect.objectContaining({ showCancelButton: false }))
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
    expect(buttons.map((b) => b.textContent)).toEqual(['复制内容', '编辑', '删除', '取消'])
    buttons[1].click()
    await expect(p).resolves.toEqual({ tapIndex: 1 })
  })

  it('rejects with the cancel record on 取消', async () => {
    const p = showActionSheet({ itemList: ['从相册选择', '使用相机'] })
    const buttons = await sheetButtons()
    buttons[buttons.length - 1].click()
    await expect(p).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
