/**
 * How message text is cut into what the chat draws: plain text, emoji codes, links and mentions.
 * Tokens are made once per message and kept beside it, so a row that the virtual list mounts again
 * while scrolling does not cut its text again.
 */
import { toRaw } from 'vue'
import { parseExtension, type V2IMMessage } from '@/im'
import { EMOJI_SPLIT, escapeAll } from './emoji-table'

export type TextToken =
  | { type: 'text'; value: string }
  | { type: 'emoji'; value: string }
  | { type: 'link'; value: string }
  | { type: 'Ait'; value: string }

/**
 * "http://" or "https://" in any case and what follows up to a blank, a CJK character or full-width
 * punctuation: "https://a.cn/x你好" links "https://a.cn/x", the Chinese words stay text.
 */
const LINK_SPLIT =
  /(https?:\/\/[^\s\u2018-\u201f\u2026\u2e80-\u2fff\u3000-\u30ff\u3100-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua000-\ua4cf\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef\u{20000}-\u{3ffff}]+)/iu

/** The mention texts of the message's mention map, in the map's order; none for an extension that is not JSON. */
export function mentionTexts(serverExtension: string | undefined): string[] {
  if (!serverExtension) return []
  const map = parseExtension(serverExtension).yxAitMsg
  if (!map || typeof map !== 'object' || Array.isArray(map)) return []
  const texts: string[] = []
  for (const entry of Object.values(map as Record<string, unknown>)) {
    const text = entry && typeof entry === 'object' ? (entry as { text?: unknown }).text : undefined
    if (typeof text === 'string' && text && !texts.includes(text)) texts.push(text)
  }
  return texts
}

type Piece = TextToken

/** Cuts every text piece at the pattern's matches (one capturing group): matches become `type` tokens. */
function cut(pieces: Piece[], pattern: RegExp, type: 'emoji' | 'link' | 'Ait'): Piece[] {
  const out: Piece[] = []
  for (const piece of pieces) {
    if (piece.type !== 'text') {
      out.push(piece)
      continue
    }
    piece.value.split(pattern).forEach((part, i) => {
      if (i % 2) out.push({ type, value: part })
      else if (part) out.push({ type: 'text', value: part })
    })
  }
  return out
}

/** The tokens of a message text, in text order: emoji first, then links, then each mention text. */
export function textTokens(text: string | undefined, serverExtension?: string): TextToken[] {
  if (!text) return []
  let pieces = cut([{ type: 'text', value: text }], EMOJI_SPLIT, 'emoji')
  pieces = cut(pieces, LINK_SPLIT, 'link')
  // literal and in any letter case: every occurrence, also one typed by hand
  for (const mention of mentionTexts(serverExtension))
    pieces = cut(pieces, new RegExp(`(${escapeAll(mention)})`, 'i'), 'Ait')
  return pieces
}

const made = new WeakMap<object, { text?: string; ext?: string; tokens: readonly TextToken[] }>()

/** The message's tokens, made on the first call for it and kept while the message lives. */
export function tokensOf(msg: Pick<V2IMMessage, 'text' | 'serverExtension'>): readonly TextToken[] {
  const key = toRaw(msg)
  const kept = made.get(key)
  if (kept && kept.text === msg.text && kept.ext === msg.serverExtension) return kept.tokens
  const tokens = Object.freeze(textTokens(msg.text, msg.serverExtension))
  made.set(key, { text: msg.text, ext: msg.serverExtension, tokens })
  return tokens
}

export type LineToken = { type: 'text'; value: string } | { type: 'emoji'; value: string }

/**
 * A text for one line: emoji codes and the words between them, runs of blanks and line breaks
 * drawn as one blank, so "hello world" keeps its blank and a quote of several lines reads as one.
 */
export function lineTokens(text: string | undefined): LineToken[] {
  if (!text) return []
  const out: LineToken[] = []
  text.split(EMOJI_SPLIT).forEach((part, i) => {
    if (i % 2) out.push({ type: 'emoji', value: part })
    else if (part) out.push({ type: 'text', value: part.replace(/\s+/g, ' ') })
  })
  // the line's own ends carry no blank
  const first = out[0]
  if (first?.type === 'text') first.value = first.value.trimStart()
  const last = out[out.length - 1]
  if (last?.type === 'text') last.value = last.value.trimEnd()
  return out.filter((t) => t.value)
}
