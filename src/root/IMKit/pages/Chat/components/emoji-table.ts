/**
 * The emoji table: the codes users type ("[大笑]") to the kit's emoji icons, in the order the emoji
 * panel lists them. Row k draws "icon-a-k"; the last row draws "icon-a-70" (there is no 69). Two
 * names stand twice and the later row wins, so "[发怒]" draws icon-a-38 and "[睡着]" icon-a-65.
 */
import { EMOJI_TEXT } from '@/im-ui/kit-text'

/** the text-table keys of the rows, in row order */
const ROWS: readonly string[] = [
  'Laugh', 'Happy', 'Sexy', 'Cool', 'Mischievous', 'Kiss', 'Spit', 'Squint', 'Cute', 'Grimace',
  'Snicker', 'Joy', 'Ecstasy', 'Surprise', 'Tears', 'Sweat', 'Angle', 'Funny', 'Awkward', 'Thrill',
  'Cry', 'Fretting', 'Terrorist', 'Halo', 'Shame', 'Sleep', 'Tired', 'Mask', 'ok', 'AllRight',
  'Despise', 'Uncomfortable', 'Disdain', 'ill', 'Mad', 'Ghost', 'Angry', 'Angry', 'Unhappy', 'Frown',
  'Broken', 'Beckoning', 'Ok', 'Low', 'Nice', 'Applause', 'GoodJob', 'Hit', 'Please', 'Bye',
  'First', 'Fist', 'GiveMeFive', 'Knife', 'Hi', 'No', 'Hold', 'Think', 'Pig', 'NoListen',
  'NoLook', 'NoWords', 'Monkey', 'Bomb', 'Sleep', 'Cloud', 'Rocket', 'Ambulance', 'Poop',
] // prettier-ignore

function iconOfRow(row: number): string {
  return `icon-a-${row === 69 ? 70 : row}`
}

/** code -> icon, in the order of each code's first row */
export const EMOJI_MAP: ReadonlyMap<string, string> = (() => {
  const map = new Map<string, string>()
  ROWS.forEach((key, i) => map.set(EMOJI_TEXT[key], iconOfRow(i + 1)))
  return map
})()

/** the codes as the emoji panel lists them */
export const EMOJI_CODES: readonly string[] = [...EMOJI_MAP.keys()]

/** every UTF-16 unit as a \uXXXX escape, so no character of a code or a name acts as pattern syntax */
export function escapeAll(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) out += '\\u' + text.charCodeAt(i).toString(16).padStart(4, '0')
  return out
}

/** one capturing group of all codes: `split` with it keeps the codes between the pieces */
const EMOJI_SOURCE = `(${EMOJI_CODES.map(escapeAll).join('|')})`

/** for `split` only (split ignores `lastIndex`, so one instance serves every caller) */
export const EMOJI_SPLIT = new RegExp(EMOJI_SOURCE)

export function emojiIcon(code: string): string {
  return EMOJI_MAP.get(code) ?? ''
}
