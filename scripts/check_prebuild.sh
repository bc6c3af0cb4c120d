#!/usr/bin/env bash
# Generates the Android and iOS projects in a scratch copy (no SDKs needed) and checks that the
# AdMob app identifiers and the tracking usage text reached them: iOS ends the app at the
# tracking prompt without that text.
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

(cd "$scratch" && CI=1 npx expo prebuild --no-install --platform all > prebuild.log 2>&1) || {
  cat "$scratch/prebuild.log"
  exit 1
}

expected=$(node -e '
  const { resolveBuildSettings } = require("./config/build_settings.js");
  const s = resolveBuildSettings(process.env);
  console.log(s.adMobAppIdAndroid + " " + s.adMobAppIdIos);
')
read -r android_app_id ios_app_id <<<"$expected"

manifest="$scratch/android/app/src/main/AndroidManifest.xml"
plist=$(ls "$scratch"/ios/*/Info.plist | head -n 1)
fail=0
check() {
  if grep -q -- "$2" "$1"; then echo "ok: $3"; else echo "MISSING: $3 in ${1#"$scratch"/}"; fail=1; fi
}
check "$manifest" "com.google.android.gms.ads.APPLICATION_ID" "AdMob application id entry (Android)"
check "$manifest" "$android_app_id" "AdMob app identifier $android_app_id (Android)"
check "$plist" "GADApplicationIdentifier" "GADApplicationIdentifier (iOS)"
check "$plist" "$ios_app_id" "AdMob app identifier $ios_app_id (iOS)"
check "$plist" "NSUserTrackingUsageDescription" "tracking usage description (iOS)"
exit "$fail"
