/*
 * Walks askPhotoPermission through its outcomes, with the fake kit playing the system, the
 * permission check, the modal's answer and the permission request. Each table row states what goes
 * in, then the result, the platform calls in order, whether the modal appeared and which toast was
 * shown. A last test covers the log line and a refusal that has no text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFakeKit } from '@/test-support/fake-kit'
import { askPhotoPermission, CHECK_UNAVAILABLE_LOG, PHOTO_PERMISSIONS } from './photo-permission'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
/**
 * Carries a deniedMsg, so a refusal in the table must show it; the last test leaves it out.
 */
const ASK = { title: '上传图片', content: '需要授权', deniedMsg: '权限获取失败，请在设置中手动开启' }
afterEach(() => vi.restoreAllMocks())

type Os = 'ios' | 'android'
/**
 * The types are taken from the fake's own fields, so a row with a state the fake does not know
 * fails type checking.
 */
type Check = typeof kit.permissionCheck
type Req = typeof kit.permissionRequest

describe('the permission step before a picture', () => {
  // os, check, modal confirmed, request, answer, what the platform was asked, modal shown, toast
  it.each<[string, Os, Check, boolean, Req, boolean, string[], boolean, string | null]>([
    ['iOS goes straight on', 'ios', 'denied', true, 'denied', true, [], false, null],
    ['both granted already', 'android', 'granted', true, 'denied', true, ['check'], false, null],
    [
      'a platform that cannot tell (a browser) asks after the modal',
      'android',
      'unavailable',
      true,
      'granted',
      true,
      ['check', 'request'],
      true,
      null,
    ],
    [
      'a failing check counts as one that cannot tell',
      'android',
      'failed',
      true,
      'granted',
      true,
      ['check', 'request'],
      true,
      null,
    ],
    [
      'not granted: granted on request',
      'android',
      'denied',
      true,
      'granted',
      true,
      ['check', 'request'],
      true,
      null,
    ],
    ['the modal cancelled', 'android', 'denied', false, 'granted', false, ['check'], true, null],
    [
      'refused on request',
      'android',
      'denied',
      true,
      'denied',
      false,
      ['check', 'request'],
      true,
      ASK.deniedMsg,
    ],
    [
      'the request failed',
      'android',
      'unavailable',
      true,
      'failed',
      false,
      ['check', 'request'],
      true,
      '权限请求失败',
    ],
  ])('%s', async (_what, os, check, confirm, request, allowed, calls, modal, toastText) => {
    // The iOS row also sets the check and the request to denied: it still resolves true because
    // neither is called.
    kit.osName = os
    kit.permissionCheck = check
    kit.permissionRequest = request
    kit.modalAnswer = { confirm, cancel: !confirm }
    await expect(askPhotoPermission(ASK)).resolves.toBe(allowed)
    // Compares order as well as content. ['check'] alone means that the request was not reached,
    // as after a cancelled modal.
    expect(kit.permissionCalls).toEqual(calls.map((c) => [c, PHOTO_PERMISSIONS]))
    expect(kit.modals).toEqual(modal ? [{ title: ASK.title, content: ASK.content }] : [])
    // Cancelling the modal shows no toast, since the user has just decided; a refusal and a failed
    // request each show their own text.
    expect(kit.toasts).toEqual(toastText ? [{ title: toastText, icon: 'none' }] : [])
  })

  it('logs that it could not check, and says nothing on a refusal it has no text for', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    kit.osName = 'android'
    // The check is left at the fake's default. The log line expected below is written only when
    // the check reports "unavailable" or throws.
    kit.permissionRequest = 'denied'
    await expect(askPhotoPermission({ title: '上传头像', content: '需要授权' })).resolves.toBe(false)
    expect(log).toHaveBeenCalledWith(CHECK_UNAVAILABLE_LOG)
    expect(kit.toasts).toEqual([])
  })
})
