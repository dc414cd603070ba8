#!/usr/bin/env bash
# Runs every benchmark in bench/, the start-up figures first.
set -euo pipefail
cd "$(dirname "$0")/.."

run() {
  echo
  echo "== $1"
  npx tsx "$1"
}

run bench/run_startup.ts
for script in bench/*.ts; do
  [ "$script" = bench/run_startup.ts ] && continue
  run "$script"
done
