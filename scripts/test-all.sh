#!/usr/bin/env bash
# The whole suite; any failing step fails the run.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/check-node.cjs
export EXPO_OFFLINE=1 CI=${CI:-true}

step() { printf '\n== %s\n' "$1"; }

step typecheck;            npm run -s typecheck
step lint;                 npm run -s lint
step "unit and screen tests"; npx jest --ci
step "sandbox server tests";  npm run -s test:server
step "web export";         npm run -s build:web
step "android export";     npx expo export -p android --output-dir dist/android
step "ios export";         npx expo export -p ios --output-dir dist/ios
step "native projects";    npx tsx scripts/check-native.ts
step "browser tests";      npm run -s test:e2e
