#!/usr/bin/env bash
# Every check of the project: lint, type check, unit and contract tests, bundle
# budget, what each page asks for before its first frame, browser flows.
# Installs Debian's chromium and fonts when missing.
set -uo pipefail
cd "$(dirname "$0")/.."

# grep reads the whole list: with -q it would stop at the first match, fc-list would die of the closed
# pipe, and pipefail would call the fonts missing on every run.
if ! command -v "${CHROMIUM_PATH:-/usr/bin/chromium}" >/dev/null 2>&1 || ! fc-list 2>/dev/null | grep -i 'noto' >/dev/null; then
  if [ "$(id -u)" = "0" ]; then
    echo "== installing chromium and fonts"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-core fonts-noto-ui-core >/dev/null
  else
    echo "chromium is missing: run as root once, or set CHROMIUM_PATH" >&2
  fi
fi
[ -d node_modules ] || npm ci --no-audit --no-fund

reports=$(mktemp -d)
other_failures=0
# Each step's wall time, for whoever watches how long the whole takes.
took() { echo "== $1: $(($SECONDS - $2)) s"; }
step() {
  local name=$1 start=$SECONDS
  shift
  echo "== $name"
  if ! "$@"; then
    echo "!! $name failed"
    other_failures=$((other_failures + 1))
  fi
  took "$name" "$start"
}
# The static checks share nothing and mostly wait on one core each: they run at once,
# and each one's output is shown whole, in this order, once all have ended.
checks=$(mktemp -d)
static_start=$SECONDS
check() {
  local name=$1
  shift
  (
    local start=$SECONDS
    "$@" >"$checks/$name.log" 2>&1
    echo $? >"$checks/$name.rc"
    echo $(($SECONDS - start)) >"$checks/$name.took"
  ) &
}
check lint npx eslint . --max-warnings=0
check format npx prettier --check --log-level=warn .
check typecheck npm run --silent typecheck
wait
for name in lint format typecheck; do
  echo "== $name"
  cat "$checks/$name.log"
  if [ "$(cat "$checks/$name.rc")" != 0 ]; then
    echo "!! $name failed"
    other_failures=$((other_failures + 1))
  fi
  echo "== $name: $(cat "$checks/$name.took") s"
done
took "lint, format and typecheck, at once" "$static_start"
step budget node scripts/check-bundle.mjs
step "first-frame budget" npx tsx scripts/check-start.ts
echo "== unit and contract tests"
start=$SECONDS
npx vitest run --reporter=default --reporter=json --outputFile.json="$reports/vitest.json"
took "unit and contract tests" "$start"
echo "== browser flows"
start=$SECONDS
PLAYWRIGHT_JSON_OUTPUT_FILE="$reports/playwright.json" npx playwright test --reporter=list,json
took "browser flows" "$start"
summary=$(node scripts/summary.mjs "$reports/vitest.json" "$reports/playwright.json" "$other_failures")
echo "$summary"
case "$summary" in
  *" 0 failed"*) exit 0 ;;
  *) exit 1 ;;
esac
