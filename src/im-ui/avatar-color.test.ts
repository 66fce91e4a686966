/*
 * Checks how an account's avatar colour is picked, kept and carried over from an older key. Most
 * draws are passed in to fix the pick, and localStorage is read directly to see what was kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AVATAR_COLORS } from '@/core/storage-keys'
import { avatarColor } from './avatar-color'

beforeEach(() => localStorage.clear())

describe('avatarColor', () => {
  it.each([
    [0, '#60CFA7'],
    [0.5, '#854FE2'],
    [0.9999, '#F9B751'],
  ])('picks from the colour list (draw %d gives %s) and keeps it under the account key', (draw, colour) => {
    expect(avatarColor('qv_10002', () => draw)).toBe(colour)
    expect(JSON.parse(localStorage.getItem('__im_avatar_color_qv_10002__') ?? 'null')).toBe(colour)
  })

  it('gives an account the colour it was given before, and each account its own', () => {
    // This draw is left to Math.random, so the test can expect no more than a colour from the
    // list.
    const first = avatarColor('qv_10002')
    expect(AVATAR_COLORS).toContain(first)
    expect(avatarColor('qv_10002', () => 0.99)).toBe(first)
    avatarColor('qv_10003', () => 0)
    expect(avatarColor('qv_10003', () => 0.99)).toBe('#60CFA7')
  })

  it('keeps the colour an earlier version stored under its own prefix, moving it once', async () => {
    const earlier = '__qz_avatar_color_qv_10004__'
    localStorage.setItem(earlier, JSON.stringify('#BE65D9'))
    // The scan for earlier keys runs once per loaded module, and the cases above have used it up,
    // so a fresh copy is imported. A draw of 0 would give #60CFA7; #BE65D9 shows that the moved
    // colour won.
    vi.resetModules()
    const fresh = await import('./avatar-color')
    expect(fresh.avatarColor('qv_10004', () => 0)).toBe('#BE65D9')
    expect(localStorage.getItem(earlier)).toBeNull()
    expect(JSON.parse(localStorage.getItem('__im_avatar_color_qv_10004__') ?? 'null')).toBe('#BE65D9')
  })
})
