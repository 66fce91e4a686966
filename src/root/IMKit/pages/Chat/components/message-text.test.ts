/*
 * Checks how message text is cut into tokens and how two components draw those tokens. The
 * table-driven cases feed raw strings to textTokens and lineTokens and compare type and value
 * pairs in order, so a wrong cut and a wrong sequence both fail. The mounted cases then look at
 * the markup, sizes and links made from the same kinds of text. Mentions enter through extension
 * JSON built by a helper, which mentionTexts parses back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { EMOJI_TEXT } from '@/im-ui/kit-text'
import { EMOJI_CODES, EMOJI_MAP, emojiIcon } from './emoji-table'
import { lineTokens, textTokens, tokensOf } from './message-text'
import MessageText from './message-text.vue'
import MessageOneLine from './MessageOneLine.vue'

const ait = (map: Record<string, string>) =>
  JSON.stringify({ yxAitMsg: Object.fromEntries(Object.entries(map).map(([a, text]) => [a, { text }])) })

describe('the emoji table', () => {
  it('maps the 67 codes in panel order, the later row winning for the two that stand twice', () => {
    // Order counts here: a code moved or added on one side alone fails.
    expect(EMOJI_CODES).toEqual(Object.values(EMOJI_TEXT))
    expect(EMOJI_MAP.size).toBe(67)
    expect(emojiIcon('[大笑]')).toBe('icon-a-1')
    expect(emojiIcon('[发怒]')).toBe('icon-a-38')
    expect(emojiIcon('[睡着]')).toBe('icon-a-65')
    expect(emojiIcon('[赞]')).toBe('icon-a-45')
    expect(emojiIcon('[便便]')).toBe('icon-a-70')
    const icons = [...EMOJI_MAP.values()]
    // Searched among the values, since a lookup by code could not show that an icon is
    // unreachable.
    for (const never of ['icon-a-26', 'icon-a-37', 'icon-a-69']) expect(icons).not.toContain(never)
  })
})

describe('message text tokens', () => {
  it.each([
    [
      '你好[大笑]',
      undefined,
      [
        ['text', '你好'],
        ['emoji', '[大笑]'],
      ],
    ],
    ['[大笑', undefined, [['text', '[大笑']]],
    [
      '[两眼冒星][冒星]',
      undefined,
      [
        ['emoji', '[两眼冒星]'],
        ['emoji', '[冒星]'],
      ],
    ],
    [
      '[OK]不是[ok]',
      undefined,
      [
        ['emoji', '[OK]'],
        ['text', '不是[ok]'],
      ],
    ],
    [
      '看 HTTPS://A.CN/X 吧',
      undefined,
      [
        ['text', '看 '],
        ['link', 'HTTPS://A.CN/X'],
        ['text', ' 吧'],
      ],
    ],
    [
      'https://a.cn/x你好',
      undefined,
      [
        ['link', 'https://a.cn/x'],
        ['text', '你好'],
      ],
    ],
    [
      '见https://a.cn/x?q=1，谢谢',
      undefined,
      [
        ['text', '见'],
        ['link', 'https://a.cn/x?q=1'],
        ['text', '，谢谢'],
      ],
    ],
    ['ftp://a.cn and javascript:alert(1)', undefined, [['text', 'ftp://a.cn and javascript:alert(1)']]],
    [
      '@Li Lei 你好，@li lei 再说一遍',
      ait({ qv_2: '@Li Lei' }),
      [
        ['Ait', '@Li Lei'],
        ['text', ' 你好，'],
        ['Ait', '@li lei'],
        ['text', ' 再说一遍'],
      ],
    ],
    [
      '@王建国 看[赞]',
      ait({ qv_1: '@王建国' }),
      [
        ['Ait', '@王建国'],
        ['text', ' 看'],
        ['emoji', '[赞]'],
      ],
    ],
    [
      '@a.b 与 @axb',
      ait({ x: '@a.b' }),
      [
        ['Ait', '@a.b'],
        ['text', ' 与 @axb'],
      ],
    ],
    ['@王建国 在吗', '{not json', [['text', '@王建国 在吗']]],
    ['@王建国 在吗', JSON.stringify({ yxReplyMsg: {} }), [['text', '@王建国 在吗']]],
    ['第一行\n  第二行', undefined, [['text', '第一行\n  第二行']]],
    ['', undefined, []],
  ])('%j', (text, ext, want) => {
    // Splitting "[两眼冒星][冒星]" leaves empty strings around and between the two codes; cut drops
    // them, so two tokens remain.
    expect(textTokens(text, ext).map((t) => [t.type, t.value])).toEqual(want)
  })

  it('cuts a message once, however often its row is drawn again', () => {
    const msg = { text: '你好[大笑]', serverExtension: undefined }
    const first = tokensOf(msg)
    // Identity, not equality: the second call must return the very array kept for this object.
    expect(tokensOf(msg)).toBe(first)
    // A spread copy is a new key in the WeakMap, so it is cut afresh although its text is equal.
    expect(tokensOf({ ...msg })).not.toBe(first)
  })
})

describe('message-text', () => {
  it('draws markup as text, mentions with a blank either side, emoji and new-tab links', () => {
    const w = mount(MessageText, {
      props: {
        msg: {
          text: '<b>注意</b>@王建国[大笑]见 https://a.cn/x?a=1&b=2',
          serverExtension: ait({ qv_1: '@王建国' }),
        },
      },
    })
    // Markup in a message must arrive as characters; rendering it as HTML would create this
    // element.
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toContain('<b>注意</b>')
    // Read from textContent because text() trims, which would hide the blanks being checked.
    expect(w.get('.message-text__ait').element.textContent).toBe(' @王建国 ')
    expect(w.get('.message-text__emoji img').attributes('src')).toMatch(/icon-a-1\.svg$/)
    expect(w.get('.message-text__emoji img').attributes('style')).toContain('width: 22px')
    const a = w.get('a')
    expect(a.attributes()).toMatchObject({
      href: 'https://a.cn/x?a=1&b=2',
      target: '_blank',
      rel: 'noopener noreferrer',
    })
    expect(w.get('.message-text').attributes('style')).toContain('font-size: 16px')
  })

  it('draws text and emoji at the size given (the full-screen view)', () => {
    const w = mount(MessageText, { props: { msg: { text: '好[赞]' }, fontSize: 22 } })
    expect(w.get('.message-text').attributes('style')).toContain('font-size: 22px')
    expect(w.get('.message-text__emoji img').attributes('style')).toContain('width: 22px')
  })
})

describe('the one-line text', () => {
  it.each([
    [
      'ab cd[赞]ef',
      [
        ['text', 'ab cd'],
        ['emoji', '[赞]'],
        ['text', 'ef'],
      ],
    ],
    ['hello world', [['text', 'hello world']]],
    [
      '  第一行\n\n第二行 [大笑] ',
      [
        ['text', '第一行 第二行 '],
        ['emoji', '[大笑]'],
      ],
    ],
    ['', []],
  ])('%j', (text, want) => {
    // "  第一行\n\n第二行 [大笑] " splits into text, code and a lone blank. Runs of blanks shrink to one,
    // the first token loses its leading blank, and the last becomes empty and is filtered out. The
    // blank before the emoji stays, as it is not at the line's end.
    expect(lineTokens(text).map((t) => [t.type, t.value])).toEqual(want)
  })

  it('draws emoji at 14 px and follows a new text', async () => {
    const w = mount(MessageOneLine, { props: { text: 'ab cd[赞]ef' } })
    // The emoji is an image and adds no characters, so "cd" and "ef" meet.
    expect(w.text()).toBe('ab cdef')
    expect(w.get('img').attributes('src')).toMatch(/icon-a-45\.svg$/)
    expect(w.get('img').attributes('style')).toContain('width: 14px')
    // Awaited so that the new text is rendered before the checks below.
    await w.setProps({ text: '好的' })
    expect(w.text()).toBe('好的')
    expect(w.find('img').exists()).toBe(false)
  })
})
