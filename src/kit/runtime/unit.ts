import { reactive } from 'vue'

/** On a wide screen the app is a phone-width column of at most this many pixels. */
export const APP_MAX_WIDTH = 480

function appWidth(): number {
  if (typeof window === 'undefined') return 375
  return Math.min(window.innerWidth || 375, APP_MAX_WIDTH)
}

/** The app's width in pixels, kept current as the window changes size. */
export const unit = reactive({ width: appWidth() })

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    unit.width = appWidth()
  })
}

/** Pixels for n units, where 750 units span the app's width. */
export function rpx(n: number): number {
  return (n * unit.width) / 750
}

/** Like `rpx`, rounded down to whole pixels; a non-zero size never vanishes. */
export function upx2px(n: number): number {
  const px = rpx(Math.abs(n))
  if (px === 0) return 0
  const whole = Math.floor(px + 1e-4)
  return (whole === 0 ? 1 : whole) * Math.sign(n)
}
