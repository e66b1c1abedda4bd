#!/usr/bin/env bash
# Sandbox server tests: real HTTP on 127.0.0.1, a temporary database per suite.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/check-node.cjs
exec node --import tsx --test server/test/*.test.ts
