#!/usr/bin/env bash
# The whole suite; any failing step fails the run. A green run prints each step's summary, and at
# the end the time each took; a failing step prints all it has.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/check-node.cjs
export EXPO_OFFLINE=1 CI=${CI:-true}

times=()
step() {
  local name=$1 started=$SECONDS
  shift
  printf '\n== %s\n' "$name"
  "$@"
  times+=("$name $((SECONDS - started)) s")
}

# Expo's export lists every file it wrote: kept back unless the export fails, but for its summary.
export_for() {
  local platform=$1 log
  log=$(mktemp)
  if npx expo export -p "$platform" --output-dir "dist/$platform" >"$log" 2>&1; then
    grep -E '^(\w+ Bundled|Exported:)' "$log" || true
    rm -f "$log"
  else
    cat "$log"
    rm -f "$log"
    return 1
  fi
}

step typecheck               npx tsc --noEmit -p .
step "web typecheck"         npm run -s typecheck:web
step lint                    npm run -s lint
step "unit and screen tests" npx jest --ci --reporters=summary
step "sandbox server tests"  npm run -s test:server
step "web export"            npm run -s build:web
step "android export"        export_for android
step "ios export"            export_for ios
step "native projects"       npx tsx scripts/check-native.ts
step "browser tests"         npm run -s test:e2e -- --reporter=dot

summary=$(printf '%s, ' "${times[@]}")
printf '\nall steps passed in %dm%02ds: %s\n' $((SECONDS / 60)) $((SECONDS % 60)) "${summary%, }"
