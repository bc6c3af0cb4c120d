#!/usr/bin/env bash
# Generates the Android and iOS projects in a scratch copy (no SDKs needed), the way the README
# tells a developer to, and checks what a store build takes from them: the template of the
# installed SDK, the AdMob app identifiers, the permissions, the tracking text (iOS ends the app
# at the tracking prompt without it), the SKAdNetwork list and the privacy manifest.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT

git ls-files -z --cached --others --exclude-standard | while IFS= read -r -d '' file; do
  mkdir -p "$scratch/$(dirname "$file")"
  cp "$file" "$scratch/$file"
done
ln -s "$root/node_modules" "$scratch/node_modules"

(cd "$scratch" && CI=1 bash scripts/prebuild.sh --no-install --platform all > prebuild.log 2>&1) || {
  cat "$scratch/prebuild.log"
  exit 1
}

node scripts/check_native_projects.mjs "$scratch"
