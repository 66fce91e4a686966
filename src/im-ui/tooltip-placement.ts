/**
 * Where a bubble's long-press menu opens: below a bubble near the top of the window, else above
 * it, 8 px from the bubble either way; to the right of other people's bubbles, to the left of the
 * user's own. Offsets are from the bubble's own box.
 */
export interface BubbleRect {
  /** distance of the bubble's top from the top of the window */
  top: number
  width: number
  height: number
}

export interface TooltipPlacement {
  placement: 'top' | 'bottom'
  /** below: the popper's top edge from the bubble's top */
  top?: number
  /** above: the popper's bottom edge from the bubble's bottom */
  bottom?: number
  left: number
}

const BELOW_UNTIL_TOP = 300
const GAP = 8

export function tooltipPlacement(rect: BubbleRect, own: boolean): TooltipPlacement {
  const below = rect.top <= BELOW_UNTIL_TOP
  const narrow = rect.width < (below ? 100 : 90)
  const left = own ? (narrow ? -200 : -100) : 50
  const offset = rect.height + GAP
  return below ? { placement: 'bottom', top: offset, left } : { placement: 'top', bottom: offset, left }
}
