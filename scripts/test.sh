#!/usr/bin/env bash
# Runs every suite of the project; fails when any of them fails.
set -u
cd "$(dirname "$0")/.."
status=0
run() {
  echo
  echo "== $1"
  shift
  "$@" || status=1
}
run "type check" npx tsc --noEmit
logic=$(find core server lib components bench -name '*.test.ts' -not -path '*/node_modules/*' 2>/dev/null | sort)
run "logic tests (node)" node --import tsx --test $logic
if [ -n "$(find app components lib -name '*.test.tsx' 2>/dev/null | head -1)" ]; then
  run "component tests (jest-expo)" npx jest --ci
fi
export CI=1 EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 EXPO_UNSTABLE_HEADLESS=1
# The phone bundles compile what only the phone runs (.native files, native-only imports); thrown away after.
bundles=$(mktemp -d)
trap 'rm -rf "$bundles"' EXIT
run "phone bundle (android)" npx expo export --platform android --output-dir "$bundles/android"
run "phone bundle (ios)" npx expo export --platform ios --output-dir "$bundles/ios"
if [ -d e2e ] && ls e2e/*.test.ts >/dev/null 2>&1; then
  run "web export" npx expo export --platform web --output-dir dist
  run "browser journeys (chromium)" node --import tsx --test --test-concurrency=1 e2e/*.test.ts
fi
exit $status
