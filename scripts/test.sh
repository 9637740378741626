#!/usr/bin/env bash
# Every check of the project: types, lint, unit and component tests, native configuration,
# the phone bundles (bundled and compiled to Hermes bytecode), and the browser tests on the
# web export. The steps that need nothing of each other run at the same time, each into a log
# of its own, printed whole as the step ends; then the browser tests run on the two exports.
# Any failing step fails the command (after every step has ended).
set -uo pipefail
cd "$(dirname "$0")/.."

logs=$(mktemp -d)
# The address the server build points at, and the folders of both exports (run.mjs --export-only
# makes them among the steps; the browser tests read them from here).
E2E_SERVER_PORT=$(node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })")
export E2E_SERVER_PORT
export E2E_SERVER_DIR="$PWD/dist-e2e/server-$E2E_SERVER_PORT"
export E2E_DEMO_DIR="$PWD/dist-e2e/demo"
trap 'rm -rf "$logs" "$E2E_SERVER_DIR"' EXIT

declare -A step_of=()
started=$SECONDS

# step NAME COMMAND...: starts COMMAND in the background, its output into the step's log.
step() {
  local name=$1
  shift
  (
    from=$SECONDS
    "$@" >"$logs/$name.log" 2>&1
    status=$?
    echo "$status $((SECONDS - from))" >"$logs/$name.status"
    exit "$status"
  ) &
  step_of[$!]=$name
}

step "chromium" bash scripts/ensure_chromium.sh
step "types" npx tsc --noEmit
step "lint" npm run --silent lint
step "unit and component tests" npx jest --ci --silent
step "native configuration" node scripts/prebuild_check.mjs
step "phone bundles" node scripts/phone_bundles.mjs
step "web exports" node e2e/run.mjs --export-only

failed=()
while [ ${#step_of[@]} -gt 0 ]; do
  pid=
  wait -n -p pid "${!step_of[@]}"
  status=$?
  name=${step_of[$pid]}
  unset "step_of[$pid]"
  took=?
  [ -f "$logs/$name.status" ] && read -r _ took <"$logs/$name.status"
  if [ "$status" -eq 0 ]; then echo "== $name: ok in ${took} s"; else echo "== $name: FAILED (exit $status) after ${took} s"; failed+=("$name"); fi
  cat "$logs/$name.log"
done
echo "== independent steps: $((SECONDS - started)) s"

if [ ${#failed[@]} -gt 0 ]; then
  echo "failed: ${failed[*]}" >&2
  exit 1
fi

echo "== browser tests"
from=$SECONDS
node e2e/run.mjs --no-export
status=$?
echo "== browser tests: $([ "$status" -eq 0 ] && echo ok || echo FAILED) in $((SECONDS - from)) s; the whole command $((SECONDS - started)) s"
exit "$status"
