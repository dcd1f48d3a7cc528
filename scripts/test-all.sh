#!/usr/bin/env bash
# Every check CI runs: types, lint and format, unit and component tests, the Android bundle,
# and the browser tests. Ends with one summary line.
set -u
cd "$(dirname "$0")/.."
status=0
step() { echo; echo "=== $*"; }

step "types";            npx tsc --noEmit || status=1
step "lint and format";  npx eslint . && npx prettier --check . && node scripts/gen-icon-table.js --check || status=1

step "unit and component tests"
rm -f /tmp/kelto-jest.json
npx jest --ci --silent --json --outputFile=/tmp/kelto-jest.json || status=1
jest_pass=$(node -e "try{const r=require('/tmp/kelto-jest.json');console.log(r.numPassedTests)}catch{console.log(0)}")
jest_fail=$(node -e "try{const r=require('/tmp/kelto-jest.json');console.log(r.numFailedTests+r.numRuntimeErrorTestSuites)}catch{console.log(1)}")

step "android bundle"
npx expo export --platform android --output-dir dist-android --clear >/tmp/kelto-android.log 2>&1 \
  && echo "android bundle ok" || { tail -40 /tmp/kelto-android.log; status=1; }

step "browser tests"
node e2e/run.js 2>&1 | tee /tmp/kelto-e2e.log
[ "${PIPESTATUS[0]}" -eq 0 ] || status=1
e2e_pass=$(grep -E '^ℹ pass [0-9]+' /tmp/kelto-e2e.log | tail -1 | awk '{print $3}')
e2e_fail=$(grep -E '^ℹ fail [0-9]+' /tmp/kelto-e2e.log | tail -1 | awk '{print $3}')

echo
echo "tests: $((jest_pass + ${e2e_pass:-0})) passed, $((jest_fail + ${e2e_fail:-0})) failed"
exit $status
