#!/usr/bin/env bash
# Sandbox server tests: real HTTP on 127.0.0.1, a temporary database per suite. Failures in full,
# then one line of totals; TEST_REPORTER=spec lists every test.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/check-node.cjs
exec node --import tsx --test --test-reporter="${TEST_REPORTER:-./scripts/test-summary-reporter.mjs}" server/test/*.test.ts
