/**
 * Who may talk to the stand-in. A page of another site, opened in the same browser, must not use the
 * back end or the test API on the user's behalf: CORS grants only the app's own origins, and the Host
 * header must be one of this server's own names, so another site's name pointed at this machine (DNS
 * rebinding) reaches nothing.
 */
import { isIP } from 'node:net'
import { networkInterfaces } from 'node:os'

/** the port of Vite's dev server in `npm run dev` */
export const DEV_SERVER_PORT = 5173

export interface OriginSettings {
  /** the address the server listens on (`HOST`) */
  host?: string
  /** more names the server answers to (`QV_ALLOWED_HOSTS`) */
  hosts?: string[]
  /** more origins whose pages may read the answers (`QV_ALLOWED_ORIGINS`) */
  origins?: string[]
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1']
const ANY_ADDRESS = ['0.0.0.0', '::']

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export function originSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): OriginSettings {
  return {
    host: env.HOST || undefined,
    hosts: list(env.QV_ALLOWED_HOSTS),
    origins: list(env.QV_ALLOWED_ORIGINS),
  }
}

/** The lower-cased name of a Host header ("[::1]:3100" gives "::1"); undefined when it is no host. */
export function hostNameOf(host: string | undefined): string | undefined {
  const m = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::\d{1,5})?$/i.exec(host?.trim() ?? '')
  return m ? (m[1] ?? m[2]).toLowerCase() : undefined
}

/** An http(s) origin as a URL (its `host` leaves a default port out, as a browser's Host header does). */
function webUrl(origin: string): URL | undefined {
  try {
    const url = new URL(origin)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined
  } catch {
    return undefined
  }
}

function normalOrigin(origin: string): string {
  const url = webUrl(origin)
  return url ? url.origin : origin
}

/** Loopback peers, also as IPv4-mapped IPv6 addresses. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.replace(/^::ffff:/i, '')
  return address === '::1' || (isIP(v4) === 4 && v4.startsWith('127.'))
}

/** What the Sec-Fetch-Site header of a browser says of a request made by another site's page. */
export function fromAnotherSite(secFetchSite: string | undefined): boolean {
  return secFetchSite === 'cross-site' || secFetchSite === 'same-site'
}

export interface OriginPolicy {
  /** whether a Host header names this server */
  knowsHost(host: string | undefined): boolean
  /** whether the page of `origin` is served by this server under the name the request came to */
  isSameOrigin(origin: string, host: string | undefined): boolean
  /** whether the page of `origin` may read this server's answers */
  grantsCors(origin: string, host: string | undefined): boolean
}

export function originPolicy(settings: OriginSettings = originSettingsFromEnv()): OriginPolicy {
  const names = new Set(LOOPBACK_NAMES)
  const listenOn = settings.host?.trim().toLowerCase()
  if (listenOn && ANY_ADDRESS.includes(listenOn)) {
    // listening everywhere: each address of this machine is one of its names
    for (const addrs of Object.values(networkInterfaces()))
      for (const a of addrs ?? []) names.add(a.address.toLowerCase().replace(/%.*$/, ''))
  } else if (listenOn) {
    names.add(hostNameOf(listenOn) ?? listenOn)
  }
  for (const h of settings.hosts ?? []) names.add(hostNameOf(h) ?? h.toLowerCase())
  const extraOrigins = new Set((settings.origins ?? []).map(normalOrigin))

  const knowsHost = (host: string | undefined) => {
    const name = hostNameOf(host)
    return name !== undefined && names.has(name)
  }

  const isSameOrigin = (origin: string, host: string | undefined) => {
    const url = webUrl(origin)
    if (!url || hostNameOf(host) === undefined) return false
    const asked = webUrl(`${url.protocol}//${host}`)
    return asked !== undefined && asked.host === url.host
  }

  return {
    knowsHost,
    isSameOrigin,
    grantsCors(origin, host) {
      if (extraOrigins.has(normalOrigin(origin))) return true
      const url = webUrl(origin)
      if (!url || !names.has(hostNameOf(url.host) ?? '')) return false
      if (url.port === String(DEV_SERVER_PORT)) return true
      // the server's own pages under another of its names (localhost and 127.0.0.1 on one port)
      if (!knowsHost(host)) return false
      const asked = webUrl(`${url.protocol}//${host}`)
      return asked !== undefined && asked.port === url.port
    },
  }
}
