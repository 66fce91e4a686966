/*
 * Runs the canvas helpers against a fake 2D context that stores each method call in an array, so a
 * test can compare names, arguments and order exactly. Each test makes its own recorder, hands its
 * ctx to a helper, then reads the calls, the fillText arguments or the properties the helper
 * assigned. Text widths follow a fixed rule per character, so expected line breaks can be worked
 * out by hand without a real font.
 */
import { describe, expect, it } from 'vitest'
import { type DrawingContext, fillTextLineBreak, roundRect, roundRect1 } from './canvas'

type Call = [string, ...unknown[]]

/** A 2D context that records its calls; every character measures 10 units (wide ones 40). */
function recorder() {
  const calls: Call[] = []
  // Only method calls are logged. Assignments such as fillStyle overwrite the property, so tests
  // read them from ctx afterwards.
  const log =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args])
    }
  const ctx: DrawingContext = {
    font: '10px sans-serif',
    fillStyle: '#000',
    strokeStyle: '#000',
    lineJoin: 'miter',
    lineWidth: 1,
    // Array.from walks code points, so an emoji of two UTF-16 units measures 10, not 20. The
    // assigned font has no effect on the width.
    measureText: (text: string) =>
      ({ width: Array.from(text).reduce((w, c) => w + (c === 'W' ? 40 : 10), 0) }) as TextMetrics,
    fillText: log('fillText'),
    save: log('save'),
    restore: log('restore'),
    beginPath: log('beginPath'),
    closePath: log('closePath'),
    arc: log('arc'),
    clip: log('clip'),
    drawImage: log('drawImage') as DrawingContext['drawImage'],
    strokeRect: log('strokeRect'),
    fillRect: log('fillRect'),
    stroke: log('stroke') as DrawingContext['stroke'],
  }
  const texts = () => calls.filter((c) => c[0] === 'fillText').map((c) => c.slice(1))
  return { ctx, calls, texts }
}

describe('fillTextLineBreak', () => {
  // The character that reaches the width stays on its line: for 'abcdef' at 35, 'abc' measures 30
  // and goes on, 'abcd' measures 40 and is drawn. An empty text has no characters, so nothing is
  // drawn.
  it.each([
    ['短句', 100, [['短句', 5, 20]]],
    [
      'abcdefg',
      30,
      [
        ['abc', 5, 20],
        ['def', 5, 56],
        ['g', 5, 92],
      ],
    ],
    [
      'abcdef',
      35,
      [
        ['abcd', 5, 20],
        ['ef', 5, 56],
      ],
    ],
    [
      'aWb',
      30,
      [
        ['aW', 5, 20],
        ['b', 5, 56],
      ],
    ],
    [
      'Wa',
      30,
      [
        ['W', 5, 20],
        ['a', 5, 56],
      ],
    ],
    ['', 30, []],
    [
      '😀😀😀',
      20,
      [
        ['😀😀', 5, 20],
        ['😀', 5, 56],
      ],
    ],
  ])('wraps %j at width %i', (text, maxWidth, lines) => {
    const { ctx, texts } = recorder()
    fillTextLineBreak(ctx, text, 5, 20, maxWidth, 36)
    expect(texts()).toEqual(lines)
  })

  it('sets the font and colour, with defaults', () => {
    const { ctx } = recorder()
    fillTextLineBreak(ctx, 'a', 0, 0, 100, 10)
    expect([ctx.font, ctx.fillStyle]).toEqual(['500 32px Arial', '#333'])
    // The trailing 'center' falls into the ignored rest parameter.
    fillTextLineBreak(ctx, 'a', 0, 0, 100, 10, '#fff', 24, 'bold', 'center')
    expect([ctx.font, ctx.fillStyle]).toEqual(['bold 24px Arial', '#fff'])
  })
})

describe('roundRect', () => {
  const image = {} as CanvasImageSource

  it('clips the picture to a rounded outline and lifts the clip', () => {
    const { ctx, calls } = recorder()
    roundRect(ctx, image, 10, 20, 100, 60, 8)
    // A quarter turn. The arc centres lie one radius inside the box: 10 + 8 = 18, 10 + 100 - 8 =
    // 102, 20 + 60 - 8 = 72.
    const h = Math.PI / 2
    expect(calls).toEqual([
      ['save'],
      ['beginPath'],
      ['arc', 18, 28, 8, Math.PI, 3 * h],
      ['arc', 102, 28, 8, 3 * h, 4 * h],
      ['arc', 102, 72, 8, 0, h],
      ['arc', 18, 72, 8, h, Math.PI],
      ['clip'],
      ['drawImage', image, 10, 20, 100, 60],
      ['restore'],
    ])
  })

  // Half a side of the 60 by 60 box caps the radius at 30. Negative and non-finite values become
  // 0.
  it.each([
    [0, 0],
    [-5, 0],
    [30, 30],
    [500, 30],
    [NaN, 0],
  ])('radius %d draws corners of %d', (radius, r) => {
    const { ctx, calls } = recorder()
    roundRect(ctx, image, 0, 0, 60, 60, radius)
    // Index 0 of a call is its name, so c[3] is the third argument of arc, the radius.
    expect(calls.filter((c) => c[0] === 'arc').map((c) => c[3])).toEqual([r, r, r, r])
  })
})

describe('roundRect1', () => {
  it('covers the whole box in one colour with corners of half the line width', () => {
    const { ctx, calls } = recorder()
    // The stroke path is inset by half the line, 30 + 24 = 54, so its outer edge meets the box.
    // The fill starts a full line in, 30 + 48 = 78, where the stroke ends.
    roundRect1(ctx, 30, 100, 690, 360, 48, '#fff')
    expect(calls).toEqual([
      ['save'],
      ['strokeRect', 54, 124, 642, 312],
      ['fillRect', 78, 148, 594, 264],
      ['stroke'],
      ['closePath'],
    ])
    expect([ctx.lineJoin, ctx.lineWidth]).toEqual(['round', 48])
  })

  it('leaves its colour for text drawn next', () => {
    const { ctx } = recorder()
    roundRect1(ctx, 0, 0, 10, 10, 2, '#ff4400')
    expect([ctx.fillStyle, ctx.strokeStyle]).toEqual(['#ff4400', '#ff4400'])
  })
})
