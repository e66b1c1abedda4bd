#!/usr/bin/env bash
# The bad-replies property test, longer and with a fresh seed each time (FUZZ_SEED repeats one).
set -euo pipefail
cd "$(dirname "$0")/.."
export FUZZ_SEED=${FUZZ_SEED:-$RANDOM$RANDOM}
export FUZZ_RUNS=${FUZZ_RUNS:-25}
echo "fuzz: seed $FUZZ_SEED, $FUZZ_RUNS runs per page (repeat with FUZZ_SEED=$FUZZ_SEED npm run fuzz)"
npx jest --ci src/app/navigation/badReplies.test.tsx "$@"
