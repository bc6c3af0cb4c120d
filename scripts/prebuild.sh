#!/usr/bin/env bash
# Generates android/ and ios/ from the native template of the installed Expo SDK.
# expo 56.0.23 packs the next SDK's template as expo/template.tgz, so a plain `expo prebuild`
# writes projects for the wrong React Native; the matching template is a pinned dev dependency.
# Arguments go to `expo prebuild` (for example --no-install, --platform android, --clean).
set -euo pipefail
cd "$(dirname "$0")/.."

read -r expo_major template_major template_version < <(node -e '
  const major = (v) => v.split(".")[0];
  const expo = require("expo/package.json").version;
  const template = require("expo-template-bare-minimum/package.json").version;
  console.log(major(expo), major(template), template);
')
if [ "$expo_major" != "$template_major" ]; then
  echo "expo-template-bare-minimum $template_version does not match Expo SDK $expo_major;" \
    "install the template of the same SDK (npm install -D -E expo-template-bare-minimum@$expo_major.x)" >&2
  exit 1
fi

packed=$(mktemp -d)
trap 'rm -rf "$packed"' EXIT
npm pack ./node_modules/expo-template-bare-minimum --pack-destination "$packed" --silent >/dev/null
npx expo prebuild --template "$packed/expo-template-bare-minimum-$template_version.tgz" "$@"
