#!/usr/bin/env bash
# npm start: install what is missing, build the web game and serve it on localhost.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh
echo "Building the web game..."
node scripts/export-web.mjs dist
node scripts/postbuild.mjs dist
exec node scripts/serve.mjs dist "${PORT:-8080}"
