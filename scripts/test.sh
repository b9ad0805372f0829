#!/usr/bin/env bash
# The whole check: types, lint, unit tests, production build, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== type check"; npx tsc --noEmit -p .
echo "== lint"; npx biome check .
echo "== import circles"; node --test scripts/import-graph.test.mjs
echo "== unit tests"; npx vitest run
echo "== production build"; npx vite build
node --test scripts/production-build.test.mjs
echo "== demo build"; npx vite build --mode demo
CHROMIUM_PATH="$(scripts/find-chromium.sh)"; export CHROMIUM_PATH
echo "== browser tests (chromium: $CHROMIUM_PATH)"; npx playwright test
