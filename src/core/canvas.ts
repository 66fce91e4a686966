/**
 * Drawing helpers of the share posters, on a standard 2D context in canvas units.
 */

/** What the helpers use of a 2D context (a CanvasRenderingContext2D satisfies it). */
export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  | 'font'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineJoin'
  | 'lineWidth'
  | 'measureText'
  | 'fillText'
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'arc'
  | 'clip'
  | 'drawImage'
  | 'strokeRect'
  | 'fillRect'
  | 'stroke'
>

/**
 * Writes a text over lines of at most about `maxWidth`: characters join a line until its measured width
 * reaches the maximum (that character stays on it); line k is drawn at y + k × lineHeight.
 * Further arguments (an alignment word some callers pass) are ignored.
 */
export function fillTextLineBreak(
  ctx: DrawingContext,
  text: string,
  x: number,
  y: number,
  maxWidth: number,
  lineHeight: number,
  color = '#333',
  size: string | number = '32',
  weight: string | number = '500',
  ..._ignored: unknown[]
): void {
  ctx.font = `${weight} ${size}px Arial`
  ctx.fillStyle = color
  // code points, so a character outside the basic plane is never split
  const chars = Array.from(String(text ?? ''))
  let line = ''
  let row = 0
  chars.forEach((ch, i) => {
    line += ch
    if (ctx.measureText(line).width >= maxWidth || i === chars.length - 1) {
      ctx.fillText(line, x, y + row * lineHeight)
      row++
      line = ''
    }
  })
}

/**
 * Draws the text on one line at (x, y), cut to `maxWidth` with "…" when it is wider, so nothing drawn
 * below it is overlapped by a second line.
 */
export function fillTextEllipsis(
  ctx: DrawingContext,
  text: string,
  x: number,
  y: number,
  maxWidth: number,
  color = '#333',
  size: string | number = '32',
  weight: string | number = '500',
): void {
  ctx.font = `${weight} ${size}px Arial`
  ctx.fillStyle = color
  const chars = Array.from(String(text ?? ''))
  let line = chars.join('')
  if (ctx.measureText(line).width > maxWidth) {
    let kept = chars.length
    do line = chars.slice(0, --kept).join('') + '…'
    while (kept > 0 && ctx.measureText(line).width > maxWidth)
  }
  ctx.fillText(line, x, y)
}

/** Draws a picture into (x, y, width, height) clipped to a rectangle with corners rounded by `radius`. */
export function roundRect(
  ctx: DrawingContext,
  image: CanvasImageSource,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  // a negative radius would make arc() throw, one beyond half a side would fold the outline, and a
  // missing one would leave an empty clip that hides the picture
  const r = Number.isFinite(radius) ? Math.max(0, Math.min(radius, width / 2, height / 2)) : 0
  ctx.save()
  ctx.beginPath()
  ctx.arc(x + r, y + r, r, Math.PI, Math.PI * 1.5)
  ctx.arc(x + width - r, y + r, r, Math.PI * 1.5, Math.PI * 2)
  ctx.arc(x + width - r, y + height - r, r, 0, Math.PI * 0.5)
  ctx.arc(x + r, y + height - r, r, Math.PI * 0.5, Math.PI)
  ctx.clip()
  ctx.drawImage(image, x, y, width, height)
  // the clip is lifted; the rounded outline stays the current path
  ctx.restore()
}

/**
 * Fills a box with corners rounded by half the line width, in one colour. The colours, line join and
 * width stay set afterwards, so text drawn next without its own colour takes the box's colour.
 */
export function roundRect1(
  ctx: DrawingContext,
  x: number,
  y: number,
  width: number,
  height: number,
  lineWidth: number,
  color: string,
): void {
  ctx.save()
  ctx.fillStyle = color
  ctx.strokeStyle = color
  ctx.lineJoin = 'round'
  ctx.lineWidth = lineWidth
  ctx.strokeRect(x + lineWidth / 2, y + lineWidth / 2, width - lineWidth, height - lineWidth)
  ctx.fillRect(x + lineWidth, y + lineWidth, width - 2 * lineWidth, height - 2 * lineWidth)
  // an outline left by an earlier roundRect on this context gets the same line
  ctx.stroke()
  ctx.closePath()
}
