/*
 * Feeds payMarkupParts plain text, numbers and markup and compares the parts it rebuilds, then
 * checks that hostile markup neither runs nor touches the page's document. Scripts in the samples
 * would set the global payHit, which serves as the trace of any execution.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { payMarkupParts } from './pay-markup'

afterEach(() => {
  vi.restoreAllMocks()
  // Removes the trace, so a hit in one test cannot fail a later one.
  delete (globalThis as { payHit?: unknown }).payHit
})

describe('the pay text of a card', () => {
  it.each([
    ['plain text', '22元/小时', [{ text: '22元/小时' }]],
    ['nothing', '', []],
    ['a number', 5500, [{ text: '5500' }]],
    [
      'span sizes within 12 to 24 px',
      '<span style="font-size: 18px">22</span><span style="font-size:14px">元/小时</span>',
      [
        { text: '22', size: 18 },
        { text: '元/小时', size: 14 },
      ],
    ],
    [
      'sizes outside 12 to 24 px or not in px',
      '<span style="font-size: 80px">9</span><span style="font-size: 2em">9</span><span style="font-size:11px">元</span>',
      [{ text: '99元' }],
    ],
    [
      'bold by tag and by weight',
      '<b>补</b><span style="font-weight: 700;font-size:18px">50</span><strong>元</strong>',
      [
        { text: '补', bold: true },
        { text: '50', size: 18, bold: true },
        { text: '元', bold: true },
      ],
    ],
    [
      'nested tags: the inner span size wins, other tags only give their text',
      '<div><span style="font-size:14px">保底<span style="font-size:20px"><a href="javascript:x">6000</a></span><i>元</i></span></div>',
      [
        { text: '保底', size: 14 },
        { text: '6000', size: 20 },
        { text: '元', size: 14 },
      ],
    ],
    [
      'a style with url(): only the size is kept',
      '<span style="background:url(https://evil.example/x.png);font-size:16px;color:red">面议</span>',
      [{ text: '面议', size: 16 }],
    ],
    ['a script', '<script>globalThis.payHit = 1</script>计件', [{ text: '计件' }]],
    ['an entity', '5&lt;6 &amp; 7', [{ text: '5<6 & 7' }]],
  ])('keeps %s', (_case, markup, parts) => {
    // Neighbouring pieces with the same look merge. In the sizes case 80px is above 24, 2em is not
    // in px and 11px is below 12, so all three spans keep the empty look and become the single
    // part "99元".
    expect(payMarkupParts(markup)).toEqual(parts)
  })

  it('runs and loads nothing of an <img onerror>', async () => {
    const created = vi.spyOn(document, 'createElement')
    const parts = payMarkupParts('<img src="x" onerror="globalThis.payHit = 1">22<span>元</span>')
    // An image's error event would come later than the parse, so the test waits 20 ms before it
    // looks for the trace.
    await new Promise((r) => setTimeout(r, 20))
    expect(parts).toEqual([{ text: '22元' }])
    expect((globalThis as { payHit?: unknown }).payHit).toBeUndefined()
    // parsed in a document of its own, never built in the page's
    expect(created).not.toHaveBeenCalled()
  })
})
