#!/usr/bin/env bash
# Every check CI runs: types, lint and format, import cycles and layer rules, no module of src/
# outside the app (one only tests import), the app's own Android modules (tracked, and linked by
# a prebuild in a temporary clone), unit and component tests, the Android bundle, and the browser
# tests. Ends with one summary line.
# Everything temporary lives in a fresh folder, and the browser tests pick a free port, so two
# clones on one machine can run this at the same time.
set -u
cd "$(dirname "$0")/.."
status=0
step() { echo; echo "=== $*"; }

work=$(mktemp -d "${TMPDIR:-/tmp}/kelto-test.XXXXXX")
trap 'rm -rf "$work"' EXIT
# Metro keeps its cache under the temporary folder, and --clear empties it: give each run its own.
export_tmp="$work/metro"
mkdir -p "$export_tmp"

step "types";            npx tsc --noEmit || status=1
step "lint and format";  { npx eslint . && npx prettier --check . && node scripts/gen-icon-table.js --check; } || status=1
step "import cycles";    node scripts/check-import-cycles.js || status=1
step "layer rules";      node scripts/check-layers.js || status=1
step "modules outside the app"; node scripts/check-test-only-modules.js || status=1

step "native modules"
native_pass=0 native_fail=0
node scripts/check-native-modules.js && native_pass=1 || { native_fail=1; status=1; }

step "unit and component tests"
npx jest --ci --silent --json --outputFile="$work/jest.json" || status=1
jest_pass=$(node -e "try{const r=require(process.argv[1]);console.log(r.numPassedTests)}catch{console.log(0)}" "$work/jest.json")
jest_fail=$(node -e "try{const r=require(process.argv[1]);console.log(r.numFailedTests+r.numRuntimeErrorTestSuites)}catch{console.log(1)}" "$work/jest.json")

step "android bundle"
TMPDIR="$export_tmp" npx expo export --platform android --output-dir dist-android --clear >"$work/android.log" 2>&1 \
  && echo "android bundle ok" || { tail -40 "$work/android.log"; status=1; }

step "browser tests"
TMPDIR="$export_tmp" node e2e/run.js 2>&1 | tee "$work/e2e.log"
[ "${PIPESTATUS[0]}" -eq 0 ] || status=1
e2e_pass=$(grep -E '^ℹ pass [0-9]+' "$work/e2e.log" | tail -1 | awk '{print $3}')
e2e_fail=$(grep -E '^ℹ fail [0-9]+' "$work/e2e.log" | tail -1 | awk '{print $3}')

step "bundle budget"
budget_fail=0
node scripts/check-bundle-budget.js dist-android "${E2E_OUT_DIR:-dist-e2e}" || { budget_fail=1; status=1; }

echo
echo "tests: $((jest_pass + ${e2e_pass:-0} + native_pass)) passed, $((jest_fail + ${e2e_fail:-0} + budget_fail + native_fail)) failed"
exit $status
