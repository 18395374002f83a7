#!/usr/bin/env bash
# npm test: install what is missing, then typecheck, lint, unit and screen tests,
# the phone bundles, and the browser tests against the exported web build.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh
CHROME=$(node scripts/find-chromium.mjs)
# The journey in every engine: Firefox, and WebKit's driver under a virtual display.
for tool in firefox-esr WebKitWebDriver Xvfb; do
  if ! command -v "$tool" >/dev/null 2>&1; then
    echo "No $tool for the browser tests in Firefox and WebKit. Install them with" \
      "\`sudo apt-get install -y firefox-esr webkit2gtk-driver xvfb xauth\`." >&2
    exit 1
  fi
done
echo "== format check"; npx prettier --check . --log-level warn
echo "== typecheck"; npx tsc --noEmit; npx tsc -p tsconfig.scripts.json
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
