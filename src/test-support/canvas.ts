/** A 2D drawing context for tests of what a canvas drawing does, without a canvas. */
import type { DrawingContext } from '@/core/canvas'

export type DrawCall = [op: string, ...args: unknown[]]

/**
 * A 2D context that records what is drawn, each call with the state it draws in; every character
 * measures as wide as the font's size. Path building (beginPath, stroke, closePath) is not recorded.
 */
export function recordingContext() {
  const calls: DrawCall[] = []
  const ctx = {
    font: '10px sans-serif',
    fillStyle: '#000' as string,
    strokeStyle: '#000' as string,
    lineJoin: 'miter' as CanvasLineJoin,
    lineWidth: 1,
    measureText: (text: string) => ({
      width: Array.from(text).length * Number(/(\d+)px/.exec(ctx.font)?.[1]),
    }),
    fillText: (text: string, x: number, y: number) =>
      calls.push(['fillText', text, x, y, ctx.font, ctx.fillStyle]),
    save: () => calls.push(['save']),
    restore: () => calls.push(['restore']),
    beginPath: () => undefined,
    closePath: () => undefined,
    arc: (x: number, y: number, r: number) => calls.push(['arc', x, y, r]),
    clip: () => calls.push(['clip']),
    stroke: () => undefined,
    drawImage: (image: unknown, ...at: number[]) => calls.push(['drawImage', image, ...at]),
    strokeRect: (...r: number[]) =>
      calls.push(['strokeRect', ...r, ctx.strokeStyle, ctx.lineWidth, ctx.lineJoin]),
    fillRect: (...r: number[]) => calls.push(['fillRect', ...r, ctx.fillStyle]),
  }
  return { ctx: ctx as unknown as DrawingContext & CanvasRenderingContext2D, calls }
}
