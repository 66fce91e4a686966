/** The file view's icon by extension, its name cut so the end stays whole, and its size text. */

type ExtTest = (ext: string) => boolean

const holds =
  (...parts: string[]): ExtTest =>
  (ext) =>
    parts.some((p) => ext.includes(p))
const endsIn =
  (...ends: string[]): ExtTest =>
  (ext) =>
    ends.some((e) => ext.endsWith(e))

/** tried in order; the first kind that matches decides */
const FILE_ICONS: ReadonlyArray<readonly [ExtTest, string]> = [
  [holds('png', 'gif', 'jpg'), 'icon-tupian2'],
  [endsIn('pdf'), 'icon-PPT'],
  [endsIn('doc', 'docx'), 'icon-Word'],
  [endsIn('xls', 'xlsx'), 'icon-Excel'],
  [endsIn('ppt', 'pptx'), 'icon-PPT'],
  [endsIn('zip', 'rar', '7z'), 'icon-RAR1'],
  [endsIn('mp3', 'wav', 'wmv'), 'icon-yinle'],
  [endsIn('mp4', 'mkv', 'rmvb', 'wmv', 'avi', 'flv', 'mov'), 'icon-shipin'],
]

export function fileIcon(ext: string | undefined): string {
  const e = (ext ?? '').toLowerCase()
  return FILE_ICONS.find(([test]) => test(e))?.[1] ?? 'icon-weizhiwenjian'
}

/**
 * The name as a prefix that may be cut and a suffix always drawn whole: the five characters before
 * the last "." with the dot and the extension.
 */
export function splitName(name: string | undefined): { prefix: string; suffix: string } {
  const n = name ?? ''
  const dot = n.lastIndexOf('.')
  const at = Math.max(0, (dot < 0 ? n.length : dot) - 5)
  return { prefix: n.slice(0, at), suffix: n.slice(at) }
}

const UNITS = ['KB', 'MB', 'GB', 'TB']

/** bytes as a short size: "812 B", "1.5 KB", "23.4 MB" */
export function sizeText(bytes: number | undefined): string {
  let n = Number(bytes)
  if (!Number.isFinite(n) || n < 0) return ''
  if (n < 1024) return `${Math.round(n)} B`
  let unit = -1
  while (n >= 1024 && unit < UNITS.length - 1) {
    n /= 1024
    unit++
  }
  const shown = n >= 100 ? Math.round(n).toString() : (Math.round(n * 10) / 10).toString()
  return `${shown} ${UNITS[unit]}`
}
