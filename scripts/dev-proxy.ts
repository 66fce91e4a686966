/**
 * The paths Vite passes on to the stand-in server in `npm run dev`: the first segment of every path of
 * the api table, so a new key reaches the stand-in without touching the Vite config, and the few
 * back-end paths that are not in the table.
 */
import { api } from '../src/core/api'

/**
 * Served by the stand-in but not in the api table: uploaded files, the chat's quick replies and the
 * give-up reasons (their own tables), the AI workflow service, the kit stand-ins, the IM socket and
 * its files, the back office and the test API.
 */
export const OTHER_BACKEND_PREFIXES = [
  '/uploads',
  '/common',
  '/category',
  '/v1',
  '/kit',
  '/im',
  '/back-office',
  '/__test',
]

/** The proxied prefixes (Vite matches a request whose path starts with one). */
export function backendPrefixes(paths: readonly string[] = Object.values(api)): string[] {
  const firstSegments = paths.map((p) => '/' + p.split('/')[1]).filter((p) => p !== '/')
  return [...new Set([...firstSegments, ...OTHER_BACKEND_PREFIXES])].sort()
}
