/**
 * The pay text of a job card, which may carry markup from whoever sent the card. It is never put
 * into the page as HTML: it is parsed in an inert document (nothing runs or loads there) and rebuilt
 * as text parts, keeping only what a pay line needs, a span's font size (12 to 24 px) and bold.
 * Every other tag, attribute, style or address goes; its text stays.
 */
export interface PayPart {
  text: string
  /** px; none for the surrounding size */
  size?: number
  bold?: boolean
}

/** elements whose content is no text a reader sees */
const HIDDEN = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TITLE', 'HEAD'])
const BOLD_TAGS = new Set(['B', 'STRONG'])
const MIN_SIZE = 12
const MAX_SIZE = 24

interface Look {
  size?: number
  bold?: boolean
}

/** the declarations of a style attribute by lower-case name; later ones win, as in CSS */
function declarations(style: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const decl of style.split(';')) {
    const at = decl.indexOf(':')
    if (at < 0) continue
    out.set(
      decl.slice(0, at).trim().toLowerCase(),
      decl
        .slice(at + 1)
        .trim()
        .toLowerCase(),
    )
  }
  return out
}

function spanLook(el: Element, outer: Look): Look {
  const style = declarations(el.getAttribute('style') ?? '')
  const look = { ...outer }
  const size = /^(\d+(?:\.\d+)?)px$/.exec(style.get('font-size') ?? '')
  if (size) {
    const n = Number(size[1])
    if (n >= MIN_SIZE && n <= MAX_SIZE) look.size = n
  }
  const weight = style.get('font-weight') ?? ''
  if (weight === 'bold' || weight === 'bolder' || /^[6-9]00$/.test(weight)) look.bold = true
  return look
}

function walk(node: Node, look: Look, out: PayPart[]): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === 3) {
      const text = child.nodeValue ?? ''
      if (!text) continue
      const last = out[out.length - 1]
      if (last && last.size === look.size && !!last.bold === !!look.bold) last.text += text
      else out.push({ text, ...(look.size ? { size: look.size } : {}), ...(look.bold ? { bold: true } : {}) })
    } else if (child.nodeType === 1) {
      const el = child as Element
      const tag = el.tagName.toUpperCase()
      if (HIDDEN.has(tag)) continue
      let inner = look
      if (tag === 'SPAN') inner = spanLook(el, look)
      else if (BOLD_TAGS.has(tag)) inner = { ...look, bold: true }
      walk(el, inner, out)
    }
  }
}

/** The pay text as parts; a text without markup is one plain part, an empty one none. */
export function payMarkupParts(markup: unknown): PayPart[] {
  const text = typeof markup === 'string' ? markup : typeof markup === 'number' ? String(markup) : ''
  if (!text) return []
  if (!/[<&]/.test(text)) return [{ text }]
  // "<body>" first keeps a leading <script> or <style> out of the head, where it would still be skipped
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${text}`, 'text/html')
  const out: PayPart[] = []
  walk(doc.body, {}, out)
  return out
}
