#!/usr/bin/env bash
# Every check of the project: lint, type check, unit and contract tests, bundle
# budget, browser flows. Installs Debian's chromium and fonts when missing.
set -uo pipefail
cd "$(dirname "$0")/.."

if ! command -v "${CHROMIUM_PATH:-/usr/bin/chromium}" >/dev/null 2>&1 || ! fc-list 2>/dev/null | grep -qi 'noto'; then
  if [ "$(id -u)" = "0" ]; then
    echo "== installing chromium and fonts"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-core fonts-noto-ui-core >/dev/null
  else
    echo "chromium is missing: run as root once, or set CHROMIUM_PATH" >&2
  fi
fi
[ -d node_modules ] || npm ci

status=0
step() {
  echo "== $1"
  shift
  "$@" || status=1
}
step lint npx eslint . --max-warnings=0
step typecheck npm run --silent typecheck
step unit npx vitest run
step budget node scripts/check-bundle.mjs
step e2e npx playwright test
if [ "$status" = "0" ]; then echo "all checks passed"; else echo "some checks failed" >&2; fi
exit "$status"
