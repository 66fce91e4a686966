// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const script = join(import.meta.dirname, 'setup-test.sh')
const which = (cmd: string): string =>
  spawnSync('sh', ['-c', `command -v ${cmd}`])
    .stdout.toString()
    .trim()
/**
 * Both are looked up on the real PATH and kept as absolute paths, because `run` narrows PATH to a
 * directory that has no shell of its own.
 */
const bash = which('bash')
const dirname = which('dirname')

interface Machine {
  root: boolean
  chromium: boolean
  fonts: boolean
  /**
   * `stub` points the variable at an executable that exists, `missing` at a path where nothing was
   * written.
   */
  chromiumPath?: 'stub' | 'missing'
  npmCiFails?: boolean
}

/** Runs the script on a PATH of stubs that only write what they were asked into a log. */
function run(m: Machine) {
  const dir = mkdtempSync(join(tmpdir(), 'qv-setup-'))
  const log = join(dir, 'log')
  // Created empty, so reading the log back works even when no stub was called.
  writeFileSync(log, '')
  const stub = (name: string, body: string) => {
    // The call is logged before the body runs, so a command that fails still shows up: a failing
    // `npm ci` is in the log although it exits with 3.
    writeFileSync(join(dir, name), `#!${bash}\necho "${name} $*" >> "${log}"\n${body}\n`)
    chmodSync(join(dir, name), 0o755)
  }
  // Only the `ci` subcommand fails; a later `npm test` would succeed and be logged, which would
  // show that the script carried on.
  stub('npm', m.npmCiFails ? '[ "$1" = ci ] && exit 3; exit 0' : 'exit 0')
  stub('apt-get', 'exit 0')
  stub('id', `echo ${m.root ? 0 : 1000}`)
  // Absent fonts are empty output with a zero exit status, not a failing command.
  stub('fc-list', m.fonts ? 'echo "Noto Sans CJK SC"' : 'exit 0')
  if (m.chromium) stub('chromium', 'exit 0')
  // Present on each machine, but under a name that a lookup of `chromium` doesn't match, so it
  // stands for a browser reached through CHROMIUM_PATH.
  stub('my-chromium', 'exit 0')
  // The real tool is linked in, since its output matters and a stub would print nothing; its calls
  // are not logged.
  symlinkSync(dirname, join(dir, 'dirname'))
  // This replaces the whole environment, so a CHROMIUM_PATH set on the host can't change a case.
  const env: Record<string, string> = { PATH: dir, HOME: dir }
  if (m.chromiumPath)
    env.CHROMIUM_PATH = m.chromiumPath === 'stub' ? join(dir, 'my-chromium') : join(dir, 'nope')
  const res = spawnSync(bash, [script], { env, encoding: 'utf8' })
  // `id` and `fc-list` only ask about the machine; dropping them leaves the commands that change
  // it or run the tests, in call order.
  const calls = readFileSync(log, 'utf8')
    .split('\n')
    .filter((l) => l && !l.startsWith('id ') && !l.startsWith('fc-list'))
  return { code: res.status, calls, stderr: res.stderr }
}

const install = (pkgs: string) => ['apt-get update', `apt-get install -y --no-install-recommends ${pkgs}`]

describe('setup:test', () => {
  // The lists are compared in order: packages come after `npm ci` and before `npm test`, and two
  // missing ones share a single install command.
  it.each<[string, Machine, string[]]>([
    ['everything present', { root: false, chromium: true, fonts: true }, ['npm ci', 'npm test']],
    [
      'no Chromium, as root',
      { root: true, chromium: false, fonts: true },
      ['npm ci', ...install('chromium'), 'npm test'],
    ],
    [
      'no fonts, as root',
      { root: true, chromium: true, fonts: false },
      ['npm ci', ...install('fonts-noto-cjk'), 'npm test'],
    ],
    [
      'neither, as root',
      { root: true, chromium: false, fonts: false },
      ['npm ci', ...install('chromium fonts-noto-cjk'), 'npm test'],
    ],
    [
      'CHROMIUM_PATH in place of one on PATH',
      { root: false, chromium: false, fonts: true, chromiumPath: 'stub' },
      ['npm ci', 'npm test'],
    ],
  ])('%s: installs what is missing, then tests', (_, machine, calls) => {
    const res = run(machine)
    expect(res.calls).toEqual(calls)
    expect(res.code).toBe(0)
  })

  // The second machine has Chromium on its PATH and still stops, so a wrong CHROMIUM_PATH is not
  // passed over in favour of it.
  it.each<[string, Machine, RegExp]>([
    ['missing fonts without root', { root: false, chromium: true, fonts: false }, /fonts-noto-cjk/],
    [
      'a CHROMIUM_PATH that is not there',
      { root: true, chromium: true, fonts: true, chromiumPath: 'missing' },
      /CHROMIUM_PATH/,
    ],
  ])('stops with a hint on %s', (_, machine, hint) => {
    const res = run(machine)
    expect(res.code).toBe(1)
    expect(res.stderr).toMatch(hint)
    expect(res.calls).toEqual(['npm ci'])
  })

  it('stops when the install fails', () => {
    const res = run({ root: false, chromium: true, fonts: true, npmCiFails: true })
    // 3 is the stub's own exit status, so npm's failure code has to come through unchanged.
    expect(res.code).toBe(3)
    expect(res.calls).toEqual(['npm ci'])
  })
})
