#!/usr/bin/env bash
# `npm run setup:test`: installs the locked packages, makes sure a Chromium and Chinese fonts are
# present for the browser tests (installing them from Debian's packages when running as root), then
# runs every check with `npm test`.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

# the browser tests drive the system's Chromium, never a downloaded one
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1

if [ -f package-lock.json ]; then npm ci; else npm install; fi

if [ -n "${CHROMIUM_PATH:-}" ] && [ ! -x "$CHROMIUM_PATH" ]; then
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file." >&2
  exit 1
fi

have_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

have_cjk_fonts() {
  if command -v fc-list >/dev/null 2>&1; then
    [ -n "$(fc-list :lang=zh family)" ]
  else
    dpkg -s fonts-noto-cjk >/dev/null 2>&1
  fi
}

missing=()
have_chromium || missing+=(chromium)
have_cjk_fonts || missing+=(fonts-noto-cjk)

if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends "${missing[@]}"
  else
    echo "Missing for the browser tests: ${missing[*]}" >&2
    echo "Install them (Debian/Ubuntu: sudo apt-get install -y ${missing[*]})," >&2
    echo "or set CHROMIUM_PATH to a Chromium executable, then run npm run setup:test again." >&2
    exit 1
  fi
fi

npm test
