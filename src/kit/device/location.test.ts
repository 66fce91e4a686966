/*
 * Checks how a map link is filled from its template, and drives the place dialog through its real
 * inputs and buttons. The dialog tests start chooseLocation without awaiting it, wait for the
 * dialog to appear, act on it, and only then await the promise, which stays pending until the
 * dialog is confirmed with valid fields or closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { chooseLocation, mapLink } from './location'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('map link', () => {
  it('puts the point and URI-encoded texts into the template', () => {
    const link = mapLink(
      { latitude: 30.27, longitude: 120.15, name: '西湖店&二楼', address: '杭州市 #1' },
      'https://maps.example/m?position={lng},{lat}&name={name}&addr={address}',
    )
    // The comma between the coordinates belongs to the template and stays, while & and # inside
    // the texts become %26 and %23 and so cannot split the query.
    expect(link).toBe(
      'https://maps.example/m?position=120.15,30.27&name=%E8%A5%BF%E6%B9%96%E5%BA%97%26%E4%BA%8C%E6%A5%BC&addr=%E6%9D%AD%E5%B7%9E%E5%B8%82%20%231',
    )
  })
})

describe('choosing a place', () => {
  async function dialog(): Promise<HTMLElement> {
    // waitFor calls this again after each throw, for up to 5000 ms, because the dialog need not be
    // there when chooseLocation returns.
    return vi.waitFor(() => {
      const d = document.querySelector<HTMLElement>('.kit-choose-location')
      if (!d?.querySelector('input')) throw new Error('no dialog yet')
      return d
    }, 5000)
  }
  function type(d: HTMLElement, name: string, value: string): void {
    const input = d.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
    input.value = value
    // Setting the value from code fires no event, so the form would keep its old text without this
    // one.
    input.dispatchEvent(new Event('input'))
  }
  const tap = (d: HTMLElement, which: 'confirm' | 'cancel') =>
    d.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)!.click()

  it('answers the typed place with numbers, and stays open until name and point are right', async () => {
    const p = chooseLocation({ latitude: 31.27, longitude: 120.63 })
    const d = await dialog()
    // The name is still empty, so this confirm is refused although the point is valid.
    tap(d, 'confirm')
    await nextTick()
    expect(document.querySelector('.kit-choose-location')).not.toBeNull()
    type(d, 'name', ' 鑫源人力 ')
    type(d, 'address', '东吴北路88号')
    // 91 is past the latitude limit of 90, so the next confirm is refused too; 31.3 passes. The
    // longitude is never typed: it comes from the starting point, 120.63.
    type(d, 'latitude', '91')
    tap(d, 'confirm')
    type(d, 'latitude', '31.3')
    tap(d, 'confirm')
    await expect(p).resolves.toEqual({
      name: '鑫源人力',
      address: '东吴北路88号',
      latitude: 31.3,
      longitude: 120.63,
    })
  })

  it.each([
    ['取消', (d: HTMLElement) => tap(d, 'cancel')],
    ['the browser back button', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('rejects as cancelled on %s', async (_, close) => {
    const p = chooseLocation()
    close(await dialog())
    await expect(p).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })
})
