/**
 * UnoCSS rules of the base style sheet: the g_* utility classes, the pellix-btn button classes and the
 * icon classes. UnoCSS emits a class only when a scanned file names it, so the sheet carries only what
 * the screens use. The families are listed in README.md beside this file.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { symbols, type CSSObject, type Extractor, type Rule } from 'unocss'

/** Colour words of the utility classes; anything else is read as a hex colour. */
export const namedColours: Record<string, string> = {
  main: 'var(--g-main)',
  tint: 'var(--g-main-tint)',
  tint2: 'var(--g-main-tint2)',
  page: 'var(--g-page-bg)',
  fee: 'var(--g-fee)',
  link: 'var(--g-link)',
  danger: 'var(--g-danger)',
  red: 'var(--g-red)',
  white: '#fff',
  black: '#000',
  none: 'transparent',
}

/** "3" -> #333, "f40" -> #f40, "ededed" -> #ededed; a colour word from the table above; else undefined. */
export function colour(word: string): string | undefined {
  if (word in namedColours) return namedColours[word]
  if (/^[0-9a-fA-F]$/.test(word)) return `#${word.repeat(3)}`
  if (/^([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(word)) return `#${word}`
  return undefined
}

/** A whole number n when the text is one and lies in [min, max]. */
function inRange(text: string, min: number, max: number): number | undefined {
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return n >= min && n <= max ? n : undefined
}

const px = (n: number) => (n === 0 ? '0' : `${n}px`)

const justify: Record<string, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  between: 'space-between',
  around: 'space-around',
  evenly: 'space-evenly',
}

const sides: Record<string, string[]> = {
  p: ['padding'],
  pt: ['padding-top'],
  pr: ['padding-right'],
  pb: ['padding-bottom'],
  pl: ['padding-left'],
  px: ['padding-left', 'padding-right'],
  py: ['padding-top', 'padding-bottom'],
  m: ['margin'],
  mt: ['margin-top'],
  mr: ['margin-right'],
  mb: ['margin-bottom'],
  ml: ['margin-left'],
}

const borderSides: Record<string, string> = { t: 'top', b: 'bottom', l: 'left', r: 'right' }

const utilityRules: Rule[] = [
  // flex layouts
  ['g_flex', { display: 'flex' }],
  ['g_flex_1', { flex: '1', 'min-width': '0' }],
  ['g_flex_none', { flex: 'none' }],
  ['g_flex_wrap', { display: 'flex', 'flex-wrap': 'wrap' }],
  ['g_flex_c', { display: 'flex', 'justify-content': 'center', 'align-items': 'center' }],
  [
    /^g_flex_row_(start|end|center|between|around|evenly)$/,
    ([, j]) => ({
      display: 'flex',
      'flex-direction': 'row',
      'justify-content': justify[j],
      'align-items': 'center',
    }),
  ],
  [
    /^g_flex_column_(start|end|center|between|around|evenly)$/,
    ([, j]) => ({
      display: 'flex',
      'flex-direction': 'column',
      'justify-content': justify[j],
      'align-items': j === 'center' ? 'center' : 'stretch',
    }),
  ],
  [/^g_flex_align_(start|end|center|baseline)$/, ([, a]) => ({ 'align-items': justify[a] ?? a })],
  // type
  [/^g_fs_(\d+)$/, ([, d]) => (inRange(d, 1, 30) === undefined ? undefined : { 'font-size': `${d}px` })],
  [/^g_fw_(\d00|bold)$/, ([, w]) => ({ 'font-weight': w })],
  [/^g_lh_(\d+)$/, ([, d]) => (inRange(d, 1, 80) === undefined ? undefined : { 'line-height': `${d}px` })],
  [/^g_ta_(l|c|r)$/, ([, a]) => ({ 'text-align': { l: 'left', c: 'center', r: 'right' }[a] })],
  // colours and backgrounds
  [/^g_c_(\w+)$/, ([, c]) => (colour(c) ? { color: colour(c) } : undefined)],
  [/^g_bg_(\w+)$/, ([, c]) => (colour(c) ? { 'background-color': colour(c) } : undefined)],
  // hairline borders: g_border (all sides), g_border_b (one side), g_border_b_ddd (one side, own colour)
  [
    /^g_border(?:_([tblr]))?(?:_(\w+))?$/,
    ([, side, c]) => {
      const col = c === undefined ? 'var(--g-hairline)' : colour(c)
      if (!col) return undefined
      const prop = side ? `border-${borderSides[side]}` : 'border'
      return { [prop]: `0.5px solid ${col}` }
    },
  ],
  // widths and heights
  ['g_w_full', { width: '100%' }],
  ['g_h_full', { height: '100%' }],
  [/^g_w_(\d+)$/, ([, d]) => (inRange(d, 0, 260) === undefined ? undefined : { width: px(Number(d)) })],
  [/^g_h_(\d+)$/, ([, d]) => (inRange(d, 0, 260) === undefined ? undefined : { height: px(Number(d)) })],
  // spacing
  [
    /^g_(p|pt|pr|pb|pl|px|py|m|mt|mr|mb|ml)_(\d+)$/,
    ([, kind, d]) => {
      const n = inRange(d, 0, 80)
      if (n === undefined) return undefined
      return Object.fromEntries(sides[kind].map((p) => [p, px(n)]))
    },
  ],
  // corners: 0..20 px, 50 a circle
  [
    /^g_radius_(\d+)$/,
    ([, d]) => {
      if (d === '50') return { 'border-radius': '50%' }
      const n = inRange(d, 0, 20)
      return n === undefined ? undefined : { 'border-radius': px(n) }
    },
  ],
  // line clamps
  ['g_ell_1', { overflow: 'hidden', 'white-space': 'nowrap', 'text-overflow': 'ellipsis' }],
  [
    /^g_ell_([2-9])$/,
    ([, n]) => ({
      overflow: 'hidden',
      display: '-webkit-box',
      '-webkit-box-orient': 'vertical',
      '-webkit-line-clamp': n,
      'line-clamp': n,
      'word-break': 'break-all',
    }),
  ],
]

/** One qz-button size: width (fixed ones win over any other width), height, font and icon size. */
interface ButtonSize {
  width?: number
  height: number
  font: number
  icon?: number
  mini?: boolean
}

export const buttonSizes: Record<string, ButtonSize> = {
  default: { width: 250, height: 42, font: 18, icon: 27 },
  default_auto: { height: 42, font: 18 },
  medium: { height: 56, font: 18 },
  small: { width: 120, height: 40, font: 16, icon: 27 },
  small_auto: { height: 40, font: 16 },
  '160': { width: 160, height: 40, font: 16, icon: 27 },
  '160_auto': { height: 40, font: 16 },
  height: { height: 40, font: 16, icon: 27 },
  height_auto: { height: 40, font: 16 },
  mini: { height: 28, font: 14, icon: 12, mini: true },
}

const pressed = (bg?: string): CSSObject => ({
  [symbols.selector]: (s: string) => `${s}:active`,
  ...(bg ? { 'background-color': bg } : { opacity: '0.8' }),
})

export const buttonTypes: Record<string, CSSObject[]> = {
  primary: [
    { 'background-color': 'var(--g-main)', border: '1px solid var(--g-main)', color: '#fff' },
    pressed(),
  ],
  default: [
    { 'background-color': '#fff', border: '1px solid var(--g-main)', color: 'var(--g-main)' },
    pressed(),
  ],
  default_b: [{ 'background-color': '#fff', border: '0.5px solid #d9d9d9', color: '#333' }, pressed()],
  infro: [{ 'background-color': '#ddd', border: '0.5px solid #ddd', color: '#666' }, pressed('#ccc')],
  delete: [
    { 'background-color': '#fff', border: '0.5px solid #fff', color: 'var(--g-danger)' },
    pressed('#f9f9f9'),
  ],
  none: [{ 'background-color': '#fff', border: '0', color: '#333' }, pressed()],
  disabled: [
    {
      'background-color': 'rgba(0, 0, 0, 0.05)',
      border: '0.5px solid rgba(0, 0, 0, 0.05)',
      color: 'rgba(0, 0, 0, 0.2)',
    },
  ],
  noStyle: [
    { 'background-color': 'rgba(0, 0, 0, 0.05)', border: '0', color: '#333', 'font-weight': '600' },
    pressed(),
  ],
  gradual: [
    {
      background: 'linear-gradient(-130deg, #5c6cf7, #9963f9)',
      border: '0',
      color: '#fff',
      'line-height': '24px',
    },
    pressed(),
  ],
}

function sizeCss(size: ButtonSize): CSSObject[] {
  const imp = (v: string) => `${v} !important`
  const box: CSSObject = { height: size.mini ? imp('28px') : `${size.height}px` }
  if (size.width) box.width = imp(`${size.width}px`)
  else if (size.mini) Object.assign(box, { width: 'auto', padding: '0 12px' })
  else box.width = '100%'
  box['font-size'] = size.mini ? imp('14px') : `${size.font}px`
  const out: CSSObject[] = [box]
  if (size.mini)
    out.push({ [symbols.selector]: (s: string) => `${s} .pellix-btn__text`, 'font-size': imp('14px') })
  if (size.icon)
    out.push({ [symbols.selector]: (s: string) => `${s} .iconfont`, 'font-size': `${size.icon}px` })
  return out
}

const buttonRules: Rule[] = [
  [
    'pellix-btn',
    [
      {
        position: 'relative',
        display: 'inline-flex',
        'align-items': 'center',
        'justify-content': 'center',
        'box-sizing': 'border-box',
        margin: '0',
        padding: '0 16px',
        'font-family': 'inherit',
        'line-height': '1',
        'white-space': 'nowrap',
        cursor: 'pointer',
        outline: 'none',
        '-webkit-tap-highlight-color': 'transparent',
        'user-select': 'none',
        transition: 'opacity 0.15s, background-color 0.15s',
      },
      // an icon before the caption; sizes with an icon size of their own override it
      { [symbols.selector]: (s: string) => `${s} .iconfont`, 'font-size': '16px' },
    ],
  ],
  [/^pellix_btn_size_(\w+)$/, ([, s]) => (buttonSizes[s] ? sizeCss(buttonSizes[s]) : undefined)],
  ['pellix_btn_mode_circle', { 'border-radius': '60px' }],
  ['pellix_btn_mode_square', { 'border-radius': '6px' }],
  [/^pellix_btn_type_(\w+)$/, ([, t]) => buttonTypes[t]],
  // the second button family, only on the style sample page
  [
    /^pellix-btn-(primary|default|danger)$/,
    ([, kind]) => {
      const look: Record<string, CSSObject> = {
        primary: { 'background-color': 'var(--g-main)', color: '#fff', border: '1px solid var(--g-main)' },
        default: { 'background-color': '#fff', color: 'var(--g-main)', border: '1px solid var(--g-main)' },
        danger: { 'background-color': '#fff', color: 'var(--g-danger)', border: '1px solid var(--g-danger)' },
      }
      return { height: '44px', padding: '0 24px', 'font-size': '16px', 'border-radius': '8px', ...look[kind] }
    },
  ],
  ['pellix-btn-block', { display: 'flex', width: '100%' }],
  ['pellix-btn-middle', { height: '36px', padding: '0 18px', 'font-size': '15px', 'border-radius': '6px' }],
  ['pellix-btn-mini', { height: '28px', padding: '0 12px', 'font-size': '13px', 'border-radius': '14px' }],
  ['pellix-btn-grey', { color: '#666', 'border-color': '#d9d9d9' }],
  ['pellix-btn-bg-grey', { color: '#333', 'background-color': '#f2f3f5', 'border-color': '#f2f3f5' }],
]

/** Data URI of an SVG file, for a mask or a background picture. */
function svgUrl(file: string): string | undefined {
  try {
    const svg = readFileSync(file, 'utf8')
      .replace(/\s*\n\s*/g, ' ')
      .trim()
    return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`
  } catch {
    return undefined
  }
}

/**
 * Icon classes over the project's own SVG drawings: "iconfont icon-NAME" takes icons/NAME.svg as a mask
 * in the text colour and the font size, "t-icon t-icon-NAME" draws t-icons/NAME.svg in its own colours.
 */
export function iconRules(cssDir: string): Rule[] {
  return [
    [
      /^icon-([\w-]+)$/,
      ([, name]) => {
        const url = svgUrl(join(cssDir, 'icons', `${name}.svg`))
        return url ? { '--icon': url } : undefined
      },
    ],
    [
      /^t-icon-([\w-]+)$/,
      ([, name]) => {
        const url = svgUrl(join(cssDir, 't-icons', `${name}.svg`))
        return url ? { 'background-image': url } : undefined
      },
    ],
  ]
}

export function baseRules(cssDir: string): Rule[] {
  return [...utilityRules, ...buttonRules, ...iconRules(cssDir)]
}

function drawnNames(dir: string): string[] {
  try {
    return readdirSync(dir)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => f.slice(0, -4))
  } catch {
    return []
  }
}

const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Rows and cards name their glyph without its prefix (`icon: 'shezhi'`) and the component adds "icon-"
 * or "t-icon-" at run time; a quoted drawing name in a scanned file therefore brings in its classes.
 */
export function iconNameExtractor(cssDir: string): Extractor {
  const glyphs = drawnNames(join(cssDir, 'icons'))
  const coloured = drawnNames(join(cssDir, 't-icons'))
  const quoted = (name: string) => new RegExp(`['"\`]${escapeRe(name)}['"\`]`)
  const tests = [
    ...glyphs.map((n) => [quoted(n), `icon-${n}`] as const),
    ...coloured.map((n) => [quoted(n), `t-icon-${n}`] as const),
  ]
  return {
    name: 'quorvia-icon-names',
    extract({ code }) {
      const found = new Set<string>()
      for (const [re, cls] of tests) if (re.test(code)) found.add(cls)
      return found
    },
  }
}
