#!/usr/bin/env bash
# npm test: install what is missing, then typecheck, lint, unit and screen tests,
# the phone bundles, and the browser tests against the exported web build.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh
# Debian's browsers, fonts and virtual display: installed here when missing and allowed.
bash scripts/ensure-browsers.sh
CHROME=$(node scripts/find-chromium.mjs)
echo "== format check"; npx prettier --check . --log-level warn
echo "== typecheck"; npx tsc --noEmit; npx tsc -p tsconfig.scripts.json; npx tsc -p tsconfig.bench.json --noEmit
echo "== lint"; npx eslint . --max-warnings 0
mkdir -p .test-summary
# The workers' heaps grow by a fifth at a time, not up to four times over: jest gives a worker
# 500 ms to end once the run is over, and freeing a heap of 700 MB took longer than that on a
# loaded machine (the log then says "A worker process has failed to exit gracefully").
echo "== unit and screen tests"
node --heap-growing-percent=20 node_modules/jest/bin/jest.js --ci --json --outputFile=.test-summary/jest.json
echo "== phone bundles"; EXPO_OFFLINE=1 CI=1 npx expo export -p android -p ios --output-dir dist-native >/dev/null
echo "== web build"; node scripts/export-web.mjs dist
node scripts/postbuild.mjs dist
echo "== browser tests"
CHROME_PATH="$CHROME" PLAYWRIGHT_JSON_OUTPUT_NAME=.test-summary/e2e.json npx playwright test --reporter=list,json
node scripts/summary.mjs
