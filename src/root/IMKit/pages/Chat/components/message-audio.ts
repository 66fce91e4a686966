/** The voice bubble's length, width and the icon frames shown while it plays. */

/** whole seconds of a recording in ms; none or under half a second count as 1 */
export function audioSeconds(durationMs: number | undefined): number {
  const s = Math.round(Number(durationMs) / 1000)
  return Number.isFinite(s) && s > 0 ? s : 1
}

export const AUDIO_MIN_WIDTH = 50
export const AUDIO_MAX_WIDTH = 180

/** 50 px for a second, 8 px more for each further one, 180 px at most */
export function audioWidth(seconds: number): number {
  return Math.min(AUDIO_MIN_WIDTH + 8 * (seconds - 1), AUDIO_MAX_WIDTH)
}

export const VOICE_FRAMES = ['icon-yuyin1', 'icon-yuyin2', 'icon-yuyin3'] as const
export const FRAME_MS = 300

type Frame = (typeof VOICE_FRAMES)[number]

/**
 * The playing animation: the frames one after another every 300 ms, from the first again after the
 * last while it is on. Switched off, the running cycle still steps to the last frame and stays there.
 */
export class VoiceFrames {
  private on = false
  private timer: ReturnType<typeof setInterval> | undefined
  private current: Frame = 'icon-yuyin3'

  constructor(private readonly show: (frame: Frame) => void) {}

  get frame(): Frame {
    return this.current
  }

  start(): void {
    this.on = true
    if (this.timer) return
    this.set(VOICE_FRAMES[0])
    this.timer = setInterval(() => this.tick(), FRAME_MS)
  }

  stop(): void {
    this.on = false
  }

  /** at once back to rest: the bubble goes away or its page is hidden */
  dispose(): void {
    this.on = false
    clearInterval(this.timer)
    this.timer = undefined
    this.set(VOICE_FRAMES[2])
  }

  private tick(): void {
    const at = VOICE_FRAMES.indexOf(this.current)
    if (at < VOICE_FRAMES.length - 1) return this.set(VOICE_FRAMES[at + 1])
    if (this.on) return this.set(VOICE_FRAMES[0])
    clearInterval(this.timer)
    this.timer = undefined
  }

  private set(frame: Frame): void {
    this.current = frame
    this.show(frame)
  }
}
