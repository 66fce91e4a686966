// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { createGenerator } from 'unocss'
import { baseRules, iconNameExtractor } from './uno-rules'

/**
 * The icon rules look for `icons` and `t-icons` under this folder, so the tests read the project's
 * real drawings.
 */
const cssDir = fileURLToPath(new URL('.', import.meta.url))

/**
 * Each call builds a new generator, so classes from an earlier call cannot show up. Without
 * preflights an unmatched class yields exactly "", which the negative tests compare against.
 */
async function cssOf(classes: string): Promise<string> {
  const uno = await createGenerator({ rules: baseRules(cssDir) })
  const { css } = await uno.generate(classes, { preflights: false })
  return css
}

/** The declarations generated for one class ("" when the class is not generated). */
async function rule(cls: string): Promise<string> {
  // Only the body of the first block is kept. Button classes also emit blocks for the pressed
  // state, caption or icon, so tests of those read `cssOf` instead.
  const css = await cssOf(cls)
  const m = css.match(/\{([^}]*)\}/)
  return m ? m[1] : ''
}

describe('utility classes', () => {
  it.each([
    ['g_fs_16', 'font-size:16px'],
    ['g_fs_1', 'font-size:1px'],
    ['g_fs_30', 'font-size:30px'],
    ['g_c_main', 'color:var(--g-main)'],
    ['g_c_9', 'color:#999'],
    ['g_c_f40', 'color:#f40'],
    ['g_bg_f', 'background-color:#fff'],
    ['g_bg_ededed', 'background-color:#ededed'],
    ['g_w_0', 'width:0'],
    ['g_w_260', 'width:260px'],
    ['g_h_48', 'height:48px'],
    ['g_p_80', 'padding:80px'],
    ['g_mt_10', 'margin-top:10px'],
    ['g_pl_16', 'padding-left:16px'],
    ['g_radius_8', 'border-radius:8px'],
    ['g_radius_50', 'border-radius:50%'],
    ['g_border_b', 'border-bottom:0.5px solid var(--g-hairline)'],
    ['g_border_t_ddd', 'border-top:0.5px solid #ddd'],
    ['g_border', 'border:0.5px solid var(--g-hairline)'],
    ['g_flex_row_between', 'justify-content:space-between'],
    ['g_flex_column_center', 'flex-direction:column'],
    ['g_ell_1', 'text-overflow:ellipsis'],
    ['g_ell_2', '-webkit-line-clamp:2'],
  ])('%s gives %s', async (cls, decl) => {
    // Whitespace after semicolons is removed first. The check is for a part, since classes such as
    // `g_ell_2` emit several declarations and only the telling one is listed.
    expect((await rule(cls)).replace(/;\s*/g, ';')).toContain(decl)
  })

  // Most names sit just past a limit: font sizes run from 1 to 30, widths and heights to 260,
  // spacing to 80. Radii stop at 20 with 50 as a lone exception, so both 21 and 49 must fail.
  it.each([
    'g_fs_0',
    'g_fs_31',
    'g_w_261',
    'g_h_300',
    'g_p_81',
    'g_radius_21',
    'g_radius_49',
    'g_c_nothex',
    'g_ell_0',
  ])('%s lies outside its family and is not generated', async (cls) => {
    expect(await cssOf(cls)).toBe('')
  })

  it('emits only the classes it is given', async () => {
    const css = await cssOf('g_fs_16')
    expect(css).not.toContain('g_fs_17')
    expect(css).not.toContain('pellix')
  })
})

describe('button classes', () => {
  // Sizes with a fixed width mark it `!important` so it beats other width classes; the `_auto` and
  // medium ones fill their container.
  it.each([
    ['default', 'width:250px !important', 'height:42px'],
    ['small', 'width:120px !important', 'height:40px'],
    ['160', 'width:160px !important', 'height:40px'],
    ['default_auto', 'width:100%', 'height:42px'],
    ['medium', 'width:100%', 'height:56px'],
    ['mini', 'padding:0 12px', 'height:28px !important'],
  ])('size %s is %s and %s', async (size, width, height) => {
    const decl = (await rule(`pellix_btn_size_${size}`)).replace(/;\s*/g, ';')
    expect(decl).toContain(width)
    expect(decl).toContain(height)
  })

  it('keeps the mini caption at 14 px whatever font size the caption asks for', async () => {
    const css = await cssOf('pellix_btn_size_mini')
    // A font class on the caption itself would beat a size inherited from the button, so the rule
    // has to target the caption element and be `!important`.
    expect(css).toMatch(/\.pellix_btn_size_mini \.pellix-btn__text\{font-size:14px !important;\}/)
  })

  // The disabled type has no pressed block at all, so a tap on it changes nothing.
  it.each([
    ['primary', true],
    ['default', true],
    ['gradual', true],
    ['disabled', false],
  ])('type %s shows pressed at opacity .8: %s', async (type, pressed) => {
    const css = await cssOf(`pellix_btn_type_${type}`)
    expect(css.includes(':active{opacity:0.8;}')).toBe(pressed)
  })

  // A pressed background replaces the opacity change; a type gets one or the other.
  it.each([
    ['infro', 'background-color:#ccc'],
    ['delete', 'background-color:#f9f9f9'],
  ])('type %s has its own pressed background', async (type, decl) => {
    expect(await cssOf(`pellix_btn_type_${type}`)).toContain(`:active{${decl};}`)
  })

  it('generates nothing for an unknown size or type', async () => {
    // Both names match the class patterns, but the table lookup finds no entry and the rule yields
    // nothing.
    expect(await cssOf('pellix_btn_size_huge pellix_btn_type_shiny')).toBe('')
  })
})

describe('icon classes', () => {
  it('masks a drawn glyph and skips a name without a drawing', async () => {
    // A drawing file that cannot be read makes the rule return undefined, so the second name is
    // dropped without an error.
    const css = await cssOf('icon-rili icon-no-such-glyph')
    expect(css).toContain('.icon-rili{--icon:url("data:image/svg+xml,')
    expect(css).not.toContain('no-such-glyph')
  })

  it('gives a coloured icon its picture', async () => {
    // The picture is set directly as a background to keep its own colours, where a plain icon only
    // fills the `--icon` variable for a mask.
    expect(await cssOf('t-icon-xunzhaoshangyou')).toContain('background-image:url("data:image/svg+xml,')
  })
})

describe('icon names in row records', () => {
  it('brings in the glyph a record names without its prefix, and only drawn ones', async () => {
    const uno = await createGenerator({ rules: baseRules(cssDir), extractors: [iconNameExtractor(cssDir)] })
    // This is source text to scan, not code that runs. The extractor looks for drawing names in
    // quotes and adds the prefix itself.
    const { css } = await uno.generate(
      `const rows = [{ icon: 'shezhi' }, { icon: 'nodrawing' }, { label: 'rili' }]`,
      {
        preflights: false,
      },
    )
    expect(css).toContain('.icon-shezhi{')
    // The key does not matter: `rili` stands under `label` and still brings in its class, because
    // any quoted drawing name counts.
    expect(css).toContain('.icon-rili{')
    expect(css).not.toContain('nodrawing')
  })
})
