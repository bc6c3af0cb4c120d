#!/usr/bin/env bash
# The whole test suite, from a fresh machine: installs what the tests need, then runs lint,
# types, unit and view tests, the browser tests against the web export, the native bundles
# (checked for what each platform must and must not contain) and the generated native projects.
# Any failure stops it with a non-zero exit.
set -euo pipefail
cd "$(dirname "$0")/.."

steps=0
started=$SECONDS
# Each step's heading says how long the run has taken so far, to show where CI's time goes.
step() {
  steps=$((steps + 1))
  printf '\n=== %s (at %ds)\n' "$*" $((SECONDS - started))
}

# Every step runs on the Node.js release .nvmrc names: this machine's own, or one fetched into
# tools/node where the machine has another.
step "Node.js $(tr -d ' \r\n' <.nvmrc)"
source scripts/project_node.sh
echo "node $(node --version), npm $(npm --version)"

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  step "Installing Chromium from Debian"
  SUDO=""
  if [ "$(id -u)" != 0 ]; then SUDO="sudo"; fi
  $SUDO apt-get update
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y chromium
fi

step "Installing packages (npm ci)"
npm ci --no-audit --no-fund

step "Lint"
npm run lint

step "Typecheck"
npm run typecheck

step "No import circles among the game's modules"
node scripts/import_cycles.mjs

step "Unit and view tests (iOS, Android and web presets)"
npx jest --ci

step "Standing Worker in the workerd runtime"
npm run test:server

step "Build script tests"
node --test scripts/*.test.mjs bench/*.test.mjs

step "Colour-vision tags of the palettes match their colours"
node scripts/colour_vision_palettes.mjs --check

# Source maps list every module a bundle holds, for the bundle check below.
rm -rf dist dist-android dist-ios

step "Web export"
npm run export:web -- --source-maps

step "Browser tests in Chromium"
npm run e2e

step "Android bundle"
npx expo export --platform android --output-dir dist-android --source-maps

step "iOS bundle"
npx expo export --platform ios --output-dir dist-ios --source-maps

step "What each bundle holds"
node scripts/check_bundles.mjs --android dist-android --ios dist-ios --web dist

step "The licences list names every package the bundles ship"
node scripts/generate_licences.mjs --check dist dist-android dist-ios

step "Generated native projects"
bash scripts/check_prebuild.sh

if [ -f bench/run.mjs ]; then
  step "Benchmark, quick mode (proves it runs; figures never fail the build)"
  npm run bench -- --quick
fi

printf '\n=== All checks passed in %ds\n' $((SECONDS - started))
# set -e stops at the first failing step, so reaching here means every step passed.
echo "steps: ${steps} passed, 0 failed"
