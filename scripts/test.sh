#!/usr/bin/env bash
# Every check, in order; stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

started=$SECONDS
step_name=""
step() {
  [ -n "$step_name" ] && echo "-- $step_name: $((SECONDS - step_started)) s"
  step_name=$1
  step_started=$SECONDS
  echo
  echo "== $1"
}

ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    if [ -x "$CHROMIUM_PATH" ]; then
      echo "Chromium: $CHROMIUM_PATH"
      return 0
    fi
    echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file." >&2
    return 1
  fi
  if command -v chromium >/dev/null 2>&1 || [ -x /usr/bin/chromium ]; then
    echo "Chromium: $(command -v chromium || echo /usr/bin/chromium)"
    return 0
  fi
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Chromium is missing: installing Debian's package."
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -q
    apt-get install -y -q chromium
    return 0
  fi
  cat >&2 <<'MSG'
Chromium is needed for the browser tests and was not found.
  Debian/Ubuntu:  sudo apt-get install -y chromium
  or point CHROMIUM_PATH at a Chromium or Chrome executable:  CHROMIUM_PATH=/path/to/chrome npm test
MSG
  return 1
}

step "type check"
npx tsc --noEmit -p .
step "lint"
npx eslint .
step "format"
npx prettier --check .
step "unit and server tests"
npx jest --ci
step "chromium"
ensure_chromium
step "browser tests"
npx playwright test
echo "-- ${step_name}: $((SECONDS - step_started)) s"
echo
echo "All checks passed in $((SECONDS - started)) s."
