/**
 * Temporary file paths: what choosers, downloads and canvas exports hand out. A path is a blob URL where the
 * browser makes them (so <img src> shows it at once), else a "kitfile://" id; either maps back to its blob.
 */

export type FileKind = 'image' | 'video' | 'file'

export interface TempFile {
  path: string
  /** the same path, under the name media records carry */
  tempFilePath: string
  name: string
  size: number
  type: string
  fileType: FileKind
  blob: Blob
}

const files = new Map<string, TempFile>()
let seq = 0

export function kindOf(type: string): FileKind {
  if (type.startsWith('image/')) return 'image'
  if (type.startsWith('video/')) return 'video'
  return 'file'
}

function makePath(blob: Blob, name: string): string {
  if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') {
    try {
      return URL.createObjectURL(blob)
    } catch {
      // fall through to an id of our own
    }
  }
  seq += 1
  return `kitfile://${seq}/${encodeURIComponent(name)}`
}

export function registerTempFile(blob: Blob, name = 'file'): string {
  const path = makePath(blob, name)
  files.set(path, {
    path,
    tempFilePath: path,
    name,
    size: blob.size,
    type: blob.type,
    fileType: kindOf(blob.type),
    blob,
  })
  return path
}

export function getTempFile(path: string): TempFile | undefined {
  return files.get(path)
}

/**
 * The blob behind a path: a registered temp file, else whatever the address serves (a blob URL made
 * elsewhere, or a picture on the server).
 */
export async function loadBlob(path: string): Promise<Blob> {
  const known = files.get(path)
  if (known) return known.blob
  if (path.startsWith('kitfile://')) throw new Error('file not found')
  const res = await fetch(path)
  if (!res.ok) throw new Error(`status ${res.status}`)
  return res.blob()
}

/** A URL an element can load: kitfile ids get a fresh blob URL, which the caller revokes with `release`. */
export function displayUrl(path: string): { url: string; release: () => void } {
  const known = files.get(path)
  if (known && path.startsWith('kitfile://') && typeof URL.createObjectURL === 'function') {
    const url = URL.createObjectURL(known.blob)
    return { url, release: () => URL.revokeObjectURL(url) }
  }
  return { url: path, release: () => {} }
}

export function baseName(path: string, fallback = 'file'): string {
  const clean = path.split(/[?#]/)[0]
  const last = clean.slice(clean.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last) || fallback
  } catch {
    return last || fallback
  }
}
