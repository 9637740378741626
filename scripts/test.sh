#!/usr/bin/env bash
# Every check of the project: types, lint, unit and component tests, native configuration,
# the phone bundles (bundled and compiled to Hermes bytecode), and the browser tests on the
# web export.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_chromium.sh
echo "== types"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings=0
echo "== unit and component tests"; npx jest --ci --silent
echo "== native configuration"; node scripts/prebuild_check.mjs
echo "== phone bundles"; node scripts/phone_bundles.mjs
echo "== browser tests"; node e2e/run.mjs
