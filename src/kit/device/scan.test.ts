/*
 * Runs scanCode end to end through its paste dialog: it finds the dialog in the page, acts on it
 * as a user would, then checks how the promise settles. A closed overlay lingers for its closing
 * animation, so the body is emptied after each test, or the next one could find the old dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { scanCode } from './scan'

afterEach(() => {
  document.body.innerHTML = ''
})

// happy-dom offers no BarcodeDetector, so the scan falls back to pasting the text
async function pasteDialog(): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const d = document.querySelector<HTMLElement>('.kit-scan-paste')
    if (!d?.querySelector('textarea')) throw new Error('no dialog yet')
    return d
  }, 5000)
}

describe('scanning without a camera', () => {
  it('answers the pasted text, trimmed', async () => {
    const p = scanCode()
    const d = await pasteDialog()
    const area = d.querySelector('textarea')!
    area.value = ' https://q.example/?id=2001 \n'
    // Setting value from script fires no input event, and the field's model follows that event.
    area.dispatchEvent(new Event('input'))
    d.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await expect(p).resolves.toEqual({ result: 'https://q.example/?id=2001', scanType: 'QR_CODE' })
  })

  it.each([
    ['取消', (d: HTMLElement) => d.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click()],
    ['the browser back button', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('rejects as cancelled on %s', async (_, close) => {
    const p = scanCode()
    close(await pasteDialog())
    await expect(p).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })
})
