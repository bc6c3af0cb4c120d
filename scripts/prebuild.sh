#!/usr/bin/env bash
# Generates android/ and ios/ from the native template that the installed expo package carries
# (expo/template.tgz). Older SDKs packed the next SDK's template there, which wrote projects for
# the wrong React Native: the script stops before prebuild if the template's SDK is not Expo's.
# Arguments go to `expo prebuild` (for example --no-install, --platform android, --clean).
set -euo pipefail
cd "$(dirname "$0")/.."

read -r expo_version template_version < <(node -e '
  const { execFileSync } = require("node:child_process");
  const { dirname, join } = require("node:path");
  const expo = require.resolve("expo/package.json");
  const template = JSON.parse(
    execFileSync("tar", ["-xzOf", join(dirname(expo), "template.tgz"), "package/package.json"], { encoding: "utf8" }),
  );
  console.log(require(expo).version, template.version);
')
if [ "${expo_version%%.*}" != "${template_version%%.*}" ]; then
  echo "expo $expo_version carries the native template of SDK ${template_version%%.*} ($template_version);" \
    "prebuild needs one of SDK ${expo_version%%.*}: install an expo release whose template matches" >&2
  exit 1
fi

npx expo prebuild "$@"
