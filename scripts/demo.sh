#!/usr/bin/env bash
# Builds the browser app and serves it with the stand-in back end and its sample data.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "Building the browser app into dist/ ..."
log=$(mktemp)
if ! EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export -p web --output-dir dist --clear >"$log" 2>&1; then
  tail -n 40 "$log" >&2
  echo "The browser build failed (full output: $log)." >&2
  exit 1
fi
rm -f "$log"
exec npx tsx server/src/index.ts --host 127.0.0.1 --port "${PORT:-8080}" --static dist --push-queue
