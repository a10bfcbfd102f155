#!/usr/bin/env bash
# Runs browser tests in a slot of their own: its own back-office and preview ports and its own
# build for tests, so that several runs can go on at once on one machine.
#   bash scripts/e2e-slot.sh 3 e2e/sign_in.e2e.ts
set -euo pipefail
cd "$(dirname "$0")/.."
slot="${1:?usage: e2e-slot.sh SLOT [playwright arguments]}"
shift
if ! [[ "$slot" =~ ^[1-9][0-9]?$ ]]; then
  echo "The slot is a whole number from 1 to 99 (slot 0 is the ordinary run: npm run e2e)." >&2
  exit 2
fi
backoffice="http://127.0.0.1:$((18700 + slot))"
VITE_DIRECTORY_URL="$backoffice/directory/VexoCentral.WebAPI/" \
VITE_EVENT_REPORT_URL="$backoffice/reporting/Kelvotra.ReportingCentre.WebAPI/" \
  node_modules/.bin/vite build --mode test --outDir "dist-test-$slot" --emptyOutDir --bypass-lock >"/tmp/e2e-slot-$slot-build.log" 2>&1 ||
  { tail -30 "/tmp/e2e-slot-$slot-build.log"; exit 1; }
E2E_SLOT="$slot" node scripts/check-chromium.mjs
E2E_SLOT="$slot" exec node_modules/.bin/playwright test "$@"
