/**
 * Addresses that message views link to. Only web addresses and the app's own paths become links:
 * an address a message brings is outside input, and "javascript:" or "data:" must never run in the
 * app's origin.
 */

/** an http(s) address, or a path on the app's own origin ("/im/files/…", never "//host" or "/\host") */
export function isLinkable(url: string | undefined): url is string {
  if (!url) return false
  if (/^https?:\/\/[^\s]/i.test(url)) return true
  return /^\/(?![/\\])/.test(url)
}

/** the name a file is saved under: no path separators or control characters, never empty */
export function downloadName(name: string | undefined): string {
  const clean = (name ?? '').replace(/[/\\\u0000-\u001f\u007f]/g, '').trim()
  return clean || 'file'
}

/** the file's download address ("download=" and the encoded name), or none for an address that is no link */
export function downloadUrl(url: string | undefined, name: string | undefined): string | undefined {
  if (!isLinkable(url)) return undefined
  return `${url}${url.includes('?') ? '&' : '?'}download=${encodeURIComponent(downloadName(name))}`
}
