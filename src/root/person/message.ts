/**
 * The notice article: only an https address of another origin is loaded into the frame (a page of the
 * app's own origin would be let out of the frame's sandbox by its own scripts).
 */
export function articleAddress(value: string, ownOrigin = location.origin): string | null {
  let url: URL
  try {
    url = new URL(value.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.origin === ownOrigin) return null
  return url.href
}
